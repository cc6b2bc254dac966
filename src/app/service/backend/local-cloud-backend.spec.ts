import { firstValueFrom } from 'rxjs';
import { inject } from 'vitest';
import { LOCAL_CLOUD_SESSION_KEY, LocalCloudBackend } from './local-cloud-backend';

const cloudUrl = inject('cloudUrl');

async function chooserToken(provider: 'google' | 'apple', email: string): Promise<{ idToken: string; rawNonce?: string }> {
  const res = await fetch(`${cloudUrl}/cloud/auth/provider-token`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ provider, email }),
  });
  return res.json();
}

describe.skipIf(!cloudUrl)('LocalCloudBackend against the test cloud', () => {
  beforeEach(() => localStorage.clear());

  it('signs in with the chooser’s Apple token, survives a reload of the page and signs out', async () => {
    const email = `spec-${Date.now()}@exemplo.com.br`;
    const backend = new LocalCloudBackend(cloudUrl!);
    const { idToken, rawNonce } = await chooserToken('apple', email);
    await backend.signInWithAppleIdToken(idToken, rawNonce!);
    expect(localStorage.getItem(LOCAL_CLOUD_SESSION_KEY)).toBeTruthy();

    const afterReload = new LocalCloudBackend(cloudUrl!);
    expect((await firstValueFrom(afterReload.authState()))?.email).toBe(email);
    const result = await afterReload.getIdTokenResult(true);
    expect(result?.signInProvider).toBe('apple.com');
    expect(result?.claims['email_verified']).toBe(true);

    await afterReload.signOut();
    expect(await firstValueFrom(afterReload.authState())).toBeNull();
    expect(localStorage.getItem(LOCAL_CLOUD_SESSION_KEY)).toBeNull();
  });

  it('refuses another client’s document with the database’s text', async () => {
    const backend = new LocalCloudBackend(cloudUrl!);
    const { idToken } = await chooserToken('google', `other-${Date.now()}@exemplo.com.br`);
    await backend.signInWithGoogleIdToken(idToken);
    await expect(firstValueFrom(backend.watchDocument('client/someone-else'))).rejects.toThrow('Missing or insufficient permissions.');
  });

  it('pages the search summaries with cursors exactly as one unpaged query orders them', async () => {
    const backend = new LocalCloudBackend(cloudUrl!);
    const query = { path: 'place_search_summary', orderBy: { fieldName: 'data.rating', order: 'desc' as const } };
    const all = (await firstValueFrom(backend.watchQuery({ ...query, limit: 40 }))).map((d) => d.id);
    const paged: string[] = [];
    let page = await firstValueFrom(backend.watchQuery({ ...query, limit: 7 }));
    while (page.length && paged.length < 40) {
      paged.push(...page.map((d) => d.id));
      page = await firstValueFrom(backend.watchQuery({ ...query, limit: 7, startAfter: page[page.length - 1] }));
    }
    expect(paged.slice(0, all.length)).toEqual(all);
  });

  it('rejects an unknown function with the backend’s text', async () => {
    await expect(new LocalCloudBackend(cloudUrl!).call('noSuchFunction', {})).rejects.toThrow('NOT_FOUND');
  });
});
