/*
 * Runs the place-side console actions directly on an in-memory cloud and checks both the documents
 * they change and the notices they push, then checks the pictures generated for storage paths.
 * Bookings are first made through the client functions, because the actions need an existing
 * booking to work on. A test builds its own cloud, so recorded pushes start empty, while the count
 * of drawn pictures belongs to the imported module and carries over from test to test.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import sharp from 'sharp';
import { Timestamp } from '../../../src/contract';
import { cancelBookingAsPlace, closeBooking, movePlace, renamePlace, renameProfessional, setMinimumVersion } from '../../src/functions';
import { picturesDrawn, renderStoragePicture, storageDownloadToken } from '../../src/pictures';
import { addPlace, HOUR, makeCloud, registeredClient } from './fixtures';
import type { TestCloud } from './fixtures';

const NOW = Date.UTC(2026, 11, 14, 12, 0);
/**
 * Turns a December 2026 day and hour on the place's wall clock into UTC milliseconds: wall(15, 10)
 * is 13:00 UTC on the 15th.
 */
const wall = (day: number, h: number) => Date.UTC(2026, 11, day, h) + 3 * HOUR;

/**
 * Reserves and then confirms, as a client would. The cloud's clock stands still between the two
 * calls, so the hold cannot run out on the way.
 */
async function book(cloud: TestCloud, caller: unknown, start: number, pro = 'pro1'): Promise<string> {
  const hold = await cloud.call('reserveBookingCreationAsClient', caller as never, {
    place_uid: 'place1', service_uid: 'cut', professional_link_uid: pro, block_start: Timestamp.fromMillis(start), DEBUG_APP: false,
  });
  return (await cloud.call('proceedWithCreationReserveAsClient', caller as never, { reserved_booking_uid: hold })).booking_uid;
}

/**
 * The context has no caller: the console actions are handed null where a client function would get
 * the signed-in client.
 */
async function setup() {
  const cloud = makeCloud({ now: NOW });
  addPlace(cloud);
  const client = await registeredClient(cloud);
  return { cloud, client, ctx: cloud.ctx(null) };
}

describe('place console', () => {
  it('cancels a booking as the place and tells its client', async () => {
    const { cloud, client, ctx } = await setup();
    const uid = await book(cloud, client, wall(15, 10));
    cancelBookingAsPlace(ctx, { booking_uid: uid });
    // The client's own copy of the booking is read here; canceled_by_client being false is what
    // tells a cancellation by the place from one by the client.
    const info = cloud.store.get(`client/${client.uid}/client_booking/${uid}`)!['booking_data']['cancelation_info'];
    assert.deepEqual([info['canceled'], info['canceled_by_client']], [true, false]);
    // Comparing the whole list proves that exactly one notice went out and that booking it
    // beforehand pushed nothing.
    assert.deepEqual(cloud.pushes.map((p) => [p.clientUid, p.notice.data]), [[client.uid, { type: 'client_booking_canceled_by_place', bookingUid: uid }]]);
    assert.ok(cloud.pushes[0].notice.title && cloud.pushes[0].notice.body);
    // The actions throw synchronously, so assert.throws fits here, whereas functions reached
    // through cloud.call reject a promise.
    assert.throws(() => cancelBookingAsPlace(ctx, { booking_uid: uid }), { message: 'Booking cannot be canceled' });
    assert.throws(() => cancelBookingAsPlace(ctx, { booking_uid: 'nope' }), { message: 'Booking not found' });
  });

  it("closes a booking's card: finished in the document and the month page", async () => {
    const { cloud, client, ctx } = await setup();
    const uid = await book(cloud, client, wall(15, 10));
    closeBooking(ctx, { booking_uid: uid });
    assert.equal(cloud.store.get(`client/${client.uid}/client_booking/${uid}`)!['booking_data']['client_booking_state'], 'finished');
    // The month page holds a second copy of the booking state, which has to change together with
    // the document or the two would disagree. With one booking in a fresh cloud, the first page is
    // the one that holds it.
    const page = cloud.store.list(`client/${client.uid}/client_bookings_summary`)[0];
    assert.equal(page.data['client_bookings'][uid]['booking_data']['client_booking_state'], 'finished');
    assert.deepEqual(cloud.pushes.map((p) => p.notice.data.type), ['client_booking_card_closed_by_place']);
  });

  it('renames and moves a place, notifying only open bookings', async () => {
    const { cloud, client, ctx } = await setup();
    const other = await registeredClient(cloud);
    const open = await book(cloud, client, wall(15, 10));
    // Takes the same hour as the first booking, which works because it is with the other
    // professional.
    const onPro2 = await book(cloud, other, wall(15, 10), 'pro2');
    const canceled = await book(cloud, client, wall(16, 10));
    // Cancelled before anything is renamed, so this booking must receive none of the notices
    // collected below.
    await cloud.call('cancelBookingAsClient', client, { booking_uid: canceled });
    renamePlace(ctx, { place_uid: 'place1', name: 'Salão Nova Aurora' });
    assert.equal(cloud.store.get('place_shop/place1')!['place']['name'], 'Salão Nova Aurora');
    // The name is stored in the shop document and again in the search summary, and a rename has to
    // reach both.
    assert.equal(cloud.store.get('place_search_summary/place1')!['data']['name'], 'Salão Nova Aurora');
    // pro2 goes by first and last name, so the text splits at the first space: "Beatriz" and
    // "Souza Lima". pro1 uses a nickname, so the next rename puts the whole text there.
    renameProfessional(ctx, { place_uid: 'place1', professional_link_uid: 'pro2', name: 'Beatriz Souza Lima' });
    const pro2 = cloud.store.get('place_shop/place1')!['professionals']['pro2']['professional_data'];
    assert.deepEqual([pro2['firstname'], pro2['lastname']], ['Beatriz', 'Souza Lima']);
    renameProfessional(ctx, { place_uid: 'place1', professional_link_uid: 'pro1', name: 'Nina Rosa' });
    assert.equal(cloud.store.get('place_shop/place1')!['professionals']['pro1']['nickname'], 'Nina Rosa');
    const rio = { geo_hash: '75cm2tq4x', state: 'RJ', city: 'Rio de Janeiro', district: 'Copacabana', street: 'Avenida Atlântica' };
    movePlace(ctx, { place_uid: 'place1', address: rio });
    assert.deepEqual(cloud.store.get('place_shop/place1')!['place']['address'], rio);
    const summary = cloud.store.get('place_search_summary/place1')!;
    assert.equal(summary['data']['geo_hash'], rio.geo_hash);
    // Looks for the new hash cut to 7, 6, 5 or 4 characters, such as 75cm2tq or 75cm, so the check
    // holds whichever of these cell sizes the summary stores.
    assert.ok([7, 6, 5, 4].some((n) => summary['geohash7_1km'].includes(rio.geo_hash.slice(0, n))), 'the cells moved with it');
    // Labels a notice by its booking; one sent for the cancelled booking would read "other" and
    // break the comparison.
    const sent = cloud.pushes.map((p) => `${p.notice.data.type}:${p.notice.data.bookingUid === open ? 'open' : p.notice.data.bookingUid === onPro2 ? 'pro2' : 'other'}`);
    // Both lists are sorted because the sending order is not part of the rule. The place rename
    // and the move reach both open bookings, and a professional's rename reaches just the booking
    // with that professional, which makes six.
    assert.deepEqual(sent.sort(), [
      'client_booking_place_name_changed:open',
      'client_booking_place_name_changed:pro2',
      'client_booking_professional_name_changed:pro2',
      'client_booking_professional_name_changed:open',
      'client_booking_place_address_changed:open',
      'client_booking_place_address_changed:pro2',
    ].sort());
    const refusals: [() => void, string][] = [
      [() => renamePlace(ctx, { place_uid: 'nope', name: 'X' }), 'Place not found'],
      [() => renamePlace(ctx, { place_uid: 'place1', name: ' ' }), 'Parameters not properly formatted'],
      [() => renameProfessional(ctx, { place_uid: 'place1', professional_link_uid: 'nope', name: 'X' }), 'Professional not found'],
      [() => movePlace(ctx, { place_uid: 'place1', address: { geo_hash: 'bad!', state: 'RJ' } }), 'Parameters not properly formatted'],
    ];
    for (const [act, text] of refusals) assert.throws(act, { message: text });
  });

  it('adds minimum versions from a moment', async () => {
    const { cloud, ctx } = await setup();
    setMinimumVersion(ctx, { version: '1.0.0', from_millis: 1000 });
    // Without from_millis the version applies from the context's current time, so its key is NOW,
    // and the earlier entry under 1000 stays in place.
    setMinimumVersion(ctx, { version: '1.0.30' });
    assert.deepEqual(cloud.store.get('minimum_version/current'), { client_app: { '1000': '1.0.0', [String(NOW)]: '1.0.30' } });
    assert.throws(() => setMinimumVersion(ctx, { version: 'v2' }), { message: 'Parameters not properly formatted' });
  });
});

describe('storage pictures', () => {
  it('draws small WebP pictures, the same for the same path', async () => {
    const paths = ['global/place/p1/logo', 'global/place/p1/cover_image/2', 'global/place/p1/service/s1/image', 'global/professional/u1/profile_image', 'global/professional_link/l1/link_image'];
    for (const path of paths) {
      const [a, b] = [await renderStoragePicture(path), await renderStoragePicture(path)];
      // Equal bytes are required, not merely a similar look, so a picture can be asked for again
      // without its content changing.
      assert.ok(a && b && a.equals(b), path);
      assert.equal((await sharp(a).metadata()).format, 'webp');
      assert.ok(a.length < 20_000, `${path} is small`);
    }
    assert.notDeepEqual(await renderStoragePicture(paths[0]), await renderStoragePicture('global/place/p2/logo'));
    // Without a store the path alone decides. These fail for a missing global prefix, an unknown
    // picture name, a dot segment and a cover number of 0, since covers count from 1.
    for (const missing of ['place/p1/logo', 'global/place/p1/other', 'global/place/../logo', 'global/place/p1/cover_image/0']) {
      assert.equal(await renderStoragePicture(missing), undefined, missing);
    }
  });

  it('has no object where the documents say there is none', async () => {
    const cloud = makeCloud();
    addPlace(cloud, 'p1', { shop: { place: { has_logo_image: false } } });
    // The place has two covers, so number 2 exists and 3 does not. "constructor" makes sure a name
    // inherited by plain objects is not taken for a professional, and the last case that a
    // person's uid does not work as a link uid.
    const cases: [string, boolean][] = [
      ['global/place/p1/logo', false],
      ['global/place/p1/cover_image/2', true],
      ['global/place/p1/cover_image/3', false],
      ['global/place/p1/service/cut/image', true],
      ['global/place/p1/service/brush/image', false],
      ['global/place/nope/cover_image/1', false],
      ['global/professional/person1/profile_image', true],
      ['global/professional/person2/profile_image', false],
      ['global/professional/nobody/profile_image', false],
      ['global/professional/constructor/profile_image', false],
      ['global/professional_link/pro1/link_image', true],
      ['global/professional_link/pro2/link_image', false],
      ['global/professional_link/person1/link_image', false],
    ];
    for (const [path, exists] of cases) assert.equal((await renderStoragePicture(path, cloud.store)) !== undefined, exists, path);
    // This path was answered with undefined just above, so the absence must not be remembered once
    // the document changes.
    cloud.store.update('place_shop/p1', { 'professionals.pro2.professional_data.has_image': true });
    assert.notEqual(await renderStoragePicture('global/professional/person2/profile_image', cloud.store), undefined, 'a picture added later');
  });

  it('draws a picture once however many ask for it at once', async () => {
    const cloud = makeCloud();
    // A place uid no other test draws, so no earlier picture can answer for it.
    addPlace(cloud, 'once');
    // The imported counter is a live binding and earlier tests have already raised it, so the
    // difference is what counts.
    const before = picturesDrawn;
    // All twenty calls start before any is awaited and have to share one drawing; the single call
    // afterwards has to reuse the finished result.
    const all = await Promise.all(Array.from({ length: 20 }, () => renderStoragePicture('global/place/once/cover_image/1', cloud.store)));
    await renderStoragePicture('global/place/once/cover_image/1', cloud.store);
    assert.equal(picturesDrawn - before, 1);
    assert.ok(all.every((b) => b && b.equals(all[0]!)));
  });

  it('keeps public tokens stable and client tokens unguessable', () => {
    assert.equal(storageDownloadToken('global/place/p1/logo'), storageDownloadToken('global/place/p1/logo'));
    assert.notEqual(storageDownloadToken('global/place/p1/logo'), storageDownloadToken('global/place/p2/logo'));
    // A client's token is checked by its form: 36 characters, hex digits and dashes.
    assert.match(storageDownloadToken('global/client/c1/profile_image'), /^[0-9a-f-]{36}$/);
  });
});
