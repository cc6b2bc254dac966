/*
 * Checks what the deferred backend does before and after its adapter arrives, and which outcomes
 * it reports as an answer of the backend. Plain objects with just the methods a test needs stand
 * in for the adapter. The first test holds the load open by hand; the second resolves it at once
 * and counts the emissions.
 */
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
    // The promise executor runs inside the constructor, so release is already set when the test
    // calls it.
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

  it('tells that the backend answered for values and refusals, not for network failures nor the kept token', async () => {
    const offline = Object.assign(new Error('Firebase: Error (auth/network-request-failed).'), { code: 'auth/network-request-failed' });
    const refused = Object.assign(new Error('Booking not found'), { code: 'functions/failed-precondition' });
    const adapter = {
      call: vi.fn(async (name: string) => {
        if (name === 'offline') throw offline;
        if (name === 'refused') throw refused;
        return null;
      }),
      getIdTokenResult: vi.fn(async () => null),
    } as unknown as CloudBackend;
    const deferred = new DeferredCloudBackend(async () => adapter);
    let answers = 0;
    deferred.backendAnswers().subscribe(() => answers++);

    await expect(deferred.call('offline')).rejects.toBe(offline);
    // An unforced read bypasses the request path, so even its success adds nothing to the count.
    await deferred.getIdTokenResult(false);
    expect(answers).toBe(0);
    await expect(deferred.call('refused')).rejects.toBe(refused);
    await deferred.call('fine');
    await deferred.getIdTokenResult(true);
    // One each for the refusal, the call that resolved with null and the forced refresh.
    expect(answers).toBe(3);
  });
});
