import { Injectable } from '@angular/core';
import { BehaviorSubject, Observable } from 'rxjs';

import { LocalCard, PagesUrlToRedirectAfterLogin, TempPaymentInfo } from '../model/data.model';

/** After this long without a tap on the payment screens the reserve warning goes up. */
export const RESERVE_INACTIVITY_TIMEOUT = 30000;

/** What one screen hands to the next, in memory only. */
@Injectable({ providedIn: 'root' })
export class DataService {
  /** Whether the initial page starts with its welcome and introduction pages. */
  showInitialPages = true;

  private readonly initialLoading = new BehaviorSubject<boolean>(true);
  private readonly bookingUidsToUpdatePlaceShop = new BehaviorSubject<string[]>([]);
  private pagesUrlToRedirectAfterLogin: PagesUrlToRedirectAfterLogin | undefined;
  private placeUidToFavoriteAfterRedirect: string | undefined;
  private productUidToBuyAfterRedirect: string | undefined;
  private tempPaymentInfo: TempPaymentInfo | undefined;
  private readonly reserveTimerWarningModalOpen = new BehaviorSubject<boolean>(false);
  private reserveTimerWarningModalTimeout: ReturnType<typeof setTimeout> | undefined;
  private readonly reserveCanceledModalOpen = new BehaviorSubject<boolean>(false);
  /** Nothing fills it; kept so the payment choice page can empty it. */
  tempCard: undefined;

  // ---- start-up and navigation ----------------------------------------------------------------

  hasInitialLoading(): Observable<boolean> {
    return this.initialLoading.asObservable();
  }

  hasInitialLoadingValue(): boolean {
    return this.initialLoading.value;
  }

  onInitialLoadingEnd(): void {
    this.initialLoading.next(false);
  }

  getBookingUidsToUpdatePlaceShop(): Observable<string[]> {
    return this.bookingUidsToUpdatePlaceShop.asObservable();
  }

  getBookingUidsToUpdatePlaceShopValue(): string[] {
    return this.bookingUidsToUpdatePlaceShop.value;
  }

  addBookingUidToUpdatePlace(bookingUid: string): void {
    const list = this.bookingUidsToUpdatePlaceShop.value;
    if (!list.includes(bookingUid)) this.bookingUidsToUpdatePlaceShop.next([...list, bookingUid]);
  }

  removeBookingUidToUpdatePlace(bookingUid: string): void {
    const list = this.bookingUidsToUpdatePlaceShop.value;
    if (list.includes(bookingUid)) this.bookingUidsToUpdatePlaceShop.next(list.filter((uid) => uid !== bookingUid));
  }

  getPagesUrlToRedirectAfterLogin(): PagesUrlToRedirectAfterLogin | undefined {
    return this.pagesUrlToRedirectAfterLogin;
  }

  setPagesUrlToRedirectAfterLogin(actualUrl: string, forwardUrl?: string): void {
    this.pagesUrlToRedirectAfterLogin = forwardUrl ? { actualUrl, forwardUrl } : { actualUrl };
  }

  removePagesUrlToRedirectAfterLogin(): void {
    this.pagesUrlToRedirectAfterLogin = undefined;
  }

  getPlaceUidToFavoriteAfterRedirect(): string | undefined {
    return this.placeUidToFavoriteAfterRedirect;
  }

  setPlaceUidToFavoriteAfterRedirect(placeUid: string): void {
    this.placeUidToFavoriteAfterRedirect = placeUid;
  }

  removePlaceUidToFavoriteAfterRedirect(): void {
    this.placeUidToFavoriteAfterRedirect = undefined;
  }

  getProductUidToBuyAfterRedirect(): string | undefined {
    return this.productUidToBuyAfterRedirect;
  }

  setProductUidToBuyAfterRedirect(serviceUid: string): void {
    this.productUidToBuyAfterRedirect = serviceUid;
  }

  removeProductUidToBuyAfterRedirect(): void {
    this.productUidToBuyAfterRedirect = undefined;
  }

  // ---- reserve and payment --------------------------------------------------------------------

  /** The held record itself, not a copy. */
  getTempPaymentInfo(): TempPaymentInfo | undefined {
    return this.tempPaymentInfo;
  }

  /** Also how a payment screen hands its copy back before restarting the inactivity timer. */
  setTempPaymentInfo(info: TempPaymentInfo): void {
    this.tempPaymentInfo = info;
  }

  clearTempPaymentInfo(): void {
    this.tempPaymentInfo = undefined;
  }

  setPaymentOnPlace(paymentOnPlace: boolean): void {
    if (!this.tempPaymentInfo) return;
    this.tempPaymentInfo.payment = { paymentOnPlace };
  }

  setPaymentCardUid(cardUid: string): void {
    const info = this.tempPaymentInfo;
    if (!info) return;
    if (!info.payment) {
      info.payment = { cardUid };
      return;
    }
    info.payment.cardUid = cardUid;
    delete info.payment.localCard;
    delete info.payment.paymentOnPlace;
  }

  setLocalCard(localCard: LocalCard): void {
    const info = this.tempPaymentInfo;
    if (!info) return;
    if (!info.payment) {
      info.payment = { localCard };
      return;
    }
    info.payment.localCard = localCard;
    delete info.payment.cardUid;
    delete info.payment.paymentOnPlace;
  }

  setPaymentWalletCreditsUsed(walletCreditsUsed: number): void {
    const info = this.tempPaymentInfo;
    if (!info) return;
    if (!info.payment) {
      info.payment = { walletCreditsUsed };
      return;
    }
    info.payment.walletCreditsUsed = walletCreditsUsed;
    delete info.payment.paymentOnPlace;
  }

  /** Restarts the reserve inactivity timer. */
  setLastActionTimeOnReserveProcess(): void {
    this.reserveTimerWarningModalOpen.next(false);
    this.cancelReserveTimer();
    this.reserveTimerWarningModalTimeout = setTimeout(() => {
      this.reserveTimerWarningModalTimeout = undefined;
      this.reserveTimerWarningModalOpen.next(true);
    }, RESERVE_INACTIVITY_TIMEOUT);
  }

  clearLastActionOnReserveProcess(): void {
    this.reserveTimerWarningModalOpen.next(false);
    this.cancelReserveTimer();
  }

  getReserveTimerWarningModalOpen(): Observable<boolean> {
    return this.reserveTimerWarningModalOpen.asObservable();
  }

  getReserveTimerWarningModalOpenValue(): boolean {
    return this.reserveTimerWarningModalOpen.value;
  }

  getReserveCanceledModalOpen(): Observable<boolean> {
    return this.reserveCanceledModalOpen.asObservable();
  }

  getReserveCanceledModalOpenValue(): boolean {
    return this.reserveCanceledModalOpen.value;
  }

  setReserveCanceledModalOpen(open: boolean): void {
    this.reserveCanceledModalOpen.next(open);
  }

  // ---- reset ----------------------------------------------------------------------------------

  clearService(keepRedirectData = false): void {
    this.tempCard = undefined;
    if (!keepRedirectData) {
      this.pagesUrlToRedirectAfterLogin = undefined;
      this.placeUidToFavoriteAfterRedirect = undefined;
      this.productUidToBuyAfterRedirect = undefined;
    }
    this.tempPaymentInfo = undefined;
    this.reserveCanceledModalOpen.next(false);
    this.cancelReserveTimer();
    this.reserveTimerWarningModalOpen.next(false);
  }

  private cancelReserveTimer(): void {
    if (this.reserveTimerWarningModalTimeout !== undefined) clearTimeout(this.reserveTimerWarningModalTimeout);
    this.reserveTimerWarningModalTimeout = undefined;
  }
}
