import { inject } from '@angular/core';
import type { Subscription } from 'rxjs';

import { Address } from '../../../model/address';
import { PlaceSummariesSearchParams, PlaceSummary, ProcessedSearch } from '../../../model/search-place.model';
import { AddressService } from '../../../service/address.service';
import { SearchPlaceService } from '../../../service/search-place.service';
import { UserService } from '../../../service/user.service';
import { GetAddressDescription } from '../../../utilities/address';
import { ConsolePrint } from '../../../utilities/console-print';
import { ArraysContainsSameValues, ValuesAreEqual } from '../../../utilities/record';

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

/** What a tab keeps of the three streams it follows. */
export interface SearchTab {
  activeAddress: Address | undefined;
  activeAddressText: string;
  radius: number | undefined;
  searchs: ProcessedSearch[] | undefined;
  searchNumber: number;
  checkSearchs(): Promise<void>;
}

/**
 * The active address, the radius and the cached slices, as both tabs follow them: a new address or
 * radius starts the list again from its first slice (`emptyList`), and every change checks again.
 * Made in the page's injection context; `follow` is called when the page is initialised.
 */
export function InjectSearchInputs(): { follow(tab: SearchTab, emptyList: () => void): Subscription[] } {
  const addressService = inject(AddressService);
  const userService = inject(UserService);
  const searchPlaceService = inject(SearchPlaceService);
  return {
    follow: (tab, emptyList) => {
      const restart = () => {
        tab.searchNumber = 1;
        emptyList();
      };
      return [
        addressService.getActiveAddress().subscribe((address) => {
          if (ValuesAreEqual(address, tab.activeAddress)) return;
          restart();
          tab.activeAddress = address;
          tab.activeAddressText = GetAddressDescription(address);
          void tab.checkSearchs();
        }),
        userService.getSearchRadius().subscribe((radius) => {
          if (radius === tab.radius) return;
          restart();
          tab.radius = radius;
          void tab.checkSearchs();
        }),
        searchPlaceService.getSearchs().subscribe((searchs) => {
          tab.searchs = searchs;
          void tab.checkSearchs();
        }),
      ];
    },
  };
}

/** What a tab keeps of the search it waits for. */
export interface SearchingTab {
  searchs: ProcessedSearch[] | undefined;
  searchNumber: number;
  /** The record of the search (or wait) the tab waits for; the tab is searching while it is set. */
  ongoingSearchParams: PlaceSummariesSearchParams | undefined;
  /** The last search of the tab ended because the backend could not be reached. */
  backendUnreachable: boolean;
  refresher?: { complete(): Promise<void> };
  isSearching(): boolean;
}

/**
 * The searches both tabs run: one slice asked for under the tab's searching state, and the refresh.
 * Made in the page's injection context.
 */
export function InjectTabSearch(): {
  run(tab: SearchingTab, params: PlaceSummariesSearchParams, mainPage: boolean): Promise<void>;
  refresh(tab: SearchingTab, check: () => Promise<void>): void;
} {
  const searchPlaceService = inject(SearchPlaceService);
  return {
    run: async (tab, params, mainPage) => {
      tab.ongoingSearchParams = params;
      let unreachable = false;
      try {
        unreachable = await searchPlaceService.searchPlaceSummaries(params, mainPage);
      } catch (error) {
        ConsolePrint(error, 'error');
      }
      // A later search or wait holds its own record; only this search's may be ended here.
      if (tab.ongoingSearchParams === params) {
        tab.backendUnreachable = unreachable;
        void tab.refresher?.complete();
        tab.ongoingSearchParams = undefined;
      }
    },
    refresh: (tab, check) => {
      tab.searchNumber = 1;
      tab.searchs = [];
      // A search running now began before the refresh: the service drops it, so this refresh asks anew.
      tab.ongoingSearchParams = undefined;
      searchPlaceService.clearSearchs();
      void check().then(() => {
        // Nothing was asked for (no address, or the page is not in view): let the control go.
        if (!tab.isSearching()) void tab.refresher?.complete();
      });
    },
  };
}
