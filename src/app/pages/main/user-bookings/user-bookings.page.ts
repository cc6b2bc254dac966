import { AfterViewInit, Component, OnDestroy, OnInit, ViewChild, inject } from '@angular/core';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { NavController } from '@ionic/angular/nav-controller';
import { CloseSubscriptions, GetFirstDayOfMonth, GetMonthName } from '@quillan/front-end-shared';
import { Subscription } from 'rxjs';

import { BookingInfo } from '../../../components/booking-info-card/booking-info-card.component';
import {
  BookingDateTexts,
  PhoneTimezoneOffset,
  PlaceChangesSinceBooking,
  ShiftToPlaceTime,
} from '../../../components/booking-info-card/booking-info-builder';
import { PAGE_URL } from '../../../constants/page-url';
import { ClientBookingState } from '../../../model/enums/client-booking-state';
import type { ClientBookingSummary } from '../../../model/firestore.model';
import type { StoredPlaceShop } from '../../../model/place-shop.model';
import { BookingService } from '../../../service/booking.service';
import { PlaceShopService } from '../../../service/place-shop.service';
import { UserService } from '../../../service/user.service';
import { ConsolePrint } from '../../../utilities/console-print';
import { HoldPageBackButton } from '../../../utilities/page-back-button';
import { BuildPageUrl } from '../../../utilities/route';
import { FollowNetworkConnection } from '../../page-network';
import { FailedPictures } from '../../../utilities/failed-pictures';
import { AfterRipple } from '../../../utilities/page-timers';

export const SEGMENT_BUTTON_NEXT = 'SEGMENT_BUTTON_NEXT';
export const SEGMENT_BUTTON_FINISHED = 'SEGMENT_BUTTON_FINISHED';
export const SEGMENT_BUTTON_CANCELED = 'SEGMENT_BUTTON_CANCELED';
export type BookingsSegment = typeof SEGMENT_BUTTON_NEXT | typeof SEGMENT_BUTTON_FINISHED | typeof SEGMENT_BUTTON_CANCELED;

/** Rows shown at first, and added by each "Mostrar mais". */
export const BOOKINGS_PER_STEP = 5;

export interface BookingsMonthGroup {
  title: string;
  /** the month key: 00:00 UTC of the first day of the month, on the place's wall clock */
  millis: number;
  bookingInfoCards: BookingInfo[];
}

interface ViewMoreClickCount {
  next: number;
  finished: number;
  canceled: number;
}

const SEGMENT_COUNT_KEY: Record<BookingsSegment, keyof ViewMoreClickCount> = {
  [SEGMENT_BUTTON_NEXT]: 'next',
  [SEGMENT_BUTTON_FINISHED]: 'finished',
  [SEGMENT_BUTTON_CANCELED]: 'canceled',
};

const startOf = (summary: ClientBookingSummary): number => new Date(summary.scheduledStart).getTime();

/** The bookings tab: upcoming, finished and cancelled bookings under month titles, five more per tap. */
@Component({
  selector: 'app-user-bookings',
  standalone: false,
  templateUrl: './user-bookings.page.html',
  styleUrls: ['./user-bookings.page.scss'],
})
export class UserBookingsPage implements OnInit, AfterViewInit, OnDestroy {
  private readonly bookingService = inject(BookingService);
  private readonly placeShopService = inject(PlaceShopService);
  private readonly userService = inject(UserService);
  private readonly navController = inject(NavController);

  readonly segmentNext = SEGMENT_BUTTON_NEXT;
  readonly segmentFinished = SEGMENT_BUTTON_FINISHED;
  readonly segmentCanceled = SEGMENT_BUTTON_CANCELED;

  activeSegment: BookingsSegment = SEGMENT_BUTTON_NEXT;
  bookingSummaries: ClientBookingSummary[] = [];
  relevantBookingSummaries: ClientBookingSummary[] = [];
  months: BookingsMonthGroup[] = [];
  storedPlaceShops: StoredPlaceShop[] = [];
  viewMoreClickCount: ViewMoreClickCount = { next: 0, finished: 0, canceled: 0 };
  searchingDataCount = 0;
  canSearchNextMonth = true;
  canSearchPreviousMonth = true;
  refreshing = false;
  hasNetworkConnection = true;
  /** The session runs on what the phone kept: the bookings shown may be out of date. */
  sessionWithoutBackend = false;
  showNetworkErrorModal = false;
  subscriptions: Subscription[] = [];
  readonly failedLogos = new FailedPictures();
  readonly backButton = HoldPageBackButton(PAGE_URL.USER_BOOKINGS, () => this.onBack());

  /** A segment tapped while a read ran: it loads once the reads end. */
  private loadAfterSearch = false;

  @ViewChild(IonRefresher) refresher?: IonRefresher;

  constructor() {
    FollowNetworkConnection(this);
  }

  ngOnInit(): void {
    this.subscriptions.push(
      this.userService.isSessionWithoutBackend().subscribe((without) => (this.sessionWithoutBackend = without)),
      this.placeShopService.getStoredPlaceShops().subscribe((list) => (this.storedPlaceShops = [...list])),
      this.bookingService.getBookingSummaries().subscribe((list) => {
        this.bookingSummaries = [...list];
        this.updateRelevantBookingSummaries();
        this.buildMonths();
      }),
    );
  }

  ngAfterViewInit(): void {
    // The control shows the segment bound to it; setting it is no change of segment.
    this.activeSegment = SEGMENT_BUTTON_NEXT;
  }

  ngOnDestroy(): void {
    CloseSubscriptions(this.subscriptions);
  }

  // ---- predicates -----------------------------------------------------------------------------

  isSearching(): boolean {
    return this.searchingDataCount > 0;
  }

  isViewingNextBookings(): boolean {
    return this.activeSegment === SEGMENT_BUTTON_NEXT;
  }

  isViewingFinishedBookings(): boolean {
    return this.activeSegment === SEGMENT_BUTTON_FINISHED;
  }

  isViewingCanceledBookings(): boolean {
    return this.activeSegment === SEGMENT_BUTTON_CANCELED;
  }

  showLoadMoreButton(): boolean {
    const holdsMore = this.relevantBookingSummaries.length > this.getWantedBookingQuantityToShow();
    if (this.isViewingNextBookings()) return holdsMore && this.canSearchNextMonth;
    // The other past segment may have read every month already: its rows loaded here still show.
    return holdsMore || this.canSearchPreviousMonth;
  }

  /** A compact row, or the full card that leads the upcoming segment. */
  isFullCard(monthIndex: number, cardIndex: number): boolean {
    return this.isViewingNextBookings() && monthIndex === 0 && cardIndex === 0;
  }

  hasChange(card: BookingInfo): boolean {
    const change = card.change;
    return !!change && (change.professionalName || change.placeName || change.placeAddress || change.placeTimezoneOffset);
  }

  // ---- steps ----------------------------------------------------------------------------------

  onSegmentChange(event: Event): void {
    const value = (event as CustomEvent<{ value?: unknown }>).detail?.value;
    if (value !== SEGMENT_BUTTON_NEXT && value !== SEGMENT_BUTTON_FINISHED && value !== SEGMENT_BUTTON_CANCELED) return;
    this.activeSegment = value;
    this.months = [];
    if (this.isSearching()) this.loadAfterSearch = true;
    void this.loadMonth();
  }

  updateRelevantBookingSummaries(): void {
    const rows = this.bookingSummaries.filter((summary) => this.belongsToActiveSegment(summary));
    // A stable sort keeps equal starts in the service's order.
    const ascending = this.isViewingNextBookings();
    this.relevantBookingSummaries = rows.sort((a, b) => (ascending ? startOf(a) - startOf(b) : startOf(b) - startOf(a)));
  }

  getWantedBookingQuantityToShow(): number {
    return (this.viewMoreClickCount[SEGMENT_COUNT_KEY[this.activeSegment]] + 1) * BOOKINGS_PER_STEP;
  }

  buildMonths(): void {
    const months: BookingsMonthGroup[] = [];
    const shown = this.relevantBookingSummaries.slice(0, this.getWantedBookingQuantityToShow());
    const phoneOffset = PhoneTimezoneOffset();
    for (const summary of shown) {
      const shifted = ShiftToPlaceTime(new Date(summary.scheduledStart), summary.place.timezoneOffset);
      const card: BookingInfo = {
        bookingUid: summary.uid,
        ...BookingDateTexts(shifted, true),
        serviceName: summary.service.name,
        professional: { linkUid: summary.professional.linkUid, displayName: summary.professional.displayName },
        place: {
          uid: summary.place.uid,
          name: summary.place.name,
          address: summary.place.address,
          logoImageUrl: summary.place.logoImageUrl,
        },
        isCanceled: summary.canceled === true,
        change: {
          professionalName: false,
          placeName: false,
          placeAddress: false,
          placeTimezoneOffset: summary.place.timezoneOffset !== phoneOffset,
        },
      };
      const millis = GetFirstDayOfMonth(shifted).getTime();
      const block = months.find((m) => m.millis === millis);
      if (block) block.bookingInfoCards.push(card);
      else {
        months.push({
          title: `${GetMonthName(shifted.getUTCMonth())} de ${shifted.getUTCFullYear()}`,
          millis,
          bookingInfoCards: [card],
        });
      }
    }
    this.months = months;
    if (!this.isViewingNextBookings()) return;
    // Only upcoming bookings can still be touched by a place's change.
    for (const summary of shown) {
      this.searchingDataCount++;
      this.placeShopService
        .getPlaceShopFromDatabase(summary.place.uid)
        .then(() => this.checkPlaceInfoChanges())
        .catch((error) => ConsolePrint(error, 'error'))
        .finally(() => this.endSearch());
    }
  }

  checkPlaceInfoChanges(): void {
    const phoneOffset = PhoneTimezoneOffset();
    for (const month of this.months) {
      for (const card of month.bookingInfoCards) {
        const entry = this.storedPlaceShops.find((e) => e.placeShop.uid === card.place.uid);
        if (!entry) continue;
        card.change = {
          ...PlaceChangesSinceBooking(
            { professional: card.professional, placeName: card.place.name, placeAddress: card.place.address },
            entry.placeShop,
          ),
          placeTimezoneOffset: entry.placeShop.timezoneOffset !== phoneOffset,
        };
      }
    }
  }

  /** The paging rule: read further months only while the segment has fewer rows than it wants. */
  async loadMonth(): Promise<void> {
    if (this.isSearching()) return;
    this.updateRelevantBookingSummaries();
    if (!this.hasEnough()) {
      const upcoming = this.isViewingNextBookings();
      if (upcoming ? this.canSearchNextMonth : this.canSearchPreviousMonth) {
        this.searchingDataCount++;
        try {
          await (upcoming ? this.searchNextMonth() : this.searchPreviousMonth());
        } catch (error) {
          ConsolePrint(error, 'error');
          this.endSearch();
          return;
        }
        this.endSearch();
      }
    }
    this.buildMonths();
  }

  loadNextMonth(): void {
    if (this.isSearching()) return;
    this.viewMoreClickCount[SEGMENT_COUNT_KEY[this.activeSegment]]++;
    void this.loadMonth();
  }

  async doRefresh(): Promise<void> {
    if (!this.hasNetworkConnection) {
      void this.refresher?.complete();
      this.refreshing = false;
      this.showNetworkErrorModal = true;
      return;
    }
    this.refreshing = true;
    // Without the session the bookings cannot be read; they come with it once it opens.
    this.userService.retrySessionWithoutBackend();
    try {
      await this.bookingService.getNextClientBookingsSummaryMonths();
      if (!this.isViewingNextBookings()) await this.bookingService.refreshPreviousMonthSearch();
    } catch (error) {
      ConsolePrint(error, 'error');
    } finally {
      void this.refresher?.complete();
      this.refreshing = false;
    }
  }

  onOpenBookingDetails(bookingUid: string): void {
    void this.navController.navigateForward(BuildPageUrl(PAGE_URL.BOOKING_DETAILS, bookingUid));
  }

  async onDismissNetworkErrorModal(): Promise<void> {
    await AfterRipple(() => (this.showNetworkErrorModal = false));
  }

  onBack(): void {
    if (this.showNetworkErrorModal) {
      this.showNetworkErrorModal = false;
      return;
    }
    void this.navController.navigateRoot(PAGE_URL.HOME);
  }

  // ---- internals ------------------------------------------------------------------------------

  private belongsToActiveSegment(summary: ClientBookingSummary): boolean {
    const canceled = summary.canceled === true;
    const finished = summary.state === ClientBookingState.finished;
    if (this.isViewingCanceledBookings()) return canceled;
    if (this.isViewingFinishedBookings()) return !canceled && finished;
    return !canceled && !finished;
  }

  private hasEnough(): boolean {
    return this.relevantBookingSummaries.length >= this.getWantedBookingQuantityToShow();
  }

  /** Later months, one at a time, until the segment has enough rows or a month read finds nothing. */
  private async searchNextMonth(): Promise<void> {
    const result = await this.bookingService.getNextClientBookingsSummariesFromDatabase();
    if (!result.foundSomething) {
      this.canSearchNextMonth = false;
      return;
    }
    this.updateRelevantBookingSummaries();
    if (this.hasEnough()) return;
    await this.searchNextMonth();
    for (const summary of this.relevantBookingSummaries.slice(0, this.getWantedBookingQuantityToShow())) {
      try {
        await this.placeShopService.getPlaceShopFromDatabase(summary.place.uid);
      } catch (error) {
        ConsolePrint(error, 'error');
      }
    }
  }

  private async searchPreviousMonth(): Promise<void> {
    const result = await this.bookingService.getPreviousClientBookingsSummariesFromDatabase();
    if (!result.foundSomething) {
      this.canSearchPreviousMonth = false;
      return;
    }
    this.updateRelevantBookingSummaries();
    if (!this.hasEnough()) await this.searchPreviousMonth();
  }

  private endSearch(): void {
    this.searchingDataCount = Math.max(0, this.searchingDataCount - 1);
    if (this.searchingDataCount === 0 && this.loadAfterSearch) {
      this.loadAfterSearch = false;
      void this.loadMonth();
    }
  }
}
