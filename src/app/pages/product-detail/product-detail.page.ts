/*
 * Shows one service from the in-memory place cache and fetches its free blocks before opening the
 * booking page. A tap goes through the sign-in check to the fetch, and a return from signing in
 * enters the same fetch through `ionViewDidEnter`. A fetch that runs ends either in a navigation
 * or in one modal, chosen from the answer or from the error. The modal flags are the shared state:
 * the fetch raises them, and the dismiss handlers and `onBack` lower them through the same close
 * methods. Back leaves the page only when none of those modals is up and no fetch is running.
 */
import { Component, OnInit, inject } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { DurationToString, Wait } from '@quillan/front-end-shared';

import { BACKEND_ERROR_TEXT } from '../../../contract';
import { DEFAULT_NO_IMG_URL } from '../../constants/app-constants';
import { PAGE_URL, POSSIBLE_PAGES_PREVIOUS_SERVICE, PagesParams } from '../../constants/page-url';
import { ServiceItem } from '../../model/place-shop.model';
import { AuthService } from '../../service/auth.service';
import { BookingService, PLACE_NOT_ON_MEMORY_ERROR } from '../../service/booking.service';
import { DataService } from '../../service/data.service';
import { PlaceShopService } from '../../service/place-shop.service';
import { ConsolePrint } from '../../utilities/console-print';
import { ErrorText } from '../../utilities/general';
import { HoldPageBackButton, PageBackButton } from '../../utilities/page-back-button';
import { BuildPageUrl } from '../../utilities/route';
import { BookingRoadExits, FreeBlocksRequestOf } from '../booking-road';
import { FollowNetworkConnection, OutcomeUnknown } from '../page-network';
import { AfterRipple, PageTimers } from '../../utilities/page-timers';
import { ReserveNoticeFollower } from '../reserve-warning';

/** Two fetches of one page start at least this far apart. */
export const FETCH_SPACING = 5000;

/** One bookable service of a place, and the fetch of its free starts that opens the booking page. */
@Component({
  selector: 'app-product-detail',
  standalone: false,
  templateUrl: './product-detail.page.html',
  styleUrls: ['./product-detail.page.scss'],
})
export class ProductDetailPage implements OnInit {
  private readonly placeShopService = inject(PlaceShopService);
  private readonly bookingService = inject(BookingService);
  private readonly authService = inject(AuthService);
  private readonly dataService = inject(DataService);
  private readonly navController = inject(NavController);
  private readonly route = inject(ActivatedRoute);
  private readonly exits = new BookingRoadExits();

  readonly noImage = DEFAULT_NO_IMG_URL;
  productUid = '';
  /**
   * Stays undefined when the route has no uid or the cache doesn't know it, so the methods that
   * use it check first.
   */
  service: ServiceItem | undefined;
  pageTitle = '';
  durationString = '';
  imageFailed = false;
  hasNetworkConnection = true;
  /**
   * Up from a schedule with days until the navigation starts in the next turn. It covers the gap
   * in which `showSearchingModal` is already down and the page is still here.
   */
  transitioning = false;
  /**
   * The start of the latest fetch, failed ones included; undefined until the first, which
   * therefore doesn't wait.
   */
  lastFunctionCall: Date | undefined;
  /**
   * Also the lock of the fetch: while it is up, `callFuntion` returns at once and back does
   * nothing.
   */
  showSearchingModal = false;
  showNoDateModal = false;
  showServiceNotFoundErrorModal = false;
  showPlaceNotFoundErrorModal = false;
  showNetworkErrorModal = false;
  showLoginModal = false;
  showReserveCanceledModal = false;
  private readonly timers = new PageTimers();
  readonly backButton: PageBackButton;
  /**
   * Replaces the default countdown warning with the reserve-cancelled notice. The page writes
   * `showReserveCanceledModal` nowhere else, so closing that modal means clearing the flag in
   * `DataService`.
   */
  private readonly reserveCanceled = new ReserveNoticeFollower(
    (open) => (this.showReserveCanceledModal = open),
    (data) => data.getReserveCanceledModalOpen(),
  );

  constructor() {
    // Field initialisers run before this body, so `reserveCanceled` exists by the time the
    // callback can be called.
    this.backButton = HoldPageBackButton(PAGE_URL.PRODUCT_DETAIL, () => this.onBack(), (active) => this.reserveCanceled.follow(active));
    FollowNetworkConnection(this);
  }

  /**
   * Fills the page from the cache only. Both exits replace the root, so no history leads back to a
   * page without a service.
   */
  ngOnInit(): void {
    const productUid = this.route.snapshot.paramMap.get(PagesParams.productDetail.productUid);
    if (!productUid) {
      void this.navController.navigateRoot(PAGE_URL.HOME);
      return;
    }
    this.productUid = productUid;
    this.pageTitle = 'Detalhes do serviço';
    this.service = this.placeShopService.getService(productUid);
    if (!this.service) {
      // Only a reload lands here: the place cache lives in memory, and nothing names the service's place.
      void this.navController.navigateRoot(PAGE_URL.HOME);
      return;
    }
    // A duration of 90 becomes "1h 30min".
    this.durationString = DurationToString(this.service.duration);
  }

  /**
   * Ionic keeps a page alive under the ones opened above it, so on coming back `ngOnInit` doesn't
   * run again but this hook does; that is why the mark is checked here.
   */
  ionViewDidEnter(): void {
    this.resumeAfterSignIn();
  }


  // ---- booking ----------------------------------------------------------------------------------

  async onBuy(): Promise<void> {
    // An undefined value counts as not signed in, the same as false.
    if (this.authService.isLoggedValue() !== true) {
      // Two records with different jobs: the URL leads back to this page, and the uid makes the
      // fetch start there. `forgetSignInRedirect` has to drop both.
      this.dataService.setPagesUrlToRedirectAfterLogin(BuildPageUrl(PAGE_URL.PRODUCT_DETAIL, this.productUid));
      this.dataService.setProductUidToBuyAfterRedirect(this.productUid);
      this.showLoginModal = true;
      return;
    }
    await AfterRipple(() => this.callFuntion());
  }

  /** After a sign-in started from "Agendar", the fetch starts without another tap. */
  resumeAfterSignIn(): void {
    const mark = this.dataService.getProductUidToBuyAfterRedirect();
    // Removed whether or not it matches, so a mark works at most once and one left by another
    // service can't start a fetch later.
    this.dataService.removeProductUidToBuyAfterRedirect();
    if (mark && mark === this.productUid) void this.callFuntion();
  }

  /**
   * Runs one fetch at a time and turns its result into a navigation or a modal. Errors are caught
   * here, so callers may drop the promise.
   */
  async callFuntion(): Promise<void> {
    if (this.showSearchingModal) return;
    this.showSearchingModal = true;
    try {
      // If the last fetch started 2000 ms ago, this waits 5000 - 2000 = 3000 ms; after 6000 ms the
      // value is -1000 and nothing is left to wait for.
      if (this.lastFunctionCall) await Wait(FETCH_SPACING - (Date.now() - this.lastFunctionCall.getTime()));
      // Stamped before the request, so the spacing counts from start to start however long the
      // answer takes.
      this.lastFunctionCall = new Date();
      // A local constant keeps the same service, and its narrowed type, through the awaits and
      // inside the later callback.
      const service = this.service;
      // without the service there is no request to build: the same as a place missing from the cache
      if (!service) throw new Error(PLACE_NOT_ON_MEMORY_ERROR);
      const schedule = await this.bookingService.getAvaliableServiceBlocks(
        FreeBlocksRequestOf(service.placeUid, service.uid),
        true,
      );
      // An empty list is a regular answer, not an error: the service exists but has no free day in
      // the range.
      if (schedule.days.length) {
        this.transitioning = true;
        // The navigation waits a turn, so the `finally` below has lowered the searching modal
        // before the page changes.
        this.timers.nextTurn(() => {
          void this.navController.navigateForward(BuildPageUrl(PAGE_URL.BOOKING, service.uid));
          this.transitioning = false;
        });
      } else {
        this.showNoDateModal = true;
      }
    } catch (error) {
      this.onFetchFailure(error);
    } finally {
      // Runs after a failure too. Left up, the flag would block later fetches and the back button.
      this.showSearchingModal = false;
    }
  }

  // ---- back -------------------------------------------------------------------------------------

  onBack(): void {
    // One press closes one modal, the first found in this order. Closing the login modal this way
    // counts as refusing it, so the redirect is forgotten as well.
    if (this.showLoginModal) {
      this.showLoginModal = false;
      this.forgetSignInRedirect();
    } else if (this.showNoDateModal) {
      this.closeNoDateModal();
    } else if (this.showServiceNotFoundErrorModal) {
      this.closeServiceNotFoundErrorModal();
    } else if (this.showNetworkErrorModal) {
      this.closeNetworkErrorModal();
    } else if (this.showPlaceNotFoundErrorModal) {
      this.closePlaceNotFoundErrorModal();
    } else if (this.showReserveCanceledModal) {
      // Only the shared flag is cleared; the follower then lowers the page's own one.
      this.dataService.setReserveCanceledModalOpen(false);
    } else if (!this.showSearchingModal) {
      this.backTo(POSSIBLE_PAGES_PREVIOUS_SERVICE);
    }
  }

  backTo(urls: readonly string[]): void {
    this.exits.backTo(urls);
  }

  // ---- modals -----------------------------------------------------------------------------------

  async onDismissLoginModal(confirm: boolean): Promise<void> {
    await AfterRipple();
    this.showLoginModal = false;
    // Refusing drops both records; otherwise a later entry to this page would start the fetch
    // without a tap.
    if (!confirm) {
      this.forgetSignInRedirect();
      return;
    }
    // The initial page then opens on its sign-in card; the record and the mark bring the client back here.
    this.dataService.showInitialPages = false;
    this.timers.nextTurn(() => void this.navController.navigateForward(PAGE_URL.INITIAL));
  }

  /**
   * The dismiss handlers let the ripple play first, while `onBack` calls the close methods
   * directly, without that delay.
   */
  async onDismissNoDateModal(): Promise<void> {
    await AfterRipple(() => this.closeNoDateModal());
  }

  async onDismissServiceNotFoundErrorModal(): Promise<void> {
    await AfterRipple(() => this.closeServiceNotFoundErrorModal());
  }

  async onDismissPlaceNotFoundErrorModal(): Promise<void> {
    await AfterRipple(() => this.closePlaceNotFoundErrorModal());
  }

  async onDismissNetworkErrorModal(): Promise<void> {
    await AfterRipple(() => this.closeNetworkErrorModal());
  }

  async onDismissReserveCanceledModal(): Promise<void> {
    await AfterRipple(() => this.dataService.setReserveCanceledModalOpen(false));
  }

  closeNoDateModal(): void {
    this.showNoDateModal = false;
  }

  closeNetworkErrorModal(): void {
    this.showNetworkErrorModal = false;
  }

  closeServiceNotFoundErrorModal(): void {
    // Lowered before leaving, so the modal isn't still up on a page that is going away.
    this.showServiceNotFoundErrorModal = false;
    if (this.service) this.exits.leaveGoneService(this.service.placeUid, this.service.uid);
  }

  closePlaceNotFoundErrorModal(): void {
    this.showPlaceNotFoundErrorModal = false;
    if (this.service) this.exits.leaveGonePlace(this.service.placeUid);
  }

  // ---- internals --------------------------------------------------------------------------------

  private onFetchFailure(error: unknown): void {
    const message = ErrorText(error);
    ConsolePrint({ free_blocks_failed: this.productUid, error: message }, 'warn');
    // The order matters: offline, even a "Service not found" text opens the network modal, because
    // the outcome is unknown. Only then is the text compared. What matches neither backend text,
    // including the place missing from memory, ends in the no-date modal.
    if (OutcomeUnknown(this, error)) this.showNetworkErrorModal = true;
    else if (message === BACKEND_ERROR_TEXT.serviceNotFound) this.showServiceNotFoundErrorModal = true;
    else if (message === BACKEND_ERROR_TEXT.placeNotFound) this.showPlaceNotFoundErrorModal = true;
    else this.showNoDateModal = true;
  }

  private forgetSignInRedirect(): void {
    this.dataService.removePagesUrlToRedirectAfterLogin();
    this.dataService.removeProductUidToBuyAfterRedirect();
  }
}
