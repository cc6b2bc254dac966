import { Component, OnDestroy, OnInit, ViewChild, inject } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonSearchbar } from '@ionic/angular/ion-searchbar';
import { NavController } from '@ionic/angular/nav-controller';
import { CloseSubscriptions, Copy, StringCompare, StringContains, Wait } from '@quillan/front-end-shared';
import { Subscription } from 'rxjs';

import { PAGE_URL, PagesParams } from '../../../constants/page-url';
import { Address } from '../../../model/address';
import { PLACE_CATEGORIES, PlaceCategory, PlaceConvenience, PLACE_CONVENIENCES } from '../../../model/catalogue';
import { AddressProcessPreviousPageParam } from '../../../model/enums/address';
import { PlaceSummariesSearchSort } from '../../../model/enums/place-summaries-search-sort';
import { MOCK } from '../../../model/mock/mock';
import { PlaceSummariesSearchParams, PlaceSummary, ProcessedSearch } from '../../../model/search-place.model';
import { KeyboardPlatform } from '../../../platform/keyboard';
import { HoldPageBackButton } from '../../../utilities/page-back-button';
import { UpperCaseFirstLetter, ValuesAreEqual } from '../../../utilities/record';
import { BuildSearchList, InjectSearchInputs, InjectTabSearch, IsSameSearch, MatchingSearchs } from './search-slices';
import { FollowNetworkConnection } from '../../page-network';
import { FailedPictures } from '../../../utilities/failed-pictures';

/** A check that finds enough cached slices still shows the searching state this long. */
export const CACHED_SEARCH_WAIT = 1000;
/** The search bar reports its text this long after the last keystroke. */
export const SEARCHBAR_DEBOUNCE = 500;

export interface SortOption {
  label: string;
  icon: string;
  value: PlaceSummariesSearchSort;
}

export const SORT_OPTIONS: readonly SortOption[] = [
  { label: 'Ordenação padrão', icon: 'icon-order-choose', value: PlaceSummariesSearchSort.default },
  { label: 'Mais próximos', icon: 'icon-pin', value: PlaceSummariesSearchSort.less_distance },
  { label: 'Melhor avaliado', icon: 'icon-star', value: PlaceSummariesSearchSort.best_rating },
];

const SORT_SUMMARY: Partial<Record<PlaceSummariesSearchSort, string>> = {
  [PlaceSummariesSearchSort.less_distance]: 'mais próximos',
  [PlaceSummariesSearchSort.best_rating]: 'melhor avaliado',
};

/** The search tab: the places near the active address, by order, conveniences, category and name. */
@Component({
  selector: 'app-home-search',
  standalone: false,
  templateUrl: './home-search.page.html',
  styleUrls: ['./home-search.page.scss'],
})
export class HomeSearchPage implements OnInit, OnDestroy {
  private readonly searchInputs = InjectSearchInputs();
  private readonly tabSearch = InjectTabSearch();
  private readonly navController = inject(NavController);
  private readonly route = inject(ActivatedRoute);
  private readonly keyboard = inject(KeyboardPlatform);

  readonly sortOptions = SORT_OPTIONS;
  readonly debounce = SEARCHBAR_DEBOUNCE;
  readonly placeholder = 'Descubra Locais e Serviços';

  isActivePageView = false;
  activeAddress: Address | undefined;
  activeAddressText = '';
  radius: number | undefined;
  searchs: ProcessedSearch[] | undefined;
  searchNumber = 1;
  relevantPlaces: PlaceSummary[] = [];
  canSearchMore: boolean | undefined;
  ongoingSearchParams: PlaceSummariesSearchParams | undefined;
  hasNetworkConnection = true;
  hasNetworkConnectionError = false;
  backendUnreachable = false;

  searchText = '';
  sortFilter = PlaceSummariesSearchSort.default;
  selectedCategoryUid: string | undefined;
  selectedConvenienceUids: string[] = [];
  tempConvenienceUids: string[] = [];
  conveniencesFilterOptions: PlaceConvenience[] = [];
  categoryFilterOptions: PlaceCategory[] = Copy(MOCK.categoriesSorted);
  sortFilterOpen = false;
  conveniencesFilterOpen = false;
  categoryFilterOpen = false;
  /** The category the route gave, read once. */
  routeCategoryUid: string | undefined;
  readonly failedCategoryImages = new FailedPictures();

  subscriptions: Subscription[] = [];
  readonly backButton = HoldPageBackButton(PAGE_URL.HOME_SEARCH, () => this.onBack(), (active) => this.onNavigationEnd(active));

  @ViewChild(IonSearchbar) searchbar?: IonSearchbar;
  @ViewChild(IonRefresher) refresher?: IonRefresher;

  /** The record of the running cached-slice wait, told apart from a real search's. */
  private waitRecord: PlaceSummariesSearchParams | undefined;

  constructor() {
    FollowNetworkConnection(this);
  }

  ngOnInit(): void {
    const categoryUid = this.route.snapshot.paramMap.get(PagesParams.homeSearch.categoryUid) ?? undefined;
    // Only the catalogue's uids choose a category; any other text opens the plain tab.
    if (categoryUid && PLACE_CATEGORIES.some((category) => category.uid === categoryUid)) {
      this.routeCategoryUid = categoryUid;
      this.onSelectCategoryFilter(categoryUid);
    }
    this.subscriptions.push(...this.searchInputs.follow(this, () => (this.relevantPlaces = [])));
    this.conveniencesFilterOptions = PLACE_CONVENIENCES.map((option) => ({
      ...option,
      name: UpperCaseFirstLetter(option.name),
    }));
  }

  ngOnDestroy(): void {
    CloseSubscriptions(this.subscriptions);
  }

  isSearching(): boolean {
    return !!this.ongoingSearchParams;
  }

  getRelevantPlaces(): PlaceSummary[] {
    return this.relevantPlaces;
  }

  /** The request of the chosen filters; none while there is no address or radius. */
  private currentParams(): PlaceSummariesSearchParams | undefined {
    if (!this.activeAddress || !this.radius) return undefined;
    return {
      geohash: this.activeAddress.geohash,
      radius: this.radius,
      categoryUid: this.selectedCategoryUid,
      convenienceUids: [...this.selectedConvenienceUids],
      sort: this.sortFilter,
    };
  }

  /**
   * Asks for one more slice when the matching ones are too few; over enough cached slices it shows
   * the searching state for a moment instead. Then it rebuilds the list.
   */
  async checkSearchs(forceWait = false): Promise<void> {
    const params = this.currentParams();
    if (this.isActivePageView && params && this.searchs) {
      const ongoing = this.ongoingSearchParams;
      if (!IsSameSearch(ongoing, params)) {
        if (this.validSearchs().length < this.searchNumber) await this.tabSearch.run(this, params, false);
        else await this.waitOverCachedSlices(params);
      } else if (forceWait && ongoing === this.waitRecord) {
        // Waiting already: the moment starts again. A real search of these filters needs no wait,
        // since its slice rebuilds the list when it comes.
        await this.waitOverCachedSlices(params);
      }
    }
    this.updateRelevantResults();
  }

  private async waitOverCachedSlices(params: PlaceSummariesSearchParams): Promise<void> {
    const record = { ...params };
    this.ongoingSearchParams = this.waitRecord = record;
    await Wait(CACHED_SEARCH_WAIT);
    if (this.ongoingSearchParams === record) this.ongoingSearchParams = undefined;
  }

  updateRelevantResults(): void {
    const reachable = this.hasNetworkConnection && !this.backendUnreachable;
    const list = BuildSearchList(this.validSearchs(), this.searchNumber, reachable, this.canSearchMore);
    this.canSearchMore = list.canSearchMore;
    this.hasNetworkConnectionError = list.hasNetworkConnectionError;
    this.relevantPlaces = this.searchText
      ? list.places.filter((place) => StringContains(place.name, this.searchText))
      : list.places;
  }

  validSearchs(): ProcessedSearch[] {
    return MatchingSearchs(this.searchs, this.currentParams());
  }

  doRefresh(): void {
    this.relevantPlaces = [];
    this.tabSearch.refresh(this, () => this.checkSearchs(true));
  }

  onSearchMore(): void {
    if (this.isSearching() || !this.canSearchMore) return;
    this.searchNumber += 1;
    void this.checkSearchs(true);
  }

  onChangeAddress(): void {
    void this.navController.navigateForward(`${PAGE_URL.SEARCH_ADDRESS}/${AddressProcessPreviousPageParam.home_search}`);
  }

  // ---- search bar -----------------------------------------------------------------------------

  onSearchbarChange(event: Event): void {
    const value = (event as CustomEvent<{ value?: string | null }>).detail?.value ?? '';
    // The bar also reports the text its own clear button emptied; nothing changed then.
    if (value === this.searchText) return;
    this.searchText = value;
    this.updateRelevantResults();
  }

  onSearch(): void {
    void this.keyboard.hide();
  }

  onSearchbarClear(): void {
    this.clearSearchbar();
    void this.checkSearchs(true);
  }

  private clearSearchbar(): void {
    this.searchText = '';
    if (this.searchbar) this.searchbar.value = '';
  }

  // ---- sort sheet -----------------------------------------------------------------------------

  onOpenSortFilter(): void {
    this.openSheet('sort');
  }

  onSelectSortFilter(sortOption: PlaceSummariesSearchSort | undefined): void {
    if (sortOption && sortOption !== this.sortFilter) {
      this.sortFilter = sortOption;
      this.restartList();
    }
    this.onCloseSortFilter();
  }

  onCloseSortFilter(): void {
    this.sortFilterOpen = false;
  }

  isSelectedSortFilter(sortFilter: PlaceSummariesSearchSort): boolean {
    return this.sortFilter === sortFilter;
  }

  // ---- conveniences sheet ---------------------------------------------------------------------

  onOpenConveniencesFilter(): void {
    this.selectedConvenienceUids.sort(StringCompare);
    this.tempConvenienceUids = [...this.selectedConvenienceUids];
    this.openSheet('conveniences');
  }

  onToggleConvenienceFilterOption(convenienceUid: string): void {
    const list = this.tempConvenienceUids.filter((uid) => uid !== convenienceUid);
    if (list.length === this.tempConvenienceUids.length) list.push(convenienceUid);
    this.tempConvenienceUids = list.sort(StringCompare);
  }

  onFilterByConveniences(): void {
    if (!this.isConvenienceSearchButtonEnable()) return;
    this.selectedConvenienceUids = [...this.tempConvenienceUids];
    this.onCloseConveniencesFilter();
    this.restartList();
  }

  onCloseConveniencesFilter(): void {
    this.conveniencesFilterOpen = false;
  }

  isSelectedConvenience(convenienceUid: string): boolean {
    return this.tempConvenienceUids.includes(convenienceUid);
  }

  isConvenienceSearchButtonEnable(): boolean {
    return !ValuesAreEqual(this.tempConvenienceUids, this.selectedConvenienceUids);
  }

  // ---- category sheet -------------------------------------------------------------------------

  onOpenCategoryFilter(): void {
    this.openSheet('category');
  }

  onSelectCategoryFilter(categoryUid: string | undefined): void {
    if ((categoryUid || undefined) !== this.selectedCategoryUid) {
      this.selectedCategoryUid = categoryUid || undefined;
      this.restartList();
    }
    this.onCloseCategoryFilter();
  }

  onCloseCategoryFilter(): void {
    this.categoryFilterOpen = false;
  }

  isSelectedCategory(categoryUid: string | undefined): boolean {
    return (categoryUid || undefined) === this.selectedCategoryUid;
  }

  // ---- summary --------------------------------------------------------------------------------

  getFiltersText(): string {
    const parts: string[] = [];
    if (this.searchText) parts.push(`"${this.searchText}"`);
    const sort = SORT_SUMMARY[this.sortFilter];
    if (sort) parts.push(sort);
    parts.push(
      ...this.conveniencesFilterOptions
        .filter((option) => this.selectedConvenienceUids.includes(option.uid))
        .map((option) => option.name.toLowerCase())
        .sort(StringCompare),
    );
    const category = this.categoryFilterOptions.find((option) => option.uid === this.selectedCategoryUid);
    if (category) parts.push(category.name.toLowerCase());
    return parts.join(', ');
  }

  onRemoveFilters(): void {
    this.clearSearchbar();
    this.selectedCategoryUid = undefined;
    this.selectedConvenienceUids = [];
    this.sortFilter = PlaceSummariesSearchSort.default;
    this.restartList();
    if (this.routeCategoryUid) {
      // The plain tab takes the place of the category's page, and of its history entry.
      void this.navController.navigateForward(PAGE_URL.HOME_SEARCH, { animated: false, replaceUrl: true });
    }
  }

  // ---- back -----------------------------------------------------------------------------------

  onBack(): void {
    if (this.sortFilterOpen) return this.onCloseSortFilter();
    if (this.conveniencesFilterOpen) return this.onCloseConveniencesFilter();
    if (this.categoryFilterOpen) return this.onCloseCategoryFilter();
    void this.navController.navigateRoot(PAGE_URL.HOME);
  }

  private openSheet(sheet: 'sort' | 'conveniences' | 'category'): void {
    this.sortFilterOpen = sheet === 'sort';
    this.conveniencesFilterOpen = sheet === 'conveniences';
    this.categoryFilterOpen = sheet === 'category';
  }

  /** A filter changed: the list starts again from its first slice. */
  private restartList(): void {
    this.relevantPlaces = [];
    this.searchNumber = 1;
    void this.checkSearchs(true);
  }

  private onNavigationEnd(active: boolean): void {
    this.isActivePageView = active;
    if (this.isActivePageView) void this.checkSearchs();
  }
}
