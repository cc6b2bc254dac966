import { Component, OnDestroy, OnInit, ViewChild, inject } from '@angular/core';
import { Router } from '@angular/router';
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
import { SearchPlaceService } from '../../../service/search-place.service';
import { ConsolePrint } from '../../../utilities/console-print';
import { Share } from '../../../platform/links/device-links';
import { HoldPageBackButton, PageBackButton } from '../../../utilities/page-back-button';
import { BuildSearchList, InjectSearchInputs, IsSameSearch, MatchingSearchs } from '../home-search/search-slices';
import { FollowNetworkConnection } from '../../page-network';
import { AfterRipple } from '../../../utilities/page-timers';

export const SKELETON_ROWS = [0, 1, 2];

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
export class HomePage implements OnInit, OnDestroy {
  private readonly searchPlaceService = inject(SearchPlaceService);
  private readonly searchInputs = InjectSearchInputs();
  private readonly navController = inject(NavController);
  private readonly router = inject(Router);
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
  subscriptions: Subscription[] = [];
  readonly backButton: PageBackButton;

  @ViewChild(IonRefresher) refresher?: IonRefresher;

  constructor() {

    this.backButton = HoldPageBackButton(PAGE_URL.HOME, () => this.onBack(), (active) => this.onNavigationEnd(active));
    this.subscriptions.push(
      FollowNetworkConnection(this),
    );
  }

  ngOnInit(): void {
    this.subscriptions.push(...this.searchInputs.follow(this, () => (this.places = [])));
  }

  ngOnDestroy(): void {
    CloseSubscriptions(this.subscriptions);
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
        this.ongoingSearchParams = params;
        try {
          await this.searchPlaceService.searchPlaceSummaries(params, true);
        } catch (error) {
          ConsolePrint(error, 'error');
        }
        if (IsSameSearch(this.ongoingSearchParams, params)) {
          void this.refresher?.complete();
          this.ongoingSearchParams = undefined;
        }
      }
    }
    this.updateRelevantResults();
  }

  updateRelevantResults(): void {
    const list = BuildSearchList(this.validSearchs(), this.searchNumber, this.hasNetworkConnection, this.canSearchMore);
    this.canSearchMore = list.canSearchMore;
    this.hasNetworkConnectionError = list.hasNetworkConnectionError;
    this.places = list.places;
  }

  /** The cached slices of this page's kind of search, oldest first. */
  validSearchs(): ProcessedSearch[] {
    return MatchingSearchs(this.searchs, this.currentParams());
  }

  doRefresh(): void {
    this.searchNumber = 1;
    this.places = [];
    this.searchPlaceService.clearSearchs();
    void this.checkSearchs().then(() => {
      // Nothing to wait for (no address, or the page is not in view): let the control go.
      if (!this.isSearching()) void this.refresher?.complete();
    });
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
