/*
 * Searches for places in batches, each call adding one slice to the list that getSearchs
 * publishes. A call looks up earlier batches with the same identity and continues from their
 * newest query, either further down the same result or on to the next radius or rating band.
 * Documents pass a filter until the batch reaches its target, then become sorted summaries.
 * Finished batches with their cursors, running batches and published slices are held in three
 * separate subjects. A refresh empties all three and moves a timestamp that makes batches already
 * running give up.
 */
import { Injectable, inject } from '@angular/core';
import { BehaviorSubject, Observable } from 'rxjs';

import { Copy, Wait } from '@quillan/front-end-shared/general/general';
import { DEFAULT_NO_IMG_URL } from '../constants';
import { CollectionQueryOperation, PLACE_CATEGORIES, PlaceSummariesSearchSort } from '../model';
import {
  ArraysContainsSameValues,
  ConsolePrint,
  ErrorText,
  GeoHash,
  GetDistanceBetweenGeoPositionsInKm,
  GetPlaceSearchSummaryCollectionPath,
  GetStoredPlaceLogoPath,
  PlaceRelevance,
} from '../utilities';
import type { CollectionQuery, CollectionQueryParams } from '../model/firestore.model';
import type {
  DefaultQueryParam,
  PlaceSummariesQuery,
  PlaceSummariesQueryParams,
  PlaceSummariesSearchParams,
  PlaceSummary,
  ProcessedSearch,
  RawSearch,
  ValidPlace,
} from '../model/search-place.model';
import type { BackendDocument } from '../model/backend-document';
import { CloudStorageService } from './cloud-storage.service';
import { IsNetworkFailure } from './backend/network-failure';
import { FirestoreService } from './firestore.service';
import { LogOutSignal } from './log-out-signal';

/**
 * Upper bound for the limit of one query. A nearest-first batch would otherwise ask for 105
 * documents, its target of 100 plus 5 spare.
 */
export const SEARCH_LIMIT_VALID_PLACE_NUMBER = 100;
export const LESS_DISTANCE_TARGET_VALID_PLACE_NUMBER = 100;
export const DEFAULT_TARGET_VALID_PLACE_NUMBER = 10;
/**
 * Added for the first batch of a search only: it aims at 15 places, later ones at 10.
 */
const FIRST_BATCH_EXTRA_PLACES = 5;
/**
 * Spare documents in each query, to make up for those the filter refuses.
 */
const EXTRA_DOCUMENTS = 5;

/** The rating bands of the default order, walked in this order. */
export const DEFAULT_QUERIES_PARAMS: readonly DefaultQueryParam[] = [
  { radius: 1, maxRating: 50, minRating: 40 },
  { radius: 1, maxRating: 40, minRating: 20 },
  { radius: 1, maxRating: 20, minRating: 0 },
  { radius: 5, maxRating: 50, minRating: 40 },
  { radius: 10, maxRating: 50, minRating: 40 },
  { radius: 5, maxRating: 40, minRating: 20 },
  { radius: 10, maxRating: 40, minRating: 20 },
  { radius: 18, maxRating: 50, minRating: 40 },
  { radius: 25, maxRating: 50, minRating: 40 },
  { radius: 18, maxRating: 40, minRating: 20 },
  { radius: 25, maxRating: 40, minRating: 20 },
  { radius: 5, maxRating: 20, minRating: 0 },
  { radius: 10, maxRating: 20, minRating: 0 },
  { radius: 18, maxRating: 20, minRating: 0 },
  { radius: 25, maxRating: 20, minRating: 0 },
];

/**
 * Ascending, because nextRadiusStep takes the next entry as the wider radius.
 */
const LESS_DISTANCE_RADIUS_STEPS = [1, 5, 10, 18, 25];

/**
 * Each radius has its own list of cells in the document. A radius without an entry here would
 * leave the clause without a field name, so new radii must be added in this table as well as in
 * the walks.
 */
const CELL_LIST_FIELD: Record<number, string> = {
  1: 'geohash7_1km',
  5: 'geohash6_5km',
  10: 'geohash6_10km',
  18: 'geohash6_18km',
  25: 'geohash6_25km',
};

/** km raised to the next tenth; the tiny rounding first keeps 0.3 from becoming 0.4 through 0.3 × 10 = 3.0000000000000004. */
export function RoundDistanceUp(km: number): number {
  // For 2.01 km this gives 20.1, which the next line raises to 21 and returns as 2.1.
  const tenths = Math.round(km * 10 * 1e6) / 1e6;
  return Math.ceil(tenths) / 10;
}

/** The band row that follows `row` in the walk of a request radius. */
export function getNextDefaultQueryParam(row: DefaultQueryParam, requestRadius: number): DefaultQueryParam {
  // A 1 km search uses only the 1 km rows, and wider searches skip them. Radius 10 leaves six
  // rows, alternating 5 and 10 km within each band.
  const rows = DEFAULT_QUERIES_PARAMS.filter((r) =>
    requestRadius === 1 ? r.radius === 1 : r.radius !== 1 && r.radius <= requestRadius,
  );
  const index = rows.findIndex(
    (r) => r.radius === row.radius && r.maxRating === row.maxRating && r.minRating === row.minRating,
  );
  // Both an unknown row and the last row lead back to the first, so canSearchMore has to end the
  // walk before this wraps round. The copy keeps callers from changing the shared table.
  return { ...(index < 0 ? rows[0] : rows[index + 1] ?? rows[0]) };
}

/**
 * What makes two requests the same search. Requests that agree on these fields share cursors and
 * never receive a place twice, unless it was removed in between.
 */
interface SearchIdentity {
  geohash: string;
  maxRadius: number;
  sortType: PlaceSummariesSearchSort;
  categoryUid?: string;
  convenienceUids?: string[];
}

interface RunningQuery extends PlaceSummariesQuery {
  /** the filter stopped at the target before reading every returned document */
  stoppedEarly?: boolean;
}

@Injectable({ providedIn: 'root' })
export class SearchPlaceService {
  private readonly firestore = inject(FirestoreService);
  private readonly cloudStorage = inject(CloudStorageService);

  /**
   * Finished batches with their queries; the newest one holds the cursor from which the next call
   * continues.
   */
  private readonly rawSearchs = new BehaviorSubject<RawSearch[]>([]);
  /**
   * Batches still running, so that a second identical call can wait instead of repeating the
   * queries.
   */
  private readonly pendingRawSearchs = new BehaviorSubject<RawSearch[]>([]);
  private readonly searchs = new BehaviorSubject<ProcessedSearch[]>([]);
  /**
   * Time of the last clearing; a batch that started before it must not publish.
   */
  private lastSearchRefreshMillis = Date.now();

  constructor() {
    inject(LogOutSignal)
      .get()
      .subscribe(() => this.clearService());
  }

  getSearchs(): Observable<ProcessedSearch[]> {
    return this.searchs.asObservable();
  }

  clearSearchs(): void {
    // Emptying the lists is not enough, since a batch waiting for the backend would add its slice
    // afterwards; the new time makes it stale.
    this.lastSearchRefreshMillis = Date.now();
    this.rawSearchs.next([]);
    this.pendingRawSearchs.next([]);
    this.searchs.next([]);
  }

  clearService(): void {
    this.rawSearchs.next([]);
    this.pendingRawSearchs.next([]);
    this.searchs.next([]);
    this.lastSearchRefreshMillis = Date.now();
  }

  removePlaceFromSearchs(placeUid: string): void {
    // The uid has to leave the finished batches too, because they are what later batches use to
    // refuse places already delivered. Cursors stay where they are, so the place returns only if a
    // later query reads it.
    for (const raw of this.rawSearchs.value) raw.validPlaces = raw.validPlaces.filter((p) => p.uid !== placeUid);
    this.rawSearchs.next([...this.rawSearchs.value]);
    const slices = this.searchs.value.map((s) => ({ ...s, places: s.places.filter((p) => p.uid !== placeUid) }));
    this.searchs.next(slices);
  }

  /**
   * Runs one batch; its slice arrives through `getSearchs()`. Never fails: it answers true when it
   * ended without a slice because the backend could not be reached.
   */
  async searchPlaceSummaries(params: PlaceSummariesSearchParams, mainPage = false): Promise<boolean> {
    const request: PlaceSummariesSearchParams = Copy(params);
    const startQueriesMillis = Date.now();
    // Strictly earlier: a batch started in the same millisecond as the refresh is still current.
    const isStale = () => startQueriesMillis < this.lastSearchRefreshMillis;
    const identity = identityOf(request, mainPage);

    const previous = this.rawSearchs.value.filter((r) => sameIdentity(r, identity));
    // Batches that ran no query carry the date 0, so they do not hide the one with the real
    // cursor.
    const lastBatch = previous.reduce<RawSearch | undefined>(
      (best, r) => (!best || r.lastQueryDate > best.lastQueryDate ? r : best),
      undefined,
    );
    // on equal dates the query run later is the newer one
    let lastQuery: RunningQuery | undefined = lastBatch?.queries.reduce<RunningQuery | undefined>(
      (best, q) => (!best || q.dateCreate >= best.dateCreate ? q : best),
      undefined,
    );
    // Places of earlier batches. A wider radius returns the nearer places again, and this set
    // keeps them from being delivered twice.
    const delivered = new Set(previous.flatMap((r) => r.validPlaces.map((p) => p.uid)));

    const target =
      request.sort === PlaceSummariesSearchSort.less_distance
        ? LESS_DISTANCE_TARGET_VALID_PLACE_NUMBER
        : DEFAULT_TARGET_VALID_PLACE_NUMBER + (lastBatch ? 0 : FIRST_BATCH_EXTRA_PLACES);
    // 20 for the first batch, 15 for later ones, and 105 for nearest first before the cap.
    const limitToFetch = target + EXTRA_DOCUMENTS;

    const raw: RawSearch = { lastQueryDate: 0, ...identity, queries: [], validPlaces: [] };

    const twin = this.pendingRawSearchs.value.find((r) => sameIdentity(r, identity));
    if (twin) {
      // Waits until the twin leaves the pending list or a refresh makes this call stale; the slice
      // of the twin serves both callers.
      while (this.pendingRawSearchs.value.includes(twin) && !isStale()) await Wait();
      return false;
    }

    // There is no await between the twin check and this line, so two identical calls cannot both
    // get past it.
    this.pendingRawSearchs.next([...this.pendingRawSearchs.value, raw]);
    try {
      // One batch may take several queries. It ends when the target is reached, the walk is used
      // up or a refresh came in between.
      while (raw.validPlaces.length < target && canSearchMore(lastQuery, request) && !isStale()) {
        lastQuery = await this.doQuery(raw, request, mainPage, lastQuery, limitToFetch, target, delivered);
      }
      if (isStale()) return false;
      // Stored even when it holds no places, since its last query tells the next call where the
      // walk stands or that it is over.
      this.rawSearchs.next([...this.rawSearchs.value, raw]);

      const places: PlaceSummary[] = [];
      // Logos are resolved one after another; the order is settled only by the sort below.
      for (const valid of raw.validPlaces) places.push(await this.toPlaceSummary(valid, request.geohash));
      sortPlaces(places, request.sort);

      const slice: ProcessedSearch = {
        date: raw.lastQueryDate,
        geohash: raw.geohash,
        maxRadius: raw.maxRadius,
        sortType: raw.sortType,
        places,
        canSearchMore: canSearchMore(lastQuery, request),
      };
      // Set only when present, so home slices do not carry the keys at all.
      if (raw.categoryUid !== undefined) slice.categoryUid = raw.categoryUid;
      if (raw.convenienceUids !== undefined) slice.convenienceUids = raw.convenienceUids;
      this.searchs.next([...this.searchs.value, slice]);
      ConsolePrint({
        search: { ...identity, places: places.length, queries: raw.queries.length },
        millis: Date.now() - startQueriesMillis,
      });
      return false;
    } catch (error) {
      // A batch whose query failed has not been stored, so the next call resumes from the last
      // stored one, or from the start if there is none.
      ConsolePrint(ErrorText(error), 'error');
      return IsNetworkFailure(error);
    } finally {
      // Runs on success, failure and refresh alike; otherwise identical calls would wait for this
      // batch for ever.
      this.pendingRawSearchs.next(this.pendingRawSearchs.value.filter((r) => r !== raw));
    }
  }

  /** One Firestore query of a batch. */
  async searchPlaceSummariesFromDatabase(params: PlaceSummariesQueryParams): Promise<PlaceSummariesQuery> {
    // A document matches when its cell list holds any of the four prefixes: 123456789 gives
    // 1234567, 123456, 12345 and 1234. This is a coarse choice, and the exact distance is tested
    // afterwards.
    const prefixes = [7, 6, 5, 4].map((n) => params.geohash.slice(0, n));
    const queries: CollectionQuery[] = [
      { field: 'data.is_active', operation: CollectionQueryOperation.equal, value: true },
      { field: 'data.is_latest_subscription_validity_expired', operation: CollectionQueryOperation.equal, value: false },
      { field: CELL_LIST_FIELD[params.radius], operation: CollectionQueryOperation.array_contains_any, value: prefixes },
    ];
    if (params.categoryUid) {
      queries.push({ field: 'data.category_uid', operation: CollectionQueryOperation.equal, value: params.categoryUid });
    }
    // The upper bound is included and the lower is not, so a rating of 40 belongs to the 40 to 20
    // band only and neighbouring bands do not overlap.
    if (params.ratingsParams) {
      queries.push(
        { field: 'data.rating', operation: CollectionQueryOperation.less_than_or_equal, value: params.ratingsParams.maxRating },
        { field: 'data.rating', operation: CollectionQueryOperation.greater_than, value: params.ratingsParams.minRating },
      );
    }
    const query: CollectionQueryParams = {
      path: GetPlaceSearchSummaryCollectionPath(),
      queries,
      orderBy: { fieldName: 'data.rating', order: 'desc' },
      limit: params.limit,
    };
    if (params.lastPlaceDoc) query.startAfter = params.lastPlaceDoc;
    const places: BackendDocument[] = await this.firestore.getCollection(query);
    // Dated after the answer arrived; these dates decide which query is the newest.
    return { dateCreate: Date.now(), places, params };
  }

  private async doQuery(
    raw: RawSearch,
    request: PlaceSummariesSearchParams,
    mainPage: boolean,
    last: RunningQuery | undefined,
    limitToFetch: number,
    target: number,
    delivered: Set<string>,
  ): Promise<RunningQuery> {
    const lastFull = isFull(last);
    // The limit shrinks as the batch fills: with 6 places accepted in a first batch, the next
    // query asks for 20 - 6 = 14. The request radius set here is final only for best_rating; the
    // other orders replace it below.
    const params: PlaceSummariesQueryParams = {
      sortType: request.sort,
      geohash: request.geohash,
      radius: request.radius,
      limit: Math.min(SEARCH_LIMIT_VALID_PLACE_NUMBER, limitToFetch - raw.validPlaces.length),
    };
    // The cursor is valid only within the same band and radius. After an unfilled query the search
    // moves on, and the new query must begin at its top.
    if (lastFull && last?.lastPlaceDoc) params.lastPlaceDoc = last.lastPlaceDoc;
    if (!mainPage && request.categoryUid) params.categoryUid = request.categoryUid;

    // A full answer means the same radius may hold more, so it is asked again from the cursor;
    // otherwise the circle widens, for example from 5 to 10 km.
    if (request.sort === PlaceSummariesSearchSort.less_distance) {
      if (!last) params.radius = 1;
      else if (lastFull) params.radius = last.params.radius;
      else params.radius = nextRadiusStep(last.params.radius);
    } else if (request.sort === PlaceSummariesSearchSort.default) {
      if (!last) {
        // Radius 1 has its own rows in the walk; any other request begins at 5 km.
        params.radius = request.radius === 1 ? 1 : 5;
        params.ratingsParams = { maxRating: 50, minRating: 40 };
      } else if (lastFull) {
        params.radius = last.params.radius;
        params.ratingsParams = { ...last.params.ratingsParams! };
      } else {
        // The band just asked is used up, so the next row of the walk decides both radius and
        // ratings: after 5 km at 50 to 40, a 10 km request goes to 10 km at 50 to 40.
        const band = last.params.ratingsParams!;
        const next = getNextDefaultQueryParam({ radius: last.params.radius, ...band }, request.radius);
        params.radius = next.radius;
        params.ratingsParams = { maxRating: next.maxRating, minRating: next.minRating };
      }
    }

    const answer: RunningQuery = await this.searchPlaceSummariesFromDatabase(params);
    // Starts as the last document returned, and the filter below may move it back. An empty answer
    // keeps the earlier cursor.
    answer.lastPlaceDoc = answer.places.length ? answer.places[answer.places.length - 1] : last?.lastPlaceDoc;
    raw.lastQueryDate = answer.dateCreate;
    raw.queries.push(answer);
    // Has to follow the cursor assignment above, because it overwrites the cursor with the last
    // place it dealt with.
    this.applyFiltersToSearch(raw, answer, request, mainPage, target, delivered);
    ConsolePrint({ query: { ...params, lastPlaceDoc: params.lastPlaceDoc?.id }, documents: answer.places.length });
    return answer;
  }

  private applyFiltersToSearch(
    raw: RawSearch,
    query: RunningQuery,
    request: PlaceSummariesSearchParams,
    mainPage: boolean,
    target: number,
    delivered: Set<string>,
  ): void {
    const nowSeconds = Math.floor(Date.now() / 1000);
    const wanted = request.convenienceUids ?? [];
    for (const doc of query.places) {
      // Checked before the document is looked at, so the cursor stays on the last place handled
      // and the unread ones come back in the next batch.
      if (raw.validPlaces.length >= target) {
        query.stoppedEarly = true;
        return;
      }
      const data = doc.data['data'] ?? {};
      // Distance is held against the radius of this query: a place 7 km away is refused at 5 km
      // and accepted at 10 km. The two uid checks cover earlier batches and earlier queries of
      // this batch.
      const passes =
        !delivered.has(doc.id) &&
        !raw.validPlaces.some((p) => p.uid === doc.id) &&
        GetDistanceBetweenGeoPositionsInKm(request.geohash, data.geo_hash) <= query.params.radius &&
        nowSeconds <= timestampSeconds(data.latest_subscription_validity_date);
      if (!passes) continue;
      // Also moves for a place that lacks a convenience, since that place is settled for this
      // search. Documents refused above do not move it, so those at the end of an answer may be
      // read again.
      query.lastPlaceDoc = doc;
      const convenienceUids: string[] = data.convenience_uids ?? [];
      // With no conveniences asked, every() is true for the empty list and the place is accepted.
      if (mainPage || wanted.every((uid) => convenienceUids.includes(uid))) {
        raw.validPlaces.push({ uid: doc.id, ...data });
      }
    }
  }

  private async toPlaceSummary(valid: ValidPlace, searchGeohash: string): Promise<PlaceSummary> {
    const position = GeoHash.decode(valid.geo_hash);
    const summary: PlaceSummary = {
      uid: valid.uid,
      name: valid.name,
      geohash: valid.geo_hash,
      lat: position.lat,
      lng: position.lng,
      categoryUid: valid.category_uid,
      rating: valid.rating / 10,
      lastRatingReviewCount: valid.last_rating_review_count,
      district: valid.district,
      hasLogoImage: valid.has_logo_image,
      convenienceUids: valid.convenience_uids,
      categoryName: PLACE_CATEGORIES.find((c) => c.uid === valid.category_uid)?.name ?? '',
      imageUrl: DEFAULT_NO_IMG_URL,
      distance: RoundDistanceUp(GetDistanceBetweenGeoPositionsInKm(searchGeohash, valid.geo_hash)),
    };
    // The default picture is already set, so a failed lookup simply leaves it in place.
    if (valid.has_logo_image) {
      try {
        summary.imageUrl = await this.cloudStorage.getImageFromCloudStorage(GetStoredPlaceLogoPath(valid.uid));
      } catch (error) {
        // a missing logo must not cost the whole slice
        ConsolePrint(ErrorText(error), 'warn');
      }
    }
    return summary;
  }
}

/**
 * The home tab drops category and conveniences, and an empty list counts as none, so a home search
 * and an unfiltered search tab share one identity.
 */
function identityOf(request: PlaceSummariesSearchParams, mainPage: boolean): SearchIdentity {
  const identity: SearchIdentity = { geohash: request.geohash, maxRadius: request.radius, sortType: request.sort };
  if (!mainPage && request.categoryUid) identity.categoryUid = request.categoryUid;
  if (!mainPage && request.convenienceUids?.length) identity.convenienceUids = [...request.convenienceUids];
  return identity;
}

/**
 * An empty category equals a missing one, and a missing convenience list equals an empty one.
 */
function sameIdentity(a: SearchIdentity, b: SearchIdentity): boolean {
  return (
    a.geohash === b.geohash &&
    a.maxRadius === b.maxRadius &&
    a.sortType === b.sortType &&
    (a.categoryUid || undefined) === (b.categoryUid || undefined) &&
    ArraysContainsSameValues(a.convenienceUids ?? [], b.convenienceUids ?? [])
  );
}

/** No last query counts as full; so does one the filter left unfinished at the target. */
function isFull(query: RunningQuery | undefined): boolean {
  // A full answer suggests more documents behind it. Getting 18 of 20 means the band is used up,
  // unless the filter stopped early and left some unread.
  return !query || query.places.length === query.params.limit || !!query.stoppedEarly;
}

function canSearchMore(last: RunningQuery | undefined, request: PlaceSummariesSearchParams): boolean {
  if (isFull(last)) return true;
  const query = last!;
  switch (request.sort) {
    case PlaceSummariesSearchSort.best_rating:
      return false;
    case PlaceSummariesSearchSort.default:
      // The default walk ends at the widest radius in the lowest band. For a 10 km request, 5 km
      // at 20 to 0 still has a row to follow, while 10 km at 20 to 0 is the end.
      return query.params.radius < request.radius || query.params.ratingsParams?.minRating !== 0;
    case PlaceSummariesSearchSort.less_distance:
      return query.params.radius < request.radius;
    default:
      return false;
  }
}

function nextRadiusStep(radius: number): number {
  const index = LESS_DISTANCE_RADIUS_STEPS.indexOf(radius);
  // The last step repeats itself, and a radius not in the list gives index -1 and so starts at 1
  // km.
  return LESS_DISTANCE_RADIUS_STEPS[Math.min(index + 1, LESS_DISTANCE_RADIUS_STEPS.length - 1)];
}

/**
 * Sorts in place. The sort is stable, so equal places keep the order in which the queries gave
 * them.
 */
function sortPlaces(places: PlaceSummary[], sort: PlaceSummariesSearchSort): void {
  if (sort === PlaceSummariesSearchSort.best_rating) places.sort((a, b) => b.rating - a.rating);
  else if (sort === PlaceSummariesSearchSort.less_distance) places.sort((a, b) => a.distance - b.distance);
  else places.sort((a, b) => PlaceRelevance(b) - PlaceRelevance(a));
}

/**
 * Reads a timestamp object, a Date or a number of milliseconds. Anything else gives minus
 * infinity, which counts as expired, so a place without a validity date is refused.
 */
function timestampSeconds(value: unknown): number {
  if (value && typeof value === 'object' && 'seconds' in value) return Number((value as { seconds: number }).seconds);
  if (value instanceof Date) return Math.floor(value.getTime() / 1000);
  if (typeof value === 'number') return Math.floor(value / 1000);
  return Number.NEGATIVE_INFINITY;
}
