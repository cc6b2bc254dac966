/*
 * Runs the Firebase adapter against a fake SDK made of spies, checking both what reaches the SDK
 * and what comes back in the port's own forms. Each test starts with a new fake and a backend
 * built on it. The auth functions are there at once, while documents, functions and storage come
 * through an async loader that a test can delay, fail or leave hanging. The later tests cover the
 * order of loading and the deadlines, the latter on fake timers.
 */
import { firstValueFrom } from 'rxjs';
import { FirebaseCloudBackend, FirebaseSdk } from './firebase-cloud-backend';
import { AUTH_DEADLINE_MS, CALL_DEADLINE_MS } from './deadline';
import { IsNetworkFailure } from './network-failure';
import { deleteField, increment, Timestamp } from '../../../contract';

/**
 * A class apart from the contract's Timestamp: the adapter recognises an SDK value by instanceof
 * against the class the loaded SDK carries, which here is this one.
 */
class SdkTimestamp {
  constructor(readonly seconds: number, readonly nanoseconds: number) {}
  static fromDate(d: Date) {
    // Whole seconds, then the remaining milliseconds as nanoseconds: 1500 ms gives 1 and
    // 500000000.
    return new SdkTimestamp(Math.floor(d.getTime() / 1000), (d.getTime() % 1000) * 1e6);
  }
}

function fakeSdk() {
  // One object shared by the auth state, the sign-in results and the sign-in callback, so a field
  // changed by a test shows in the next record the adapter reads.
  const currentUser = { uid: 'u1', email: 'a@b.com', emailVerified: true };
  // Resolves by default; the adapter still lets one timer task pass after it before it loads the
  // data part.
  const auth = { currentUser, authStateReady: vi.fn(async (): Promise<void> => undefined) };
  const snapshotDocs = [
    { id: 'd1', data: () => ({ when: new SdkTimestamp(10, 0), list: [new SdkTimestamp(1, 5)] }) },
  ];
  const sdk = {
    auth: {
      initializeApp: vi.fn(() => ({ name: 'app' })),
      getAuth: vi.fn(() => auth),
      onAuthStateChanged: vi.fn((_a: unknown, next: (u: unknown) => void) => {
        // Reports the user within the subscribing call, so a subscriber has its first value before
        // subscribe returns.
        next(currentUser);
        return () => undefined;
      }),
      signInWithEmailAndPassword: vi.fn(async () => ({ user: currentUser })),
      signInWithCredential: vi.fn(async () => ({ user: currentUser })),
      GoogleAuthProvider: { credential: vi.fn((t: string) => ({ google: t })) },
      OAuthProvider: vi.fn(function (this: any, id: string) {
        // Set on this because the adapter creates the provider with new; the id is kept in the
        // credential to show which provider was asked for.
        this.credential = (o: unknown) => ({ provider: id, ...(o as object) });
      }),
      getIdTokenResult: vi.fn(async () => ({
        token: 't', claims: { client_uid: 'c1' }, signInProvider: 'password',
        issuedAtTime: 'i', expirationTime: 'e', authTime: 'a',
      })),
      reload: vi.fn(async () => undefined),
      signOut: vi.fn(async () => undefined),
    },
    firestore: {
      getFirestore: vi.fn(() => ({ db: true })),
      doc: vi.fn((_db: unknown, path: string) => ({ path })),
      collection: vi.fn((_db: unknown, path: string) => ({ collection: path })),
      query: vi.fn((c: unknown, ...constraints: unknown[]) => ({ c, constraints })),
      where: vi.fn((f: string, op: string, v: unknown) => ['where', f, op, v]),
      orderBy: vi.fn((f: string, d: string) => ['orderBy', f, d]),
      limit: vi.fn((n: number) => ['limit', n]),
      startAfter: vi.fn((d: unknown) => ['startAfter', d]),
      onSnapshot: vi.fn((ref: any, next: (s: unknown) => void, error: (e: unknown) => void) => {
        // The path picks the outcome: 'broken/doc' fails, 'missing/doc' gives a snapshot that does
        // not exist, and other documents hold one timestamp. A query object has no path, so it
        // falls through to the list of documents.
        if (ref.path === 'broken/doc') error(new Error('permission-denied'));
        else if (ref.path) next({ exists: () => ref.path !== 'missing/doc', data: () => ({ at: new SdkTimestamp(3, 0) }) });
        else next({ docs: snapshotDocs });
        // The adapter's Observable takes this function as its teardown, so it must be callable
        // when firstValueFrom unsubscribes.
        return () => undefined;
      }),
      updateDoc: vi.fn(async () => undefined),
      addDoc: vi.fn(async () => ({ id: 'new-id' })),
      deleteField: vi.fn(() => 'DELETE'),
      increment: vi.fn((n: number) => ['INC', n]),
      Timestamp: SdkTimestamp,
    },
    functions: {
      getFunctions: vi.fn(() => ({ fns: true })),
      httpsCallable: vi.fn((_f: unknown, name: string) => async (data: unknown) => {
        if (name === 'failing') throw new Error('Place has bookings locked');
        // Echoes the argument as the SDK received it and adds an SDK timestamp, so one call shows
        // the mapping in both directions.
        return { data: { name, echo: data, at: new SdkTimestamp(7, 0) } };
      }),
    },
    storage: {
      getStorage: vi.fn(() => ({ storage: true })),
      ref: vi.fn((_s: unknown, p: string) => ({ p })),
      getDownloadURL: vi.fn(async (r: any) => 'https://files/' + r.p),
    },
  };
  return sdk;
}

/** The fake as the adapter takes it: the auth part at once, the rest loaded after it. */
function asSdk(fake: ReturnType<typeof fakeSdk>, data: () => Promise<unknown> = async () => fake): FirebaseSdk {
  return { auth: fake.auth, data } as unknown as FirebaseSdk;
}

describe('FirebaseCloudBackend', () => {
  let sdk: ReturnType<typeof fakeSdk>;
  let backend: FirebaseCloudBackend;

  beforeEach(() => {
    sdk = fakeSdk();
    backend = new FirebaseCloudBackend({ projectId: 'p' }, asSdk(sdk));
  });

  it('builds where clauses in order, one order, a limit and a cursor', async () => {
    // This read supplies a document whose ref is the SDK's own snapshot, which the next query
    // needs as its cursor.
    const first = await firstValueFrom(backend.watchQuery({ path: 'place_search_summary' }));
    await firstValueFrom(
      backend.watchQuery({
        path: 'place_search_summary',
        queries: [
          { field: 'data.rating', operation: '>=', value: 40 },
          { field: 'geo_hash', operation: 'in', value: ['6gyf', '6gyc'] },
        ],
        orderBy: { fieldName: 'data.rating', order: 'desc' },
        limit: 10,
        startAfter: first[0],
      }),
    );
    // Index 1 is the second query, as the read for the cursor made the first; the skipped argument
    // is the collection.
    const [, ...constraints] = (sdk.firestore.query.mock.calls as unknown[][])[1];
    expect(constraints).toEqual([
      ['where', 'data.rating', '>=', 40],
      ['where', 'geo_hash', 'in', ['6gyf', '6gyc']],
      ['orderBy', 'data.rating', 'desc'],
      ['limit', 10],
      ['startAfter', first[0].ref],
    ]);
  });

  it('sends a query with limit 0 without a limit', async () => {
    await firstValueFrom(backend.watchQuery({ path: 'c', limit: 0 }));
    // The adapter adds a limit when the number is truthy, so 0 acts like an absent limit.
    expect(sdk.firestore.limit).not.toHaveBeenCalled();
  });

  it('maps timestamps both ways, deep in maps and lists', async () => {
    const [doc] = await firstValueFrom(backend.watchQuery({ path: 'c' }));
    expect(doc.data['when']).toEqual(new Timestamp(10, 0));
    expect(doc.data['list'][0]).toEqual(new Timestamp(1, 5));
    await firstValueFrom(
      backend.watchQuery({ path: 'c', queries: [{ field: 'd', operation: '<', value: Timestamp.fromMillis(5000) }] }),
    );
    // 5000 ms becomes 5 seconds and 0 nanoseconds; index 2 is the value argument of where.
    expect((sdk.firestore.where.mock.calls as unknown[][])[0][2]).toEqual(new SdkTimestamp(5, 0));
  });

  it('maps the delete and increment markers of an update', async () => {
    // The increment sits one map deeper to show that markers are found at depth, and its dotted
    // key must come through unsplit.
    await backend.updateDocument('client/c1', { lastname: deleteField(), nested: { 'report_data.place_views': increment(1) } });
    expect(sdk.firestore.updateDoc).toHaveBeenCalledWith(
      { path: 'client/c1' },
      { lastname: 'DELETE', nested: { 'report_data.place_views': ['INC', 1] } },
    );
  });

  it('reports a missing document as undefined and passes read errors on unchanged', async () => {
    expect(await firstValueFrom(backend.watchDocument('missing/doc'))).toBeUndefined();
    expect(await firstValueFrom(backend.watchDocument('client/c1'))).toEqual({ at: new Timestamp(3, 0) });
    // The listener's error goes to the Observable's error channel, which makes firstValueFrom
    // reject.
    await expect(firstValueFrom(backend.watchDocument('broken/doc'))).rejects.toThrow('permission-denied');
  });

  it('calls functions by name and passes the backend text of a failure unchanged', async () => {
    expect(await backend.call('addClientAddress', { a: 1 })).toEqual({
      name: 'addClientAddress', echo: { a: 1 }, at: new Timestamp(7, 0),
    });
    // The anchors in the pattern rule out any prefix or suffix around the backend's text.
    await expect(backend.call('failing', {})).rejects.toThrow(/^Place has bookings locked$/);
  });

  it('signs in with Google and Apple credentials built from the ID tokens', async () => {
    await backend.signInWithGoogleIdToken('gtoken');
    await backend.signInWithAppleIdToken('atoken', 'nonce');
    expect((sdk.auth.signInWithCredential.mock.calls as unknown[][]).map((c) => c[1])).toEqual([
      { google: 'gtoken' },
      { provider: 'apple.com', idToken: 'atoken', rawNonce: 'nonce' },
    ]);
  });

  it('hands back the ID-token claims and the storage download URL', async () => {
    expect((await backend.getIdTokenResult(true))?.claims).toEqual({ client_uid: 'c1' });
    expect(sdk.auth.getIdTokenResult).toHaveBeenCalledWith(expect.anything(), true);
    expect(await backend.getDownloadUrl('global/place/p1/logo.webp')).toBe('https://files/global/place/p1/logo.webp');
    expect(await firstValueFrom(backend.authState())).toEqual({ uid: 'u1', email: 'a@b.com', emailVerified: true });
  });

  it('publishes the user again after a reload and when a refreshed token brings a new client claim, once each', async () => {
    const seen: unknown[] = [];
    backend.authState().subscribe((user) => seen.push(user));
    const user = sdk.auth.getAuth().currentUser;
    // The inner call is awaited before the one-time result is queued, so it returns the default
    // token. The first refresh below then carries no client claim, and later ones carry 'c1'.
    sdk.auth.getIdTokenResult.mockResolvedValueOnce({ ...(await sdk.auth.getIdTokenResult()), claims: {} as { client_uid: string } });
    // The first token seen for a user has nothing to be compared with, so nothing is published.
    await backend.getIdTokenResult(true);
    // Changes the shared user object, which the reload then publishes with the new value.
    user.emailVerified = false;
    await backend.reloadUser();
    // The claim goes from null to 'c1', so the user is published again; the repeat after it finds
    // 'c1' unchanged and stays silent.
    await backend.getIdTokenResult(true);
    await backend.getIdTokenResult(true);
    expect(seen).toEqual([
      { uid: 'u1', email: 'a@b.com', emailVerified: true },
      { uid: 'u1', email: 'a@b.com', emailVerified: false },
      { uid: 'u1', email: 'a@b.com', emailVerified: false },
    ]);
  });

  it('loads the data part at its first need, once the auth part has answered who the user is', async () => {
    let answer!: () => void;
    // The backend built below gets this same auth object, and its first need for data takes the
    // pending promise.
    sdk.auth.getAuth().authStateReady.mockReturnValueOnce(new Promise<void>((r) => (answer = r)));
    const data = vi.fn(async () => sdk);
    const late = new FirebaseCloudBackend({ projectId: 'p' }, asSdk(sdk, data));
    // Lets a full timer task pass, so a load started by the constructor would have shown up by
    // now.
    await new Promise((r) => setTimeout(r, 0));
    expect(data).not.toHaveBeenCalled();
    const read = firstValueFrom(late.watchDocument('client/c1'));
    await new Promise((r) => setTimeout(r, 0));
    // The read has asked for data, but the load is chained behind the auth answer, which is still
    // pending.
    expect(data).not.toHaveBeenCalled();
    answer();
    expect(await read).toEqual({ at: new Timestamp(3, 0) });
    expect(data).toHaveBeenCalledTimes(1);
  });

  it('answers the auth part without waiting for the document part, and loads that part again after a failed load', async () => {
    let loads = 0;
    let release!: () => void;
    const gate = new Promise<void>((r) => (release = r));
    const slow = new FirebaseCloudBackend({ projectId: 'p' }, asSdk(sdk, async () => {
      loads++;
      // The first load fails and the second waits at the gate, so the two calls below meet
      // different states.
      if (loads === 1) throw new Error('chunk failed');
      await gate;
      return sdk;
    }));
    expect(await firstValueFrom(slow.authState())).toEqual({ uid: 'u1', email: 'a@b.com', emailVerified: true });
    expect((await slow.getIdTokenResult(false))?.claims).toEqual({ client_uid: 'c1' });
    await expect(slow.call('registerAsClient')).rejects.toThrow('chunk failed');
    // The failed load cleared the remembered promise, so this call starts a new one instead of
    // getting the old rejection.
    const answer = slow.call('registerAsClient');
    await Promise.resolve();
    expect(sdk.functions.httpsCallable).not.toHaveBeenCalled();
    release();
    expect(await answer).toMatchObject({ name: 'registerAsClient' });
    expect(loads).toBe(2);
  });

  describe('a backend that never answers', () => {
    const never = () => new Promise<never>(() => undefined);
    // Runs even after a failed test; with fake timers left on, the zero-delay wait before the data
    // part loads would hang in later tests.
    afterEach(() => vi.useRealTimers());

    // The rows hold functions because sdk and backend are assigned in beforeEach, after this table
    // has been built.
    it.each([
      ['a sign-in', 'auth/timeout', AUTH_DEADLINE_MS, () => sdk.auth.signInWithEmailAndPassword.mockImplementation(never), () => backend.signInWithEmailAndPassword('a@b.com', 'x')],
      ['a provider sign-in', 'auth/timeout', AUTH_DEADLINE_MS, () => sdk.auth.signInWithCredential.mockImplementation(never), () => backend.signInWithGoogleIdToken('g')],
      ['a token refresh', 'auth/timeout', AUTH_DEADLINE_MS, () => sdk.auth.getIdTokenResult.mockImplementation(never), () => backend.getIdTokenResult(true)],
      ['an account reload', 'auth/timeout', AUTH_DEADLINE_MS, () => sdk.auth.reload.mockImplementation(never), () => backend.reloadUser()],
      ['a profile write', 'firestore/deadline-exceeded', CALL_DEADLINE_MS, () => sdk.firestore.updateDoc.mockImplementation(never), () => backend.updateDocument('client/c1', { firstname: 'Ana' })],
      ['a document added', 'firestore/deadline-exceeded', CALL_DEADLINE_MS, () => sdk.firestore.addDoc.mockImplementation(never), () => backend.addDocument('report', {})],
      ['a function', 'functions/deadline-exceeded', CALL_DEADLINE_MS, () => sdk.functions.httpsCallable.mockImplementation(() => never), () => backend.call('reviewBooking', {})],
      ['a picture address', 'storage/deadline-exceeded', CALL_DEADLINE_MS, () => sdk.storage.getDownloadURL.mockImplementation(never), () => backend.getDownloadUrl('a/b')],
    ] as const)('%s fails past its deadline as a network failure (%s)', async (_case, code, deadline, hang, request) => {
      // Must come before the request, so that the deadline's timer is set on the fake clock.
      vi.useFakeTimers();
      hang();
      // The rejection handler is attached before the clock moves, so the failure is not reported
      // as unhandled. An unexpected success gives undefined, which fails the check on the code.
      const failure = request().then(
        () => undefined,
        (error: unknown) => error,
      );
      // The timer starts within the request call, so advancing by exactly the deadline reaches it.
      // The async form also lets promise callbacks run between timers, which the loading of the
      // data part needs.
      await vi.advanceTimersByTimeAsync(deadline);
      const error = await failure;
      expect(error).toMatchObject({ code });
      // The code alone has to mark the error as a network failure, since the deferred backend uses
      // this check to decide whether the backend answered.
      expect(IsNetworkFailure(error)).toBe(true);
    });

    it('the data part that never loads counts against the deadline too', async () => {
      vi.useFakeTimers();
      // Here the loader itself never settles, so the callable is never reached and the deadline
      // alone can end the call.
      const stuck = new FirebaseCloudBackend({ projectId: 'p' }, asSdk(sdk, never));
      const failure = stuck.call('reviewBooking').catch((error: unknown) => error);
      await vi.advanceTimersByTimeAsync(CALL_DEADLINE_MS);
      expect(IsNetworkFailure(await failure)).toBe(true);
    });

    it('gives the callable functions the same deadline', async () => {
      await backend.call('registerAsClient');
      // The bound is also handed to the SDK, so its own timeout for the callable matches the
      // adapter's.
      expect(sdk.functions.httpsCallable).toHaveBeenCalledWith({ fns: true }, 'registerAsClient', { timeout: CALL_DEADLINE_MS });
    });
  });
});
