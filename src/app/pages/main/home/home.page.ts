import { AfterViewInit, Component, ElementRef, OnDestroy, OnInit, ViewChild, inject } from '@angular/core';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { NavController } from '@ionic/angular/nav-controller';
import { CloseSubscriptions } from '@quillan/front-end-shared';
import { Subscription } from 'rxjs';

import { MAKER_WEBSITE_URL } from '../../../constants/external-links';
import { PAGE_URL } from '../../../constants/page-url';
import { Address } from '../../../model/address';
import { AddressProcessPreviousPageParam } from '../../../model/enums/address';
import { PlaceSummariesSearchSort } from '../../../model/enums/place-summaries-search-sort';
import { PlaceSummariesSearchParams, PlaceSummary, ProcessedSearch } from '../../../model/search-place.model';
import { AppMinimizePlatform } from '../../../platform/app-shell';
import { Share } from '../../../platform/links/device-links';
import { HoldPageBackButton, PageBackButton } from '../../../utilities/page-back-button';
import { BuildSearchList, InjectSearchInputs, InjectTabSearch, IsSameSearch, MatchingSearchs } from '../home-search/search-slices';
import { FollowNetworkConnection } from '../../page-network';
import { AfterRipple } from '../../../utilities/page-timers';

export const SKELETON_ROWS = [0, 1, 2];
/** The pull-to-refresh indicator is drawn this far below the top of the places list. */
export const REFRESHER_LIST_GAP = 10;

export const HOME_SHARE = {
  title: 'Ei! Dá um Velmora nesse app de agendamentos!!',
  text: 'Ei! Dá um Velmora nesse app de agendamentos!! 👇👇\n',
  url: MAKER_WEBSITE_URL,
} as const;

/** The home tab: the places near the active address, slice by slice, under the favourites and categories. */
@Component({
  selector: 'app-home',
  standalone: false,
  templateUrl: './home.page.html',
  styleUrls: ['./home.page.scss'],
})
export class HomePage implements OnInit, AfterViewInit, OnDestroy {
  private readonly searchInputs = InjectSearchInputs();
  private readonly tabSearch = InjectTabSearch();
  private readonly navController = inject(NavController);
  private readonly minimizer = inject(AppMinimizePlatform);

  readonly skeletonRows = SKELETON_ROWS;
  isActivePageView = false;
  activeAddress: Address | undefined;
  activeAddressText = '';
  radius: number | undefined;
  searchs: ProcessedSearch[] | undefined;
  searchNumber = 1;
  places: PlaceSummary[] = [];
  canSearchMore: boolean | undefined;
  ongoingSearchParams: PlaceSummariesSearchParams | undefined;
  hasNetworkConnection = true;
  hasNetworkConnectionError = false;
  backendUnreachable = false;
  subscriptions: Subscription[] = [];
  readonly backButton: PageBackButton;

  @ViewChild(IonRefresher) refresher?: IonRefresher;
  @ViewChild(IonRefresher, { read: ElementRef }) refresherElement?: ElementRef<HTMLElement>;
  @ViewChild('homeBlock') homeBlock?: ElementRef<HTMLElement>;
  @ViewChild('placesList') placesList?: ElementRef<HTMLElement>;
  /** Follows the page's layout (the favourites strip comes and goes) to keep the refresher at the list. */
  private layoutWatch: ResizeObserver | undefined;

  constructor() {

    this.backButton = HoldPageBackButton(PAGE_URL.HOME, () => this.onBack(), (active) => this.onNavigationEnd(active));
    FollowNetworkConnection(this);
  }

  ngOnInit(): void {
    this.subscriptions.push(...this.searchInputs.follow(this, () => (this.places = [])));
  }

  ngAfterViewInit(): void {
    const home = this.homeBlock?.nativeElement;
    if (!home || typeof ResizeObserver === 'undefined') return;
    this.layoutWatch = new ResizeObserver(() => this.placeRefresher());
    this.layoutWatch.observe(home);
  }

  ngOnDestroy(): void {
    CloseSubscriptions(this.subscriptions);
    this.layoutWatch?.disconnect();
  }

  /** The refresher's indicator sits at the top of the places list, whatever lies above it. */
  placeRefresher(): void {
    const refresher = this.refresherElement?.nativeElement;
    const home = this.homeBlock?.nativeElement;
    const list = this.placesList?.nativeElement;
    if (!refresher || !home || !list) return;
    const top = list.getBoundingClientRect().top - home.getBoundingClientRect().top + REFRESHER_LIST_GAP;
    refresher.style.top = `${Math.round(top)}px`;
  }

  isSearching(): boolean {
    return !!this.ongoingSearchParams;
  }

  /** The request of the home list: the default slice; none while there is no address or radius. */
  private currentParams(): PlaceSummariesSearchParams | undefined {
    if (!this.activeAddress || !this.radius) return undefined;
    return { geohash: this.activeAddress.geohash, radius: this.radius, sort: PlaceSummariesSearchSort.default };
  }

  /** Asks for one more slice when the matching ones are too few, then rebuilds the list. */
  async checkSearchs(): Promise<void> {
    const params = this.currentParams();
    if (this.isActivePageView && params && this.searchs) {
      if (!IsSameSearch(this.ongoingSearchParams, params) && this.validSearchs().length < this.searchNumber) {
        await this.tabSearch.run(this, params, true);
      }
    }
    this.updateRelevantResults();
  }

  updateRelevantResults(): void {
    const reachable = this.hasNetworkConnection && !this.backendUnreachable;
    const list = BuildSearchList(this.validSearchs(), this.searchNumber, reachable, this.canSearchMore);
    this.canSearchMore = list.canSearchMore;
    this.hasNetworkConnectionError = list.hasNetworkConnectionError;
    this.places = list.places;
  }

  /** The cached slices of this page's kind of search, oldest first. */
  validSearchs(): ProcessedSearch[] {
    return MatchingSearchs(this.searchs, this.currentParams());
  }

  doRefresh(): void {
    this.places = [];
    this.tabSearch.refresh(this, () => this.checkSearchs());
  }

  onSearchMore(): void {
    if (this.isSearching() || !this.canSearchMore) return;
    this.searchNumber += 1;
    void this.checkSearchs();
  }

  onChangeAddress(): void {
    void this.navController.navigateForward(`${PAGE_URL.SEARCH_ADDRESS}/${AddressProcessPreviousPageParam.home}`);
  }

  async onShare(): Promise<void> {
    await AfterRipple(() => Share({ ...HOME_SHARE }));
  }

  onBack(): void {
    void this.minimizer.minimize();
  }

  private onNavigationEnd(active: boolean): void {
    this.isActivePageView = active;
    if (this.isActivePageView) void this.checkSearchs();
  }
}
