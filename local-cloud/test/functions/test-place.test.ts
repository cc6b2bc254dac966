import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { addTestPlace, placeVisitCount } from '../../src/functions/test-place';
import { makeCloud, registeredClient } from './fixtures';

const NOW = Date.UTC(2026, 11, 14, 12, 0);
const PAULISTA = { lat: -23.5614, lng: -46.6559 };

describe('place console: a test place', () => {
  it('makes a searchable place with the groups, services and people asked for', async () => {
    const cloud = makeCloud({ now: NOW });
    const made = addTestPlace(cloud.ctx(null), {
      ...PAULISTA,
      name: '<b>Studio</b> & Cia',
      groups: [{ name: 'Um', services: ['Corte', 'Escova'] }, { name: 'Dois', services: ['Corte'] }],
      ungrouped_services: ['Avulso'],
      professionals: 0,
      cover_images: 0,
      description: '',
    });
    const shop = cloud.store.get(`place_shop/${made.place_uid}`)!;
    assert.equal(shop['place']['name'], '<b>Studio</b> & Cia');
    assert.deepEqual([shop['place']['description'], shop['place']['cover_images'], shop['professionals']], ['', 0, {}]);
    assert.deepEqual(Object.keys(made.service_uids).sort(), ['Avulso', 'Corte', 'Escova']);
    assert.deepEqual(shop['service_groups'], [
      { name: 'Um', services: [made.service_uids['Corte'], made.service_uids['Escova']] },
      { name: 'Dois', services: [made.service_uids['Corte']] },
    ]);
    assert.equal(cloud.store.get(`place_search_summary/${made.place_uid}`)!['data']['name'], '<b>Studio</b> & Cia');
    // its map picture can be drawn like any other place's
    const picture = await cloud.call('getPlaceShopAddressImage', null, { place_uid: made.place_uid, width: 72, height: 24, zoom: 14 });
    assert.ok(Buffer.from(picture, 'base64').length > 0);
    // a new place has no visits yet; the console reads the counter that the app only adds to
    assert.equal(placeVisitCount(cloud.ctx(null), { place_uid: made.place_uid }), 0);
    cloud.store.update(`place/${made.place_uid}/private_data/management_data`, { 'report_data.place_views': { kind: 'increment', by: 1 } });
    assert.equal(placeVisitCount(cloud.ctx(null), { place_uid: made.place_uid }), 1);
    assert.throws(() => placeVisitCount(cloud.ctx(null), { place_uid: 'a/b' }), { message: 'Parameters not properly formatted' });
  });

  it('writes the reviews month by month in pages of the cloud page size, with the rating they give', () => {
    const cloud = makeCloud({ now: NOW, pageSize: 3 });
    const made = addTestPlace(cloud.ctx(null), { ...PAULISTA, reviews: [{ months_ago: 0, count: 7 }, { months_ago: 2, count: 2 }], without_groups: true });
    const pages = cloud.store.list(`place_shop/${made.place_uid}/place_reviews_summary`).map((p) => p.data);
    const byMonth = pages.map((p) => [new Date(p['date_month_start'].toMillis()).toISOString().slice(0, 7), p['page_index'], p['page_count'], Object.keys(p['reviews']).length]);
    assert.deepEqual(byMonth.sort(), [['2026-10', 0, 1, 2], ['2026-12', 0, 3, 3], ['2026-12', 1, 3, 3], ['2026-12', 2, 3, 1]]);
    const dates = pages.flatMap((p) => Object.values<any>(p['reviews']).map((r) => r['date_create'].toMillis()));
    assert.ok(dates.every((d) => d < NOW));
    const shop = cloud.store.get(`place_shop/${made.place_uid}`)!;
    assert.equal(shop['place']['last_rating_review_count'], 9);
    assert.ok(shop['place']['rating'] > 0 && shop['place']['rating'] <= 50);
    assert.equal(shop['service_groups'], undefined);
  });

  it('takes the time zone, the professionals\' role and a week open every day, and offers their free starts', async () => {
    // NOW is a Monday; the Sunday after it, 09:00 in Manaus (-240) is 13:00 UTC
    const cloud = makeCloud({ now: NOW });
    const made = addTestPlace(cloud.ctx(null), { ...PAULISTA, timezone_offset: -240, professional_role: 'barber', open_every_day: true });
    const shop = cloud.store.get(`place_shop/${made.place_uid}`)!;
    assert.equal(shop['place']['timezone_offset'], -240);
    const [linkUid, professional] = Object.entries<any>(shop['professionals'])[0];
    assert.equal(professional['professional_role'], 'barber');
    const sunday = Date.UTC(2026, 11, 20);
    const free = await cloud.call('getPlaceServiceBookingReserveBlockTimes', await registeredClient(cloud), {
      place_uid: made.place_uid,
      service_uid: made.service_uids['Manicure'],
      professional_link_uid: linkUid,
      start: sunday + 4 * 3600000,
      end: sunday + 28 * 3600000,
    });
    assert.equal(free[linkUid][0].start, sunday + 13 * 3600000);
    // by default a place keeps Sundays closed
    const closed = addTestPlace(cloud.ctx(null), PAULISTA);
    assert.deepEqual(cloud.store.get(`place/${closed.place_uid}/private_data/schedule_data`)!['opening_hours']['0'], []);
  });

  it('refuses a request without a position or with malformed values', () => {
    const cloud = makeCloud({ now: NOW });
    for (const bad of [
      {}, { ...PAULISTA, cover_images: 9 }, { ...PAULISTA, convenience_uids: ['pool'] }, { ...PAULISTA, groups: 'x' },
      { ...PAULISTA, timezone_offset: 900 }, { ...PAULISTA, open_every_day: 'yes' },
    ]) {
      assert.throws(() => addTestPlace(cloud.ctx(null), bad), { message: 'Parameters not properly formatted' });
    }
    assert.equal(cloud.store.list('place_shop').length, 0);
  });
});
