// The place console as a page: served only where the console itself is, escaped, locked down,
// and its script driving the console's own routes.
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';
import { Timestamp } from '../../../src/contract';
import type { SeedFn } from '../../src/core/contract';
import { createRequestHandler } from '../../src/core/http';
import { FUNCTIONS } from '../../src/functions';
import { consoleBookings, consolePage, escapeHtml } from '../../src/functions/console-page';
import { BUNDLED_MODULES, startCloud } from '../../src/server';
import type { RunningCloud } from '../../src/server';
import { post, signIn } from '../core/helpers';
import { addPlace, HOUR } from './fixtures';
import type { TestCloud } from './fixtures';

/**
 * Noon UTC on Monday 14 December 2026 (month index 11), which is 09:00 at the fixture place, three
 * hours behind. Both clouds started here run on this fixed clock, so the booking made for the next
 * day stays upcoming however late the tests run.
 */
const NOW = Date.UTC(2026, 11, 14, 12, 0);
/**
 * Carries a tag, a double quote and a single quote followed by an attribute, so a place name left
 * raw would show up both in element text and inside a quoted attribute.
 */
const HOSTILE = `<script>alert("x")</script>' onmouseover="y`;

/**
 * The cast works because addPlace touches just the store and clock.now of the cloud it is given.
 * If addPlace starts to read another member, this two-field object has to supply it as well.
 */
const pageSeed: SeedFn = ({ store, auth, now }) => {
  addPlace({ store, clock: { now } } as unknown as TestCloud, 'place1', { shop: { place: { name: HOSTILE } } });
  const u = auth.createUser({ email: 'ana@test.dev', password: 'senha123', emailVerified: true });
  store.set(`client/${u.uid}`, { email: u.email, firstname: 'Ana', lastname: '', messaging_tokens: [], addresses: {}, favorite_places: {} });
  // The claim repeats the account's own uid, which is also the id of the client document written
  // above, so a signed-in caller and that document point at the same client.
  auth.updateUser(u.uid, { claims: { client_uid: u.uid } });
  return { demoAccounts: [] };
};

/**
 * Port 0 lets the system pick a free port, so the cloud with the console on and the one with it
 * off can run side by side; callers read the address from the returned url. Each call gets its own
 * data directory from the tests.
 */
async function start(consoleOn: boolean, dataDir: string): Promise<RunningCloud> {
  return startCloud({
    port: 0,
    dataDir,
    console: consoleOn,
    log: () => {},
    now: () => NOW,
    modules: { functions: FUNCTIONS, seed: pageSeed, consoleHelpers: BUNDLED_MODULES.consoleHelpers, consolePage },
  });
}

/**
 * Books over HTTP in the two steps a client takes: the first call returns the uid of a hold, the
 * second turns that hold into a booking and returns its uid. The start travels as whole seconds,
 * so the millisecond value is divided by 1000.
 */
async function bookAs(cloud: RunningCloud, email: string, start: number): Promise<string> {
  const { idToken } = await signIn(cloud.url, email, 'senha123');
  const call = async (name: string, data: unknown) => (await post(cloud.url, `/cloud/functions/${name}`, { data }, idToken)).body.result;
  const hold = await call('reserveBookingCreationAsClient', {
    place_uid: 'place1', service_uid: 'cut', professional_link_uid: 'pro1', block_start: { __ts: [start / 1000, 0] }, DEBUG_APP: false,
  });
  return (await call('proceedWithCreationReserveAsClient', { reserved_booking_uid: hold })).booking_uid;
}

describe('the console page', () => {
  let dataDir: string;
  let cloud: RunningCloud;
  let bookingUid: string;
  before(async () => {
    dataDir = mkdtempSync(join(tmpdir(), 'lc-page-'));
    cloud = await start(true, join(dataDir, 'on'));
    // 10:00 on the place's wall clock is 13:00 UTC, hence the three added hours. That Tuesday
    // falls inside the fixture's opening hours, and the page is later expected to show 10:00
    // again.
    bookingUid = await bookAs(cloud, 'ana@test.dev', Date.UTC(2026, 11, 15, 10) + 3 * HOUR);
  });
  // The server is closed before its directory is removed, so nothing is still running on files
  // that are being deleted.
  after(async () => {
    await cloud.close();
    rmSync(dataDir, { recursive: true, force: true });
  });

  it('answers an HTML page whose only script and style carry the nonce of its strict policy', async () => {
    const res = await fetch(`${cloud.url}/cloud/console/`);
    assert.equal(res.status, 200);
    assert.match(res.headers.get('content-type')!, /^text\/html/);
    const policy = res.headers.get('content-security-policy')!;
    // The nonce is taken from the header and then looked for in the tags, which ties the policy to
    // the very page it came with.
    const nonce = /script-src 'nonce-([^']+)'/.exec(policy)![1];
    for (const part of ["default-src 'none'", "connect-src 'self'", "frame-ancestors 'none'", "form-action 'none'", "base-uri 'none'"]) assert.ok(policy.includes(part), part);
    assert.equal(res.headers.get('x-frame-options'), 'DENY');
    assert.equal(res.headers.get('x-content-type-options'), 'nosniff');
    const html = await res.text();
    // Comparing the full list of opening tags also proves that the hostile place name added no
    // second script element.
    assert.deepEqual([...html.matchAll(/<script\b[^>]*>/g)].map((m) => m[0]), [`<script nonce="${nonce}">`]);
    assert.deepEqual([...html.matchAll(/<style\b[^>]*>/g)].map((m) => m[0]), [`<style nonce="${nonce}">`]);
    assert.notEqual((await (await fetch(`${cloud.url}/cloud/console/`)).headers.get('content-security-policy')), policy, 'a fresh nonce each time');
  });

  it('lists the booking with every text escaped', async () => {
    const html = await (await fetch(`${cloud.url}/cloud/console/`)).text();
    // Relies on the page writing an option on one line; the checks below would miss attributes or
    // text moved to another line.
    const option = html.split('\n').find((line) => line.includes(`value="${bookingUid}"`))!;
    assert.ok(option, 'the booking is offered');
    assert.ok(option.includes(escapeHtml(HOSTILE)));
    assert.ok(!html.includes(HOSTILE) && !html.includes('<script>alert'));
    assert.ok(option.includes('data-place="place1"') && option.includes('data-professional="pro1"'));
    // The stored start is 13:00 UTC, and an offset of -180 minutes gives 10:00.
    assert.ok(option.includes('2026-12-15 10:00 GMT-3'), 'in the place time');
  });

  it('runs the actions its forms post, as JSON only', async () => {
    // Shadows the imported helper inside this test, because the content type has to vary here.
    const post = (action: string, body: string, type = 'application/json') =>
      fetch(`${cloud.url}/cloud/console/${action}`, { method: 'POST', headers: { 'Content-Type': type }, body });
    // The refusal must also leave the booking alone: cancelling twice is an error, so the 200 that
    // follows shows this form post changed nothing.
    assert.equal((await post('cancelBookingAsPlace', `booking_uid=${bookingUid}`, 'application/x-www-form-urlencoded')).status, 415);
    const done = await post('cancelBookingAsPlace', JSON.stringify({ data: { booking_uid: bookingUid } }));
    assert.equal(done.status, 200);
    const html = await (await fetch(`${cloud.url}/cloud/console/`)).text();
    assert.ok(html.split('\n').find((line) => line.includes(`value="${bookingUid}"`))!.includes('cancelled'));
  });

  it('is not there while the console is off, and refuses peers off the loopback', async () => {
    const off = await start(false, join(dataDir, 'off'));
    try {
      assert.equal((await fetch(`${off.url}/cloud/console/`)).status, 404);
    } finally {
      await off.close();
    }
    // Reusing the running cloud's real host leaves the peer address as the unusual part of the
    // request.
    const { host, port } = new URL(cloud.url);
    // The handler is called directly because a fetch to the local server would arrive from a
    // loopback address, and this case needs another one.
    const handler = createRequestHandler(
      cloud.core,
      { console: true, reset: () => ({ demoAccounts: [] }), storageSecret: Buffer.alloc(32), port: () => Number(port), appOrigins: [] },
      () => {},
    );
    // A minimal response object: writeHead keeps the status, and end settles the promise with that
    // status and the body. Returning this from writeHead allows the chained call Node's own
    // response supports.
    const answer = await new Promise<{ status: number; body: string }>((resolve) => {
      let status = 0;
      const res = {
        headersSent: false,
        writeHead(code: number) {
          status = code;
          return this;
        },
        end(body?: string) {
          resolve({ status, body: String(body ?? '') });
        },
      } as unknown as ServerResponse;
      handler({ method: 'GET', url: '/cloud/console/', headers: { host }, socket: { remoteAddress: '192.168.0.7' } } as unknown as IncomingMessage, res);
    });
    assert.equal(answer.status, 403);
    assert.ok(!answer.body.includes('<html'));
  });
});

describe('console bookings', () => {
  it('come upcoming first, soonest first, then past ones latest first', () => {
    const store = new Map<string, any>();
    const at = (h: number) => Timestamp.fromMillis(NOW + h * HOUR);
    // Hours relative to NOW, listed out of order so that the result has to come from sorting: 2
    // and 30 lie ahead and ascend, -1 and -48 are past and descend.
    const docs: [string, number][] = [['past-old', -48], ['soon', 2], ['past-new', -1], ['later', 30]];
    // Stands in for the store: list yields the records, and get returns a booking for a path whose
    // last segment is one of the four ids. Other paths, apart from the client, fall through to an
    // empty map and give undefined.
    const fake = {
      list: () => docs.map(([id]) => ({ id, path: `booking_record/${id}`, data: { client_uid: 'c1' } })),
      get: (path: string) => {
        const id = path.split('/').pop()!;
        const hours = docs.find(([d]) => d === id)?.[1];
        if (path === 'client/c1') return { email: 'c1@test.dev' };
        return hours === undefined ? store.get(path) : { booking_data: { scheduled_start: at(hours), client_booking_state: 'pending' }, place_data: { uid: 'p', name: 'P', timezone_offset: -180 }, service_data: { name: 'S' }, professional_data: { link_uid: 'l', firstname: 'A', lastname: 'B' } };
      },
    } as any;
    assert.deepEqual(consoleBookings(fake, NOW).map((r) => r.bookingUid), ['soon', 'later', 'past-new', 'past-old']);
  });
});
