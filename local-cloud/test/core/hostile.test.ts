// The cloud as a hostile client would try it: requests built to hang it, exhaust it, slip past
// its checks or take over an account. Each is answered as a real backend would, and the cloud
// goes on serving.
import assert from 'node:assert/strict';
import { createHmac } from 'node:crypto';
import { connect, type Socket } from 'node:net';
import { after, before, describe, it } from 'node:test';
import { encodeWire, Timestamp } from '../../../src/contract';
import type { SeedFn } from '../../src/core/contract';
import { DEVICE_TOKEN_LIMITS } from '../../src/core/push';
import { FUNCTIONS } from '../../src/functions';
import { addPlace } from '../functions/fixtures';
import type { TestCloud } from '../functions/fixtures';
import { PASSWORD, fixtureSeed, openEvents, post, signIn, testCloud } from './helpers';

/**
 * Starts clouds on the loopback address, sends them requests an ordinary app would not send, and
 * checks the status, the message and that ordinary calls still get answers. The first suite runs
 * its tables of cases against one shared cloud and one token; most later tests start their own
 * with small limits or short timeouts, so a bound is reached quickly. Requests go through fetch
 * where the content matters and through raw sockets where the headers, the pace or the reading
 * must be controlled. Suites that compare dates pass in their own clock, based on this instant.
 * Clouds are disposed in an after hook or a finally block, so a failed assertion does not leave a
 * server running.
 */
const NOW = Date.UTC(2026, 11, 14, 12, 0);
const PARAMS = 'Parameters not properly formatted';

/**
 * fixtureSeed runs first and its demo accounts are what is returned. addPlace is handed an object
 * with just a store and a clock, so the cast holds only while addPlace reads nothing else from its
 * argument.
 */
const seed: SeedFn = (target) => {
  const out = fixtureSeed(target);
  addPlace({ store: target.store, clock: { now: target.now } } as unknown as TestCloud);
  return out;
};

type Raw = { status: number; body: any };

/**
 * Unlike post, this sends the headers and body exactly as given, so a case can use a wrong media
 * type or hand-written JSON.
 */
async function send(base: string, path: string, init: { method?: string; headers?: Record<string, string>; body?: string } = {}): Promise<Raw> {
  const res = await fetch(base + path, { method: init.method ?? 'POST', headers: init.headers, body: init.body });
  const text = await res.text();
  let body: unknown = text;
  // An answer that is not JSON stays as text, so the status assertion can still show it instead of
  // a parse error hiding it.
  try {
    body = JSON.parse(text);
  } catch {
    // not JSON
  }
  return { status: res.status, body };
}

/** A raw HTTP/1.1 request whose Host and Origin are whatever the test says. */
function rawRequest(port: number, head: string): Promise<string> {
  // Resolves when the server ends the connection, so the head must ask for Connection: close; with
  // keep-alive the promise would wait for the server's idle timeout.
  return new Promise((resolve, reject) => {
    const s = connect(port, '127.0.0.1', () => s.write(head));
    let out = '';
    s.setEncoding('utf8');
    s.on('data', (d) => (out += d));
    s.on('end', () => resolve(out));
    s.on('error', reject);
  });
}

const json = (v: unknown) => ({ headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(v) });
/**
 * start and end are typed unknown so that a case can pass a bare number such as 3e24 as well as a
 * Timestamp.
 */
const freeBlocks = (start: unknown, end: unknown) =>
  json({ data: encodeWire({ place_uid: 'place1', service_uid: 'cut', professional_link_uid: 'pro1', start, end }) });
const query = (q: Record<string, unknown>) => json({ query: { path: 'place_shop', ...q } });
/**
 * Gives n clauses on different fields, f0, f1 and so on. where(31) is one past the limit of 30,
 * and its values 0 to 30 also serve as the 31 members of the "in" case.
 */
const where = (n: number) => Array.from({ length: n }, (_, i) => ({ field: `f${i}`, operation: '==', value: i }));
/**
 * Built once and cut down with slice, because the size decides which check answers: 100,000 keys
 * exceed the request size, 30,000 exceed the key count, and 10,000 pass both but exceed the bytes
 * allowed for one compared value.
 */
const bigMap = Object.fromEntries(Array.from({ length: 100_000 }, (_, i) => [`k${i}`, i]));
/**
 * The brackets balance, so this is valid JSON of about 40 KB, and depth is the property left to
 * refuse it for.
 */
const deepJson = `{"data":${'['.repeat(20_000)}${']'.repeat(20_000)}}`;

describe('hostile requests', () => {
  // These three are filled in by the before hook, which runs after the describe body has built its
  // tables and test titles. That is why the tables hold an auth flag and the word PORT instead of
  // the real token and port.
  let cloud: Awaited<ReturnType<typeof testCloud>>;
  let ana: string;
  let port: number;
  before(async () => {
    const t0 = Date.now();
    // The clock starts at NOW and advances with real time: ten seconds into the suite it reads NOW
    // + 10,000. The console option is needed for the provider-token route used further down.
    cloud = await testCloud({ console: true, now: () => NOW + (Date.now() - t0), modules: { seed, functions: { ...FUNCTIONS } } });
    port = Number(new URL(cloud.url).port);
    cloud.store.set('client/client-ana/client_booking/b-ana', { booking_data: { total_price: 50 } });
    // One token serves the whole suite, so no test here may delete ana or change her password.
    ana = (await signIn(cloud.url, 'ana@example.com')).idToken;
  });
  after(() => cloud.dispose());

  const day = 86_400_000;
  // The range cases start here. An end at NOW + 200 days makes a span of 199 days, which is
  // refused, while the accepted request after the table ends at NOW + 91 days, a span of 90.
  const tomorrow = Timestamp.fromMillis(NOW + day);
  // [what, path, request, status, message]; the requests carry ana's token where `auth` is set
  const cases: [string, string, { headers?: Record<string, string>; body?: string; auth?: boolean }, number, string | RegExp][] = [
    ['free blocks far past what a date holds (the day loop would stop advancing)', '/cloud/functions/getPlaceServiceBookingReserveBlockTimes', { ...freeBlocks(3e24, 3e24 + 10 * day), auth: true }, 400, PARAMS],
    ['free blocks ending past what a date holds', '/cloud/functions/getPlaceServiceBookingReserveBlockTimes', { ...freeBlocks(tomorrow, 8.64e15 + 1), auth: true }, 400, PARAMS],
    ['free blocks over 200 days', '/cloud/functions/getPlaceServiceBookingReserveBlockTimes', { ...freeBlocks(tomorrow, Timestamp.fromMillis(NOW + 200 * day)), auth: true }, 400, PARAMS],
    ['a reserve at a far timestamp', '/cloud/functions/reserveBookingCreationAsClient', { ...json({ data: { place_uid: 'place1', service_uid: 'cut', professional_link_uid: 'pro1', block_start: { __ts: [1e17, 0] } } }), auth: true }, 400, PARAMS],
    ['a query with 50,000 where clauses', '/cloud/documents/query', query({ queries: where(50_000) }), 413, 'Request too large'],
    ['a query with 31 where clauses', '/cloud/documents/query', query({ queries: where(31) }), 400, /at most 30 where clauses/],
    ['an equality on a map of 100,000 keys', '/cloud/documents/query', query({ queries: [{ field: 'place', operation: '==', value: bigMap }] }), 413, 'Request too large'],
    ['an equality on a map of 30,000 keys', '/cloud/documents/query', query({ queries: [{ field: 'place', operation: '==', value: Object.fromEntries(Object.entries(bigMap).slice(0, 30_000)) }] }), 413, /more than 20000 keys/],
    ['an equality on a map of 10,000 keys', '/cloud/documents/query', query({ queries: [{ field: 'place', operation: '==', value: Object.fromEntries(Object.entries(bigMap).slice(0, 10_000)) }] }), 400, /larger than 7680 bytes/],
    ['an "in" of 31 values', '/cloud/documents/query', query({ queries: [{ field: 'a', operation: 'in', value: where(31).map((w) => w.value) }] }), 400, /at most 30 values/],
    ['two lists making 36 alternatives', '/cloud/documents/query', query({ queries: [0, 1].map((i) => ({ field: `a${i}`, operation: 'in', value: [1, 2, 3, 4, 5, 6] })) }), 400, /at most 30 alternatives/],
    ['a field path of 2,000 bytes', '/cloud/documents/query', query({ orderBy: { fieldName: 'x'.repeat(2000), order: 'asc' } }), 400, /longer than 1500 bytes/],
    ['a cursor whose ordered value is a huge map', '/cloud/documents/query', query({ orderBy: { fieldName: 'place', order: 'asc' }, startAfter: { id: 'p1', data: { place: bigMap } } }), 413, 'Request too large'],
    ['a cursor whose ordered value is a large map', '/cloud/documents/query', query({ orderBy: { fieldName: 'place', order: 'asc' }, startAfter: { id: 'p1', data: { place: Object.fromEntries(Object.entries(bigMap).slice(0, 10_000)) } } }), 400, /cursor value is larger/],
    ['a query of 1.5 MB', '/cloud/documents/query', query({ queries: [{ field: 'a', operation: '==', value: 'x'.repeat(1_500_000) }] }), 413, 'Request too large'],
    ['a visitor’s function request of 380,000 keys', '/cloud/functions/echo', json({ data: Object.fromEntries(Array.from({ length: 380_000 }, (_, i) => [`${i}`, 0])) }), 413, 'Request too large'],
    ['a visitor’s function request of 20,000 keys', '/cloud/functions/echo', json({ data: Object.fromEntries(Array.from({ length: 20_000 }, (_, i) => [`${i}`, 0])) }), 413, /more than 5000 keys/],
    ['a function request of 300 KB', '/cloud/functions/echo', json({ data: 'x'.repeat(300_000) }), 413, 'Request too large'],
    ['a sign-in of 20 KB', '/cloud/auth/sign-in', json({ email: 'ana@example.com', password: 'x'.repeat(20_000) }), 413, 'Request too large'],
    ['a watch of 200 keys', '/cloud/documents/watch', json({ path: 'place_shop/p1', pad: Object.fromEntries(Array.from({ length: 200 }, (_, i) => [`k${i}`, 0])) }), 413, /more than 64 keys/],
    ['an update of a document within 1 MiB reaches the rules', '/cloud/documents/update', { ...json({ path: 'place_shop/p1', data: { text: 'x'.repeat(1_000_000) } }), auth: true }, 403, 'Missing or insufficient permissions.'],
    ['an update of 1.2 MB', '/cloud/documents/update', { ...json({ path: 'place_shop/p1', data: { text: 'x'.repeat(1_200_000) } }), auth: true }, 413, 'Request too large'],
    ['a function name with a broken escape', '/cloud/functions/%E0%A4%A', json({ data: null }), 400, 'Invalid function name'],
    ['JSON nested 20,000 deep', '/cloud/functions/echo', { headers: { 'Content-Type': 'application/json' }, body: deepJson }, 400, /nested deeper than 48/],
    ['a media type that only begins like JSON', '/cloud/functions/echo', { headers: { 'Content-Type': 'application/jsonfoo' }, body: '{}' }, 415, 'Expected application/json'],
    ['a first name of 3.9 MB', '/cloud/documents/update', { ...json({ path: 'client/client-ana', data: { firstname: 'a'.repeat(3_900_000) } }), auth: true }, 413, 'Request too large'],
    ['a first name of 61 characters', '/cloud/documents/update', { ...json({ path: 'client/client-ana', data: { firstname: 'a'.repeat(61) } }), auth: true }, 403, 'Missing or insufficient permissions.'],
    ['a NUL in a last name', '/cloud/documents/update', { ...json({ path: 'client/client-ana', data: { lastname: 'Silva\u0000' } }), auth: true }, 403, 'Missing or insufficient permissions.'],
    ['a lone surrogate in a first name', '/cloud/documents/update', { headers: { 'Content-Type': 'application/json' }, body: '{"path":"client/client-ana","data":{"firstname":"Ana\\ud800"}}', auth: true }, 403, 'Missing or insufficient permissions.'],
    ['a CPF longer than its field', '/cloud/documents/update', { ...json({ path: 'client/client-ana', data: { cpf: '123.456.789-000' } }), auth: true }, 403, 'Missing or insufficient permissions.'],
    ['a telephone longer than its field', '/cloud/documents/update', { ...json({ path: 'client/client-ana', data: { telephone: '(11) 99999-00001' } }), auth: true }, 403, 'Missing or insufficient permissions.'],
    ['a control character in a registered name', '/cloud/functions/registerAsClient', { ...json({ data: { firstname: 'Ana\u0007', lastname: '' } }), auth: true }, 400, PARAMS],
    ['a bad bearer token for a public picture URL', '/cloud/storage/url?path=global%2Fplace%2Fplace1%2Flogo', { headers: { Authorization: 'Bearer not-a-token' } }, 401, 'Firebase: Error (auth/invalid-user-token).'],
  ];
  // Each row becomes a test of its own, run in turn against the same cloud, so a request that hung
  // or broke the server would also show in the rows after it.
  for (const [name, path, init, status, message] of cases) {
    it(`${name} → ${status}`, async () => {
      // The token is added while the test runs, since ana was still undefined when the table was
      // built.
      const headers = { ...init.headers, ...(init.auth ? { Authorization: `Bearer ${ana}` } : {}) };
      const r = await send(cloud.url, path, { method: path.startsWith('/cloud/storage') ? 'GET' : 'POST', headers, body: init.body });
      // The answer is cut to 300 characters because it becomes the failure message.
      assert.equal(r.status, status, JSON.stringify(r.body).slice(0, 300));
      // A string must equal the whole message; a pattern needs to match just the part that names
      // the limit.
      if (typeof message === 'string') assert.equal(r.body.error.message, message);
      else assert.match(r.body.error.message, message);
    });
  }

  // Has to stay below the loop: tests in a suite run in the order they are declared, and this one
  // checks the state that the refused requests left behind.
  it('still answers the app’s own requests after all of them', async () => {
    const ok = await post(cloud.url, '/cloud/functions/getPlaceServiceBookingReserveBlockTimes', {
      data: encodeWire({ place_uid: 'place1', service_uid: 'cut', professional_link_uid: 'pro1', start: tomorrow, end: Timestamp.fromMillis(NOW + 91 * day) }),
    }, ana);
    assert.equal(ok.status, 200, JSON.stringify(ok.body));
    assert.ok(ok.body.result.pro1.length > 0);
    assert.equal(cloud.store.get('client/client-ana')!['firstname'], 'ana', 'no refused profile change was kept');
  });

  it('takes a token only in the canonical spelling of its signature', async () => {
    const [h, b, sig] = ana.split('.');
    // Base64 decoders commonly skip or stop at a trailing "==", "." or "!", so the first three
    // variants could decode to the bytes of the real signature. The fourth swaps the last
    // character for A, or for B when it already is A, so it differs from the original in both
    // cases.
    for (const token of [`${h}.${b}.${sig}==`, `${h}.${b}.${sig}.`, `${h}.${b}.${sig}!`, `${h}.${b}.${sig.slice(0, -1)}${sig.at(-1) === 'A' ? 'B' : 'A'}`]) {
      const r = await post(cloud.url, '/cloud/documents/get', { path: 'client/client-ana' }, token);
      assert.equal(r.status, 401, token.slice(-4));
    }
    // A well-formed digest made with another key over another text. It is 32 bytes, 43 characters
    // in base64url, so it has no odd characters to be refused for.
    const [, , forged] = `${h}.${b}.${createHmac('sha256', 'x').update('y').digest('base64url')}`.split('.');
    assert.equal((await post(cloud.url, '/cloud/documents/get', { path: 'client/client-ana' }, `${h}.${b}.${forged}`)).status, 401);
    // The untouched token still works, which ties the 401 answers above to the changed signatures
    // and not to the account or the document.
    assert.equal((await post(cloud.url, '/cloud/documents/get', { path: 'client/client-ana' }, ana)).status, 200);
  });

  // Rows are name, Host, Origin and expected status; undefined sends no Origin header at all. A
  // wrong Host gives 421 and a foreign Origin gives 403. The text "null" is what browsers send for
  // an opaque origin.
  const origins: [string, string, string | undefined, number][] = [
    ['the cloud’s own name', `127.0.0.1:PORT`, undefined, 200],
    ['localhost', `localhost:PORT`, undefined, 200],
    ['a rebound name', 'evil.example:PORT', undefined, 421],
    ['another port', '127.0.0.1:1', undefined, 421],
    ['the app’s dev server origin', '127.0.0.1:PORT', 'http://127.0.0.1:4200', 200],
    ['the cloud’s own origin', '127.0.0.1:PORT', 'http://127.0.0.1:PORT', 200],
    ['a page elsewhere', '127.0.0.1:PORT', 'http://evil.example', 403],
    ['an opaque origin', '127.0.0.1:PORT', 'null', 403],
  ];
  for (const [name, host, origin, status] of origins) {
    it(`Host ${host}${origin ? `, Origin ${origin}` : ''} (${name}) → ${status}`, async () => {
      // Fills in the port when the test runs. replace with a string changes the first match, which
      // is enough because no value holds PORT twice.
      const fill = (s: string) => s.replace('PORT', String(port));
      // Connection: close makes the server end the socket, which is what rawRequest waits for, and
      // the blank line marks the end of the head.
      const head = `GET /cloud/health HTTP/1.1\r\nHost: ${fill(host)}\r\n${origin ? `Origin: ${fill(origin)}\r\n` : ''}Connection: close\r\n\r\n`;
      const answer = await rawRequest(port, head);
      assert.match(answer, new RegExp(`^HTTP/1\\.1 ${status} `));
    });
  }

  it('refuses the account chooser’s token for a verified account made with a password, and replaces an unverified one', async () => {
    // ana is verified and has a password, so the provider's token must not open her account.
    const t = await post(cloud.url, '/cloud/auth/provider-token', { provider: 'google', email: 'ana@example.com' });
    const r = await post(cloud.url, '/cloud/auth/sign-in-with-provider', { provider: 'google', idToken: t.body.idToken });
    assert.deepEqual([r.status, r.body.error.message], [400, 'Firebase: Error (auth/account-exists-with-different-credential).']);
    // nova is not verified, so the provider sign-in takes the address over and comes back
    // verified. The nonce handed out with the token is returned with it.
    const apple = await post(cloud.url, '/cloud/auth/provider-token', { provider: 'apple', email: 'nova@example.com' });
    const r2 = await post(cloud.url, '/cloud/auth/sign-in-with-provider', { provider: 'apple', idToken: apple.body.idToken, rawNonce: apple.body.rawNonce });
    assert.deepEqual([r2.status, r2.body.user?.emailVerified], [200, true]);
    // The password set before the takeover no longer signs in. nova stays changed for the rest of
    // this suite, as the cloud is shared.
    assert.equal((await post(cloud.url, '/cloud/auth/sign-in', { email: 'nova@example.com', password: PASSWORD })).status, 400);
  });

  it('ends a stream when its caller’s account is deleted', async () => {
    const u = cloud.auth.createUser({ email: 'sai@example.com', password: PASSWORD });
    // A throw-away account gets ana's client_uid, so it can watch her document and be deleted
    // without ending the token the suite shares. The claim is set before the sign-in so that the
    // new token can carry it.
    cloud.auth.updateUser(u.uid, { claims: { client_uid: 'client-ana' } });
    const token = (await signIn(cloud.url, 'sai@example.com')).idToken;
    const s = await openEvents(`${cloud.url}/cloud/documents/watch`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` },
      body: JSON.stringify({ path: 'client/client-ana' }),
    });
    // Waits for the first event, so the stream is known to be running before the account goes.
    await s.next();
    cloud.auth.deleteUser(u.uid);
    // The rejection comes from openEvents when the body ends. Another event arriving first would
    // resolve the call and fail the test.
    await assert.rejects(s.next(), /stream ended/);
  });

  it('a cut-off upload is dropped without a logged failure', async () => {
    const logs: string[] = [];
    // No modules are passed, so the fixture functions apply, echo among them. Log lines are
    // gathered instead of dropped.
    const quiet = await testCloud({ log: (...a) => logs.push(a.map(String).join(' ')) });
    try {
      const p = Number(new URL(quiet.url).port);
      await new Promise<void>((done) => {
        const s = connect(p, '127.0.0.1', () => {
          // Announces 1000 bytes but sends 8, so the server is still waiting for the body when the
          // socket is destroyed 50 ms later.
          s.write(`POST /cloud/functions/echo HTTP/1.1\r\nHost: 127.0.0.1:${p}\r\nContent-Type: application/json\r\nContent-Length: 1000\r\n\r\n{"data":`);
          setTimeout(() => s.destroy(), 50);
        });
        s.on('close', () => done());
      });
      // the cloud still answers, and wrote nothing about the cut request
      assert.equal((await post(quiet.url, '/cloud/functions/echo', { data: 1 })).status, 200);
      // Looks for this one phrase, so other log lines do not fail the test.
      assert.deepEqual(logs.filter((l) => l.includes('request failed')), []);
    } finally {
      await quiet.dispose();
    }
  });
});

describe('the account chooser stand-in', () => {
  it('is not served unless the place console is', async () => {
    // Started without the console option. The first suite sets it and gets tokens from this same
    // route.
    const c = await testCloud();
    try {
      const r = await post(c.url, '/cloud/auth/provider-token', { provider: 'google', email: 'quem@example.com' });
      assert.equal(r.status, 404);
    } finally {
      await c.dispose();
    }
  });
});

describe('slow and silent clients', () => {
  it('drops a stream that does not read past its bound, keeps one that does, and bounds streams per caller', async () => {
    // Eight stalled sockets and one reader make nine visitor streams, within the 12 for visitors.
    // They are admitted although perCaller is 3, which is tested further down with a signed-in
    // caller.
    const c = await testCloud({ streamLimits: { unsentBytes: 64 * 1024, perCaller: 3, visitors: 12 } });
    try {
      const p = Number(new URL(c.url).port);
      const body = JSON.stringify({ path: 'place_shop/p1' });
      // Content-Length counts bytes while length counts UTF-16 units; the two agree here because
      // the body is plain ASCII.
      const head = `POST /cloud/documents/watch HTTP/1.1\r\nHost: 127.0.0.1:${p}\r\nContent-Type: application/json\r\nContent-Length: ${body.length}\r\n\r\n${body}`;
      // sockets that send a watch and never read what comes back
      const stalled: Socket[] = await Promise.all(
        Array.from({ length: 8 }, () => new Promise<Socket>((ok) => {
          const s = connect(p, '127.0.0.1', () => {
            s.write(head);
            // A paused socket reads nothing, so what the server sends piles up in the system's
            // buffers and then in the server.
            s.pause();
            ok(s);
          });
          // A dropped connection can surface as an error event, which would crash the test process
          // if it had no listener.
          s.on('error', () => {});
        })),
      );
      const reader = await openEvents(`${c.url}/cloud/documents/watch`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body });
      await reader.next();
      // Waits until all nine are registered; otherwise the loop below could see a count of one
      // before the stalled streams had opened.
      while (c.openStreams() < 9) await new Promise((r) => setTimeout(r, 10));
      // One change is already larger than the 64 KiB bound, but the system's socket buffers absorb
      // some data first. How many changes it takes therefore varies, and the loop allows up to
      // 500.
      const filler = 'x'.repeat(200_000);
      let round = 0;
      while (c.openStreams() > 1) {
        assert.ok(round < 500, `${c.openStreams()} streams still open after ${round} changes`);
        // The number in front makes every change a real one. round is raised inside the template:
        // the first pass stores "0xxx…" and leaves round at 1, hence the comparison with round -
        // 1.
        c.store.update('place_shop/p1', { filler: `${round++}${filler}` });
        // Taking one event per change keeps this stream drained, so it stays under the bound that
        // ends the others.
        const seen = await reader.next();
        assert.equal(seen.data.data.filler.startsWith(String(round - 1)), true);
      }
      assert.equal(c.openStreams(), 1, 'the reading stream stays');
      for (const s of stalled) s.destroy();

      // the fourth stream of one caller, and the thirteenth of all visitors, wait their turn
      const ana = (await signIn(c.url, 'ana@example.com')).idToken;
      const own = { method: 'POST', headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${ana}` }, body: JSON.stringify({ path: 'client/client-ana' }) };
      // Three streams use up ana's perCaller share, so the next one gets 429.
      const mine = await Promise.all([0, 1, 2].map(() => openEvents(`${c.url}/cloud/documents/watch`, own)));
      const fourth = await openEvents(`${c.url}/cloud/documents/watch`, own);
      assert.equal(fourth.status, 429);
      mine[0].close();
      // Four streams were open, the reader and ana's three. Closing merely aborts on the client
      // side, and the server notices a moment later, so the count is polled until it falls to 3.
      while (c.openStreams() > 3) await new Promise((r) => setTimeout(r, 10));
      const again = await openEvents(`${c.url}/cloud/documents/watch`, own);
      assert.equal(again.status, 200);
      // mine[0] is closed a second time here, which does nothing, as aborting twice has no further
      // effect.
      for (const s of [...mine, again, reader]) s.close();
    } finally {
      await c.dispose();
    }
  });

  it('writes a heartbeat comment on every kind of stream', async () => {
    const c = await testCloud({ streamLimits: { heartbeatMs: 40 } });
    try {
      // The push stream names its device by a token in the URL, so one has to be issued first.
      const token = (await post(c.url, '/cloud/push/device-token', {})).body.token;
      const json = { method: 'POST', headers: { 'Content-Type': 'application/json' } };
      const streams: [string, RequestInit][] = [
        ['/cloud/documents/watch', { ...json, body: JSON.stringify({ path: 'place_shop/p1' }) }],
        ['/cloud/documents/watch-query', { ...json, body: JSON.stringify({ query: { path: 'place_shop' } }) }],
        [`/cloud/push/stream?token=${token}`, {}],
      ];
      for (const [path, init] of streams) {
        const ctrl = new AbortController();
        const res = await fetch(c.url + path, { ...init, signal: ctrl.signal });
        // Reads the raw bytes because a line starting with a colon is a comment in server-sent
        // events, and openEvents hands out just events that carry data.
        const reader = res.body!.getReader();
        let text = '';
        // The text is accumulated, so a ping split between two chunks is still found.
        while (!text.includes(': ping\n\n')) text += new TextDecoder().decode((await reader.read()).value);
        ctrl.abort();
      }
    } finally {
      await c.dispose();
    }
  });

  it('closes connections that stay silent, send headers or a body too slowly, or idle after an answer', async () => {
    // The four connections below each overstay a different limit: silence, slow headers, a slow
    // body, and idling after an answer. idleMs is far longer than the rest, so it is not what
    // closes them promptly.
    const c = await testCloud({ timeouts: { firstRequestMs: 200, headersMs: 400, requestMs: 800, keepAliveMs: 200, idleMs: 5000 } });
    try {
      const p = Number(new URL(c.url).port);
      // Resolves when the connection closes, with no timeout of its own, so a connection left open
      // keeps the test waiting. The data listener is needed: an unread answer would hold back the
      // end of the socket and with it the close event.
      const closed = (send: (s: Socket) => void) =>
        new Promise<void>((done) => {
          const s = connect(p, '127.0.0.1', () => send(s));
          s.on('data', () => {});
          s.on('error', () => {});
          s.on('close', () => done());
        });
      // Writes one character every 100 ms, starting over at the end of the text, so the connection
      // is slow but not silent. At that pace the announced 100,000-byte body would take almost
      // three hours. The timer clears itself once the socket is destroyed.
      const drip = (s: Socket, text: string) => {
        let i = 0;
        const t = setInterval(() => (s.destroyed ? clearInterval(t) : s.write(text[i++ % text.length])), 100);
      };
      await Promise.all([
        closed(() => {}),
        closed((s) => {
          s.write('GET /cloud/health HTTP/1.1\r\n');
          drip(s, 'X-Slow: a\r\n');
        }),
        closed((s) => {
          s.write(`POST /cloud/functions/echo HTTP/1.1\r\nHost: 127.0.0.1:${p}\r\nContent-Type: application/json\r\nContent-Length: 100000\r\n\r\n`);
          drip(s, '{');
        }),
        closed((s) => s.write(`GET /cloud/health HTTP/1.1\r\nHost: 127.0.0.1:${p}\r\n\r\n`)),
      ]);
      assert.equal((await post(c.url, '/cloud/functions/echo', { data: 'still here' })).body.result, 'still here');
    } finally {
      await c.dispose();
    }
  });
});

describe('retried calls', () => {
  let cloud: Awaited<ReturnType<typeof testCloud>>;
  before(async () => {
    // echo comes after the spread, so it wins over a function of the same name. It writes to the
    // store and then answers with the size of its input, which keeps the large payload out of the
    // response.
    cloud = await testCloud({ console: true, modules: { seed: fixtureSeed, functions: { ...FUNCTIONS, echo: (ctx, d) => (ctx.store.update('place_shop/p1', { echoed: true }), { size: JSON.stringify(d).length }) } } });
  });
  after(() => cloud.dispose());
  // Leaving out the token makes the call a visitor's.
  const call = (name: string, data: unknown, token?: string) => post(cloud.url, `/cloud/functions/${name}`, { data }, token);

  it('a visitor’s retried sign-up gets its own first answer after another visitor’s call', async () => {
    const mine = { email: 'primeira@example.com', password: 'senha123' };
    assert.equal((await call('createAccountRequestForEmailAndPassword', mine)).status, 200);
    assert.equal((await call('requestAccountPasswordReset', { email: 'ana@example.com' })).status, 200);
    // If it ran again, this sign-up would meet the account request it made itself. The same null
    // result as a first run shows that the stored answer was replayed.
    const retried = await call('createAccountRequestForEmailAndPassword', mine);
    assert.deepEqual([retried.status, retried.body], [200, { result: null }]);
  });

  it('keeps a digest of each request, not its body', async () => {
    const big = 'x'.repeat(200_000);
    // The input serialises to 8 characters before the x's, 6 between them and the number, the
    // number and a closing brace: 200,015 plus the digits of i. The changing i makes three
    // distinct requests.
    for (let i = 0; i < 3; i++) assert.equal((await call('echo', { big, i })).body.result.size, 200_015 + String(i).length);
    // The cast reaches the dispatcher's internal map of recent calls; renaming that field breaks
    // this test without a type error.
    const kept = [...(cloud.core.dispatcher as unknown as { recent: Map<string, unknown> }).recent.keys()];
    // At least three, because earlier tests on this cloud may have left entries of their own. A
    // key under 64 characters cannot hold a 200,000-character body.
    assert.ok(kept.length >= 3 && kept.every((k) => k.length < 64), `${kept.length} keys, the longest ${Math.max(...kept.map((k) => k.length))} characters`);
  });

  it('a signed-in caller’s new call ends only that caller’s replays', async () => {
    const ana = (await signIn(cloud.url, 'ana@example.com')).idToken;
    const bia = (await signIn(cloud.url, 'bia@example.com')).idToken;
    const first = await call('addClientAddress', { address_type: 'home', address: { geo_hash: '6gycfqz1b', state: 'SP' } }, ana);
    assert.equal(first.status, 200);
    // Its result is not checked; what counts is that another signed-in caller made a call in
    // between.
    await call('saveNewClientCreditCard', {}, bia);
    const retried = await call('addClientAddress', { address_type: 'home', address: { geo_hash: '6gycfqz1b', state: 'SP' } }, ana);
    assert.deepEqual(retried.body, first.body, 'another caller’s call leaves ana’s replay alone');
    // A different call by ana herself ends her replays, so the identical request that follows
    // really runs and finds the address already stored.
    await call('saveNewClientCreditCard', {}, ana);
    const fresh = await call('addClientAddress', { address_type: 'home', address: { geo_hash: '6gycfqz1b', state: 'SP' } }, ana);
    assert.equal(fresh.body.error.message, 'An address of that type already exists');
  });
});

describe('password hashing', () => {
  it('leaves the cloud answering while sign-ups hash', async () => {
    const c = await testCloud({ modules: { seed: fixtureSeed, functions: { ...FUNCTIONS } } });
    try {
      const order: string[] = [];
      // All eight start together, and each notes its completion, so order records who finished
      // when.
      const signUps = Array.from({ length: 8 }, (_, i) =>
        post(c.url, '/cloud/functions/createAccountRequestForEmailAndPassword', { data: { email: `fila${i}@example.com`, password: 'senha123' } }).then((r) => {
          assert.equal(r.status, 200);
          order.push('sign-up');
        }),
      );
      // A short head start, so the sign-ups are under way before the health request is sent.
      await new Promise((r) => setTimeout(r, 5));
      const health = fetch(`${c.url}/cloud/health`).then(() => order.push('health'));
      await Promise.all([...signUps, health]);
      assert.notEqual(order.at(-1), 'health', order.join());
      // order ends with nine entries, at indexes 0 to 8. An index below 7 means at least two
      // sign-ups finished after the health answer, which is stricter than the check above.
      assert.ok(order.indexOf('health') < 7, order.join());
    } finally {
      await c.dispose();
    }
  });
});


describe('limits one kind of caller cannot take from the rest', () => {
  it('leaves stream slots to verified clients however many unverified accounts watch', async () => {
    // The limits nest: 2 streams for one unverified account, 3 for all of them together, 6 for the
    // whole cloud. That leaves three places which unverified accounts cannot fill.
    const c = await testCloud({ streamLimits: { perUnverified: 2, unverified: 3, total: 6 } });
    try {
      // A second unverified account, needed to reach the joint limit without reaching its own.
      c.auth.createUser({ email: 'outra@example.com', password: PASSWORD });
      const watch = async (token: string) => {
        const init = { method: 'POST', headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` }, body: JSON.stringify({ path: 'place_shop/p1' }) };
        return openEvents(`${c.url}/cloud/documents/watch`, init);
      };
      const [nova, outra, ana] = await Promise.all(['nova@example.com', 'outra@example.com', 'ana@example.com'].map(async (e) => (await signIn(c.url, e)).idToken));
      const open = [];
      // The rows depend on their order, as streams stay open. nova takes 2, outra brings the
      // unverified to 3 and is then refused with one stream of its own, and ana's three bring the
      // total to 6, so her fourth is refused. A refused stream takes up no place.
      for (const [who, token, status] of [
        ['nova 1', nova, 200],
        ['nova 2', nova, 200],
        ['nova 3: over one unverified account’s share', nova, 429],
        ['outra 1', outra, 200],
        ['outra 2: over all unverified accounts’ share', outra, 429],
        ['ana 1', ana, 200],
        ['ana 2', ana, 200],
        ['ana 3', ana, 200],
        ['ana 4: over the cloud’s', ana, 429],
      ] as const) {
        const s = await watch(token);
        assert.equal(s.status, status, who);
        open.push(s);
      }
      for (const s of open) s.close();
    } finally {
      await c.dispose();
    }
  });

  it('never drops a device token a client holds for newer ones', async () => {
    const c = await testCloud();
    try {
      const token = (await post(c.url, '/cloud/push/device-token', {})).body.token;
      // Listing the token in a client document is what sets it apart from spare, which no document
      // mentions.
      c.store.update('client/client-ana', { messaging_tokens: [token] });
      const spare = c.core.push.issueToken();
      // Issues as many further tokens as are kept, enough to push out the older ones. token is
      // older than spare, so by age alone it would have gone first.
      for (let i = 0; i < DEVICE_TOKEN_LIMITS.kept; i++) c.core.push.issueToken();
      assert.deepEqual([c.core.push.isIssued(token), c.core.push.isIssued(spare)], [true, false]);
      const s = await openEvents(`${c.url}/cloud/push/stream?token=${token}`, {});
      assert.equal(s.status, 200);
      s.close();
    } finally {
      await c.dispose();
    }
  });
});

describe('a stranger’s sign-up with someone else’s e-mail', () => {
  it('keeps the owner out for a day at most, and not at all from a provider sign-in', async () => {
    // now reads this variable on every call, so raising it later moves the running cloud's time
    // without waiting.
    let clock = NOW;
    const c = await testCloud({ console: true, now: () => clock, modules: { seed: fixtureSeed, functions: { ...FUNCTIONS } } });
    try {
      const signUp = (email: string, password: string) => post(c.url, '/cloud/functions/createAccountRequestForEmailAndPassword', { data: { email, password } });
      const google = async (email: string) => {
        const chooser = (await post(c.url, '/cloud/auth/provider-token', { provider: 'google', email })).body;
        return post(c.url, '/cloud/auth/sign-in-with-provider', { provider: 'google', idToken: chooser.idToken });
      };
      const squatted = ['dona@example.com', 'outra@example.com'];
      // The stranger claims both addresses; one owner then waits for the claim to lapse and the
      // other comes through the provider.
      for (const email of squatted) assert.equal((await signUp(email, 'estranho1')).status, 200);
      assert.equal((await signUp('dona@example.com', 'minha123')).body.error.message, 'E-mail already in use');
      // the provider vouches for the address at once
      const owner = await google('outra@example.com');
      assert.deepEqual([owner.status, owner.body.user?.emailVerified], [200, true]);
      assert.equal((await post(c.url, '/cloud/auth/sign-in', { email: 'outra@example.com', password: 'estranho1' })).body.error.code, 'auth/invalid-credential');
      // One millisecond past 24 hours, 86,400,001 in all. The sign-up refused above is then
      // accepted with the same e-mail and password.
      clock += 24 * 3600_000 + 1;
      assert.equal((await signUp('dona@example.com', 'minha123')).status, 200);
      // The stranger's password must stop working as well, not merely be joined by the owner's.
      assert.equal((await post(c.url, '/cloud/auth/sign-in', { email: 'dona@example.com', password: 'estranho1' })).body.error.code, 'auth/invalid-credential');
      assert.equal((await post(c.url, '/cloud/auth/sign-in', { email: 'dona@example.com', password: 'minha123' })).status, 200);
      // a verified account made with a password stays what it is
      assert.equal((await google('ana@example.com')).body.error.code, 'auth/account-exists-with-different-credential');
    } finally {
      await c.dispose();
    }
  });
});
