import { AfterViewInit, Component, OnDestroy, OnInit, inject } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { NavController } from '@ionic/angular/nav-controller';
import { CloseSubscriptions } from '@quillan/front-end-shared';
import { Subscription } from 'rxjs';

import { IsPathUid } from '../../../../contract/paths';
import { ReviewInfo } from '../../../components/review-card/review-card.component';
import { PAGE_URL, PagesParams } from '../../../constants/page-url';
import { PlaceConvenience } from '../../../model/catalogue';
import { PlaceShop, PlaceShopReviews } from '../../../model/place-shop.model';
import { AddressService } from '../../../service/address.service';
import { PlaceShopService } from '../../../service/place-shop.service';
import { PopOrOpen } from '../../../utilities/back-page';
import { ConsolePrint } from '../../../utilities/console-print';
import { OpenNavigation } from '../../../platform/links/device-links';
import { ErrorText } from '../../../utilities/general';
import { GeoHash } from '../../../utilities/geohash';
import { UpperCaseFirstLetter } from '../../../utilities/record';
import { BuildPageUrl } from '../../../utilities/route';
import { FollowNetworkConnection } from '../../page-network';

/** Reviews shown per request ("Mostrar mais"). */
export const REVIEWS_PER_REQUEST = 10;
/** The map picture of the address: 720 × 240 pixels at zoom level 14. */
export const MAP_PICTURE = { width: 720, height: 240, zoom: 14 } as const;

export type PlaceDetailSegment = 'info' | 'reviews';

/** Every review of the loaded pages, newest first; equal dates keep their loaded order. */
export function ReviewsOfPages(reviews: PlaceShopReviews | undefined): ReviewInfo[] {
  const list: ReviewInfo[] = (reviews?.pages ?? []).flatMap((page) =>
    page.reviews.map((review) => ({ clientFirstname: review.clientFirstname, date: review.dateCreated, rating: review.rating })),
  );
  return list
    .map((review, index) => ({ review, index }))
    .sort((a, b) => b.review.date.getTime() - a.review.date.getTime() || a.index - b.index)
    .map(({ review }) => review);
}

/** What the place page has no room for: the map, conveniences, description and people, and the reviews. */
@Component({
  selector: 'app-place-detail',
  standalone: false,
  templateUrl: './place-detail.page.html',
  styleUrls: ['./place-detail.page.scss'],
})
export class PlaceDetailPage implements OnInit, AfterViewInit, OnDestroy {
  private readonly placeShopService = inject(PlaceShopService);
  private readonly addressService = inject(AddressService);
  private readonly navController = inject(NavController);
  private readonly route = inject(ActivatedRoute);
  private readonly routerOutlet = inject(IonRouterOutlet, { optional: true });

  placeUid = '';
  place: PlaceShop | undefined;
  tab = '1';
  segment: PlaceDetailSegment = 'info';
  conveniences: PlaceConvenience[] = [];
  mapImage: string | undefined;
  mapImageFailed = false;
  reviews: ReviewInfo[] = [];
  showedReviews: ReviewInfo[] = [];
  expectedReviews = 0;
  searchingReviews = false;
  canSearchMoreReviews = true;
  canLoadMoreReviews = true;
  hasNetworkConnection = true;
  hasNetworkConnectionError = false;
  reviewsSubscription: Subscription | undefined;

  /** Whether the last month asked for held reviews (so an older one may hold more); unknown counts as yes. */
  private lastSearchFound = true;

  constructor() {
    FollowNetworkConnection(this);
  }

  ngOnInit(): void {
    const params = this.route.snapshot.paramMap;
    const placeUid = params.get(PagesParams.placeDetail.placeUid);
    if (!IsPathUid(placeUid)) {
      void this.navController.navigateRoot(PAGE_URL.HOME);
      return;
    }
    this.placeUid = placeUid;
    const pageTab = params.get(PagesParams.placeDetail.pageTab);
    // Any tab but the first shows the reviews.
    this.tab = !pageTab || pageTab === '1' ? '1' : '2';
    this.segment = this.tab === '1' ? 'info' : 'reviews';

    this.place = this.placeShopService.getPlaceShop(placeUid);
    if (this.place) {
      this.conveniences = this.place.conveniences.map((convenience) => ({
        ...convenience,
        name: UpperCaseFirstLetter(convenience.name),
      }));
      void this.getMapImage();
    }
    this.reviewsSubscription = this.placeShopService.getPlaceShopReviews(placeUid).subscribe((reviews) => {
      if (!reviews) return;
      this.reviews = ReviewsOfPages(reviews);
      this.updateShowedReviews();
    });
  }

  ngAfterViewInit(): void {
    if (this.place && this.isReviewsTab() && this.expectedReviews === 0) void this.loadMoreReviews();
  }

  ngOnDestroy(): void {
    CloseSubscriptions(this.reviewsSubscription);
  }

  isInfoTab(): boolean {
    return this.tab === '1';
  }

  isReviewsTab(): boolean {
    return this.tab === '2';
  }

  onFilterUpdate(event: Event): void {
    const value = (event as CustomEvent<{ value?: unknown }>).detail?.value;
    if (value === 'info') {
      this.tab = '1';
    } else if (value === 'reviews') {
      if (this.expectedReviews === 0) void this.loadMoreReviews();
      this.tab = '2';
    }
  }

  // ---- reviews ----------------------------------------------------------------------------------

  /** Ten more reviews: from memory while enough are loaded, otherwise month by month from the backend. */
  async loadMoreReviews(): Promise<void> {
    if (!this.hasNetworkConnection) {
      this.hasNetworkConnectionError = true;
      return;
    }
    if (this.searchingReviews || !this.canLoadMoreReviews || !this.placeUid) return;
    this.expectedReviews += REVIEWS_PER_REQUEST;
    if (this.reviews.length < this.expectedReviews && this.canSearchMoreReviews) {
      this.searchingReviews = true;
      try {
        let found = await this.searchOlderMonth();
        while (found && this.reviews.length < this.expectedReviews) {
          found = await this.searchOlderMonth();
          this.canSearchMoreReviews = found;
        }
      } catch (error) {
        ConsolePrint({ reviews_read_failed: ErrorText(error) }, 'warn');
        if (this.hasNetworkConnection) this.canSearchMoreReviews = false;
        else this.hasNetworkConnectionError = true;
      }
      this.searchingReviews = false;
    }
    this.canLoadMoreReviews = this.hasMoreToShow();
    this.updateShowedReviews();
  }

  updateShowedReviews(): void {
    if (this.searchingReviews) return;
    this.showedReviews = this.reviews.slice(0, this.expectedReviews);
  }

  onReloadReviews(): void {
    this.expectedReviews = 0;
    this.canLoadMoreReviews = true;
    this.hasNetworkConnectionError = false;
    void this.loadMoreReviews();
  }

  // ---- address ----------------------------------------------------------------------------------

  async getMapImage(): Promise<void> {
    if (!this.place) return;
    try {
      this.mapImage = await this.addressService.getPlaceShopAddressImage({ place_uid: this.place.uid, ...MAP_PICTURE });
    } catch (error) {
      // the placeholder stays
      ConsolePrint({ map_picture_failed: ErrorText(error) }, 'warn');
    }
  }

  onOpenMap(): void {
    const geohash = this.place?.address.geohash;
    if (!geohash || !GeoHash.valid(geohash)) return;
    const { lat, lng } = GeoHash.decode(geohash);
    OpenNavigation(lat, lng);
  }

  // ---- navigation -------------------------------------------------------------------------------

  onBack(): void {
    PopOrOpen(this.routerOutlet, this.navController, PAGE_URL.HOME);
  }

  /** Opened without the place in memory (a reload): the place page loads it again. */
  onOpenPlace(): void {
    if (!this.placeUid) return;
    const url = BuildPageUrl(PAGE_URL.PLACE, this.placeUid);
    if (this.routerOutlet?.canGoBack()) void this.navController.navigateForward(url);
    else void this.navController.navigateRoot(url);
  }

  // ---- internals --------------------------------------------------------------------------------

  private async searchOlderMonth(): Promise<boolean> {
    const { foundSomething } = await this.placeShopService.getNextPlaceReviewsSummaries(this.placeUid);
    this.lastSearchFound = foundSomething;
    return foundSomething;
  }

  /**
   * "Mostrar mais" stays while more reviews are loaded than shown, and also while the last month
   * read held reviews, since an older one may hold more.
   */
  private hasMoreToShow(): boolean {
    return this.reviews.length > this.expectedReviews || (this.canSearchMoreReviews && this.lastSearchFound);
  }
}
