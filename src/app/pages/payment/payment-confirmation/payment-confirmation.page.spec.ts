import { TestBed } from '@angular/core/testing';
import { NavigationEnd, Router } from '@angular/router';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { NavController } from '@ionic/angular/nav-controller';
import { Platform } from '@ionic/angular/platform';
import { BehaviorSubject, Subject, Subscription } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { TempPaymentInfo } from '../../../model/data.model';
import { NetworkStatus } from '../../../model/network-status.model';
import { PlaceShop } from '../../../model/place-shop.model';
import { BookingService } from '../../../service/booking.service';
import { CardService } from '../../../service/card.service';
import { DataService } from '../../../service/data.service';
import { NetworkStatusService } from '../../../service/network-status.service';
import { PlaceShopService } from '../../../service/place-shop.service';
import { SearchPlaceService } from '../../../service/search-place.service';
import { ActAsTimeZoneWestOfUtc } from '../../../../testing/time-zone';
import {
  BuildConfirmationBookingInfo,
  BuildConfirmationCardInfo,
  PaymentConfirmationPage,
} from './payment-confirmation.page';

const record = (changes: Partial<TempPaymentInfo> = {}): TempPaymentInfo => ({
  // 23:30 of the 31st, as the place's wall clock
  date: new Date(Date.UTC(2027, 0, 31, 23, 30)),
  reserveUid: 'r1',
  placeData: { uid: 'p1', name: 'Salão', address: 'Rua A, 1' },
  professionalData: { linkUid: 'l1', displayName: 'Ana', professionalRole: 'barber' },
  serviceData: { uid: 's1', name: 'Corte', price: 80 },
  payment: { paymentOnPlace: true },
  ...changes,
});

const place = (changes: Partial<PlaceShop> = {}): PlaceShop =>
  ({ uid: 'p1', isActive: true, services: [{ uid: 's1' }], ...changes }) as PlaceShop;

describe('the confirmation card', () => {
  afterEach(() => vi.restoreAllMocks());

  it.each([3, -9, -14])(
    'a start at 23:30 on the 31st reads as the place\'s 31st and 23:30 on a phone %i h west of UTC',
    (hoursWest) => {
      ActAsTimeZoneWestOfUtc(hoursWest);
      {
        expect(BuildConfirmationBookingInfo(record())).toEqual({
          bookingUid: '',
          monthAbreviation: 'jan',
          day: '31',
          serviceName: 'Corte',
          professional: { linkUid: '', displayName: 'Ana' },
          scheduledTimeInfo: '31/01/2027 • domingo • 23:30',
          place: { uid: '', name: 'Salão', address: 'Rua A, 1', logoImageUrl: '' },
        });
      }
    },
  );

  it('a typed card with wallet credits: brand by prefix, masked number, price less the credits', () => {
    const info = record({
      payment: {
        walletCreditsUsed: 30,
        localCard: { fullNumber: '4111111111111234', ownerName: 'Ana', ownerCpf: '1', dateExpire: new Date(2029, 4, 1), cvv: '1' },
      },
    });
    expect(BuildConfirmationCardInfo(info, 30, undefined)).toEqual({
      paidValue: 50,
      ownerName: 'Ana',
      brand: 'Visa',
      number: '•••• •••• •••• 1234',
      dateExpire: '05/29',
    });
    expect(BuildConfirmationCardInfo(record(), 0, undefined)).toBeUndefined();
  });
});

describe('PaymentConfirmationPage', () => {
  let data: DataService;
  let booking: Record<string, ReturnType<typeof vi.fn>>;
  let shops: Record<string, ReturnType<typeof vi.fn>>;
  let searchs: { removePlaceFromSearchs: ReturnType<typeof vi.fn> };
  let network: BehaviorSubject<NetworkStatus | undefined>;
  let nav: Record<'navigateRoot' | 'navigateBack' | 'navigateForward', ReturnType<typeof vi.fn>>;
  let outlet: { canGoBack: ReturnType<typeof vi.fn>; pop: ReturnType<typeof vi.fn> };
  let events: Subject<unknown>;
  let url: string;
  let page: PaymentConfirmationPage;

  function create(info: TempPaymentInfo | null = record()): PaymentConfirmationPage {
    if (info) data.setTempPaymentInfo(info);
    TestBed.configureTestingModule({
      providers: [
        { provide: DataService, useValue: data },
        { provide: BookingService, useValue: booking },
        { provide: CardService, useValue: { getCardByUid: () => undefined } },
        { provide: PlaceShopService, useValue: shops },
        { provide: SearchPlaceService, useValue: searchs },
        { provide: NetworkStatusService, useValue: { getNetworkStatus: () => network.asObservable() } },
        { provide: NavController, useValue: nav },
        { provide: IonRouterOutlet, useValue: outlet },
        {
          provide: Platform,
          useValue: { backButton: { subscribeWithPriority: () => new Subscription() } },
        },
        { provide: Router, useValue: { events, get url() { return url; } } },
      ],
    });
    const created = TestBed.runInInjectionContext(() => new PaymentConfirmationPage());
    created.ngOnInit();
    events.next(new NavigationEnd(1, url, url));
    return created;
  }

  const offline = () => network.next({ connected: false, connectionType: 'none', date: new Date() });
  const warned = () => data.getReserveTimerWarningModalOpenValue();

  beforeEach(() => {
    vi.useFakeTimers();
    data = new DataService();
    booking = {
      proceedWithCreationReserveAsClient: vi.fn(async () => undefined),
      cancelReservedBookingAsClient: vi.fn(async () => null),
      getAvaliableServiceBlocks: vi.fn(async () => ({ uid: 's1', date: 0, days: [{ millis: 0, professionals: [] }] })),
    };
    shops = {
      getPlaceShopFromDatabase: vi.fn(async () => place()),
      removePlaceShop: vi.fn(),
      removeServiceFromPlaceShop: vi.fn(),
    };
    searchs = { removePlaceFromSearchs: vi.fn() };
    network = new BehaviorSubject<NetworkStatus | undefined>({ connected: true, connectionType: 'wifi', date: new Date() });
    nav = { navigateRoot: vi.fn(async () => true), navigateBack: vi.fn(async () => true), navigateForward: vi.fn(async () => true) };
    outlet = { canGoBack: vi.fn(() => false), pop: vi.fn(async () => true) };
    events = new Subject();
    url = '/payment-confirmation';
  });

  afterEach(() => {
    page?.ngOnDestroy();
    TestBed.resetTestingModule();
    vi.useRealTimers();
  });

  describe('opening', () => {
    it.each([
      ['no record (a reload)', null],
      ['a record without a payment choice', record({ payment: undefined })],
    ])('%s: the home tab becomes the root and no timer runs', (_case, info) => {
      page = create(info);
      expect(nav.navigateRoot).toHaveBeenCalledWith('/main/home');
      expect(page.bookingInfo).toBeUndefined();
      vi.advanceTimersByTime(60_000);
      expect(warned()).toBe(false);
    });

    it('with a record: the card is built and the 30 s timer raises the countdown', () => {
      page = create();
      expect(page.bookingInfo?.serviceName).toBe('Corte');
      expect(page.paymentOnPlace).toBe(true);
      vi.advanceTimersByTime(29_999);
      expect(page.showReserveWarningTimeModal).toBe(false);
      vi.advanceTimersByTime(1);
      expect(page.showReserveWarningTimeModal).toBe(true);
    });

    it('a warning that comes while the network modal shows is dropped, also after the modal closes', async () => {
      page = create();
      page.showNetworkErrorModal = true;
      vi.advanceTimersByTime(30_000);
      expect(page.showReserveWarningTimeModal).toBe(false);
      const closing = page.onDismissNetworkErrorModal();
      await vi.advanceTimersByTimeAsync(250);
      await closing;
      expect([page.showNetworkErrorModal, page.showReserveWarningTimeModal]).toEqual([false, false]);
    });
  });

  describe('confirming', () => {
    it('one tap, one call; a second tap while it runs only restarts the timer; success opens the role\'s page', async () => {
      let settle!: () => void;
      booking['proceedWithCreationReserveAsClient'].mockReturnValue(new Promise<void>((done) => (settle = done)));
      page = create();
      const first = page.onConfirm();
      expect(page.showConfirmingModal).toBe(true);
      vi.advanceTimersByTime(20_000);
      await page.onConfirm();
      expect(booking['proceedWithCreationReserveAsClient']).toHaveBeenCalledExactlyOnceWith({ reserved_booking_uid: 'r1' });
      vi.advanceTimersByTime(20_000);
      expect(warned()).toBe(false);

      settle();
      await first;
      expect(page.showConfirmingModal).toBe(false);
      expect(nav.navigateRoot).not.toHaveBeenCalled();
      vi.advanceTimersByTime(0);
      expect(nav.navigateRoot).toHaveBeenCalledWith('/payment-success/barber', { animationDirection: 'forward' });
      // nothing of the reserve runs after a success
      vi.advanceTimersByTime(60_000);
      expect(warned()).toBe(false);
    });

    it('a professional without a role reaches the success page under a segment that names none', async () => {
      page = create(record({ professionalData: { linkUid: 'l1', displayName: 'Ana', professionalRole: '' } }));
      await page.onConfirm();
      vi.advanceTimersByTime(0);
      expect(nav.navigateRoot).toHaveBeenCalledWith('/payment-success/none', { animationDirection: 'forward' });
    });

    it('offline at the tap: the network modal, no call, the timer not restarted', async () => {
      page = create();
      vi.advanceTimersByTime(20_000);
      offline();
      await page.onConfirm();
      expect(page.showNetworkErrorModal).toBe(true);
      expect(booking['proceedWithCreationReserveAsClient']).not.toHaveBeenCalled();
      vi.advanceTimersByTime(10_000);
      expect(warned()).toBe(true);
    });

    it.each([
      ['Reserve does not exist', 'showErrorModal'],
      ['Place not found', 'showPlaceNotFoundErrorModal'],
      ['Could not lock place bookings, it is already locked', 'showErrorModal'],
      ['anything else', 'showErrorModal'],
    ] as const)('failure "%s": %s, the timer stopped, the record forgotten but kept by the page', async (message, modal) => {
      booking['proceedWithCreationReserveAsClient'].mockRejectedValue(new Error(message));
      page = create();
      await page.onConfirm();
      expect(page[modal]).toBe(true);
      expect(data.getTempPaymentInfo()).toBeUndefined();
      expect(page.tempPaymentInfo?.reserveUid).toBe('r1');
      vi.advanceTimersByTime(60_000);
      expect(page.showReserveWarningTimeModal).toBe(false);
    });

    it.each([
      ['arrives offline', () => {
        offline();
        return new Error('Reserve does not exist');
      }],
      ['failed to reach the backend', () => Object.assign(new Error('Failed to fetch'), { code: 'unavailable' })],
      ['passed its deadline', () => Object.assign(new Error('deadline-exceeded'), { code: 'deadline-exceeded' })],
    ] as const)('a failure that %s: the network modal, the reserve kept, and "Confirmar" asks with it again', async (_case, failure) => {
      booking['proceedWithCreationReserveAsClient'].mockImplementationOnce(async () => {
        throw failure();
      });
      page = create();
      await page.onConfirm();
      expect([page.showNetworkErrorModal, page.showErrorModal, page.showPlaceNotFoundErrorModal]).toEqual([true, false, false]);
      expect(data.getTempPaymentInfo()?.reserveUid).toBe('r1');
      network.next({ connected: true, connectionType: 'wifi', date: new Date() });
      page.showNetworkErrorModal = false;
      await page.onConfirm();
      expect(booking['proceedWithCreationReserveAsClient']).toHaveBeenLastCalledWith({ reserved_booking_uid: 'r1' });
      vi.advanceTimersByTime(0);
      expect(nav.navigateRoot).toHaveBeenCalledWith(expect.stringMatching(/^\/payment-success\//), { animationDirection: 'forward' });
    });
  });

  describe('the way back after a failed confirmation', () => {
    async function failThenClose(): Promise<void> {
      booking['proceedWithCreationReserveAsClient'].mockRejectedValue(new Error('Reserve does not exist'));
      page = create();
      await page.onConfirm();
      const closing = page.closeErrorModal();
      expect(page.showWaitingModal).toBe(true);
      await closing;
      expect(page.showWaitingModal).toBe(false);
      await vi.advanceTimersByTimeAsync(0);
    }

    it('free days: back to the booking page of the service', async () => {
      outlet.canGoBack.mockReturnValue(true);
      await failThenClose();
      expect(shops['getPlaceShopFromDatabase']).toHaveBeenCalledWith('p1', true);
      expect(booking['getAvaliableServiceBlocks']).toHaveBeenCalledWith(
        expect.objectContaining({ place_uid: 'p1', service_uid: 's1' }),
        true,
      );
      expect(outlet.pop).toHaveBeenCalled();
    });

    it('no free day: back to the service page', async () => {
      booking['getAvaliableServiceBlocks'].mockResolvedValue({ uid: 's1', date: 0, days: [] });
      await failThenClose();
      expect(nav.navigateBack).toHaveBeenCalledExactlyOnceWith('/product-detail/s1');
    });

    it.each([
      ['the place inactive', 'place', () => shops['getPlaceShopFromDatabase'].mockResolvedValue(place({ isActive: false }))],
      ['the place read failing', 'place', () => shops['getPlaceShopFromDatabase'].mockRejectedValue(new Error('x'))],
      ['the service gone', 'service', () => shops['getPlaceShopFromDatabase'].mockResolvedValue(place({ services: [] }))],
      ['"Service not found" from the fetch', 'service', () => booking['getAvaliableServiceBlocks'].mockRejectedValue(new Error('Service not found'))],
      ['"Place not found" from the fetch', 'place', () => booking['getAvaliableServiceBlocks'].mockRejectedValue(new Error('Place not found'))],
    ])('%s: before the %s page, dropped from the caches', async (_case, gone, arrange) => {
      arrange();
      await failThenClose();
      if (gone === 'place') {
        expect(shops['removePlaceShop']).toHaveBeenCalledWith('p1');
        expect(searchs.removePlaceFromSearchs).toHaveBeenCalledWith('p1');
      } else {
        expect(shops['removeServiceFromPlaceShop']).toHaveBeenCalledWith('p1', 's1');
      }
      expect(nav.navigateBack).not.toHaveBeenCalled();
    });

    it('an unknown fetch failure: the service page; exactly one way back', async () => {
      booking['getAvaliableServiceBlocks'].mockRejectedValue(new Error('boom'));
      await failThenClose();
      expect(nav.navigateBack).toHaveBeenCalledTimes(1);
      expect(shops['removePlaceShop']).not.toHaveBeenCalled();
    });
  });

  describe('back and giving up', () => {
    it('back opens the decision and restarts the timer; "Não" stays; "Sim" releases and goes to the booking page', async () => {
      page = create();
      vi.advanceTimersByTime(30_000);
      expect(page.showReserveWarningTimeModal).toBe(true);
      page.onBack();
      expect([page.showCancelReserveModal, page.showReserveWarningTimeModal]).toEqual([true, false]);
      page.onBack();
      expect(page.showCancelReserveModal).toBe(true);

      page.onDismissCancelReserveModal(false);
      expect(page.showCancelReserveModal).toBe(false);
      expect(booking['cancelReservedBookingAsClient']).not.toHaveBeenCalled();

      page.onBack();
      booking['cancelReservedBookingAsClient'].mockRejectedValue(new Error('offline'));
      page.onDismissCancelReserveModal(true);
      page.onDismissCancelReserveModal(true);
      expect(booking['cancelReservedBookingAsClient']).toHaveBeenCalledExactlyOnceWith({ reserved_booking_uid: 'r1' });
      await vi.advanceTimersByTimeAsync(0);
      expect(nav.navigateRoot).toHaveBeenCalledWith('/main/home');
      vi.advanceTimersByTime(60_000);
      expect(warned()).toBe(false);
    });

    it('does nothing while the confirming or the waiting modal shows', () => {
      page = create();
      for (const flag of ['showConfirmingModal', 'showWaitingModal'] as const) {
        page[flag] = true;
        page.onBack();
        expect(page.showCancelReserveModal).toBe(false);
        page[flag] = false;
      }
    });

    it('closes the network modal first, and the place-gone modal by leaving before the place page', async () => {
      page = create();
      page.showNetworkErrorModal = true;
      page.onBack();
      expect([page.showNetworkErrorModal, page.showCancelReserveModal]).toEqual([false, false]);
      page.showPlaceNotFoundErrorModal = true;
      page.onBack();
      await vi.advanceTimersByTimeAsync(0);
      expect(shops['removePlaceShop']).toHaveBeenCalledWith('p1');
    });
  });

  it('forgets the held record when it is destroyed', () => {
    page = create();
    page.ngOnDestroy();
    expect(data.getTempPaymentInfo()).toBeUndefined();
  });
});
