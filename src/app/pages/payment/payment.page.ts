import { Component, OnDestroy, OnInit, inject } from '@angular/core';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { NavController } from '@ionic/angular/nav-controller';
import { CloseSubscriptions, ConvertDateToString, Wait } from '@quillan/front-end-shared';
import { addIcons } from 'ionicons';
import { cashOutline, walletOutline } from 'ionicons/icons';
import { Subscription } from 'rxjs';

import { PAGE_URL } from '../../constants/page-url';
import { Card } from '../../model/card.model';
import { TempPaymentInfo } from '../../model/data.model';
import { BookingService } from '../../service/booking.service';
import { CardService } from '../../service/card.service';
import { DataService } from '../../service/data.service';
import { UserService } from '../../service/user.service';
import { PopOrOpen } from '../../utilities/back-page';
import { MaskCreditCardNumber } from '../../utilities/general';
import { HoldPageBackButton, PageBackButton } from '../../utilities/page-back-button';
import { BuildPageUrl } from '../../utilities/route';
import { PageTimers } from '../../utilities/page-timers';
import { ReserveNoticeFollower } from '../reserve-warning';

/** Whatever the wallet pays, at least this much of a price is left to another means (the prices' unit). */
export const WALLET_MIN_LEFT_TO_PAY = 5;
/** How long "Estamos cancelando sua reserva..." shows before the page leaves. */
export const CANCELING_RESERVE_MILLIS = 1000;

export interface PaymentViewCard {
  uid: string;
  brand: string;
  number: string;
  dateExpire: string;
}

/**
 * The wallet's share of a price: all of it when the balance covers it, else the whole balance while
 * at least `WALLET_MIN_LEFT_TO_PAY` is left, else exactly that much left. Never below 0 nor above the
 * balance or the price.
 */
export function WalletCreditsToUse(price: number, credits: number): number {
  let used: number;
  if (price - credits <= 0) used = price;
  else if (price - credits >= WALLET_MIN_LEFT_TO_PAY) used = credits;
  else used = price - WALLET_MIN_LEFT_TO_PAY;
  return Math.max(0, Math.min(used, credits, price));
}

/** The client holding a reserve chooses how to pay: wallet, a saved card, a new card or at the place. */
@Component({
  selector: 'app-payment',
  standalone: false,
  templateUrl: './payment.page.html',
  styleUrls: ['./payment.page.scss'],
})
export class PaymentPage implements OnInit, OnDestroy {
  private readonly dataService = inject(DataService);
  private readonly userService = inject(UserService);
  private readonly cardService = inject(CardService);
  private readonly bookingService = inject(BookingService);
  private readonly navController = inject(NavController);
  private readonly routerOutlet = inject(IonRouterOutlet);

  tempPaymentInfo: TempPaymentInfo | undefined;
  walletCredits = 0;
  walletUsedCredits = 0;
  walletRemainCredits = 0;
  isUsingWallet = false;
  cards: Card[] = [];
  viewCards: PaymentViewCard[] = [];

  showCancelReserveModal = false;
  showCancelingReserveModal = false;
  showWalletWarningModal = false;
  showReserveWarningTimeModal = false;

  subscriptions: Subscription[] = [];
  readonly backButton: PageBackButton;
  private readonly reserveWarning = new ReserveNoticeFollower((open) => {
    // The countdown extends or releases the reserve that DataService holds: it must hold this one.
    if (open) this.handRecordBack();
    this.showReserveWarningTimeModal = open;
  });
  private readonly timers = new PageTimers();

  constructor() {
    addIcons({ walletOutline, cashOutline });
    this.backButton = HoldPageBackButton(PAGE_URL.PAYMENT, () => this.onBack(), (active) => this.reserveWarning.follow(active));
  }

  ngOnInit(): void {
    const info = this.dataService.getTempPaymentInfo();
    if (!info) {
      void this.navController.navigateRoot(PAGE_URL.HOME);
      return;
    }
    this.tempPaymentInfo = info;
    this.walletCredits = this.userService.getUserWalletCredits();
    this.walletRemainCredits = this.walletCredits;
    this.subscriptions.push(
      this.cardService.getCards().subscribe((cards) => {
        this.cards = cards;
        this.viewCards = cards.map((card) => ({
          uid: card.uid,
          brand: card.brand,
          number: MaskCreditCardNumber(card.lastDigits),
          dateExpire: ConvertDateToString(card.dateExpire, 'MM/YY'),
        }));
      }),
    );
    this.registerAction();
  }

  ngOnDestroy(): void {
    CloseSubscriptions(this.subscriptions);
  }

  get price(): number {
    return this.tempPaymentInfo?.serviceData.price ?? 0;
  }

  /**
   * A counted action restarts the 30 s inactivity timer. The page's record goes back to `DataService`
   * first when a later page made it forget it, so the choices below and a countdown's end find it.
   */
  registerAction(): void {
    if (!this.tempPaymentInfo) return;
    this.handRecordBack();
    this.dataService.setLastActionTimeOnReserveProcess();
  }

  private handRecordBack(): void {
    if (this.tempPaymentInfo && !this.dataService.getTempPaymentInfo()) this.dataService.setTempPaymentInfo(this.tempPaymentInfo);
  }

  canUseWallet(): boolean {
    return !!this.walletCredits;
  }

  onToggleUseWallet(): void {
    if (!this.canUseWallet()) return;
    this.registerAction();
    this.isUsingWallet = !this.isUsingWallet;
    this.walletUsedCredits = this.isUsingWallet ? WalletCreditsToUse(this.price, this.walletCredits) : 0;
    this.walletRemainCredits = this.isUsingWallet ? this.walletCredits - this.walletUsedCredits : this.walletCredits;
    this.dataService.setPaymentWalletCreditsUsed(this.walletUsedCredits);
  }

  onSelectCard(cardUid: string): void {
    this.registerAction();
    this.dataService.setPaymentCardUid(cardUid);
    this.goToPaymentConfirmationPage();
  }

  onNewCard(): void {
    this.registerAction();
    let url: string;
    try {
      url = BuildPageUrl(PAGE_URL.ADD_CARD, true);
    } catch {
      return;
    }
    this.timers.afterRipple(() => void this.navController.navigateForward(url));
  }

  onSelectLocalPayment(): void {
    this.timers.afterRipple(() => {
      this.registerAction();
      if (this.isUsingWallet) {
        this.showWalletWarningModal = true;
        return;
      }
      this.dataService.setPaymentOnPlace(true);
      this.goToPaymentConfirmationPage();
    });
  }

  onCloseWalletWarningModal(): void {
    this.timers.afterRipple(() => {
      this.registerAction();
      this.showWalletWarningModal = false;
    });
  }

  goToPaymentConfirmationPage(): void {
    if (this.showReserveWarningTimeModal) return;
    void this.navController.navigateForward(PAGE_URL.PAYMENT_CONFIRMATION);
  }

  onBack(): void {
    // The reserve is being given up: restarting its timer now would raise a countdown for nothing.
    if (this.showCancelingReserveModal) return;
    this.registerAction();
    if (this.showCancelReserveModal) {
      this.showCancelReserveModal = false;
      return;
    }
    this.openCancelReserveModal();
  }

  openCancelReserveModal(): void {
    this.showCancelReserveModal = true;
  }

  async onCloseCancelReserveModal(confirm: boolean): Promise<void> {
    this.showCancelReserveModal = false;
    if (!confirm) return;
    if (this.showCancelingReserveModal) return;
    this.dataService.clearLastActionOnReserveProcess();
    const reserveUid = this.tempPaymentInfo?.reserveUid;
    if (reserveUid) {
      this.bookingService.cancelReservedBookingAsClient({ reserved_booking_uid: reserveUid }).catch(() => undefined);
    }
    this.showCancelingReserveModal = true;
    await Wait(CANCELING_RESERVE_MILLIS);
    this.showCancelingReserveModal = false;
    this.timers.nextTurn(() => this.closePage());
  }

  closePage(): void {
    PopOrOpen(this.routerOutlet, this.navController, PAGE_URL.HOME);
  }

}
