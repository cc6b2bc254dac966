import { Component, OnDestroy, OnInit, inject } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { NavController } from '@ionic/angular/nav-controller';
import { CloseSubscriptions, ConvertDateToString, DAY_IN_MILLIS, GetMinuteOfDate, MinutesToHour, Wait } from '@quillan/front-end-shared';
import { Subscription } from 'rxjs';

import { BookingInfo } from '../../components/booking-info-card/booking-info-card.component';
import {
  BookingDateTexts,
  PhoneTimezoneOffset,
  PlaceChangesSinceBooking,
  ShiftToPlaceTime,
} from '../../components/booking-info-card/booking-info-builder';
import { ReviewEvent } from '../../components/modals/review-booking-modal/review-booking-modal.component';
import { ReviewInfo } from '../../components/review-card/review-card.component';
import { PAGE_URL, PagesParams } from '../../constants/page-url';
import { ClientBookingState } from '../../model/enums/client-booking-state';
import type { ClientBooking } from '../../model/firestore.model';
import type { PlaceShop } from '../../model/place-shop.model';
import { BookingService } from '../../service/booking.service';
import { DataService } from '../../service/data.service';
import { PlaceShopService } from '../../service/place-shop.service';
import { ReviewService } from '../../service/review.service';
import { UserService } from '../../service/user.service';
import { GetAddressDescription } from '../../utilities/address';
import { ConsolePrint } from '../../utilities/console-print';
import { OpenNavigation } from '../../platform/links/device-links';
import { GeoHash } from '../../utilities/geohash';
import { HoldPageBackButton } from '../../utilities/page-back-button';
import { UrlIsPage } from '../../utilities/page-requirement';
import { BuildPageUrl } from '../../utilities/route';
import { FollowNetworkConnection } from '../page-network';
import { FailedPictures } from '../../utilities/failed-pictures';
import { AfterRipple, PageTimers } from '../../utilities/page-timers';

/** The pause between closing the options sheet and acting on the chosen option. */
export const ACTION_SHEET_CLOSE_DELAY = 150;
/** A finished booking can be rated until this long after its start. */
export const REVIEW_WINDOW_MILLIS = 15 * DAY_IN_MILLIS;

const STATUS_TEXT = {
  canceled: 'Cancelado',
  [ClientBookingState.finished]: 'Concluído',
  [ClientBookingState.in_progress]: 'Em andamento',
  [ClientBookingState.pending]: 'Agendado',
} as const;

/** "GMT -3", "GMT 5.5", "GMT 0": the offset in hours as the shortest decimal. */
export function GmtText(offsetMinutes: number): string {
  const hours = offsetMinutes / 60;
  return `GMT ${hours === 0 ? 0 : hours}`;
}

/** Who cancelled, and when in the phone's own time; without a date, only who. */
export function CanceledText(cancelation: ClientBooking['cancelationInfo']): string {
  const by = cancelation.canceledByClient ? 'por você.' : 'pelo parceiro.';
  const date = cancelation.cancelDate ? new Date(cancelation.cancelDate) : undefined;
  if (!date || Number.isNaN(date.getTime())) return `Cancelamento realizado ${by}`;
  const day = ConvertDateToString(date, 'DD/MM/YY', false);
  return `Cancelamento realizado dia ${day} às ${MinutesToHour(GetMinuteOfDate(date, false))} ${by}`;
}

/** One booking in full: state, service, professional, time, place, payment, cancellation and review. */
@Component({
  selector: 'app-booking-details',
  standalone: false,
  templateUrl: './booking-details.page.html',
  styleUrls: ['./booking-details.page.scss'],
})
export class BookingDetailsPage implements OnInit, OnDestroy {
  private readonly bookingService = inject(BookingService);
  private readonly placeShopService = inject(PlaceShopService);
  private readonly reviewService = inject(ReviewService);
  private readonly dataService = inject(DataService);
  private readonly userService = inject(UserService);
  private readonly navController = inject(NavController);
  private readonly route = inject(ActivatedRoute);
  private readonly routerOutlet = inject(IonRouterOutlet, { optional: true });

  bookingUid: string | undefined;
  booking: ClientBooking | undefined;
  placeShop: PlaceShop | undefined;
  loading = true;

  status = '';
  bookingIsPendingOrInProgress = true;
  bookingInfo: BookingInfo | undefined;
  addressDescription = '';
  isDifferentTimezone = false;
  scheduledTimeInfoWithTimezone = '';
  oldProfessionalDisplayName: string | undefined;
  oldPlaceName: string | undefined;
  oldPlaceAddress: string | undefined;
  review: ReviewInfo | undefined;
  canReview = false;
  canceledText = '';
  hasBuildScreenOnce = false;
  isReviewing = false;
  hasNetworkConnection = true;
  statusActionSheetOpen = false;

  showCancelBookingModal = false;
  showCancelingBookingModal = false;
  showCanceledBookingModal = false;
  showCancelBookingErrorModal = false;
  showReviewBookingModal = false;
  showSavingReviewModal = false;
  showSaveReviewErrorModal = false;
  showGettingServiceModal = false;
  showServiceUnavailableModal = false;
  showNetworkErrorModal = false;

  subscriptions: Subscription[] = [];
  private readonly timers = new PageTimers();
  readonly failedPictures = new FailedPictures();
  readonly backButton = HoldPageBackButton(PAGE_URL.BOOKING_DETAILS, () => this.onBack(), (active, url) => this.onNavigationEnd(active, url));

  private destroyed = false;

  constructor() {
    FollowNetworkConnection(this);
  }

  ngOnInit(): void {
    this.bookingUid = this.route.snapshot.paramMap.get(PagesParams.bookingDetails.bookingUid) ?? undefined;
    if (!this.bookingUid) {
      this.goToUserBookings();
      return;
    }
    this.timers.nextTurn(() => void this.start());
  }

  ngOnDestroy(): void {
    this.destroyed = true;
    CloseSubscriptions(this.subscriptions);
  }

  // ---- reading and building -------------------------------------------------------------------

  async getBooking(build: boolean): Promise<void> {
    this.loading = true;
    try {
      const booking = await this.bookingService.getClientBookingFromDatabase(this.bookingUid!);
      this.booking = booking;
      if (this.isOpenBooking(booking)) {
        this.placeShop = await this.placeShopService.getPlaceShopFromDatabase(booking.place.uid);
      } else {
        this.placeShop = undefined;
      }
    } catch (error) {
      ConsolePrint(error, 'error');
      this.onReadFailure();
    }
    if (build) this.buildScreen();
    this.loading = false;
  }

  buildScreen(): void {
    try {
      if (this.booking) this.buildBooking(this.booking);
    } catch (error) {
      ConsolePrint(error, 'error');
      this.onReadFailure();
    }
    if (!this.hasBuildScreenOnce) {
      if (this.canReview) this.showReviewBookingModal = true;
      this.hasBuildScreenOnce = true;
    }
  }

  getDuration(): number {
    if (!this.booking) return 0;
    return Math.round((new Date(this.booking.scheduledEnd).getTime() - new Date(this.booking.scheduledStart).getTime()) / 60000);
  }

  isFinishedBooking(): boolean {
    return this.booking?.clientBookingState === ClientBookingState.finished;
  }

  isCanceledBooking(): boolean {
    return this.booking?.cancelationInfo?.canceled === true;
  }

  // ---- actions --------------------------------------------------------------------------------

  onReloadBooking(): void {
    void this.getBooking(true);
  }

  onOpenStatusActionSheet(): void {
    if (!this.showGettingServiceModal) this.statusActionSheetOpen = true;
  }

  onCloseStatusActionSheet(): void {
    this.statusActionSheetOpen = false;
  }

  async onNewBuy(): Promise<void> {
    if (this.showNetworkErrorModal || this.showGettingServiceModal || !this.booking) return;
    this.statusActionSheetOpen = false;
    if (!this.hasNetworkConnection) {
      this.showNetworkErrorModal = true;
      return;
    }
    const booking = this.booking;
    this.showGettingServiceModal = true;
    const offers = (place: PlaceShop | undefined) =>
      !!place && place.isActive && place.services.some((service) => service.uid === booking.service.uid);
    let available = offers(this.placeShopService.getPlaceShop(booking.place.uid));
    if (!available) {
      try {
        available = offers(await this.placeShopService.getPlaceShopFromDatabase(booking.place.uid));
      } catch (error) {
        ConsolePrint(error, 'error');
      }
    }
    if (!available) {
      this.showGettingServiceModal = false;
      if (this.hasNetworkConnection) this.showServiceUnavailableModal = true;
      else this.showNetworkErrorModal = true;
      return;
    }
    await Wait(ACTION_SHEET_CLOSE_DELAY);
    this.showGettingServiceModal = false;
    this.timers.nextTurn(() => void this.navController.navigateForward(BuildPageUrl(PAGE_URL.PRODUCT_DETAIL, booking.service.uid)));
  }

  async onOpenCancelBookingModal(): Promise<void> {
    if (this.showNetworkErrorModal) return;
    this.statusActionSheetOpen = false;
    await Wait(ACTION_SHEET_CLOSE_DELAY);
    if (this.hasNetworkConnection) this.showCancelBookingModal = true;
    else this.showNetworkErrorModal = true;
  }

  async onCloseCancelBookingModal(confirm: boolean): Promise<void> {
    this.showCancelBookingModal = false;
    if (!confirm || this.showCancelingBookingModal || !this.booking) return;
    this.showCancelingBookingModal = true;
    try {
      await this.bookingService.cancelBookingAsClient({ booking_uid: this.booking.uid });
      this.showCancelingBookingModal = false;
      this.showCanceledBookingModal = true;
    } catch (error) {
      ConsolePrint(error, 'error');
      this.showCancelingBookingModal = false;
      this.showCancelBookingErrorModal = true;
    }
    await this.getBooking(false);
  }

  async onReviewBookingOnModal(event: ReviewEvent | undefined): Promise<void> {
    this.showReviewBookingModal = false;
    if (!event?.placeRate || this.showSavingReviewModal) return;
    if (!this.hasNetworkConnection) {
      this.showNetworkErrorModal = true;
      return;
    }
    this.showSavingReviewModal = true;
    try {
      await this.reviewService.reviewBooking({
        booking_uid: this.bookingUid!,
        place_rating: event.placeRate,
        service_rating: event.serviceRate,
      });
      await this.getBooking(false);
    } catch (error) {
      ConsolePrint(error, 'error');
      if (this.hasNetworkConnection) this.showSaveReviewErrorModal = true;
      else this.showNetworkErrorModal = true;
    }
    this.showSavingReviewModal = false;
  }

  async onReviewBooking(): Promise<void> {
    if (this.showNetworkErrorModal) return;
    this.statusActionSheetOpen = false;
    await Wait(ACTION_SHEET_CLOSE_DELAY);
    if (!this.hasNetworkConnection) {
      this.showNetworkErrorModal = true;
      return;
    }
    void this.navController.navigateForward(BuildPageUrl(PAGE_URL.BOOKING_REVIEW, this.bookingUid!));
  }

  onOpenNavigation(): void {
    const geohash = this.placeShop ? this.placeShop.address.geohash : this.booking?.place.address?.geo_hash;
    try {
      const { lat, lng } = GeoHash.decode(geohash ?? '');
      OpenNavigation(lat, lng);
    } catch (error) {
      ConsolePrint(error, 'error');
    }
  }

  goToUserBookings(): void {
    void this.navController.navigateRoot(PAGE_URL.USER_BOOKINGS);
  }

  onCloseReviewBookingModal(): Promise<void> {
    return AfterRipple(() => (this.showReviewBookingModal = false));
  }

  onCloseCanceledBookingModal(): Promise<void> {
    return AfterRipple(() => (this.showCanceledBookingModal = false));
  }

  onCloseCancelBookingErrorModal(): Promise<void> {
    return AfterRipple(() => (this.showCancelBookingErrorModal = false));
  }

  onCloseServiceUnavailableModal(): Promise<void> {
    return AfterRipple(() => (this.showServiceUnavailableModal = false));
  }

  onCloseSaveReviewErrorModal(): Promise<void> {
    return AfterRipple(() => (this.showSaveReviewErrorModal = false));
  }

  async onCloseNetworkErrorModal(): Promise<void> {
    await AfterRipple(() => (this.showNetworkErrorModal = false));
    if (!this.booking) this.timers.nextTurn(() => this.onBack());
  }

  onBack(): void {
    if (this.statusActionSheetOpen) this.statusActionSheetOpen = false;
    else if (this.showCancelBookingModal) this.showCancelBookingModal = false;
    else if (this.showCanceledBookingModal) this.showCanceledBookingModal = false;
    else if (this.showCancelBookingErrorModal) this.showCancelBookingErrorModal = false;
    else if (this.showReviewBookingModal) this.showReviewBookingModal = false;
    else if (this.showSaveReviewErrorModal) this.showSaveReviewErrorModal = false;
    else if (this.showNetworkErrorModal) {
      this.showNetworkErrorModal = false;
      if (!this.booking) this.onBack();
    } else if (!this.showCancelingBookingModal && !this.showSavingReviewModal) {
      if (this.routerOutlet?.canGoBack()) void this.routerOutlet.pop();
      else this.goToUserBookings();
    }
  }

  // ---- internals ------------------------------------------------------------------------------

  private async start(): Promise<void> {
    await this.getBooking(true);
    if (this.destroyed) return;
    this.subscriptions.push(
      this.bookingService.getBookings().subscribe((bookings) => {
        const booking = bookings.find((b) => b.uid === this.bookingUid);
        if (!booking) return;
        this.booking = booking;
        this.buildScreen();
      }),
      this.dataService.getBookingUidsToUpdatePlaceShop().subscribe((uids) => {
        if (uids.includes(this.bookingUid!)) void this.updatePlaceAfterChange();
      }),
    );
  }

  /** A notice said the place or its professional changed: read the place afresh and rebuild. */
  private async updatePlaceAfterChange(): Promise<void> {
    this.dataService.removeBookingUidToUpdatePlace(this.bookingUid!);
    const placeUid = this.booking?.place.uid;
    if (!placeUid) return;
    this.loading = true;
    try {
      this.placeShop = await this.placeShopService.getPlaceShopFromDatabase(placeUid, true);
      this.buildScreen();
    } catch (error) {
      ConsolePrint(error, 'error');
    }
    this.loading = false;
  }

  private isOpenBooking(booking: ClientBooking): boolean {
    return !booking.cancelationInfo?.canceled && booking.clientBookingState !== ClientBookingState.finished;
  }

  private onReadFailure(): void {
    if (this.hasNetworkConnection) this.goToUserBookings();
    else this.showNetworkErrorModal = true;
  }

  private buildBooking(booking: ClientBooking): void {
    const canceled = booking.cancelationInfo?.canceled === true;
    const state = booking.clientBookingState as ClientBookingState;
    this.status = canceled ? STATUS_TEXT.canceled : (STATUS_TEXT[state] ?? STATUS_TEXT[ClientBookingState.pending]);
    this.bookingIsPendingOrInProgress = this.isOpenBooking(booking);

    const place = this.placeShop;
    const offset = place ? place.timezoneOffset : booking.place.timezoneOffset;
    this.isDifferentTimezone = offset !== PhoneTimezoneOffset();
    const shifted = ShiftToPlaceTime(new Date(booking.scheduledStart), offset);
    const bookedAddress = GetAddressDescription(booking.place.address);
    this.addressDescription = place ? place.address.text : bookedAddress;

    const dates = BookingDateTexts(shifted, true);
    const currentProfessional = place?.professionals.find((p) => p.linkUid === booking.professional.linkUid);
    const changes = place
      ? PlaceChangesSinceBooking(
          { professional: booking.professional, placeName: booking.place.name, placeAddress: bookedAddress },
          place,
        )
      : { professionalName: false, placeName: false, placeAddress: false };
    this.bookingInfo = {
      bookingUid: booking.uid,
      ...dates,
      serviceName: booking.service.name,
      professional: {
        linkUid: booking.professional.linkUid,
        displayName: place ? (currentProfessional?.displayName ?? '') : booking.professional.displayName,
      },
      place: {
        uid: booking.place.uid,
        name: place ? place.name : booking.place.name,
        address: this.addressDescription,
        logoImageUrl: booking.place.logoImageUrl,
      },
      isCanceled: canceled,
      change: { ...changes, placeTimezoneOffset: this.isDifferentTimezone },
    };
    this.oldProfessionalDisplayName = changes.professionalName ? booking.professional.displayName : undefined;
    this.oldPlaceName = changes.placeName ? booking.place.name : undefined;
    this.oldPlaceAddress = changes.placeAddress ? bookedAddress : undefined;
    this.scheduledTimeInfoWithTimezone = `${dates.scheduledTimeInfo} • ${GmtText(offset)}`;

    if (booking.review) {
      const review = booking.review;
      this.review = {
        clientFirstname: this.userService.getUserValue()?.firstname ?? '',
        date: new Date(review.date),
        rating: review.finalRating,
        ...(review.text ? { commentText: review.text } : {}),
        ...(review.answer?.date
          ? { answer: { text: review.answer.text ?? '', date: new Date(review.answer.date), placeName: booking.place.name } }
          : {}),
      };
      this.canReview = false;
    } else {
      this.review = undefined;
      this.canReview =
        state === ClientBookingState.finished &&
        Date.now() - new Date(booking.scheduledStart).getTime() < REVIEW_WINDOW_MILLIS;
    }
    this.canceledText = canceled ? CanceledText(booking.cancelationInfo) : '';
  }

  private onNavigationEnd(active: boolean, url: string): void {
    if (this.isReviewing && active) {
      this.isReviewing = false;
      void this.getBooking(false);
    } else if (UrlIsPage(url, PAGE_URL.BOOKING_REVIEW)) {
      this.isReviewing = true;
    }
  }
}
