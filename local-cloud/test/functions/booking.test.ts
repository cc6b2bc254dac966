/*
 * Follows a booking through its whole life in a test cloud: free blocks, a short hold,
 * confirmation, cancellation and review. Tests start from a cloud of their own through setup, so
 * no store content passes between them, and time advances by setting cloud.clock.now. The order of
 * calls matters: a reserve gives the hold uid, proceedWithCreationReserveAsClient turns that into
 * a booking, and closeBooking has to run before a review is accepted. Refusals are compared by
 * their exact text through outcome, while successes are often checked by reading the stored
 * documents directly.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { Timestamp } from '../../../src/contract';
import { closeBooking, holdPlaceLock, releasePlaceLock } from '../../src/functions';
import { addPlace, HOUR, makeCloud, MIN, outcome, registeredClient } from './fixtures';
import type { TestCloud } from './fixtures';

// Monday 2026-12-14, 12:00 UTC = 09:00 at the place (offset -180).
const NOW = Date.UTC(2026, 11, 14, 12, 0);
/**
 * Turns a December 2026 time at the place into UTC milliseconds by adding the three hours the
 * place is behind: wall(14, 10) is 13:00Z on the 14th. Date.UTC carries surplus days over, so
 * wall(day + 1, 0) also works at the end of the month.
 */
const wall = (day: number, h: number, m = 0) => Date.UTC(2026, 11, day, h, m) + 3 * HOUR;
/**
 * Keeps month, day and time only: 2026-12-14T12:00:00.000Z becomes 12-14T12:00. The text is in
 * UTC, so expected values read three hours later than the wall times the tests pass in.
 */
const iso = (ms: number) => new Date(ms).toISOString().slice(5, 16);

/**
 * Two entries per page by default, so a third booking in one month already needs a second page.
 * The clock starts at 09:00 place time, which is also when a working day opens.
 */
async function setup(opts: { pageSize?: number } = {}) {
  const cloud = makeCloud({ now: NOW, pageSize: opts.pageSize ?? 2 });
  addPlace(cloud);
  const client = await registeredClient(cloud);
  return { cloud, client };
}

/**
 * Asks for one day as the place sees it, midnight to midnight there: day 14 runs from 03:00Z on
 * the 14th to 03:00Z on the 15th.
 */
function blocks(cloud: TestCloud, caller: unknown, pro: string, day = 14, service = 'cut') {
  return cloud.call('getPlaceServiceBookingReserveBlockTimes', caller as never, {
    place_uid: 'place1',
    service_uid: service,
    professional_link_uid: pro,
    start: Timestamp.fromMillis(wall(day, 0)),
    end: Timestamp.fromMillis(wall(day + 1, 0)),
  });
}

/**
 * Resolves to the uid of a hold, which is not yet a booking and runs out unless it is extended or
 * confirmed. A refusal rejects the promise, so tests that expect one wrap the call in outcome.
 */
async function reserve(cloud: TestCloud, caller: unknown, start: number, pro = 'pro1', service = 'cut'): Promise<string> {
  return cloud.call('reserveBookingCreationAsClient', caller as never, {
    place_uid: 'place1',
    service_uid: service,
    professional_link_uid: pro,
    block_start: Timestamp.fromMillis(start),
    DEBUG_APP: false,
  });
}

/**
 * Hands the hold uid to the confirmation and returns the booking uid from its answer. The clock is
 * not moved between the two calls, so the hold cannot run out on the way.
 */
async function book(cloud: TestCloud, caller: unknown, start: number, pro = 'pro1'): Promise<string> {
  const uid = await reserve(cloud, caller, start, pro);
  const answer = await cloud.call('proceedWithCreationReserveAsClient', caller as never, { reserved_booking_uid: uid });
  return answer.booking_uid;
}

describe('free time blocks', () => {
  it('offers runs of grid starts within the opening hours, never in the past, around bookings and holds', async () => {
    const { cloud, client } = await setup();
    const runs = (r: Record<string, { start: number; end: number }[]>) => r['pro1'].map((b) => `${iso(b.start)}..${iso(b.end)}`);
    // 60-minute service: last start 17:00 wall (20:00Z), the run ends one block later.
    assert.deepEqual(runs(await blocks(cloud, client, 'pro1')), ['12-14T12:00..12-14T20:30']);
    // At 09:50 the 09:00 and 09:30 starts have passed and the next one on the 30-minute grid is
    // 10:00, so the run opens at 13:00Z. The last start is unaffected, which leaves the end where
    // it was.
    cloud.clock.now = NOW + 50 * MIN;
    assert.deepEqual(runs(await blocks(cloud, client, 'pro1')), ['12-14T13:00..12-14T20:30']);
    cloud.clock.now = NOW;
    const other = await registeredClient(cloud);
    // The booking takes 13:00Z to 14:00Z and the hold 18:00Z to 19:00Z. Before the booking only
    // the 12:00Z start leaves a full hour, hence a run of a single 30-minute step. The middle run
    // has its last start at 17:00Z, ending exactly when the hold begins, and so closes at 17:30Z.
    await book(cloud, other, wall(14, 10));
    await reserve(cloud, other, wall(14, 15));
    assert.deepEqual(runs(await blocks(cloud, client, 'pro1')), ['12-14T12:00..12-14T12:30', '12-14T14:00..12-14T17:30', '12-14T19:00..12-14T20:30']);
  });

  it('follows the weekday hours and the professional days', async () => {
    const { cloud, client } = await setup();
    // The number at the end counts runs, not starts: an unbroken day is one run, however many
    // starts it offers.
    const cases: [string, number, string, string, number][] = [
      ['Sunday closed', 13, 'pro1', 'cut', 0],
      ['day off of pro2 on Monday', 14, 'pro2', 'cut', 0],
      ['pro2 works Tuesday', 15, 'pro2', 'cut', 1],
      ['a 30-minute service on a full Tuesday', 15, 'pro1', 'brush', 1],
    ];
    for (const [label, day, pro, service, count] of cases) {
      const r = await blocks(cloud, client, pro, day, service);
      // The list is read without a guard, so a professional with nothing free must still have a
      // key in the answer, holding an empty list. A missing key would throw here instead of
      // counting as 0.
      assert.equal(r[pro].length, count, label);
    }
    const tuesday = (await blocks(cloud, client, 'pro1', 15, 'brush'))['pro1'][0];
    // The shorter service can start at 17:30 and still finish by the 18:00 closing, so its run
    // ends at 21:00Z, one step later than the 20:30Z of the 60-minute service.
    assert.deepEqual([iso(tuesday.start), iso(tuesday.end)], ['12-15T12:00', '12-15T21:00']);
  });

  it('answers its refusals', async () => {
    const { cloud, client } = await setup();
    addPlace(cloud, 'closed', { shop: { place: { is_active: false } } });
    // Starts from a request that is valid for place1 and spreads p last, so each case replaces
    // just the field under test and the refusal can be traced to it.
    const ask = (p: Record<string, unknown>, who: unknown = client) =>
      outcome(cloud.call('getPlaceServiceBookingReserveBlockTimes', who as never, { place_uid: 'place1', service_uid: 'cut', professional_link_uid: 'pro1', start: Timestamp.fromMillis(wall(14, 0)), end: Timestamp.fromMillis(wall(15, 0)), ...p }));
    // An inactive place gives the same text as an unknown one, so the answer does not reveal that
    // the place exists. A uid with a slash is turned down as malformed before any lookup result
    // matters, since a slash separates the parts of a store path.
    const cases: [string, Record<string, unknown>, unknown, string][] = [
      ['no caller', {}, null, 'You need to be logged in'],
      ['unknown place', { place_uid: 'nope' }, client, 'Place not found'],
      ['inactive place', { place_uid: 'closed' }, client, 'Place not found'],
      ['unknown service', { service_uid: 'nope' }, client, 'Service not found'],
      ['unknown professional', { professional_link_uid: 'nope' }, client, 'Professional not found'],
      ['uid with a slash', { place_uid: 'a/b' }, client, 'Parameters not properly formatted'],
      ['no range', { start: 'x' }, client, 'Parameters not properly formatted'],
    ];
    for (const [label, p, who, text] of cases) assert.equal(await ask(p, who), text, label);
  });
});

describe('names of the object prototype', () => {
  it('are no service, professional or address, and leave the prototype alone', async () => {
    const { cloud, client } = await setup();
    // A plain object inherits these keys, so a bare lookup such as services['constructor'] finds a
    // function where undefined is expected. The functions have to look at own keys only, or such a
    // name would pass as an existing service, professional or address.
    const names = ['constructor', 'toString', '__proto__', 'hasOwnProperty', 'valueOf'];
    const base = { place_uid: 'place1', service_uid: 'cut', professional_link_uid: 'pro1' };
    for (const name of names) {
      const range = { start: Timestamp.fromMillis(wall(14, 0)), end: Timestamp.fromMillis(wall(15, 0)) };
      const at = { block_start: Timestamp.fromMillis(wall(14, 10)) };
      // The name under test comes after the spreads and so overrides the valid uid from base. It
      // is only ever a value here, so '__proto__' does not change the prototype of the request
      // object itself.
      const cases: [string, string, Record<string, unknown>, string][] = [
        ['free blocks of a service', 'getPlaceServiceBookingReserveBlockTimes', { ...base, ...range, service_uid: name }, 'Service not found'],
        ['free blocks of a professional', 'getPlaceServiceBookingReserveBlockTimes', { ...base, ...range, professional_link_uid: name }, 'Professional not found'],
        ['reserve of a service', 'reserveBookingCreationAsClient', { ...base, ...at, service_uid: name }, 'Service not found'],
        ['reserve of a professional', 'reserveBookingCreationAsClient', { ...base, ...at, professional_link_uid: name }, 'Professional not found'],
        ['edit of an address', 'editClientAddress', { address_uid: name, address_type: 'home', address: { geo_hash: '6gycfqz1c', state: 'SP', city: 'São Paulo' } }, 'Address not found'],
      ];
      for (const [label, fn, data, text] of cases) assert.equal(await outcome(cloud.call(fn, client, data)), text, `${label}: ${name}`);
      assert.equal(await outcome(cloud.call('addPlaceToClientFavorites', client, { place_uid: name })), 'Place not found', name);
    }
    // No hold was made successfully in this test, so the collection must be empty: a refused
    // reserve may not leave a record behind.
    assert.deepEqual(cloud.store.query({ path: 'booking_reserve' }), []);
    // an abbreviation table is no prototype either
    assert.equal(await outcome(cloud.call('getClientAddressQueryAutocomplete', client, { query: 'constructor toString' })), 'ok');
  });
});

describe('reserve holds', () => {
  it('refuses what does not fit, with the exact texts', async () => {
    const { cloud, client } = await setup();
    addPlace(cloud, 'expired', { priv: { subscription: { expired: true, validity_date: Timestamp.fromMillis(NOW - HOUR) } } });
    const other = await registeredClient(cloud);
    // Holds 11:00 to 12:00. The default request below, 10:00 to 11:00, only touches it and would
    // be accepted, whereas the 10:30 case runs to 11:30 and overlaps.
    await reserve(cloud, other, wall(14, 11));
    // An account with a verified email that has not been registered as a client: it passes the
    // login check and is stopped by the next one.
    const notClient = cloud.callerOf(cloud.auth.createUser({ email: 'nc@test.dev', emailVerified: true }).uid);
    // Being off the grid has a text of its own, while closing time, past starts, holds and days
    // off share the schedule text. For closing time, 17:30 plus 60 minutes gives 18:30, half an
    // hour beyond 18:00.
    const cases: [string, Record<string, unknown>, unknown, string][] = [
      ['no caller', {}, null, 'You need to be logged in'],
      ['not a client', {}, notClient, 'You need to be registered as a client'],
      ['expired subscription', { place_uid: 'expired' }, client, 'Place not found'],
      ['unknown service', { service_uid: 'nope' }, client, 'Service not found'],
      ['unknown professional', { professional_link_uid: 'nope' }, client, 'Professional not found'],
      ['off the grid', { block_start: Timestamp.fromMillis(wall(14, 10, 10)) }, client, 'Booking does not fit a block'],
      ['past the closing time', { block_start: Timestamp.fromMillis(wall(14, 17, 30)) }, client, 'Booking does not fit schedule'],
      ['in the past', { block_start: Timestamp.fromMillis(wall(14, 8, 30)) }, client, 'Booking does not fit schedule'],
      ['held by another client', { block_start: Timestamp.fromMillis(wall(14, 10, 30)) }, client, 'Booking does not fit schedule'],
      ['a day off', { professional_link_uid: 'pro2' }, client, 'Booking does not fit schedule'],
    ];
    for (const [label, p, who, text] of cases) {
      const r = outcome(cloud.call('reserveBookingCreationAsClient', who as never, { place_uid: 'place1', service_uid: 'cut', professional_link_uid: 'pro1', block_start: Timestamp.fromMillis(wall(14, 10)), DEBUG_APP: false, ...p }));
      assert.equal(await r, text, label);
    }
  });

  it('keeps one live reserve per client: a new one releases the earlier, a refused one keeps it', async () => {
    const { cloud, client } = await setup();
    const other = await registeredClient(cloud);
    const first = await reserve(cloud, client, wall(14, 10));
    // the payment page's back may never have reached the cloud: the same block again is the client's
    const again = await reserve(cloud, client, wall(14, 10));
    const elsewhere = await reserve(cloud, client, wall(14, 14), 'pro1');
    // The refusal must come before the client's earlier hold is released; otherwise a mistyped
    // time would cost the client the block at 14:00, and the query below would find nothing.
    assert.equal(await outcome(reserve(cloud, client, wall(14, 10, 10))), 'Booking does not fit a block');
    const held = cloud.store.query({ path: 'booking_reserve', where: [{ field: 'client_uid', op: '==', value: client.claims['client_uid'] }] });
    assert.deepEqual(held.map((r) => r.id), [elsewhere]);
    for (const gone of [first, again]) {
      assert.equal(await outcome(cloud.call('increaseReserveTimerAsClient', client, { reserved_booking_uid: gone })), 'Reserve does not exist');
    }
    assert.equal(await outcome(cloud.call('increaseReserveTimerAsClient', client, { reserved_booking_uid: elsewhere })), 'ok');
    // released blocks are free for others, the live one is not
    assert.equal(typeof (await reserve(cloud, other, wall(14, 10))), 'string');
    assert.equal(await outcome(reserve(cloud, await registeredClient(cloud), wall(14, 14))), 'Booking does not fit schedule');
  });

  it('expires unless extended, and cancel releases it', async () => {
    const { cloud, client } = await setup();
    const other = await registeredClient(cloud);
    const hold = await reserve(cloud, client, wall(14, 10));
    // The extension comes 50 seconds in, and 50 seconds later the hold still stands, 100 seconds
    // after it was made. Another 11 seconds put the clock 61 seconds past the extension, and the
    // hold is gone. The lifetime thus counts from the last extension, not from creation.
    cloud.clock.now += 50_000;
    await cloud.call('increaseReserveTimerAsClient', client, { reserved_booking_uid: hold });
    cloud.clock.now += 50_000;
    assert.equal(await outcome(reserve(cloud, other, wall(14, 10))), 'Booking does not fit schedule', 'extended hold still holds');
    cloud.clock.now += 11_000;
    const second = await reserve(cloud, other, wall(14, 10));
    assert.equal(typeof second, 'string', 'an expired hold frees the block');
    const cases: [string, string, string][] = [
      ['extend an expired hold', 'increaseReserveTimerAsClient', 'Reserve does not exist'],
      ['confirm an expired hold', 'proceedWithCreationReserveAsClient', 'Reserve does not exist'],
    ];
    // By now the other client holds the same block. Extending or confirming the old uid must fail
    // even so, or two clients could end up with the same hour.
    for (const [label, fn, text] of cases) assert.equal(await outcome(cloud.call(fn, client, { reserved_booking_uid: hold })), text, label);
    // A foreign hold is answered like a missing one, and it survives the attempt: its owner can
    // still cancel it on the next line.
    assert.equal(await outcome(cloud.call('cancelReservedBookingAsClient', client, { reserved_booking_uid: second })), 'Reserve does not exist', "another client's hold");
    await cloud.call('cancelReservedBookingAsClient', other, { reserved_booking_uid: second });
    assert.equal(typeof (await reserve(cloud, client, wall(14, 10))), 'string', 'cancel released it');
  });

  it('refuses to confirm a hold whose place or service went away meanwhile', async () => {
    const { cloud, client } = await setup();
    const cases: [string, Record<string, unknown>, string][] = [
      ['place deactivated', { 'place.is_active': false }, 'Place not found'],
      ['service removed', { 'services.cut': { kind: 'delete' } }, 'Service not found'],
    ];
    for (const [label, change, text] of cases) {
      // Writes the place afresh in each round, which undoes the change of the round before.
      // Without it the second reserve would meet a deactivated place and never reach the
      // confirmation.
      addPlace(cloud);
      const hold = await reserve(cloud, client, wall(14, 10));
      // The change falls between hold and confirmation, so a check made only at reserve time would
      // miss it. Dotted keys reach into the nested fields and leave the rest of the document as it
      // is.
      cloud.store.update('place_shop/place1', change);
      assert.equal(await outcome(cloud.call('proceedWithCreationReserveAsClient', client, { reserved_booking_uid: hold })), text, label);
      await cloud.call('cancelReservedBookingAsClient', client, { reserved_booking_uid: hold });
    }
  });

  it('meets a held place lock with the two lock texts', async () => {
    const { cloud, client } = await setup();
    const hold = await reserve(cloud, client, wall(14, 10));
    holdPlaceLock(cloud.ctx(null), { place_uid: 'place1' });
    // The lock is not re-entrant: a second attempt throws at once instead of waiting. The throw is
    // synchronous, which is why assert.throws can catch it without an await.
    assert.throws(() => holdPlaceLock(cloud.ctx(null), { place_uid: 'place1' }), { message: 'Could not lock place bookings, it is already locked' });
    // A reserve and a confirmation word the same obstacle differently. Neither attempt costs the
    // client the 10:00 hold, since its confirmation goes through as soon as the lock is released.
    assert.equal(await outcome(reserve(cloud, client, wall(14, 12))), 'Place has bookings locked');
    assert.equal(await outcome(cloud.call('proceedWithCreationReserveAsClient', client, { reserved_booking_uid: hold })), 'Could not lock place bookings, it is already locked');
    releasePlaceLock(cloud.ctx(null), { place_uid: 'place1' });
    assert.equal(await outcome(cloud.call('proceedWithCreationReserveAsClient', client, { reserved_booking_uid: hold })), 'ok');
  });
});

describe('confirmed bookings', () => {
  it('writes the booking and its month summary before answering, paging the month', async () => {
    const { cloud, client } = await setup({ pageSize: 2 });
    // Three bookings at two per page give page 0 with two entries and page 1 with one. Both pages
    // must state a count of 2, so opening page 1 also means updating page 0. The month starts at
    // midnight UTC, not at midnight of the place.
    const uids = [await book(cloud, client, wall(14, 10)), await book(cloud, client, wall(15, 10)), await book(cloud, client, wall(16, 10))];
    const booking = cloud.store.get(`client/${client.uid}/client_booking/${uids[0]}`)!;
    assert.equal(booking['booking_data']['scheduled_start'].toMillis(), wall(14, 10));
    assert.equal(booking['booking_data']['scheduled_end'].toMillis(), wall(14, 11));
    assert.equal(booking['booking_data']['total_price'], 70, 'the sale price');
    assert.equal(booking['booking_data']['client_booking_state'], 'pending');
    assert.equal(booking['professional_data']['nickname'], 'Nina');
    assert.ok(booking['place_data']['logo_image_token']);
    const pages = cloud.store.list(`client/${client.uid}/client_bookings_summary`);
    assert.deepEqual(
      pages.map((p) => [p.data['date_month_start'].toMillis(), p.data['page_index'], p.data['page_count'], Object.keys(p.data['client_bookings']).length]),
      [[Date.UTC(2026, 11, 1), 0, 2, 2], [Date.UTC(2026, 11, 1), 1, 2, 1]],
    );
    // Compares the sorted uids of the pages taken together, so a booking that is missing or listed
    // on two pages fails, while the order within a page does not matter.
    assert.equal(pages.flatMap((p) => Object.keys(p.data['client_bookings'])).sort().join(), [...uids].sort().join());
  });

  it('puts a booking of next month on that month, from page 0', async () => {
    const { cloud, client } = await setup();
    cloud.clock.now = Date.UTC(2026, 11, 31, 12);
    // Booked on 31 December for 4 January, 10:00 at the place. The month page follows the
    // scheduled start rather than the day of booking, and page numbers begin again at 0 for the
    // new month.
    const uid = await book(cloud, client, Date.UTC(2027, 0, 4, 13));
    const pages = cloud.store.list(`client/${client.uid}/client_bookings_summary`);
    assert.deepEqual(pages.map((p) => [new Date(p.data['date_month_start'].toMillis()).toISOString(), p.data['page_index'], p.data['page_count']]), [['2027-01-01T00:00:00.000Z', 0, 1]]);
    assert.ok(pages[0].data['client_bookings'][uid]);
  });

  it('cancels a future booking of its own and frees the block', async () => {
    const { cloud, client } = await setup();
    const other = await registeredClient(cloud);
    const uid = await book(cloud, client, wall(14, 10));
    const cases: [string, unknown, unknown, string][] = [
      ["another client's booking", other, { booking_uid: uid }, 'Booking not found'],
      ['unknown booking', client, { booking_uid: 'nope' }, 'Booking not found'],
      ['no caller', null, { booking_uid: uid }, 'You need to be logged in'],
    ];
    for (const [label, who, data, text] of cases) assert.equal(await outcome(cloud.call('cancelBookingAsClient', who as never, data)), text, label);
    // The cancellation has to reach two documents, the booking itself and its copy on the month
    // page, and both are read back below. It also has to free the hour, which the other client's
    // reserve at 10:00 then proves.
    await cloud.call('cancelBookingAsClient', client, { booking_uid: uid });
    const info = cloud.store.get(`client/${client.uid}/client_booking/${uid}`)!['booking_data']['cancelation_info'];
    assert.deepEqual([info['canceled'], info['canceled_by_client'], info['cancel_date'].toMillis()], [true, true, NOW]);
    const page = cloud.store.list(`client/${client.uid}/client_bookings_summary`)[0];
    assert.equal(page.data['client_bookings'][uid]['booking_data']['cancelation_info']['canceled'], true);
    assert.equal(await outcome(cloud.call('cancelBookingAsClient', client, { booking_uid: uid })), 'Booking cannot be canceled');
    assert.equal(typeof (await reserve(cloud, other, wall(14, 10))), 'string');
    const past = await book(cloud, client, wall(14, 12));
    // Half an hour into a booking that lasts until 13:00. What counts is the start, so the booking
    // can no longer be canceled even though it has not ended.
    cloud.clock.now = wall(14, 12, 30);
    assert.equal(await outcome(cloud.call('cancelBookingAsClient', client, { booking_uid: past })), 'Booking cannot be canceled', 'already started');
  });
});

describe('reviews', () => {
  it('reviews a closed booking once, into its month page and the place rating', async () => {
    // One entry per page, so the second review must open a page of its own.
    const { cloud, client } = await setup({ pageSize: 1 });
    const first = await book(cloud, client, wall(14, 10));
    const second = await book(cloud, client, wall(14, 12));
    assert.equal(await outcome(cloud.call('reviewBooking', client, { booking_uid: first, place_rating: 5, service_rating: 4 })), 'Booking cannot be reviewed', 'not closed yet');
    // The clock still stands at 09:00, before either booking begins. Being reviewable therefore
    // depends on the closed state and not on the scheduled time having passed.
    closeBooking(cloud.ctx(null), { booking_uid: first });
    closeBooking(cloud.ctx(null), { booking_uid: second });
    const refusals: [string, Record<string, unknown>, string][] = [
      ['six stars', { booking_uid: first, place_rating: 6, service_rating: 4 }, 'Parameters not properly formatted'],
      ['half a star', { booking_uid: first, place_rating: 4.5, service_rating: 4 }, 'Parameters not properly formatted'],
      ['unknown booking', { booking_uid: 'nope', place_rating: 5, service_rating: 4 }, 'Booking not found'],
    ];
    for (const [label, data, text] of refusals) assert.equal(await outcome(cloud.call('reviewBooking', client, data)), text, label);
    await cloud.call('reviewBooking', client, { booking_uid: first, place_rating: 5, service_rating: 4 });
    cloud.clock.now += HOUR;
    await cloud.call('reviewBooking', client, { booking_uid: second, place_rating: 3, service_rating: 2 });
    assert.equal(await outcome(cloud.call('reviewBooking', client, { booking_uid: first, place_rating: 4, service_rating: 4 })), 'Booking already reviewed');
    const review = cloud.store.get(`client/${client.uid}/client_booking/${first}`)!['review_data'];
    assert.deepEqual([review['place_rating'], review['service_rating'], review['date_create'].toMillis()], [5, 4, NOW]);
    const shop = cloud.store.get('place_shop/place1')!['place'];
    // (4.5 + 2.5) / 2 = 3.5 stars.
    assert.deepEqual([shop['rating'], shop['last_rating_review_count']], [35, 2]);
    // The search summary holds its own copy of the rating, which a review must update together
    // with the place document.
    assert.deepEqual([cloud.store.get('place_search_summary/place1')!['data']['rating']], [35]);
    const pages = cloud.store.list('place_shop/place1/place_reviews_summary');
    assert.deepEqual(pages.map((p) => [p.data['page_index'], p.data['page_count'], Object.values(p.data['reviews']).map((r: any) => r['client_data']['firstname'])]), [[0, 2, ['Maria']], [1, 2, ['Maria']]]);
  });
});

describe('a write asked again once its answer was lost', () => {
  it('answers a confirmation and a review the client already made as they were answered, at any later time', async () => {
    const { cloud, client } = await setup();
    const other = await registeredClient(cloud);
    const hold = await reserve(cloud, client, wall(14, 10));
    const first = await cloud.call('proceedWithCreationReserveAsClient', client, { reserved_booking_uid: hold });
    // Ten minutes is far beyond the life of a hold, so the repeated confirmation cannot rely on a
    // live one. It has to recognise the hold uid as already confirmed by this client and give back
    // the first answer, without writing a second booking.
    cloud.clock.now += 10 * MIN;
    assert.deepEqual(await cloud.call('proceedWithCreationReserveAsClient', client, { reserved_booking_uid: hold }), first);
    assert.equal(await outcome(cloud.call('proceedWithCreationReserveAsClient', other, { reserved_booking_uid: hold })), 'Reserve does not exist', "another client's confirmed hold");
    assert.deepEqual(
      cloud.store.list(`client/${client.uid}/client_booking`).map((d) => d.id),
      [first.booking_uid],
      'one booking',
    );

    closeBooking(cloud.ctx(null), { booking_uid: first.booking_uid });
    const review = { booking_uid: first.booking_uid, place_rating: 5, service_rating: 4 };
    await cloud.call('reviewBooking', client, review);
    cloud.clock.now += HOUR;
    // Equal stars mark a repeated request and get the original answer; different stars would alter
    // a finished review and are refused. In both cases the place's review count stays at 1.
    const repeats: [string, Record<string, unknown>, string][] = [
      ['the same stars', review, 'ok'],
      ['other stars', { ...review, service_rating: 3 }, 'Booking already reviewed'],
    ];
    for (const [label, data, text] of repeats) assert.equal(await outcome(cloud.call('reviewBooking', client, data)), text, label);
    assert.deepEqual([cloud.store.get('place_shop/place1')!['place']['last_rating_review_count']], [1], 'counted once');
  });
});

describe('many clients at once', () => {
  it('lets exactly one of 50 simultaneous reserves of a block through', async () => {
    const { cloud } = await setup();
    // Fifty separate clients are needed: a client's new reserve releases the earlier one, so a
    // single client repeating the call would get through each time.
    const clients = await Promise.all(Array.from({ length: 50 }, () => registeredClient(cloud)));
    const results = await Promise.all(clients.map((c) => outcome(reserve(cloud, c, wall(15, 10)).then((uid) => assert.equal(typeof uid, 'string')))));
    assert.equal(results.filter((r) => r === 'ok').length, 1);
    // The set reduces the 49 refusals to their distinct texts. Only the schedule text may remain,
    // so a crowd must not surface as the text about locked bookings.
    assert.deepEqual([...new Set(results.filter((r) => r !== 'ok'))], ['Booking does not fit schedule']);
  });

  it('never confirms overlapping bookings for one professional', async () => {
    const { cloud } = await setup();
    const clients = await Promise.all(Array.from({ length: 50 }, () => registeredClient(cloud)));
    // Every client tries a start of the day; the 60-minute service makes neighbours collide.
    await Promise.all(
      clients.map((c, i) =>
        outcome(reserve(cloud, c, wall(15, 9) + (i % 18) * 30 * MIN).then((uid) => cloud.call('proceedWithCreationReserveAsClient', c, { reserved_booking_uid: uid }))),
      ),
    );
    const booked = cloud.store
      .query({ path: 'booking_record', where: [{ field: 'professional_link_uid', op: '==', value: 'pro1' }] })
      .map((b) => [b.data['start'].toMillis(), b.data['end'].toMillis()] as const)
      .sort((a, b) => a[0] - b[0]);
    // Nine one-hour bookings fill 09:00 to 18:00 completely. The bound also gives the loop below
    // something to compare, as it would pass on an empty list.
    assert.ok(booked.length >= 9);
    // With the records sorted by start, comparing neighbours is enough to rule out overlap
    // anywhere. Equal times are allowed, since one booking may begin the moment the previous one
    // ends.
    for (let i = 1; i < booked.length; i++) assert.ok(booked[i][0] >= booked[i - 1][1], 'no overlap');
  });
});
