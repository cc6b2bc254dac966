import { firstValueFrom, of } from 'rxjs';
import { CloudBackend } from './cloud-backend';
import { DeferredCloudBackend } from './deferred-cloud-backend';

describe('DeferredCloudBackend', () => {
  it('waits for the adapter before calls and streams, and has no user before it', async () => {
    let release!: (b: CloudBackend) => void;
    const adapter = {
      call: vi.fn(async (name: string) => `answer of ${name}`),
      authState: () => of({ uid: 'u', email: null, emailVerified: false }),
      currentUser: () => ({ uid: 'u', email: null, emailVerified: false }),
    } as unknown as CloudBackend;
    const deferred = new DeferredCloudBackend(() => new Promise((r) => (release = r)));
    const answer = deferred.call('registerAsClient');
    const user = firstValueFrom(deferred.authState());
    expect(deferred.currentUser()).toBeNull();
    expect(adapter.call).not.toHaveBeenCalled();
    release(adapter);
    expect(await answer).toBe('answer of registerAsClient');
    expect((await user)?.uid).toBe('u');
    expect(deferred.currentUser()?.uid).toBe('u');
  });
});
