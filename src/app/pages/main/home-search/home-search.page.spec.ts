import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { BehaviorSubject } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { Address } from '../../../model/address';
import { PlaceSummariesSearchSort } from '../../../model/enums/place-summaries-search-sort';
import { NetworkStatus } from '../../../model/network-status.model';
import { PlaceSummariesSearchParams, PlaceSummary, ProcessedSearch } from '../../../model/search-place.model';
import { KeyboardPlatform } from '../../../platform/keyboard';
import { AddressService } from '../../../service/address.service';
import { NetworkStatusService } from '../../../service/network-status.service';
import { SearchPlaceService } from '../../../service/search-place.service';
import { UserService } from '../../../service/user.service';
import { PAGE_BACK_PRIORITY } from '../../../utilities/page-back-button';
import { CACHED_SEARCH_WAIT, HomeSearchPage } from './home-search.page';
import { PageStage } from '../../../../testing/page-stage';

const { default: DEFAULT, less_distance: NEAREST, best_rating: BEST } = PlaceSummariesSearchSort;
const ADDRESS: Address = { uid: 'a1', state: 'SP', geohash: '6gyf4bf1n', lat: -23.56, lng: -46.65, city: 'São Paulo' };

const place = (name: string): PlaceSummary => ({ uid: name, name }) as PlaceSummary;

/** The slice the service would hand back for a request. */
function sliceFor(request: PlaceSummariesSearchParams, date: number, places: PlaceSummary[]): ProcessedSearch {
  const slice: ProcessedSearch = {
    date,
    geohash: request.geohash,
    maxRadius: request.radius,
    sortType: request.sort,
    places,
    canSearchMore: true,
  };
  if (request.categoryUid) slice.categoryUid = request.categoryUid;
  if (request.convenienceUids?.length) slice.convenienceUids = [...request.convenienceUids];
  return slice;
}

describe('HomeSearchPage (search tab)', () => {
  let stage: PageStage;
  let searchs: BehaviorSubject<ProcessedSearch[]>;
  let network: BehaviorSubject<NetworkStatus | undefined>;
  let requests: PlaceSummariesSearchParams[];
  /** the open queries' answers, in the order asked; false ends one without a slice, as a stale search */
  let pending: Array<(deliver?: boolean) => void>;
  let nav: { navigateForward: ReturnType<typeof vi.fn>; navigateRoot: ReturnType<typeof vi.fn> };
  let keyboard: { hide: ReturnType<typeof vi.fn> };
  let page: HomeSearchPage;

  const names = () => page.getRelevantPlaces().map((p) => p.name);
  const endNavigation = (to: string) => stage.endNavigation(to);
  const answerAll = async () => {
    for (const answer of pending.splice(0)) answer();
    await vi.advanceTimersByTimeAsync(0);
  };

  function create(categoryUid?: string): HomeSearchPage {
    TestBed.configureTestingModule({
      providers: [
        ...stage.providers(),
        { provide: AddressService, useValue: { getActiveAddress: () => new BehaviorSubject<Address | undefined>(ADDRESS) } },
        { provide: UserService, useValue: { getSearchRadius: () => new BehaviorSubject(10) } },
        { provide: NetworkStatusService, useValue: { getNetworkStatus: () => network } },
        {
          provide: SearchPlaceService,
          useValue: {
            getSearchs: () => searchs,
            clearSearchs: vi.fn(() => searchs.next([])),
            searchPlaceSummaries: vi.fn(
              (request: PlaceSummariesSearchParams) =>
                new Promise<void>((done) => {
                  requests.push(request);
                  const date = requests.length;
                  pending.push((deliver = true) => {
                    if (deliver) searchs.next([...searchs.value, sliceFor(request, date, [place(`${request.sort}-${date}`)])]);
                    done();
                  });
                }),
            ),
          },
        },
        { provide: NavController, useValue: nav },
        { provide: ActivatedRoute, useValue: { snapshot: { paramMap: convertToParamMap(categoryUid ? { categoryUid } : {}) } } },
        { provide: KeyboardPlatform, useValue: keyboard },
      ],
    });
    const created = TestBed.runInInjectionContext(() => new HomeSearchPage());
    created.ngOnInit();
    return created;
  }

  beforeEach(() => {
    vi.useFakeTimers();
    stage = new PageStage('/main/home-search');
    searchs = new BehaviorSubject<ProcessedSearch[]>([]);
    network = new BehaviorSubject<NetworkStatus | undefined>(undefined);
    requests = [];
    pending = [];
    nav = { navigateForward: vi.fn(async () => true), navigateRoot: vi.fn(async () => true) };
    keyboard = { hide: vi.fn(async () => undefined) };
  });

  afterEach(() => {
    page?.ngOnDestroy();
    TestBed.resetTestingModule();
    vi.useRealTimers();
  });

  /** A page in view with its first (default) slice shown. */
  async function openWithFirstSlice(categoryUid?: string): Promise<void> {
    page = create(categoryUid);
    endNavigation(stage.url);
    await answerAll();
  }

  it('asks nothing before it is in view, then asks the five-value request with the main-page flag off', async () => {
    page = create();
    expect(requests).toEqual([]);
    endNavigation('/main/home-search');
    expect(requests).toEqual([{ geohash: ADDRESS.geohash, radius: 10, categoryUid: undefined, convenienceUids: [], sort: DEFAULT }]);
    expect(TestBed.inject(SearchPlaceService).searchPlaceSummaries).toHaveBeenCalledWith(requests[0], false);
    expect(page.isSearching()).toBe(true);
    await answerAll();
    expect([names(), page.isSearching()]).toEqual([['default-1'], false]);
  });

  it('a filter change empties the list and asks for the new filters; a cached combination waits 1 s with no query', async () => {
    await openWithFirstSlice();
    page.onOpenSortFilter();
    page.onSelectSortFilter(BEST);
    expect([page.sortFilterOpen, names(), page.isSearching()]).toEqual([false, [], true]);
    expect(requests.at(-1)?.sort).toBe(BEST);
    await answerAll();
    expect(names()).toEqual(['best_rating-2']);

    page.onSelectSortFilter(DEFAULT);
    expect([names(), page.isSearching(), requests.length]).toEqual([[], true, 2]);
    await vi.advanceTimersByTimeAsync(CACHED_SEARCH_WAIT - 1);
    expect(names()).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect([names(), page.isSearching(), requests.length]).toEqual([['default-1'], false, 2]);
  });

  it('choosing what is already chosen only closes the sheet; the list is not reset', async () => {
    await openWithFirstSlice();
    const choices: Array<[() => void, () => void, () => boolean]> = [
      [() => page.onOpenSortFilter(), () => page.onSelectSortFilter(DEFAULT), () => page.sortFilterOpen],
      [() => page.onOpenCategoryFilter(), () => page.onSelectCategoryFilter(undefined), () => page.categoryFilterOpen],
    ];
    for (const [open, choose, isOpen] of choices) {
      open();
      expect(isOpen()).toBe(true);
      choose();
      expect([isOpen(), names(), page.isSearching(), requests.length]).toEqual([false, ['default-1'], false, 1]);
    }
  });

  it('the conveniences sheet searches only a changed choice, and either order gives one request', async () => {
    await openWithFirstSlice();
    page.onOpenConveniencesFilter();
    expect(page.isConvenienceSearchButtonEnable()).toBe(false);
    page.onToggleConvenienceFilterOption('wi-fi');
    page.onToggleConvenienceFilterOption('wi-fi');
    expect(page.isConvenienceSearchButtonEnable()).toBe(false);
    page.onFilterByConveniences();
    expect([page.conveniencesFilterOpen, requests.length]).toEqual([true, 1]);

    page.onToggleConvenienceFilterOption('wi-fi');
    page.onToggleConvenienceFilterOption('parking-lot');
    expect(page.isSelectedConvenience('wi-fi')).toBe(true);
    page.onFilterByConveniences();
    expect([page.conveniencesFilterOpen, requests.at(-1)?.convenienceUids]).toEqual([false, ['parking-lot', 'wi-fi']]);
    await answerAll();
    const shown = names();

    // closing without "Buscar" drops the working copy
    page.onOpenConveniencesFilter();
    page.onToggleConvenienceFilterOption('beer');
    page.onCloseConveniencesFilter();
    page.onOpenConveniencesFilter();
    expect(page.tempConvenienceUids).toEqual(['parking-lot', 'wi-fi']);
    expect(page.validSearchs().map((s) => s.convenienceUids)).toEqual([['parking-lot', 'wi-fi']]);
    expect(shown).toEqual(['default-2']);
  });

  it('a slice the home tab fetched (default, no filters) shows after the wait, without a query', async () => {
    searchs.next([sliceFor({ geohash: ADDRESS.geohash, radius: 10, sort: DEFAULT }, 1, [place('from home')])]);
    page = create();
    endNavigation('/main/home-search');
    expect([page.isSearching(), requests.length]).toEqual([true, 0]);
    await vi.advanceTimersByTimeAsync(CACHED_SEARCH_WAIT);
    expect([names(), requests.length]).toEqual([['from home'], 0]);
  });

  it('the name filter narrows the loaded places at once, folding case and accents, and never queries', async () => {
    searchs.next([
      sliceFor({ geohash: ADDRESS.geohash, radius: 10, sort: DEFAULT }, 1, [
        place('Café Beleza'),
        place('Studio  Dois'),
        place('<b>Bold</b> & Co'),
        place('Barbearia'),
      ]),
    ]);
    page = create();
    endNavigation('/main/home-search');
    await vi.advanceTimersByTimeAsync(CACHED_SEARCH_WAIT);

    const filterBy = (value: string) => page.onSearchbarChange(new CustomEvent('ionInput', { detail: { value } }));
    for (const [text, expected] of [
      ['cafe', ['Café Beleza']],
      ['BELEZA', ['Café Beleza']],
      ['  ', ['Studio  Dois']],
      ['<b>', ['<b>Bold</b> & Co']],
      ['x'.repeat(5000), []],
    ] as const) {
      filterBy(text);
      expect([names(), page.isSearching()]).toEqual([expected, false]);
    }
    expect(requests).toEqual([]);

    page.onSearchbarClear();
    expect([page.searchText, page.isSearching()]).toEqual(['', true]);
    // the bar then reports its emptied text: nothing to redo
    filterBy('');
    await vi.advanceTimersByTimeAsync(CACHED_SEARCH_WAIT);
    expect(names()).toHaveLength(4);

    page.onSearch();
    expect(keyboard.hide).toHaveBeenCalled();
  });

  it.each<[string, Partial<HomeSearchPage>, string]>([
    ['no filter', {}, ''],
    ['only a text', { searchText: 'corte' }, '"corte"'],
    [
      'every kind of filter',
      { searchText: 'corte', sortFilter: BEST, selectedConvenienceUids: ['wi-fi', 'parking-lot'], selectedCategoryUid: 'barber-shop' },
      '"corte", melhor avaliado, estacionamento, wi-fi, barbearia',
    ],
    ['the nearest order', { sortFilter: NEAREST }, 'mais próximos'],
  ])('summarises %s', (_case, filters, text) => {
    page = create();
    Object.assign(page, filters);
    expect(page.getFiltersText()).toBe(text);
  });

  it('opens on the route\'s category; removing the filters there puts the plain tab in its place', async () => {
    await openWithFirstSlice('massage');
    expect([page.selectedCategoryUid, requests[0].categoryUid]).toEqual(['massage', 'massage']);
    expect(page.isSelectedCategory('massage')).toBe(true);
    page.searchText = 'x';
    page.sortFilter = BEST;
    page.onRemoveFilters();
    expect([page.searchText, page.sortFilter, page.selectedCategoryUid, page.selectedConvenienceUids]).toEqual(['', DEFAULT, undefined, []]);
    expect(nav.navigateForward).toHaveBeenCalledWith('/main/home-search', { animated: false, replaceUrl: true });
  });

  it.each([
    ['a uid not in the catalogue', 'sauna'],
    ['a text that is no uid', '../x<script>'],
  ])('opens the plain tab for %s', async (_case, categoryUid) => {
    await openWithFirstSlice(categoryUid);
    expect([page.selectedCategoryUid, page.routeCategoryUid, requests[0].categoryUid, names()]).toEqual([
      undefined,
      undefined,
      undefined,
      ['default-1'],
    ]);
    page.onRemoveFilters();
    expect(nav.navigateForward).not.toHaveBeenCalled();
  });

  it('holds the back button while a search tab URL is active, whole segments compared', () => {
    page = create();
    const open = () => stage.openBackPriorities();
    endNavigation('/main/home-search/nails');
    expect([page.isActivePageView, open()]).toEqual([true, [PAGE_BACK_PRIORITY]]);
    endNavigation('/main/home-search-x');
    expect([page.isActivePageView, open()]).toEqual([false, []]);
    endNavigation('/main/home');
    expect(page.isActivePageView).toBe(false);
  });

  it('back closes the open sheet first, then goes to the home tab', async () => {
    await openWithFirstSlice();
    page.categoryFilterOpen = true;
    page.onBack();
    expect(page.categoryFilterOpen).toBe(false);
    page.onOpenConveniencesFilter();
    page.onBack();
    expect(page.conveniencesFilterOpen).toBe(false);
    expect(nav.navigateRoot).not.toHaveBeenCalled();
    page.onBack();
    expect(nav.navigateRoot).toHaveBeenCalledWith('/main/home');
  });

  it('offline, the list gives way to the error card; "Tentar novamente" drops the cache and asks again', async () => {
    await openWithFirstSlice();
    network.next({ connected: false, connectionType: 'none', date: new Date() });
    page.onSelectSortFilter(NEAREST);
    await answerAll();
    expect([names(), page.hasNetworkConnectionError, page.canSearchMore]).toEqual([[], true, false]);

    network.next({ connected: true, connectionType: 'wifi', date: new Date() });
    page.doRefresh();
    expect(TestBed.inject(SearchPlaceService).clearSearchs).toHaveBeenCalled();
    expect(requests.at(-1)?.sort).toBe(NEAREST);
    await answerAll();
    expect([names(), page.hasNetworkConnectionError]).toEqual([[`less_distance-${requests.length}`], false]);
  });

  it('a refresh during a running search of the same filters asks again, the old one ending unseen', async () => {
    page = create();
    endNavigation('/main/home-search');
    expect(requests).toHaveLength(1);
    page.doRefresh();
    expect(requests).toHaveLength(2);
    // the first search began before the refresh: the service drops it, and the page waits for the second
    pending.shift()!(false);
    await vi.advanceTimersByTimeAsync(0);
    expect(page.isSearching()).toBe(true);
    await answerAll();
    expect([page.isSearching(), names()]).toEqual([false, ['default-2']]);
  });

  it('"Ver mais" asks for one more slice only when offered and idle', async () => {
    await openWithFirstSlice();
    expect(page.canSearchMore).toBe(true);
    page.onSearchMore();
    expect([page.searchNumber, requests.length]).toEqual([2, 2]);
    page.onSearchMore();
    expect(requests.length).toBe(2);
    await answerAll();
    expect(names()).toEqual(['default-1', 'default-2']);
  });
});
