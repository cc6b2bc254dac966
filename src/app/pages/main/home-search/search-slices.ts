import { PlaceSummariesSearchParams, PlaceSummary, ProcessedSearch } from '../../../model/search-place.model';
import { ArraysContainsSameValues } from '../../../utilities/record';

// The home and search tabs read one cache of slices; these are the rules both apply to it.

/** The same kind of search: address, radius, order, category (none equals none) and conveniences as a set. */
export function IsSameSearch(a: PlaceSummariesSearchParams | undefined, b: PlaceSummariesSearchParams): boolean {
  return (
    !!a &&
    a.geohash === b.geohash &&
    a.radius === b.radius &&
    a.sort === b.sort &&
    (a.categoryUid || undefined) === (b.categoryUid || undefined) &&
    ArraysContainsSameValues(a.convenienceUids, b.convenienceUids)
  );
}

/** The cached slices of one kind of search, oldest first; a default slice without filters serves both tabs. */
export function MatchingSearchs(
  searchs: ProcessedSearch[] | undefined,
  request: PlaceSummariesSearchParams | undefined,
): ProcessedSearch[] {
  if (!searchs?.length || !request?.geohash) return [];
  return searchs
    .filter((search) =>
      IsSameSearch(request, {
        geohash: search.geohash,
        radius: search.maxRadius,
        sort: search.sortType,
        categoryUid: search.categoryUid,
        convenienceUids: search.convenienceUids,
      }),
    )
    .sort((a, b) => a.date - b.date);
}

export interface SearchList {
  places: PlaceSummary[];
  canSearchMore: boolean | undefined;
  hasNetworkConnectionError: boolean;
}

/**
 * The list of the first `searchNumber` matching slices. Offline it is empty behind the error card,
 * even with slices cached; with no slice taken the "more" flag stays as it was.
 */
export function BuildSearchList(
  matching: ProcessedSearch[],
  searchNumber: number,
  hasNetworkConnection: boolean,
  canSearchMore: boolean | undefined,
): SearchList {
  if (!hasNetworkConnection) return { places: [], canSearchMore: false, hasNetworkConnectionError: true };
  const taken = matching.slice(0, searchNumber);
  if (!taken.length) return { places: [], canSearchMore, hasNetworkConnectionError: false };
  return {
    places: taken.flatMap((search) => search.places),
    canSearchMore: taken[taken.length - 1].canSearchMore,
    hasNetworkConnectionError: false,
  };
}
