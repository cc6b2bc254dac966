import { Component, OnInit, inject } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { NavController } from '@ionic/angular/nav-controller';

import { BookingInfo } from '../../components/booking-info-card/booking-info-card.component';
import { BookingDateTexts } from '../../components/booking-info-card/booking-info-builder';
import { PAGE_URL, PagesParams } from '../../constants/page-url';
import type { ClientBooking } from '../../model/firestore.model';
import { BookingService } from '../../service/booking.service';
import { ReviewService } from '../../service/review.service';
import { GetAddressDescription } from '../../utilities/address';
import { ConsolePrint } from '../../utilities/console-print';
import { HoldPageBackButton } from '../../utilities/page-back-button';
import { BuildPageUrl } from '../../utilities/route';
import { FollowNetworkConnection, OutcomeUnknown } from '../page-network';
import { AfterRipple, PageTimers } from '../../utilities/page-timers';


/** Rates one booking: stars for the place and for the service, sent once per tap on "Salvar". */
@Component({
  selector: 'app-evaluation',
  standalone: false,
  templateUrl: './booking-review.page.html',
  styleUrls: ['./booking-review.page.scss'],
})
export class BookingReviewPage implements OnInit {
  private readonly bookingService = inject(BookingService);
  private readonly reviewService = inject(ReviewService);
  private readonly navController = inject(NavController);
  private readonly route = inject(ActivatedRoute);
  private readonly routerOutlet = inject(IonRouterOutlet, { optional: true });

  bookingUid: string | undefined;
  booking: ClientBooking | undefined;
  bookingInfo: BookingInfo | undefined;
  loading = false;
  placeRate = 0;
  serviceRate = 0;
  hasNetworkConnection = true;
  showSavingReviewModal = false;
  showSaveReviewErrorModal = false;
  showNetworkErrorModal = false;
  private readonly timers = new PageTimers();
  readonly backButton = HoldPageBackButton(PAGE_URL.BOOKING_REVIEW, () => this.onBack());

  constructor() {
    FollowNetworkConnection(this);
  }

  ngOnInit(): void {
    this.bookingUid = this.route.snapshot.paramMap.get(PagesParams.bookingReview.bookingUid) ?? undefined;
    if (!this.bookingUid) {
      void this.navController.navigateRoot(PAGE_URL.USER_BOOKINGS);
      return;
    }
    void this.buildScreen();
  }


  async buildScreen(): Promise<void> {
    this.loading = true;
    try {
      const booking = await this.bookingService.getClientBookingFromDatabase(this.bookingUid!);
      this.loading = false;
      this.booking = booking;
      this.bookingInfo = this.buildBookingInfo(booking);
    } catch (error) {
      // The spinner stays: without the booking there is nothing to rate.
      ConsolePrint(error, 'error');
      if (this.hasNetworkConnection) void this.navController.navigateRoot(PAGE_URL.USER_BOOKINGS);
      else this.showNetworkErrorModal = true;
    }
  }

  onPlaceRateChange(rate: number): void {
    this.placeRate = rate;
  }

  onServiceRateChange(rate: number): void {
    this.serviceRate = rate;
  }

  canSubmit(): boolean {
    return this.placeRate !== 0 && this.serviceRate !== 0;
  }

  onSubmit(): void {
    if (this.canSubmit()) void this.callSaveFunction();
  }

  async callSaveFunction(): Promise<void> {
    // The saving modal covers the button; a tap that still gets here while it shows is the same save.
    if (this.showSavingReviewModal) return;
    if (!this.hasNetworkConnection) {
      this.showNetworkErrorModal = true;
      return;
    }
    this.showSavingReviewModal = true;
    try {
      await this.reviewService.reviewBooking({
        booking_uid: this.bookingUid!,
        place_rating: this.placeRate,
        service_rating: this.serviceRate,
      });
    } catch (error) {
      ConsolePrint(error, 'error');
      this.showSavingReviewModal = false;
      // A lost answer may have saved it: "Salvar" again asks the same review, which then answers success.
      if (OutcomeUnknown(this, error)) this.showNetworkErrorModal = true;
      else this.showSaveReviewErrorModal = true;
      return;
    }
    this.showSavingReviewModal = false;
    this.timers.nextTurn(() => this.leave());
  }

  onBack(): void {
    if (this.showSaveReviewErrorModal) this.showSaveReviewErrorModal = false;
    else if (this.showNetworkErrorModal) this.showNetworkErrorModal = false;
    else if (!this.showSavingReviewModal) this.leave();
  }

  async onCloseSaveReviewErrorModal(): Promise<void> {
    await AfterRipple(() => (this.showSaveReviewErrorModal = false));
  }

  async onCloseNetworkErrorModal(): Promise<void> {
    await AfterRipple(() => (this.showNetworkErrorModal = false));
  }

  /** The card as the phone reads the start: badge and date on the same local calendar day. */
  private buildBookingInfo(booking: ClientBooking): BookingInfo {
    return {
      bookingUid: booking.uid,
      ...BookingDateTexts(new Date(booking.scheduledStart), false),
      serviceName: booking.service.name,
      professional: { linkUid: booking.professional.linkUid, displayName: booking.professional.displayName },
      place: {
        uid: booking.place.uid,
        name: booking.place.name,
        address: GetAddressDescription(booking.place.address),
        logoImageUrl: booking.place.logoImageUrl,
      },
      isCanceled: booking.cancelationInfo?.canceled === true,
    };
  }

  private leave(): void {
    if (this.routerOutlet?.canGoBack()) void this.routerOutlet.pop();
    else void this.navController.navigateRoot(BuildPageUrl(PAGE_URL.BOOKING_DETAILS, this.bookingUid!));
  }
}
