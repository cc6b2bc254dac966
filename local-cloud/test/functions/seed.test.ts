import assert from 'node:assert/strict';
import { mkdtempSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { before, describe, it } from 'node:test';
import { Timestamp } from '../../../src/contract';
import type { StoredDoc } from '../../src/core/contract';
import { cellsCoveringCircle, decodeGeohash, distanceKm, encodeGeohash, mergeSiblingCells, SEARCH_CELL_FIELDS } from '../../src/functions/geo';
import { CATEGORY_UIDS, CONVENIENCE_UIDS, DEMO_ACCOUNTS_FILE, DEMO_EMAILS, prng, seed } from '../../src/seed';
import { CITIES } from '../../src/seed/gazetteer';
import { makeCloud } from './fixtures';
import type { TestCloud } from './fixtures';

const NOW = Date.UTC(2026, 11, 14, 12, 0);

function stable(v: unknown): string {
  return JSON.stringify(v, (_k, x) => (x instanceof Timestamp ? `ts:${x.toMillis()}` : x));
}

/** The place search the home tab runs for one radius, as the app filters its answer. */
function appSearch(cloud: TestCloud, geohash: string, radiusKm: number, band?: [number, number]): string[] {
  const field = SEARCH_CELL_FIELDS.find((f) => f.radiusKm === radiusKm)!.field;
  const where: { field: string; op: string; value: unknown }[] = [
    { field: 'data.is_active', op: '==', value: true },
    { field: 'data.is_latest_subscription_validity_expired', op: '==', value: false },
    { field, op: 'array-contains-any', value: [7, 6, 5, 4].map((n) => geohash.slice(0, n)) },
  ];
  if (band) where.push({ field: 'data.rating', op: '<=', value: band[0] }, { field: 'data.rating', op: '>', value: band[1] });
  const centre = decodeGeohash(geohash);
  const nowSeconds = Math.floor(NOW / 1000);
  return cloud.store
    .query({ path: 'place_search_summary', where, orderBy: { field: 'data.rating', direction: 'desc' } })
    .filter((d) => distanceKm(centre, decodeGeohash(d.data['data']['geo_hash'])) <= radiusKm)
    .filter((d) => nowSeconds <= d.data['data']['latest_subscription_validity_date'].seconds)
    .map((d) => d.id)
    .sort();
}

function bruteForce(all: StoredDoc[], geohash: string, radiusKm: number, band?: [number, number]): string[] {
  const centre = decodeGeohash(geohash);
  return all
    .filter(({ data: { data } }) => data['is_active'] && !data['is_latest_subscription_validity_expired'])
    .filter(({ data: { data } }) => !band || (data['rating'] <= band[0] && data['rating'] > band[1]))
    .filter(({ data: { data } }) => Math.floor(NOW / 1000) <= data['latest_subscription_validity_date'].seconds)
    .filter(({ data: { data } }) => distanceKm(centre, decodeGeohash(data['geo_hash'])) <= radiusKm)
    .map((d) => d.id)
    .sort();
}

describe('search cell lists', () => {
  it('cover every point up to the radius, right out to the rim', () => {
    const rnd = prng(7);
    for (const { radiusKm, precision } of SEARCH_CELL_FIELDS) {
      for (let i = 0; i < 40; i++) {
        const place = decodeGeohash(encodeGeohash(-35 + rnd() * 35, -65 + rnd() * 30, 9));
        const cells = new Set(mergeSiblingCells(cellsCoveringCircle(place, radiusKm, precision)));
        for (let k = 0; k < 50; k++) {
          const dist = radiusKm * (k < 25 ? 0.97 + rnd() * 0.03 : rnd());
          const angle = rnd() * Math.PI * 2;
          const lat = place.lat + ((dist * Math.cos(angle)) / 6371) * (180 / Math.PI);
          const lng = place.lng + ((dist * Math.sin(angle)) / 6371) * (180 / Math.PI) / Math.cos((place.lat * Math.PI) / 180);
          const g = encodeGeohash(lat, lng, 9);
          if (distanceKm(place, decodeGeohash(g)) > radiusKm) continue;
          assert.ok([7, 6, 5, 4].some((n) => cells.has(g.slice(0, n))), `gap at ${radiusKm} km`);
        }
      }
    }
  });
});

describe('the seed', () => {
  let cloud: TestCloud;
  before(() => {
    cloud = makeCloud({ now: NOW, pageSize: 5 });
    seed({ store: cloud.store, auth: cloud.auth, now: NOW, pageSize: 5, demoPassword: 'demo1234' });
  });

  it('finds with the app query exactly the places a scan over all of them finds', () => {
    const rnd = prng(11);
    const points = CITIES.map((c) => ({ lat: c.lat, lng: c.lng }));
    const all = cloud.store.list('place_search_summary');
    let found = 0;
    for (const p of points) {
      for (let i = 0; i < 4; i++) {
        const g = encodeGeohash(p.lat + (rnd() - 0.5) * 0.1, p.lng + (rnd() - 0.5) * 0.1, 9);
        for (const { radiusKm } of SEARCH_CELL_FIELDS) {
          const band: [number, number] | undefined = i % 2 ? [50, 40] : undefined;
          const expected = bruteForce(all, g, radiusKm, band);
          assert.deepEqual(appSearch(cloud, g, radiusKm, band), expected, `${g} ${radiusKm} km`);
          found += expected.length;
        }
      }
    }
    assert.ok(found > 500, 'the cities are full of places');
  });

  it('holds the variety the screens need', () => {
    const shops = cloud.store.list('place_shop').map((d) => d.data);
    const place = (f: string) => shops.map((s) => s['place'][f]);
    const ratings = place('rating');
    const services = shops.flatMap((s) => Object.values(s['services']) as any[]);
    const roles = new Set(shops.flatMap((s) => Object.values(s['professionals']).map((p: any) => p['professional_role'])));
    const privs = cloud.store.list('place_shop').map((d) => cloud.store.get(`place/${d.id}/private_data/schedule_data`)!);
    const checks: [string, boolean][] = [
      ['2,000 places', shops.length === 2000],
      ['every category', CATEGORY_UIDS.every((c) => place('category_uid').includes(c))],
      ['every convenience', CONVENIENCE_UIDS.every((c) => shops.some((s) => s['place']['convenience_uids'].includes(c)))],
      ['both time zones', [-180, -240].every((tz) => place('timezone_offset').includes(tz))],
      ['new places', place('last_rating_review_count').some((n) => n <= 5)],
      ['ratings from 0 to 5.0', Math.min(...ratings) === 0 && Math.max(...ratings) === 50 && ratings.some((r) => r > 20 && r < 40)],
      ['inactive places', place('is_active').includes(false)],
      ['expired places', privs.some((p) => p['subscription']['expired'])],
      ['places with groups and without', shops.some((s) => s['service_groups']) && shops.some((s) => !s['service_groups'])],
      ['both price kinds', ['specific', 'starting_at'].every((t) => services.some((s) => s['price_type'] === t))],
      ['sales', services.some((s) => s['is_on_sale'] && s['sale_price'] > 0)],
      ['several roles', roles.size >= 10],
      ['several professionals in a place', shops.some((s) => Object.keys(s['professionals']).length >= 4)],
    ];
    for (const [label, ok] of checks) assert.ok(ok, label);
  });

  it('reads like real cities: one name per place of a city, ratings spread as real places\' are', () => {
    const shops = cloud.store.list('place_shop').map((d) => d.data['place']);
    const byCity = new Map<string, string[]>();
    for (const p of shops) byCity.set(p['address']['city'], [...(byCity.get(p['address']['city']) ?? []), p['name']]);
    for (const [city, names] of byCity) assert.equal(new Set(names).size, names.length, `${city} has two places of one name`);
    const reviewed = shops.filter((p) => p['last_rating_review_count'] >= 6).map((p) => p['rating'] as number);
    const share = (test: (r: number) => boolean) => reviewed.filter(test).length / reviewed.length;
    assert.ok(share((r) => r === 50) < 0.05, 'hardly any place with many reviews has every star');
    assert.ok(share((r) => r >= 40 && r < 50) > 0.6, 'most sit between four and five stars');
    assert.ok(share((r) => r < 35) > 0.02 && share((r) => r < 35) < 0.15, 'a few are poor');
  });

  it('lets only the professionals whose role does a service take it', async () => {
    const caller = cloud.callerOf(cloud.auth.getUserByEmail(DEMO_EMAILS[0])!.uid);
    const staff = new Set(['administrator', 'receptionist', 'financial', 'cleaning-professional', 'default', 'others', '']);
    let staffSeen = 0;
    let asked = 0;
    for (const { id, data: shop } of cloud.store.list('place_shop').slice(0, 400)) {
      const doers: Record<string, string[]> = cloud.store.get(`place/${id}/private_data/schedule_data`)!['service_professionals'];
      assert.deepEqual(Object.keys(doers).sort(), Object.keys(shop['services']).sort(), 'every service names who does it');
      for (const links of Object.values(doers)) {
        assert.ok(links.length > 0, 'someone does each service');
        for (const link of links) assert.ok(!staff.has(shop['professionals'][link]['professional_role']), 'no one at the desk takes a service');
      }
      const desk = Object.keys(shop['professionals']).find((link) => staff.has(shop['professionals'][link]['professional_role']));
      if (!desk || asked >= 5 || !shop['place']['is_active']) continue;
      staffSeen++;
      const [service] = Object.keys(shop['services']);
      try {
        const free = await cloud.call('getPlaceServiceBookingReserveBlockTimes', caller, {
          place_uid: id, service_uid: service, professional_link_uid: desk, start: Timestamp.fromMillis(NOW), end: Timestamp.fromMillis(NOW + 14 * 86_400_000),
        });
        assert.deepEqual(free[desk], [], 'the desk has no time for a service');
        asked++;
      } catch {
        // an expired place: not bookable at all
      }
    }
    assert.ok(staffSeen > 0 && asked > 0, 'places with someone at the desk');
  });

  it('writes review pages that agree with each place rating and count', () => {
    const months = new Set<number>();
    for (const { id, data } of cloud.store.list('place_shop').slice(0, 300)) {
      const pages = cloud.store.list(`place_shop/${id}/place_reviews_summary`);
      const reviews = pages.flatMap((p) => Object.values(p.data['reviews']) as any[]);
      for (const p of pages) {
        months.add(p.data['date_month_start'].toMillis());
        const siblings = pages.filter((q) => q.data['date_month_start'].isEqual(p.data['date_month_start']));
        assert.equal(p.data['page_count'], siblings.length);
        assert.ok(Object.keys(p.data['reviews']).length <= 5);
      }
      assert.equal(reviews.length, data['place']['last_rating_review_count']);
      const mean = reviews.length ? Math.round((reviews.reduce((a, r) => a + (r.place_rating + r.service_rating) / 2, 0) / reviews.length) * 10) : 0;
      assert.equal(data['place']['rating'], mean);
    }
    assert.ok(months.size >= 6, 'reviews over several months');
    assert.ok([...months].every((m) => new Date(m).getUTCDate() === 1 && m % 86_400_000 === 0), 'UTC month starts');
  });

  it('writes the minimum version and two registered demo clients with addresses', () => {
    const version = cloud.store.get('minimum_version/current')!['client_app'];
    assert.ok(Object.entries(version).some(([at, v]) => v === '1.0.0' && Number(at) < NOW));
    for (const email of DEMO_EMAILS) {
      const user = cloud.auth.getUserByEmail(email)!;
      assert.equal(user.emailVerified, true);
      assert.equal(cloud.auth.users.get(user.uid)!.password, 'demo1234');
      const client = cloud.store.get(`client/${user.claims['client_uid']}`)!;
      assert.ok(Object.keys(client['addresses']).length >= 2);
    }
  });

  it('seeds places a demo client can book: free starts, reserve and confirm', async () => {
    const cloud = makeCloud({ now: NOW });
    seed({ store: cloud.store, auth: cloud.auth, now: NOW, places: 40, demoPassword: 'demo1234' });
    const caller = cloud.callerOf(cloud.auth.getUserByEmail(DEMO_EMAILS[0])!.uid);
    const open = cloud.store.list('place_search_summary').filter((d) => d.data['data']['is_active'] && !d.data['data']['is_latest_subscription_validity_expired']);
    let booked = 0;
    for (const { id } of open.slice(0, 20)) {
      const shop = cloud.store.get(`place_shop/${id}`)!;
      const [service] = Object.keys(shop['services']);
      for (const pro of Object.keys(shop['professionals'])) {
        const free = await cloud.call('getPlaceServiceBookingReserveBlockTimes', caller, {
          place_uid: id, service_uid: service, professional_link_uid: pro, start: Timestamp.fromMillis(NOW), end: Timestamp.fromMillis(NOW + 14 * 86_400_000),
        });
        const first = free[pro][0];
        if (!first) continue;
        const hold = await cloud.call('reserveBookingCreationAsClient', caller, { place_uid: id, service_uid: service, professional_link_uid: pro, block_start: Timestamp.fromMillis(first.start), DEBUG_APP: false });
        await cloud.call('proceedWithCreationReserveAsClient', caller, { reserved_booking_uid: hold });
        booked++;
        break;
      }
    }
    assert.ok(booked >= 18, `booked ${booked} of 20 places`);
  });

  it('gives the same documents when run again, and on another store', () => {
    const before = stable(cloud.store.snapshot());
    seed({ store: cloud.store, auth: cloud.auth, now: NOW, pageSize: 5, demoPassword: 'demo1234' });
    assert.equal(stable(cloud.store.snapshot()), before);
    const other = makeCloud({ now: NOW });
    seed({ store: other.store, auth: other.auth, now: NOW, pageSize: 5, demoPassword: 'demo1234', places: 50 });
    const a = other.store.snapshot();
    assert.equal(stable(a['place_shop']), stable(Object.fromEntries(Object.entries(cloud.store.snapshot()['place_shop']).filter(([k]) => k in a['place_shop']))));
  });
});

describe('the demo password of an install', () => {
  // [how the seed learns the data folder, whether the setting names it]
  const ways: [string, boolean][] = [
    ['by the CLOUD_DATA_DIR setting', true],
    ['from the cloud that runs it, the setting unset', false],
  ];
  for (const [way, bySetting] of ways) {
    it(`is made at the first seed, kept in the data folder for its owner only, and the same at every later seed (folder ${way})`, () => {
      const dir = mkdtempSync(join(tmpdir(), 'velmora-seed-'));
      const before = process.env['CLOUD_DATA_DIR'];
      if (bySetting) process.env['CLOUD_DATA_DIR'] = dir;
      else delete process.env['CLOUD_DATA_DIR'];
      const given = bySetting ? {} : { dataDir: dir };
      try {
        const first = makeCloud({ now: NOW });
        const [account] = seed({ store: first.store, auth: first.auth, now: NOW, places: 5, ...given }).demoAccounts;
        const kept = JSON.parse(readFileSync(join(dir, DEMO_ACCOUNTS_FILE), 'utf8'));
        assert.deepEqual(kept.accounts.map((a: { email: string }) => a.email), DEMO_EMAILS);
        assert.equal(kept.accounts[0].password, account.password);
        assert.equal(statSync(join(dir, DEMO_ACCOUNTS_FILE)).mode & 0o077, 0);
        const again = makeCloud({ now: NOW });
        assert.equal(seed({ store: again.store, auth: again.auth, now: NOW, places: 5, ...given }).demoAccounts[0].password, account.password);
      } finally {
        if (before === undefined) delete process.env['CLOUD_DATA_DIR'];
        else process.env['CLOUD_DATA_DIR'] = before;
        rmSync(dir, { recursive: true, force: true });
      }
    });
  }
});
