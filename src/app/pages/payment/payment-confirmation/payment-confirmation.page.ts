import { Component, OnDestroy, OnInit, inject } from '@angular/core';
import { NavController } from '@ionic/angular/nav-controller';
import {
  ConvertDateToString,
  GetMinuteOfDate,
  GetMonthName,
  GetWeekDayNameFromDate,
  MinutesToHour,
} from '@quillan/front-end-shared';

import { BACKEND_ERROR_TEXT } from '../../../../contract';
import { BookingInfo } from '../../../components/booking-info-card/booking-info-card.component';
import { PAGE_URL, POSSIBLE_PAGES_PREVIOUS_SERVICE } from '../../../constants/page-url';
import { Card } from '../../../model/card.model';
import { TempPaymentInfo } from '../../../model/data.model';
import { BookingService } from '../../../service/booking.service';
import { CardService } from '../../../service/card.service';
import { DataService } from '../../../service/data.service';
import { PlaceShopService } from '../../../service/place-shop.service';
import { ConsolePrint } from '../../../utilities/console-print';
import { ErrorText, GetCreditCardBrand, MaskCreditCardNumber } from '../../../utilities/general';
import { HoldPageBackButton, PageBackButton } from '../../../utilities/page-back-button';
import { BuildPageUrl } from '../../../utilities/route';
import { BookingRoadExits, FreeBlocksRequestOf } from '../../booking-road';
import { FollowNetworkConnection, OutcomeUnknown } from '../../page-network';
import { AfterRipple, PageTimers } from '../../../utilities/page-timers';
import { ReserveNoticeFollower } from '../../reserve-warning';

/** The success page's role segment when the professional has none: it names no role. */
export const NO_ROLE_SEGMENT = 'none';

export interface ConfirmationCardInfo {
  paidValue: number;
  ownerName: string;
  brand: string;
  number: string;
  dateExpire: string;
}

type WayBack = 'booking' | 'service' | 'beforeService' | 'beforePlace';

/** The booking card of a reserve: every part read as the place's wall clock (the start's UTC fields). */
export function BuildConfirmationBookingInfo(info: TempPaymentInfo): BookingInfo {
  const start = info.date;
  return {
    bookingUid: '',
    monthAbreviation: GetMonthName(start.getUTCMonth()).slice(0, 3),
    day: String(start.getUTCDate()),
    serviceName: info.serviceData.name,
    professional: { linkUid: '', displayName: info.professionalData.displayName },
    scheduledTimeInfo: [
      ConvertDateToString(start),
      GetWeekDayNameFromDate(start, 'pt'),
      MinutesToHour(GetMinuteOfDate(start)),
    ].join(' • '),
    place: { uid: '', name: info.placeData.name, address: info.placeData.address, logoImageUrl: '' },
  };
}

/** The card lines of a payment by card, saved or typed on this device; nothing for any other payment. */
export function BuildConfirmationCardInfo(
  info: TempPaymentInfo,
  walletCreditsUsed: number,
  savedCard: Card | undefined,
): ConfirmationCardInfo | undefined {
  const payment = info.payment;
  const paidValue = info.serviceData.price - walletCreditsUsed;
  if (payment?.cardUid) {
    if (!savedCard) return undefined;
    return {
      paidValue,
      ownerName: savedCard.ownerName,
      brand: savedCard.brand,
      number: MaskCreditCardNumber(savedCard.lastDigits),
      dateExpire: ConvertDateToString(savedCard.dateExpire, 'MM/YY'),
    };
  }
  if (payment?.localCard) {
    const card = payment.localCard;
    return {
      paidValue,
      ownerName: card.ownerName,
      brand: GetCreditCardBrand(card.fullNumber),
      number: MaskCreditCardNumber(card.fullNumber),
      dateExpire: ConvertDateToString(card.dateExpire, 'MM/YY'),
    };
  }
  return undefined;
}

/** The last step of the booking road: the reserve held at the backend becomes a booking, paid as chosen. */
@Component({
  selector: 'app-payment-confirmation',
  standalone: false,
  templateUrl: './payment-confirmation.page.html',
  styleUrls: ['./payment-confirmation.page.scss'],
})
export class PaymentConfirmationPage implements OnInit, OnDestroy {
  private readonly dataService = inject(DataService);
  private readonly bookingService = inject(BookingService);
  private readonly cardService = inject(CardService);
  private readonly placeShopService = inject(PlaceShopService);
  private readonly navController = inject(NavController);
  private readonly exits = new BookingRoadExits();

  tempPaymentInfo: TempPaymentInfo | undefined;
  bookingInfo: BookingInfo | undefined;
  cardInfo: ConfirmationCardInfo | undefined;
  card: Card | undefined;
  userWalletCreditsUsed = 0;
  hasNetworkConnection = true;

  showConfirmingModal = false;
  showWaitingModal = false;
  showErrorModal = false;
  showPlaceNotFoundErrorModal = false;
  showNetworkErrorModal = false;
  showCancelReserveModal = false;
  showReserveWarningTimeModal = false;

  private readonly timers = new PageTimers();
  readonly backButton: PageBackButton;
  // A warning that comes while the network modal shows is dropped: the next counted action starts over.
  private readonly reserveWarning = new ReserveNoticeFollower((open) => {
    if (!open) this.showReserveWarningTimeModal = false;
    else if (!this.showNetworkErrorModal) this.showReserveWarningTimeModal = true;
  });
  /** Set once a confirmation went through: nothing of the reserve may run after it. */
  private confirmed = false;

  constructor() {
    this.backButton = HoldPageBackButton(PAGE_URL.PAYMENT_CONFIRMATION, () => this.onBack(), (active) => this.reserveWarning.follow(active));
    FollowNetworkConnection(this);
  }

  ngOnInit(): void {
    const info = this.dataService.getTempPaymentInfo();
    if (!info?.payment) {
      // A reload, or a road that handed no reserve over: there is nothing to confirm.
      void this.navController.navigateRoot(PAGE_URL.HOME);
      return;
    }
    this.tempPaymentInfo = info;
    this.userWalletCreditsUsed = info.payment.walletCreditsUsed || 0;
    if (info.payment.cardUid) this.card = this.cardService.getCardByUid(info.payment.cardUid);
    this.cardInfo = BuildConfirmationCardInfo(info, this.userWalletCreditsUsed, this.card);
    this.bookingInfo = BuildConfirmationBookingInfo(info);
    this.registerAction();
  }

  ngOnDestroy(): void {
    this.dataService.clearTempPaymentInfo();
  }

  get paymentOnPlace(): boolean {
    return this.tempPaymentInfo?.payment?.paymentOnPlace === true;
  }

  /** A counted action restarts the 30 s inactivity timer; the held record goes back first, so a countdown can end it. */
  registerAction(): void {
    if (this.confirmed) return;
    if (this.tempPaymentInfo && !this.dataService.getTempPaymentInfo()) {
      this.dataService.setTempPaymentInfo(this.tempPaymentInfo);
    }
    this.dataService.setLastActionTimeOnReserveProcess();
  }

  // ---- confirming ----------------------------------------------------------------------------

  async onConfirm(): Promise<void> {
    if (!this.hasNetworkConnection) {
      this.showNetworkErrorModal = true;
      return;
    }
    this.registerAction();
    const info = this.tempPaymentInfo;
    if (!info || this.confirmed || this.showConfirmingModal || this.showErrorModal) return;
    this.showConfirmingModal = true;
    try {
      await this.bookingService.proceedWithCreationReserveAsClient({ reserved_booking_uid: info.reserveUid });
      this.confirmed = true;
      this.dataService.clearLastActionOnReserveProcess();
      const role = info.professionalData.professionalRole || NO_ROLE_SEGMENT;
      this.timers.nextTurn(() => void this.navController.navigateRoot(this.successPageUrl(role), { animationDirection: 'forward' }));
    } catch (error) {
      this.onConfirmFailure(error);
    } finally {
      this.showConfirmingModal = false;
    }
  }

  private onConfirmFailure(error: unknown): void {
    const message = ErrorText(error);
    ConsolePrint({ confirmation_failed: message }, 'warn');
    if (OutcomeUnknown(this, error)) {
      // Unknown outcome, the booking may be made: the reserve stays, and "Confirmar" asks with it again.
      this.showNetworkErrorModal = true;
      this.registerAction();
      return;
    }
    if (message === BACKEND_ERROR_TEXT.placeNotFound) this.showPlaceNotFoundErrorModal = true;
    else this.showErrorModal = true;
    this.dataService.clearLastActionOnReserveProcess();
    this.dataService.clearTempPaymentInfo();
  }

  /** A role uid that the route helper refuses still reaches the success page, under the no-role segment. */
  private successPageUrl(role: string): string {
    try {
      return BuildPageUrl(PAGE_URL.PAYMENT_SUCCESS, role);
    } catch {
      return BuildPageUrl(PAGE_URL.PAYMENT_SUCCESS, NO_ROLE_SEGMENT);
    }
  }

  // ---- the way back after a failure ----------------------------------------------------------

  async closeErrorModal(): Promise<void> {
    this.showErrorModal = false;
    const info = this.tempPaymentInfo;
    if (!info) return;
    this.showWaitingModal = true;
    const way = await this.chooseWayBack(info);
    this.showWaitingModal = false;
    if (way === 'booking') this.backToBookingPage();
    else if (way === 'service') this.backToServicePage();
    else if (way === 'beforeService') this.backToBeforeServicePage();
    else this.backToBeforePlacePage();
  }

  private async chooseWayBack(info: TempPaymentInfo): Promise<WayBack> {
    const serviceUid = info.serviceData.uid;
    try {
      const place = await this.placeShopService.getPlaceShopFromDatabase(info.placeData.uid, true);
      if (!place || !place.isActive) return 'beforePlace';
      if (!place.services.some((s) => s.uid === serviceUid)) return 'beforeService';
    } catch {
      return 'beforePlace';
    }
    try {
      const schedule = await this.bookingService.getAvaliableServiceBlocks(
        FreeBlocksRequestOf(info.placeData.uid, serviceUid),
        true,
      );
      return schedule.days.length ? 'booking' : 'service';
    } catch (error) {
      const message = ErrorText(error);
      if (message === BACKEND_ERROR_TEXT.serviceNotFound) return 'beforeService';
      if (message === BACKEND_ERROR_TEXT.placeNotFound) return 'beforePlace';
      return 'service';
    }
  }

  closePlaceNotFoundErrorModal(): void {
    this.showPlaceNotFoundErrorModal = false;
    this.backToBeforePlacePage();
  }

  async onDismissErrorModal(): Promise<void> {
    await AfterRipple();
    if (this.showErrorModal) await this.closeErrorModal();
  }

  async onDismissPlaceNotFoundErrorModal(): Promise<void> {
    await AfterRipple();
    if (this.showPlaceNotFoundErrorModal) this.closePlaceNotFoundErrorModal();
  }

  async onDismissNetworkErrorModal(): Promise<void> {
    await AfterRipple(() => (this.showNetworkErrorModal = false));
  }

  // ---- back and giving the reserve up --------------------------------------------------------

  onBack(): void {
    if (this.showErrorModal) {
      void this.closeErrorModal();
    } else if (this.showPlaceNotFoundErrorModal) {
      this.closePlaceNotFoundErrorModal();
    } else if (this.showNetworkErrorModal) {
      this.showNetworkErrorModal = false;
    } else if (!this.showWaitingModal && !this.showConfirmingModal) {
      this.registerAction();
      this.showCancelReserveModal = true;
    }
  }

  onDismissCancelReserveModal(confirm: boolean): void {
    if (!this.showCancelReserveModal) return;
    this.showCancelReserveModal = false;
    if (!confirm) {
      this.registerAction();
      return;
    }
    const info = this.tempPaymentInfo;
    if (info) {
      this.bookingService
        .cancelReservedBookingAsClient({ reserved_booking_uid: info.reserveUid })
        .catch((error) => ConsolePrint({ reserve_release_failed: ErrorText(error) }, 'warn'));
    }
    this.dataService.clearLastActionOnReserveProcess();
    this.backToBookingPage();
  }

  // ---- ways back -----------------------------------------------------------------------------

  backToBookingPage(): void {
    const serviceUid = this.tempPaymentInfo?.serviceData.uid;
    this.timers.nextTurn(() => this.backTo(serviceUid ? [this.pageUrl(PAGE_URL.BOOKING, serviceUid)] : []));
  }

  backToServicePage(): void {
    const serviceUid = this.tempPaymentInfo?.serviceData.uid;
    this.timers.nextTurn(() => {
      if (serviceUid) void this.navController.navigateBack(this.pageUrl(PAGE_URL.PRODUCT_DETAIL, serviceUid));
      else this.backTo([]);
    });
  }

  backToBeforeServicePage(): void {
    const info = this.tempPaymentInfo;
    if (info) this.exits.leaveGoneService(info.placeData.uid, info.serviceData.uid);
    else this.timers.nextTurn(() => this.backTo(POSSIBLE_PAGES_PREVIOUS_SERVICE));
  }

  backToBeforePlacePage(): void {
    const info = this.tempPaymentInfo;
    if (info) this.exits.leaveGonePlace(info.placeData.uid);
    else this.timers.nextTurn(() => this.backTo([]));
  }

  backTo(urls: readonly string[]): void {
    this.exits.backTo(urls);
  }

  // ---- internals -----------------------------------------------------------------------------

  private pageUrl(page: PAGE_URL, uid: string): string {
    try {
      return BuildPageUrl(page, uid);
    } catch {
      return PAGE_URL.HOME;
    }
  }
}
