import { firstValueFrom } from 'rxjs';

import { STREAM_HEARTBEAT_MS } from '../../../contract';
import { AUTH_DEADLINE_MS, CALL_DEADLINE_MS } from './deadline';
import { LOCAL_CLOUD_SESSION_KEY, LocalCloudBackend, STREAM_SILENCE_MS } from './local-cloud-backend';
import { IsNetworkFailure } from './network-failure';

// The adapter on a faulty network: a server that never answers, answers that are not the
// cloud's, event streams cut at awkward places or never ending an event.

function memory(): Pick<Storage, 'getItem' | 'setItem' | 'removeItem'> {
  const m = new Map<string, string>();
  return { getItem: (k) => m.get(k) ?? null, setItem: (k, v) => void m.set(k, v), removeItem: (k) => void m.delete(k) };
}

const encoder = new TextEncoder();

/** An event-stream answer that sends the chunks, then stays open; `cancelled` tells whether the reader let go. */
function eventStream(chunks: string[]): { response: Response; cancelled: () => boolean } {
  let cancelled = false;
  const body = new ReadableStream<Uint8Array>({
    start(controller) {
      for (const c of chunks) controller.enqueue(encoder.encode(c));
    },
    cancel() {
      cancelled = true;
    },
  });
  return { response: new Response(body, { status: 200, headers: { 'Content-Type': 'text/event-stream' } }), cancelled: () => cancelled };
}

const jsonAnswer = (status: number, body: string) => new Response(body, { status, headers: { 'Content-Type': 'application/json' } });

describe('LocalCloudBackend on a faulty network', () => {
  const fetchMock = vi.fn<typeof fetch>();
  beforeEach(() => {
    fetchMock.mockReset();
    vi.stubGlobal('fetch', fetchMock);
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
  });

  /** A signed-in adapter whose token is fresh, so only the request itself goes out. */
  const signedIn = () => {
    const storage = memory();
    const session = { idToken: 'x.e30.y', refreshToken: 'r', expiresAt: Date.now() + 3_600_000, user: { uid: 'u', email: 'a@b.c', emailVerified: true } };
    storage.setItem(LOCAL_CLOUD_SESSION_KEY, JSON.stringify(session));
    return new LocalCloudBackend('http://cloud.test', storage);
  };

  // [request, its deadline, the message it fails with]: every request of the adapter gives up on a server that never answers
  const hung: [string, (b: LocalCloudBackend) => Promise<unknown>, number, string][] = [
    ['a function call', (b) => b.call('reserveBookingCreationAsClient', {}), CALL_DEADLINE_MS, 'deadline-exceeded'],
    ['a document update', (b) => b.updateDocument('client/u', { firstname: 'Ana' }), CALL_DEADLINE_MS, 'deadline-exceeded'],
    ['a new document', (b) => b.addDocument('client/u/reports', { text: 'x' }), CALL_DEADLINE_MS, 'deadline-exceeded'],
    ['a download address', (b) => b.getDownloadUrl('global/client/u/profile_image'), CALL_DEADLINE_MS, 'deadline-exceeded'],
    ['an e-mail sign-in', (b) => b.signInWithEmailAndPassword('a@b.c', 'senha123'), AUTH_DEADLINE_MS, 'Firebase: Error (auth/timeout).'],
    ['a Google sign-in', (b) => b.signInWithGoogleIdToken('google-token'), AUTH_DEADLINE_MS, 'Firebase: Error (auth/timeout).'],
    ['an Apple sign-in', (b) => b.signInWithAppleIdToken('apple-token', 'nonce'), AUTH_DEADLINE_MS, 'Firebase: Error (auth/timeout).'],
    ['a token refresh', (b) => b.getIdTokenResult(true), AUTH_DEADLINE_MS, 'Firebase: Error (auth/timeout).'],
    ['an account reload', (b) => b.reloadUser(), AUTH_DEADLINE_MS, 'Firebase: Error (auth/timeout).'],
  ];
  it.each(hung)('gives up %s the server never answers at its deadline, as a network failure', async (_what, request, deadline, message) => {
    vi.useFakeTimers();
    let aborted = false;
    fetchMock.mockImplementation((_url, init) => {
      init?.signal?.addEventListener('abort', () => (aborted = true));
      return new Promise<Response>(() => {});
    });
    let failure: unknown;
    const outcome = request(signedIn()).then(
      () => 'resolved',
      (e: unknown) => ((failure = e), 'failed'),
    );
    await vi.advanceTimersByTimeAsync(deadline - 1);
    expect(await Promise.race([outcome, Promise.resolve('pending')])).toBe('pending');
    await vi.advanceTimersByTimeAsync(1);
    expect(await outcome).toBe('failed');
    expect(failure).toMatchObject({ message });
    expect(IsNetworkFailure(failure)).toBe(true);
    expect(aborted).toBe(true);
  });

  it('tells that the backend answered for the cloud’s own answers, refusals included, and not for a failed fetch or a 5xx', async () => {
    const backend = signedIn();
    let answers = 0;
    backend.backendAnswers().subscribe(() => answers++);
    fetchMock.mockRejectedValueOnce(new TypeError('Failed to fetch'));
    await expect(backend.updateDocument('client/u', { n: 1 })).rejects.toMatchObject({ code: 'network-request-failed' });
    fetchMock.mockResolvedValueOnce(jsonAnswer(502, '<html>Bad gateway</html>'));
    await expect(backend.updateDocument('client/u', { n: 1 })).rejects.toMatchObject({ status: 502 });
    expect(answers).toBe(0);
    fetchMock.mockResolvedValueOnce(jsonAnswer(403, '{"error":{"message":"Missing or insufficient permissions.","code":"permission-denied"}}'));
    await expect(backend.updateDocument('client/u', { n: 1 })).rejects.toMatchObject({ code: 'permission-denied' });
    fetchMock.mockResolvedValueOnce(jsonAnswer(200, '{}'));
    await backend.updateDocument('client/u', { n: 1 });
    expect(answers).toBe(2);
  });

  // [what, status, body]: answers of something in front of the cloud, never the cloud's own
  const foreign: [string, number, string][] = [
    ['an HTML page', 200, '<!doctype html><html><body>Bad gateway</body></html>'],
    ['a body cut in the middle', 200, '{"result":{"booking_u'],
    ['an empty body', 200, ''],
    ['a JSON list', 200, '[1,2]'],
    ['an object without a result', 200, '{"data":1}'],
  ];
  for (const [what, status, body] of foreign) {
    it(`rejects a call answered with ${what} with the backend's "INTERNAL"`, async () => {
      fetchMock.mockResolvedValue(jsonAnswer(status, body));
      await expect(new LocalCloudBackend('http://cloud.test', memory()).call('addPlaceToClientFavorites', { place_uid: 'p' })).rejects.toMatchObject({
        message: 'INTERNAL',
      });
    });
  }

  it('rejects a sign-in and a document update answered with an HTML page with the backend errors the app handles', async () => {
    fetchMock.mockImplementation(async () => jsonAnswer(200, '<html></html>'));
    const backend = new LocalCloudBackend('http://cloud.test', memory());
    await expect(backend.signInWithEmailAndPassword('a@b.com', 'senha123')).rejects.toMatchObject({ message: 'Firebase: Error (auth/internal-error).' });
    await expect(backend.updateDocument('place/p/private_data/management_data', { n: 1 })).rejects.toMatchObject({ message: 'INTERNAL' });
  });

  it('reads a snapshot whose CRLF line ends are cut between chunks', async () => {
    const { response } = eventStream(['retry: 1000\r\n\r\n', 'event: snapshot\r', '\ndata: {"exists":true,"data":{"name":"Salão"}}\r', '\n\r', '\n']);
    fetchMock.mockResolvedValueOnce(response);
    const doc = await firstValueFrom(new LocalCloudBackend('http://cloud.test', memory()).watchDocument('place_shop/p1'));
    expect(doc).toEqual({ name: 'Salão' });
  });

  it('drops a stream that never ends an event once it passes the bound, and opens it again', async () => {
    const endless = eventStream(['event: snapshot\ndata: ', ...Array.from({ length: 17 }, () => 'x'.repeat(1024 * 1024))]);
    const good = eventStream(['event: snapshot\ndata: {"exists":false}\n\n']);
    fetchMock.mockResolvedValueOnce(endless.response).mockResolvedValueOnce(good.response);
    const doc = await firstValueFrom(new LocalCloudBackend('http://cloud.test', memory()).watchDocument('place_shop/p1'));
    expect(doc).toBeUndefined();
    expect(endless.cancelled()).toBe(true);
    expect(fetchMock).toHaveBeenCalledTimes(2);
  });

  it('opens a stream again once it has been silent for three heartbeats, and keeps one that beats', async () => {
    vi.useFakeTimers();
    const silent = eventStream(['event: snapshot\ndata: {"exists":true,"data":{"n":1}}\n\n']);
    let beat: (() => void) | undefined;
    const beating = new ReadableStream<Uint8Array>({
      start(controller) {
        controller.enqueue(encoder.encode('event: snapshot\ndata: {"exists":true,"data":{"n":2}}\n\n'));
        beat = () => controller.enqueue(encoder.encode(': ping\n\n'));
      },
    });
    fetchMock.mockResolvedValueOnce(silent.response).mockResolvedValueOnce(new Response(beating, { status: 200, headers: { 'Content-Type': 'text/event-stream' } }));
    const seen: unknown[] = [];
    const sub = new LocalCloudBackend('http://cloud.test', memory()).watchDocument('place_shop/p1').subscribe((d) => seen.push(d?.['n']));
    try {
      await vi.advanceTimersByTimeAsync(STREAM_SILENCE_MS - 1);
      expect([seen, silent.cancelled(), fetchMock.mock.calls.length]).toEqual([[1], false, 1]);
      await vi.advanceTimersByTimeAsync(1000);
      expect([seen, silent.cancelled(), fetchMock.mock.calls.length]).toEqual([[1, 2], true, 2]);
      for (let i = 0; i < 10; i++) {
        beat!();
        await vi.advanceTimersByTimeAsync(STREAM_HEARTBEAT_MS);
      }
      expect(fetchMock).toHaveBeenCalledTimes(2);
    } finally {
      sub.unsubscribe();
    }
  });

  it('applies the changes after a query result, and takes a later snapshot equal to their result as a repeat', async () => {
    const doc = (id: string) => ({ id, data: { n: { integerValue: id.length } } });
    const events = [
      `event: snapshot\ndata: ${JSON.stringify({ docs: [doc('a')] })}\n\n`,
      `event: changes\ndata: ${JSON.stringify({ changes: [{ id: 'bb', at: 1, data: doc('bb').data }] })}\n\n`,
      `event: changes\ndata: ${JSON.stringify({ changes: [{ removed: 'a' }] })}\n\n`,
      // what a reopened stream sends first: the same result, then a new one
      `event: snapshot\ndata: ${JSON.stringify({ docs: [doc('bb')] })}\n\n`,
      `event: snapshot\ndata: ${JSON.stringify({ docs: [doc('bb'), doc('ccc')] })}\n\n`,
    ];
    fetchMock.mockResolvedValueOnce(eventStream(events).response);
    const seen: string[][] = [];
    const sub = new LocalCloudBackend('http://cloud.test', memory()).watchQuery({ path: 'place_shop' }).subscribe((docs) => seen.push(docs.map((d) => d.id)));
    try {
      await vi.waitFor(() => expect(seen).toHaveLength(4));
      expect(seen).toEqual([['a'], ['a', 'bb'], ['bb'], ['bb', 'ccc']]);
    } finally {
      sub.unsubscribe();
    }
  });

  it('opens a stream again when the cloud has too many open, instead of failing the listener', async () => {
    fetchMock
      .mockResolvedValueOnce(jsonAnswer(429, '{"error":{"message":"Too many open streams","code":"resource-exhausted"}}'))
      .mockResolvedValueOnce(eventStream(['event: snapshot\ndata: {"exists":true,"data":{"n":1}}\n\n']).response);
    const doc = await firstValueFrom(new LocalCloudBackend('http://cloud.test', memory()).watchDocument('place_shop/p1'));
    expect(doc).toEqual({ n: 1 });
  });
});
