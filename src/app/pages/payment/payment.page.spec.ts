import { BehaviorSubject } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { PageStage } from '../../../testing/page-stage';
import { Card } from '../../model/card.model';
import { TempPaymentInfo } from '../../model/data.model';
import { BookingService } from '../../service/booking.service';
import { CardService } from '../../service/card.service';
import { DataService } from '../../service/data.service';
import { UserService } from '../../service/user.service';
import { CANCELING_RESERVE_MILLIS, PaymentPage, WalletCreditsToUse } from './payment.page';
import { PaymentPageModule } from './payment.module';

const reserve = (price = 80): TempPaymentInfo => ({
  date: new Date(Date.UTC(2030, 0, 10, 14, 0)),
  reserveUid: 'r1',
  placeData: { uid: 'p1', name: 'Salão', address: 'Rua A' },
  professionalData: { linkUid: 'l1', displayName: 'Bia', professionalRole: 'barber' },
  serviceData: { uid: 's1', name: 'Corte', price },
  payment: { paymentOnPlace: true },
});

describe('WalletCreditsToUse', () => {
  it.each<[number, number, number]>([
    [30, 50, 30],
    [50, 50, 50],
    [52, 50, 47],
    [55, 50, 50],
    [80, 50, 50],
    [53, 50, 48],
    // a price under 5 with a smaller balance: never a negative use
    [3, 2, 0],
  ])('price %i with a balance of %i uses %i', (price, credits, used) => {
    expect(WalletCreditsToUse(price, credits)).toBe(used);
  });
});

describe('PaymentPage', () => {
  let stage: PageStage;
  let nav: PageStage['nav'];
  let outlet: PageStage['outlet'];
  let booking: { cancelReservedBookingAsClient: ReturnType<typeof vi.fn> };
  let cards: BehaviorSubject<Card[]>;
  let credits: number;
  let data: DataService;
  let page: PaymentPage;

  const endNavigation = (to: string) => stage.endNavigation(to);
  const openHandlers = () => stage.openBackHandlers();

  function create(info: TempPaymentInfo | null = reserve()): PaymentPage {
    if (info) data.setTempPaymentInfo(info);
    page = stage.createPage(PaymentPage, [
      [DataService, data],
      [BookingService, booking],
      [UserService, { getUserWalletCredits: () => credits }],
      [CardService, { getCards: () => cards.asObservable() }],
    ]);
    endNavigation('/payment');
    page.ngOnInit();
    return page;
  }

  beforeEach(() => {
    vi.useFakeTimers();
    stage = new PageStage('/payment');
    nav = stage.nav;
    outlet = stage.outlet;
    booking = { cancelReservedBookingAsClient: vi.fn(async () => undefined) };
    cards = new BehaviorSubject<Card[]>([]);
    credits = 50;
    data = new DataService();
  });

  afterEach(() => {
    page?.ngOnDestroy();
    vi.useRealTimers();
  });

  it('without a reserve held makes the home tab the root and starts no timer', () => {
    create(null);
    expect(nav.navigateRoot).toHaveBeenCalledExactlyOnceWith('/main/home');
    vi.advanceTimersByTime(60_000);
    expect(data.getReserveTimerWarningModalOpenValue()).toBe(false);
  });

  it('shows each held card masked with its validity, in list order', () => {
    create();
    cards.next([
      { uid: 'c2', brand: 'Visa', lastDigits: '1111', ownerName: 'Ana', dateExpire: new Date('2031-08-01T00:00:00Z') },
      { uid: 'c1', brand: 'AMEX', lastDigits: '0005', ownerName: 'Ana', dateExpire: new Date('2030-01-01T00:00:00Z') },
    ]);
    expect(page.viewCards).toEqual([
      { uid: 'c2', brand: 'Visa', number: '•••• •••• •••• 1111', dateExpire: '08/31' },
      { uid: 'c1', brand: 'AMEX', number: '•••• •••• •••• 0005', dateExpire: '01/30' },
    ]);
  });

  it('the wallet on then off: credits used and left follow; the choice keeps a use of 0 and no payment at the place', () => {
    create(reserve(52));
    page.onToggleUseWallet();
    expect([page.walletUsedCredits, page.walletRemainCredits]).toEqual([47, 3]);
    expect(data.getTempPaymentInfo()!.payment).toEqual({ walletCreditsUsed: 47 });
    page.onToggleUseWallet();
    expect([page.isUsingWallet, page.walletUsedCredits, page.walletRemainCredits]).toEqual([false, 0, 50]);
    expect(data.getTempPaymentInfo()!.payment).toEqual({ walletCreditsUsed: 0 });
  });

  it('a zero balance greys the wallet: a tap changes nothing and counts as no action', () => {
    credits = 0;
    create();
    const action = vi.spyOn(data, 'setLastActionTimeOnReserveProcess');
    expect(page.canUseWallet()).toBe(false);
    page.onToggleUseWallet();
    expect(page.isUsingWallet).toBe(false);
    expect(action).not.toHaveBeenCalled();
    expect(data.getTempPaymentInfo()!.payment).toEqual({ paymentOnPlace: true });
  });

  it('the wallet in use, then "Pagar no local": the warning, the credits kept; "Entendi" hides it 250 ms later', () => {
    create();
    page.onToggleUseWallet();
    page.onSelectLocalPayment();
    vi.advanceTimersByTime(250);
    expect(page.showWalletWarningModal).toBe(true);
    expect(data.getTempPaymentInfo()!.payment).toEqual({ walletCreditsUsed: 50 });
    expect(nav.navigateForward).not.toHaveBeenCalled();
    page.onCloseWalletWarningModal();
    vi.advanceTimersByTime(250);
    expect(page.showWalletWarningModal).toBe(false);
  });

  it('"Pagar no local" with the wallet off: payment at the place alone, then the confirmation page', () => {
    const info = reserve();
    info.payment = { cardUid: 'c1', walletCreditsUsed: 0 };
    create(info);
    page.onSelectLocalPayment();
    vi.advanceTimersByTime(249);
    expect(nav.navigateForward).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(info.payment).toEqual({ paymentOnPlace: true });
    expect(nav.navigateForward).toHaveBeenCalledExactlyOnceWith('/payment-confirmation');
  });

  it('wallet on, then a saved card: the card and the credits go to the confirmation page', () => {
    create();
    page.onToggleUseWallet();
    page.onSelectCard('c1');
    expect(data.getTempPaymentInfo()!.payment).toEqual({ walletCreditsUsed: 50, cardUid: 'c1' });
    expect(nav.navigateForward).toHaveBeenCalledExactlyOnceWith('/payment-confirmation');
  });

  it('"Novo cartão de crédito" opens the one-off card form 250 ms later', () => {
    create();
    page.onNewCard();
    vi.advanceTimersByTime(250);
    expect(nav.navigateForward).toHaveBeenCalledExactlyOnceWith('/add-card/true');
  });

  it('30 s without an action raise the countdown while the page is active; back hides it, restarts the 30 s and opens the decision', () => {
    create();
    vi.advanceTimersByTime(29_999);
    expect(page.showReserveWarningTimeModal).toBe(false);
    vi.advanceTimersByTime(1);
    expect(page.showReserveWarningTimeModal).toBe(true);
    page.goToPaymentConfirmationPage();
    expect(nav.navigateForward).not.toHaveBeenCalled();
    openHandlers()[0].handler();
    expect(page.showReserveWarningTimeModal).toBe(false);
    expect(page.showCancelReserveModal).toBe(true);
    openHandlers()[0].handler();
    expect(page.showCancelReserveModal).toBe(false);
    // under another page the flag is not followed, nor the back button held
    endNavigation('/add-card/true');
    expect(openHandlers()).toEqual([]);
    vi.advanceTimersByTime(30_000);
    expect(page.showReserveWarningTimeModal).toBe(false);
    endNavigation('/payment');
    expect(page.showReserveWarningTimeModal).toBe(true);
  });

  it('hands its record back to DataService when another page made it forget it: at an action and before a countdown', () => {
    const info = reserve();
    create(info);
    data.clearTempPaymentInfo();
    page.onSelectCard('c9');
    expect(data.getTempPaymentInfo()).toBe(info);
    expect(info.payment).toEqual({ cardUid: 'c9' });
    data.clearTempPaymentInfo();
    vi.advanceTimersByTime(30_000);
    expect(page.showReserveWarningTimeModal).toBe(true);
    expect(data.getTempPaymentInfo()).toBe(info);
  });

  it.each([
    ['pops the page', true],
    ['makes the home tab the root', false],
  ])('"Sim" releases the reserve once, shows the notice for 1 s, stops the timer and %s', async (_, canGoBack) => {
    outlet.canGoBack.mockReturnValue(canGoBack);
    create();
    page.onBack();
    await page.onCloseCancelReserveModal(false);
    expect(booking.cancelReservedBookingAsClient).not.toHaveBeenCalled();
    page.onBack();
    const done = page.onCloseCancelReserveModal(true);
    expect(booking.cancelReservedBookingAsClient).toHaveBeenCalledExactlyOnceWith({ reserved_booking_uid: 'r1' });
    expect(page.showCancelingReserveModal).toBe(true);
    page.onBack();
    expect(page.showCancelReserveModal).toBe(false);
    await vi.advanceTimersByTimeAsync(CANCELING_RESERVE_MILLIS);
    await done;
    expect(page.showCancelingReserveModal).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    if (canGoBack) expect(outlet.pop).toHaveBeenCalledTimes(1);
    else expect(nav.navigateRoot).toHaveBeenCalledExactlyOnceWith('/main/home');
    await vi.advanceTimersByTimeAsync(60_000);
    expect(page.showReserveWarningTimeModal).toBe(false);
  });
});

describe('PaymentPage, rendered', () => {
  let stage: PageStage;

  afterEach(() => stage.end());

  it('with the wallet in use shows the credits used and what is left "A pagar"', async () => {
    vi.useFakeTimers();
    stage = new PageStage('/payment');
    const data = new DataService();
    data.setTempPaymentInfo(reserve(80));
    const fixture = stage.render(PaymentPage, PaymentPageModule, [
      [BookingService, { cancelReservedBookingAsClient: vi.fn(async () => undefined) }],
      [UserService, { getUserWalletCredits: () => 50 }],
      [CardService, { getCards: () => new BehaviorSubject<Card[]>([]).asObservable() }],
      [DataService, data],
    ]);
    stage.endNavigation('/payment');
    fixture.detectChanges();
    const el = fixture.nativeElement as HTMLElement;
    const value = (id: string) => el.querySelector(`[data-testid="${id}"]`)?.textContent?.replace(/\s+/g, ' ').trim();
    expect(el.textContent).not.toContain('A pagar');

    el.querySelector<HTMLElement>('[data-testid="payment-wallet-option"]')!.click();
    fixture.detectChanges();
    expect(el.querySelector('[data-testid="payment-left-to-pay"] b')?.textContent).toBe('A pagar');
    expect(value('payment-left-to-pay-value')).toMatch(/^R\$\s?30,00$/);
    expect(value('payment-wallet-used')).toMatch(/R\$ ?50/);
    expect(el.textContent).not.toContain('À pagar');
    expect(value('payment-wallet-option')).toBe('Retirar pagamento utilizando carteira');
    fixture.destroy();
  });
});
