/*
 * Compares real search results with an expected list computed from one full read of the seeded
 * collection. That read is shared by all the cases, while each test gets a new service, so no
 * cursor or slice carries over. The expected order is built in two stages: first the order in
 * which the query walk meets the places, then a sort within each delivered slice.
 */
import { TestBed } from '@angular/core/testing';
import { firstValueFrom } from 'rxjs';

import { PlaceSummariesSearchSort } from '../model';
import type { ProcessedSearch } from '../model/search-place.model';
import { GeoHash, GetDistanceBetweenGeoPositionsInKm, PlaceRelevance } from '../utilities';
import type { BackendDocument } from '../model/backend-document';
import { CloudBackend } from './backend/cloud-backend';
import { LocalCloudBackend } from './backend/local-cloud-backend';
import { RoundDistanceUp, SearchPlaceService } from './search-place.service';
import { cloudUrl, describeWithCloud } from '../../testing/cloud-spec-helpers';


// The default order's walk per request radius: [radius, maxRating, minRating].
const WALKS: Record<number, [number, number, number][]> = {
  1: [[1, 50, 40], [1, 40, 20], [1, 20, 0]],
  10: [[5, 50, 40], [10, 50, 40], [5, 40, 20], [10, 40, 20], [5, 20, 0], [10, 20, 0]],
  25: [[5, 50, 40], [10, 50, 40], [5, 40, 20], [10, 40, 20], [18, 50, 40], [25, 50, 40], [18, 40, 20], [25, 40, 20],
    [5, 20, 0], [10, 20, 0], [18, 20, 0], [25, 20, 0]],
};

const ADDRESSES: [string, number, number][] = [
  ['Avenida Paulista, São Paulo', -23.5614, -46.6559],
  ['Copacabana, Rio de Janeiro', -22.9711, -43.1822],
  ['Savassi, Belo Horizonte', -19.9388, -43.9346],
];

/**
 * The rating stays on the stored scale, where 47 is shown as 4.7, and km stays unrounded, because
 * the radius tests use the exact distance.
 */
interface Candidate {
  uid: string;
  rating: number;
  km: number;
}

/** Every seeded place the search may list, by reading the whole collection. */
function bruteForce(all: BackendDocument[], geohash: string, radius: number): Candidate[] {
  // Whole seconds, as in the service, so a subscription ending within the current second still
  // counts as valid.
  const nowSeconds = Math.floor(Date.now() / 1000);
  return all
    .filter(({ data: { data } }) => data.is_active === true && data.is_latest_subscription_validity_expired === false)
    .filter(({ data: { data } }) => data.latest_subscription_validity_date.seconds >= nowSeconds)
    .map((doc) => ({ uid: doc.id, rating: doc.data['data'].rating, km: GetDistanceBetweenGeoPositionsInKm(geohash, doc.data['data'].geo_hash) }))
    .filter((c) => c.km <= radius);
}

/**
 * The service sorts on the rounded distance, so the expected order must round too or ties would
 * fall differently.
 */
const shown = RoundDistanceUp;
const relevance = (c: Candidate) => PlaceRelevance({ rating: c.rating / 10, distance: shown(c.km) });
/**
 * Breaks ties between equal ratings: Firestore orders by document id in the direction of the last
 * order field, here descending.
 */
const byIdDesc = (a: Candidate, b: Candidate) => (a.uid < b.uid ? 1 : a.uid > b.uid ? -1 : 0);

describeWithCloud('SearchPlaceService against the test cloud', () => {
  let all: BackendDocument[];
  let service: SearchPlaceService;
  let slices: ProcessedSearch[];

  beforeAll(async () => {
    all = await firstValueFrom(new LocalCloudBackend(cloudUrl!).watchQuery({ path: 'place_search_summary' }));
  });

  beforeEach(() => {
    TestBed.configureTestingModule({ providers: [{ provide: CloudBackend, useValue: new LocalCloudBackend(cloudUrl!) }] });
    service = TestBed.inject(SearchPlaceService);
    service.getSearchs().subscribe((list) => (slices = list));
  });

  async function allSlices(request: Parameters<SearchPlaceService['searchPlaceSummaries']>[0], mainPage: boolean) {
    // Each call adds one slice, so the loop asks until the newest slice reports the end. A first
    // batch that fails leaves the list empty, and the optional access then ends the loop; 40
    // slices is the ceiling.
    do await service.searchPlaceSummaries(request, mainPage);
    while (slices[slices.length - 1]?.canSearchMore && slices.length < 40);
    return slices;
  }

  const cases = ADDRESSES.flatMap(([name, lat, lng]) => [1, 10, 25].map((radius) => [name, radius, lat, lng] as const));

  it.each(cases)('home search around %s at %i km lists what a filter of the whole seed gives', async (_, radius, lat, lng) => {
    const geohash = GeoHash.encode(lat, lng, 9);
    const walk = WALKS[radius];
    // the order in which the walk meets each place: its first band, then the query's order
    const stage = (c: Candidate) => walk.findIndex(([r, max, min]) => c.km <= r && c.rating > min && c.rating <= max);
    // The stage is the first row of the walk that accepts the place. With radius 10, a place 7 km
    // away rated 45 misses row 0 (5 km) and gets 1, while one 4 km away rated 30 gets 2. Ratings
    // of 0 are dropped because the lowest band starts above 0.
    const expected = bruteForce(all, geohash, radius)
      .filter((c) => c.rating > 0)
      .sort((a, b) => stage(a) - stage(b) || b.rating - a.rating || byIdDesc(a, b));

    // More than 15 places cannot fit in the first batch, so these cases are sure to test
    // continuation.
    if (radius >= 10) expect(expected.length).toBeGreaterThan(15);
    const got = await allSlices({ geohash, radius, sort: PlaceSummariesSearchSort.default }, true);
    expect(got[got.length - 1].canSearchMore).toBe(false);
    let from = 0;
    for (const slice of got) {
      // Relevance orders places only inside a slice, so the expected list is cut by the length of
      // each slice before sorting.
      const window = expected.slice(from, from + slice.places.length);
      from += slice.places.length;
      const ordered = [...window].sort((a, b) => relevance(b) - relevance(a));
      expect(slice.places.map((p) => p.uid)).toEqual(ordered.map((c) => c.uid));
      expect(slice.places.map((p) => p.distance)).toEqual(ordered.map((c) => shown(c.km)));
    }
    // Catches places missing after the last slice, which the windows above would not notice.
    expect(from).toBe(expected.length);
  });

  it.each(ADDRESSES)('nearest-first search around %s gives the seed within 5 km by distance', async (_, lat, lng) => {
    const geohash = GeoHash.encode(lat, lng, 9);
    // met first within 1 km, then within 5 km, each by rating; the slice then goes nearest first
    const expected = bruteForce(all, geohash, 5)
      .sort((a, b) => (a.km <= 1 ? 0 : 1) - (b.km <= 1 ? 0 : 1) || b.rating - a.rating || byIdDesc(a, b))
      .slice(0, 100)
      .sort((a, b) => shown(a.km) - shown(b.km));
    await service.searchPlaceSummaries({ geohash, radius: 5, sort: PlaceSummariesSearchSort.less_distance });
    expect(slices[0].places.map((p) => p.uid)).toEqual(expected.map((c) => c.uid));
  });
});
