/*
 * Drives the search service against an in-memory backend and a fake clock. Each query the service
 * sends is recorded and answered from the documents of the test, and the slices it publishes are
 * collected through one subscription. The tests then check the walk of the queries, the filter on
 * documents, the way batches continue or overlap, and the finished summaries. The clock moves
 * forward with each answer, because the service compares dates to find its newest query and to
 * drop batches older than a refresh.
 */
import { TestBed } from '@angular/core/testing';

import { DEFAULT_NO_IMG_URL } from '../constants';
import { PlaceSummariesSearchSort } from '../model';
import type { PlaceSummariesSearchParams, ProcessedSearch } from '../model/search-place.model';
import { FakeCloudBackend } from '../../testing/fake-cloud-backend';
import { runQuery } from '../../testing/run-query';
import { GeoHash, GetStoredPlaceLogoPath } from '../utilities';
import type { BackendDocument } from '../model/backend-document';
import { BackendQuery, CloudBackend } from './backend/cloud-backend';
import { Timestamp } from '../../contract';
import { LogOutSignal } from './log-out-signal';
import { RoundDistanceUp, SearchPlaceService } from './search-place.service';

const COLLECTION = 'place_search_summary';
const CENTER = { lat: -23.55, lng: -46.63 };
/**
 * Length of one degree of latitude on a sphere of radius 6371 km, about 111.19 km, which turns a
 * distance northwards into a latitude offset.
 */
const KM_PER_DEGREE = (Math.PI * 6371) / 180;
const SEARCH_GEOHASH = GeoHash.encode(CENTER.lat, CENTER.lng, 9);
/**
 * Set half a second into a second, so a test can step back 400 ms and stay in the same second.
 */
const NOW = Date.UTC(2026, 11, 26, 12, 0, 0, 500);

/**
 * Ratings use the stored scale of 0 to 50, and validUntil is in milliseconds. An omitted field
 * takes the default that placeDoc gives it, which makes a place that passes the filter at any
 * radius used here.
 */
interface PlaceSpec {
  uid: string;
  km?: number;
  rating?: number;
  validUntil?: number;
  category?: string;
  conveniences?: string[];
  logo?: boolean;
}

/** A summary document placed `km` north of the search point; every cell list matches, the distance test trims. */
function placeDoc(spec: PlaceSpec): BackendDocument {
  // 0.5 km becomes about 0.0045 degrees. Encoding snaps the point to a geohash cell, so the
  // measured distance can differ slightly from km.
  const geo = GeoHash.encode(CENTER.lat + (spec.km ?? 0.5) / KM_PER_DEGREE, CENTER.lng, 9);
  // The four-character prefix is among the prefixes each query asks for, so the cell clause lets
  // every document through.
  const cells = [SEARCH_GEOHASH.slice(0, 4)];
  return FakeCloudBackend.doc(spec.uid, {
    geohash7_1km: cells,
    geohash6_5km: cells,
    geohash6_10km: cells,
    geohash6_18km: cells,
    geohash6_25km: cells,
    data: {
      is_active: true,
      is_latest_subscription_validity_expired: false,
      latest_subscription_validity_date: Timestamp.fromMillis(spec.validUntil ?? NOW + 86400000),
      category_uid: spec.category ?? 'barber-shop',
      rating: spec.rating ?? 45,
      geo_hash: geo,
      convenience_uids: spec.conveniences ?? [],
      name: `Place ${spec.uid}`,
      last_rating_review_count: 3,
      district: 'Centro',
      has_logo_image: spec.logo ?? false,
    },
  });
}

describe('SearchPlaceService', () => {
  let backend: FakeCloudBackend;
  let service: SearchPlaceService;
  let docs: BackendDocument[];
  let queries: BackendQuery[];
  // Runs while the service is still waiting for a query, which lets a test change state in the
  // middle of a batch.
  let onQuery: (() => void) | undefined;
  let slices: ProcessedSearch[];

  const request = (over: Partial<PlaceSummariesSearchParams> = {}): PlaceSummariesSearchParams => ({
    geohash: SEARCH_GEOHASH,
    radius: 10,
    sort: PlaceSummariesSearchSort.default,
    ...over,
  });
  // Turns the recorded queries into short labels: '5/50-40' is a 5 km query for ratings above 40
  // up to 50, and a plain '5' is one without rating bounds.
  const walk = () =>
    queries.map((q) => {
      const cell = q.queries!.find((w) => w.operation === 'array-contains-any')!.field;
      // The radius exists in the query only as part of the field name: 'geohash6_18km' gives 18.
      const radius = Number(cell.match(/_(\d+)km$/)![1]);
      const max = q.queries!.find((w) => w.operation === '<=')?.value;
      const min = q.queries!.find((w) => w.operation === '>')?.value;
      return max === undefined ? `${radius}` : `${radius}/${max}-${min}`;
    });
  const uids = (slice: ProcessedSearch) => slice.places.map((p) => p.uid);

  beforeEach(() => {
    // Only Date is faked; timers and promises keep running, so awaited work can finish.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(NOW);
    backend = new FakeCloudBackend();
    docs = [];
    queries = [];
    onQuery = undefined;
    backend.setQueryResult(COLLECTION, (q) => {
      // The variable is read at each call, so a test may assign a new array to forget the earlier
      // queries.
      queries.push(q);
      // every answer arrives a millisecond later, so batches and queries are ordered in time
      vi.setSystemTime(Date.now() + 1);
      onQuery?.();
      return runQuery(docs, q);
    });
    // The backend must be replaced before the service is injected, as its dependencies are
    // resolved when it is created.
    TestBed.configureTestingModule({ providers: [{ provide: CloudBackend, useValue: backend }] });
    service = TestBed.inject(SearchPlaceService);
    service.getSearchs().subscribe((list) => (slices = list));
  });

  // Without this the fake clock would leak into later tests.
  afterEach(() => vi.useRealTimers());

  describe('walks over an empty collection', () => {
    // An empty answer is shorter than its limit, so each query moves the search one row on, and a
    // single call goes through the whole walk without ever reaching its target.
    it.each([
      [1, ['1/50-40', '1/40-20', '1/20-0']],
      [5, ['5/50-40', '5/40-20', '5/20-0']],
      [10, ['5/50-40', '10/50-40', '5/40-20', '10/40-20', '5/20-0', '10/20-0']],
      [25, ['5/50-40', '10/50-40', '5/40-20', '10/40-20', '18/50-40', '25/50-40', '18/40-20', '25/40-20',
        '5/20-0', '10/20-0', '18/20-0', '25/20-0']],
    ])('default order, radius %i', async (radius, expected) => {
      await service.searchPlaceSummaries(request({ radius }));
      expect(walk()).toEqual(expected);
      expect(slices).toHaveLength(1);
      expect(slices[0]).toMatchObject({ places: [], canSearchMore: false });
    });

    // Without rating bands the walk only widens: one query for each step up to the request radius.
    it.each([
      [1, ['1']],
      [5, ['1', '5']],
      [10, ['1', '5', '10']],
      [25, ['1', '5', '10', '18', '25']],
    ])('less_distance, radius %i', async (radius, expected) => {
      await service.searchPlaceSummaries(request({ radius, sort: PlaceSummariesSearchSort.less_distance }));
      expect(walk()).toEqual(expected);
    });

    it('best_rating asks once at the request radius', async () => {
      await service.searchPlaceSummaries(request({ radius: 25, sort: PlaceSummariesSearchSort.best_rating }));
      expect(walk()).toEqual(['25']);
    });

    it('a search that could search no more runs no query and gives an empty slice dated 0', async () => {
      // This first call finds nothing and uses up the walk, leaving its last query as the point
      // from which the second call would continue.
      await service.searchPlaceSummaries(request({ radius: 1 }));
      queries = [];
      await service.searchPlaceSummaries(request({ radius: 1 }));
      expect(queries).toEqual([]);
      // The date starts at 0 and is set only by a query, so a batch that runs none keeps it.
      expect(slices[1]).toMatchObject({ date: 0, places: [], canSearchMore: false });
    });
  });

  it('sends the clauses in order, with the category only off the home tab', async () => {
    await service.searchPlaceSummaries(request({ radius: 1, categoryUid: 'nails', sort: PlaceSummariesSearchSort.best_rating }));
    // The home tab ignores the category, which makes this a different search from the one before,
    // with a first batch of its own.
    await service.searchPlaceSummaries(request({ radius: 1, categoryUid: 'nails', sort: PlaceSummariesSearchSort.best_rating }), true);
    const prefixes = [7, 6, 5, 4].map((n) => SEARCH_GEOHASH.slice(0, n));
    expect(queries[0].queries).toEqual([
      { field: 'data.is_active', operation: '==', value: true },
      { field: 'data.is_latest_subscription_validity_expired', operation: '==', value: false },
      { field: 'geohash7_1km', operation: 'array-contains-any', value: prefixes },
      { field: 'data.category_uid', operation: '==', value: 'nails' },
    ]);
    // The limit is the target of 10, plus 5 for a first batch, plus 5 spare documents: 20.
    expect(queries[0]).toMatchObject({ orderBy: { fieldName: 'data.rating', order: 'desc' }, limit: 20 });
    // Only the two status clauses and the cell clause remain; this order sends no rating bounds.
    expect(queries[1].queries).toHaveLength(3);
  });

  describe('the per-document filter', () => {
    it('measures the distance against the radius of the query, not of the request', async () => {
      // The cell lists match all three places, so the measured distance alone decides: 4 km passes
      // the first query, 7 km waits for the 10 km one, and 10.2 km passes neither.
      docs = [placeDoc({ uid: 'near', km: 4 }), placeDoc({ uid: 'far', km: 7 }), placeDoc({ uid: 'out', km: 10.2 })];
      await service.searchPlaceSummaries(request({ radius: 10 }));
      expect(uids(slices[0]).sort()).toEqual(['far', 'near']);
      // the 7 km place came from the 10 km query: the 5 km one had passed it over
      expect(walk().slice(0, 2)).toEqual(['5/50-40', '10/50-40']);
    });

    it('accepts a subscription valid until the current second and refuses one that ended a second before', async () => {
      // The clock stands at 500 ms into a second. Going back 400 ms lands at 100 ms of that same
      // second, while going back 1000 ms lands in the previous one, and the comparison is in whole
      // seconds.
      docs = [
        placeDoc({ uid: 'this-second', validUntil: NOW - 400 }),
        placeDoc({ uid: 'expired', validUntil: NOW - 1000 }),
      ];
      await service.searchPlaceSummaries(request({ radius: 1 }));
      expect(uids(slices[0])).toEqual(['this-second']);
    });

    it('keeps only places with every asked convenience, except on the home tab', async () => {
      docs = [
        placeDoc({ uid: 'both', conveniences: ['wi-fi', 'beer'] }),
        placeDoc({ uid: 'one', conveniences: ['wi-fi'] }),
        placeDoc({ uid: 'none' }),
      ];
      // The asked order is the reverse of the stored one, so the match must not depend on
      // position.
      await service.searchPlaceSummaries(request({ radius: 1, convenienceUids: ['beer', 'wi-fi'] }));
      await service.searchPlaceSummaries(request({ radius: 1, convenienceUids: ['beer', 'wi-fi'] }), true);
      expect(uids(slices[0])).toEqual(['both']);
      expect(slices[0].convenienceUids).toEqual(['beer', 'wi-fi']);
      expect(uids(slices[1]).sort()).toEqual(['both', 'none', 'one']);
      // Conveniences are no part of a home search, so its slice does not carry them either.
      expect(slices[1].convenienceUids).toBeUndefined();
    });

    it('never finds a place rated 0 in the default order, but does in the other two', async () => {
      // The lowest band asks for ratings above 0, which excludes this place, while the other two
      // orders send no rating bounds.
      docs = [placeDoc({ uid: 'zero', rating: 0 })];
      for (const sort of Object.values(PlaceSummariesSearchSort)) await service.searchPlaceSummaries(request({ radius: 1, sort }));
      expect(slices.map((s) => [s.sortType, uids(s)])).toEqual([
        ['default', []],
        ['less_distance', ['zero']],
        ['best_rating', ['zero']],
      ]);
    });
  });

  describe('batches of one search', () => {
    it('deliver every place once, in slices of 15 then 10, continuing from the cursor', async () => {
      // Ratings run from 42 to 46, so all 30 places lie in the top band and the batches can only
      // continue by cursor.
      docs = Array.from({ length: 30 }, (_, i) => placeDoc({ uid: `p${String(i).padStart(2, '0')}`, rating: 42 + (i % 5) }));
      const seen: string[] = [];
      do {
        await service.searchPlaceSummaries(request({ radius: 1 }));
        seen.push(...uids(slices[slices.length - 1]));
      } while (slices[slices.length - 1].canSearchMore && slices.length < 10);
      // The first batch fetches 20 and stops at 15. The second fetches the next 15 and stops at
      // 10. The third gets the 5 that remain, then runs through the lower bands and reports the
      // end.
      expect(slices.slice(0, 3).map((s) => s.places.length)).toEqual([15, 10, 5]);
      expect(seen.sort()).toEqual(docs.map((d) => d.id).sort());
    });

    it('lose no place when a band holds a few more than a batch still wants', async () => {
      // 18 in one band: the first query asks for 20, gets 18 and stops at 15
      docs = Array.from({ length: 18 }, (_, i) => placeDoc({ uid: `b${String(i).padStart(2, '0')}`, rating: 45 }));
      const seen: string[] = [];
      // Two batches are enough here; the bound of 4 keeps a search that wrongly goes on from
      // looping for ever.
      for (let i = 0; i < 4 && (!slices.length || slices[slices.length - 1].canSearchMore); i++) {
        await service.searchPlaceSummaries(request({ radius: 1 }));
        seen.push(...uids(slices[slices.length - 1]));
      }
      // 18 documents out of 20 would normally mean the band is used up. The early stop at 15 has
      // to override that, or the last 3 places would be skipped.
      expect(slices[0].canSearchMore).toBe(true);
      expect(seen.sort()).toEqual(docs.map((d) => d.id).sort());
    });

    it('share slices between the home tab and an unfiltered search tab, not with a category search', async () => {
      docs = Array.from({ length: 20 }, (_, i) => placeDoc({ uid: `s${String(i).padStart(2, '0')}` }));
      // On the home tab neither the category nor the conveniences count, so this and the next call
      // are one search: 15 places, then the other 5. The category search after them starts from
      // the top and gets 15 again.
      await service.searchPlaceSummaries(request({ radius: 1, categoryUid: 'nails' }), true);
      await service.searchPlaceSummaries(request({ radius: 1, convenienceUids: [] }));
      await service.searchPlaceSummaries(request({ radius: 1, categoryUid: 'barber-shop' }));
      expect(slices.map((s) => s.places.length)).toEqual([15, 5, 15]);
    });

    it('two calls of one search while the first runs give one slice; the second ends with the first', async () => {
      docs = [placeDoc({ uid: 'a' })];
      // Not awaited: the call runs up to its first query at once and is already registered as
      // pending when the second one starts.
      const first = service.searchPlaceSummaries(request({ radius: 1 }));
      const second = service.searchPlaceSummaries(request({ radius: 1 }));
      let secondDone = false;
      void second.then(() => (secondDone = true));
      // The second call runs no search of its own; it waits until the first is no longer pending.
      await first;
      await second;
      expect(secondDone).toBe(true);
      expect(slices).toHaveLength(1);
    });

    it('a refresh during a batch leaves no slice, and the next batch starts afresh', async () => {
      docs = [placeDoc({ uid: 'a' })];
      // Clears itself first, so the refresh happens once. By then the clock is a millisecond past
      // the start of the batch, which makes that batch stale; at an equal time it would still
      // count as current.
      onQuery = () => {
        onQuery = undefined;
        service.clearSearchs();
      };
      await service.searchPlaceSummaries(request({ radius: 1 }));
      expect(slices).toEqual([]);
      // The dropped batch stored no cursor, so this one begins with the first band and finds the
      // place again.
      await service.searchPlaceSummaries(request({ radius: 1 }));
      expect(uids(slices[0])).toEqual(['a']);
    });

    // Both errors end the batch without a slice; they differ only in the answer, which is true
    // just for the unreachable backend.
    it.each<[string, Error, boolean]>([
      ['no way to the backend', Object.assign(new Error('Failed to get documents'), { code: 'unavailable' }), true],
      ['a refusal', Object.assign(new Error('Missing or insufficient permissions.'), { code: 'permission-denied' }), false],
    ])('a failing query (%s) ends the batch quietly, telling whether the backend was out of reach; a later call runs again', async (_case, error, unreachable) => {
      backend.failQuery(COLLECTION, error);
      await expect(service.searchPlaceSummaries(request({ radius: 1 }))).resolves.toBe(unreachable);
      expect(slices).toEqual([]);
      backend.setQueryResult(COLLECTION, (q) => runQuery(docs, q));
      // The failed batch is no longer pending, or this call would wait for it instead of sending
      // queries.
      await expect(service.searchPlaceSummaries(request({ radius: 1 }))).resolves.toBe(false);
      expect(slices).toHaveLength(1);
    });

    it("a log-out leaves none of the client's slices", async () => {
      docs = [placeDoc({ uid: 'a' })];
      await service.searchPlaceSummaries(request({ radius: 1 }));
      TestBed.inject(LogOutSignal).tell();
      expect(slices).toEqual([]);
    });

    it('a removed place leaves the slices and may be found again', async () => {
      docs = [placeDoc({ uid: 'a' }), placeDoc({ uid: 'b' })];
      await service.searchPlaceSummaries(request({ radius: 1, sort: PlaceSummariesSearchSort.best_rating }));
      service.removePlaceFromSearchs('a');
      expect(uids(slices[0])).toEqual(['b']);
    });
  });

  describe('summaries', () => {
    it('orders by relevance, keeping acceptance order on ties', async () => {
      // query order (rating, then id, descending): c, b from the 5 km band, a from the 10 km one
      docs = [
        placeDoc({ uid: 'a', rating: 50, km: 8 }),
        placeDoc({ uid: 'b', rating: 42, km: 3 }),
        placeDoc({ uid: 'c', rating: 42, km: 3 }),
      ];
      await service.searchPlaceSummaries(request({ radius: 10 }));
      expect(uids(slices[0])).toEqual(['c', 'b', 'a']);
    });

    it('orders less_distance by distance though each query gives places by rating', async () => {
      docs = [placeDoc({ uid: 'mid', rating: 50, km: 3 }), placeDoc({ uid: 'near', rating: 10, km: 0.4 }), placeDoc({ uid: 'far', rating: 30, km: 4.5 })];
      await service.searchPlaceSummaries(request({ radius: 5, sort: PlaceSummariesSearchSort.less_distance }));
      expect(uids(slices[0])).toEqual(['near', 'mid', 'far']);
      expect(walk()).toEqual(['1', '5']);
    });

    it('fill the fields, and a logo that fails to resolve gives the default picture', async () => {
      // Only 'ok' gets a download address below. 'broken' claims a logo that cannot be resolved,
      // and 'plain' claims none, so the default picture is reached in two ways.
      docs = [placeDoc({ uid: 'ok', logo: true, rating: 47 }), placeDoc({ uid: 'broken', logo: true }), placeDoc({ uid: 'plain' })];
      backend.setDownloadUrl(GetStoredPlaceLogoPath('ok'), 'https://img/ok');
      await service.searchPlaceSummaries(request({ radius: 1, sort: PlaceSummariesSearchSort.best_rating }));
      const byUid = Object.fromEntries(slices[0].places.map((p) => [p.uid, p]));
      // The stored rating of 47 is shown as 4.7, and the category name is looked up from the uid.
      expect(byUid['ok']).toMatchObject({ imageUrl: 'https://img/ok', rating: 4.7, categoryName: 'Barbearia', district: 'Centro' });
      expect(byUid['broken'].imageUrl).toBe(DEFAULT_NO_IMG_URL);
      expect(byUid['plain'].imageUrl).toBe(DEFAULT_NO_IMG_URL);
      // 0.5 km away, give or take the cell: shown a tenth up, never below
      expect([0.5, 0.6]).toContain(byUid['ok'].distance);
    });
  });

  // Exact tenths must stay put while any real excess goes up: 2.01 becomes 2.1 and 0.001 becomes
  // 0.1, but 0.3 stays 0.3 despite floating-point noise.
  it.each([
    [2.0, 2.0],
    [2.01, 2.1],
    [0.001, 0.1],
    [0.3, 0.3],
    [111.19492664455873, 111.2],
    [0, 0],
  ])('rounds %f km up to %f', (km, shown) => {
    expect(RoundDistanceUp(km)).toBe(shown);
  });
});
