import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, Router } from '@angular/router';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { NavController } from '@ionic/angular/nav-controller';
import { Platform } from '@ionic/angular/platform';
import { BehaviorSubject } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import type { ClientBooking } from '../../model/firestore.model';
import { BookingService } from '../../service/booking.service';
import { NetworkStatusService } from '../../service/network-status.service';
import { ReviewService } from '../../service/review.service';
import { FakeActivatedRoute, FakeBackButtonPlatform, FakeRouter } from '../../../testing/page-doubles';
import { ActAsTimeZoneWestOfUtc } from '../../../testing/time-zone';
import { BookingReviewPage } from './booking-review.page';

const booking = (changes: Partial<ClientBooking> = {}): ClientBooking => ({
  uid: 'b1',
  // 22:00 of 12/01 on a phone three hours west of UTC
  scheduledStart: new Date(Date.UTC(2027, 0, 13, 1, 0)),
  scheduledEnd: new Date(Date.UTC(2027, 0, 13, 2, 0)),
  paymentType: 'local',
  totalPrice: 90,
  clientBookingState: 'finished',
  cancelationInfo: { canceled: false, canceledByClient: false },
  place: { uid: 'p1', name: 'Studio Aurora', logoImageUrl: 'logo.webp', address: { geo_hash: '6gycfqz1b', state: 'SP', city: 'São Paulo', street: 'Rua A' }, timezoneOffset: -180 },
  service: { uid: 's1', name: 'Corte' },
  professional: { linkUid: 'pro1', displayName: 'Nina', profileImageUrl: '' },
  ...changes,
});

describe('BookingReviewPage', () => {
  let read: ReturnType<typeof vi.fn>;
  let reviewBooking: ReturnType<typeof vi.fn>;
  let network: BehaviorSubject<{ connected: boolean }>;
  let nav: { navigateRoot: ReturnType<typeof vi.fn> };
  let outlet: { canGoBack: ReturnType<typeof vi.fn>; pop: ReturnType<typeof vi.fn> };
  let router: FakeRouter;
  let routeUid: string | null;
  let platform: FakeBackButtonPlatform;
  let page: BookingReviewPage;

  const settle = (ms = 0) => vi.advanceTimersByTimeAsync(ms);
  const open = async () => {
    page = TestBed.runInInjectionContext(() => new BookingReviewPage());
    router.navigateTo('/booking-review/b1');
    page.ngOnInit();
    await settle();
  };

  beforeEach(() => {
    vi.useFakeTimers();
    read = vi.fn(async () => booking());
    reviewBooking = vi.fn(async () => undefined);
    network = new BehaviorSubject<{ connected: boolean }>({ connected: true });
    nav = { navigateRoot: vi.fn() };
    outlet = { canGoBack: vi.fn(() => true), pop: vi.fn(async () => true) };
    router = new FakeRouter();
    routeUid = 'b1';
    platform = new FakeBackButtonPlatform();
    TestBed.configureTestingModule({
      providers: [
        { provide: BookingService, useValue: { getClientBookingFromDatabase: read } },
        { provide: ReviewService, useValue: { reviewBooking } },
        { provide: NetworkStatusService, useValue: { getNetworkStatus: () => network.asObservable() } },
        { provide: NavController, useValue: nav },
        { provide: IonRouterOutlet, useValue: outlet },
        { provide: Router, useValue: router },
        { provide: ActivatedRoute, useValue: FakeActivatedRoute(() => ({ bookingUid: routeUid })) },
        { provide: Platform, useValue: platform },
      ],
    });
  });

  afterEach(() => {
    page?.ngOnDestroy();
    vi.useRealTimers();
    vi.restoreAllMocks();
    TestBed.resetTestingModule();
  });

  it("shows the start on the phone's own day: 22:00 west of UTC is not the next UTC day", async () => {
    ActAsTimeZoneWestOfUtc(3);
    await open();
    const info = page.bookingInfo!;
    expect([info.monthAbreviation, info.day, info.scheduledTimeInfo]).toEqual(['jan', '12', '12/01/2027 • terça-feira • 22:00']);
    expect(info.place.address).toBe('Rua A, São Paulo - SP');
    expect(info.change).toBeUndefined();
  });

  it('sends the stars as given, once while saving, then goes back a page', async () => {
    await open();
    page.onPlaceRateChange(3);
    expect(page.canSubmit()).toBe(false);
    page.onServiceRateChange(5);
    page.onSubmit();
    page.onSubmit();
    expect(page.showSavingReviewModal).toBe(true);
    await settle();
    expect(reviewBooking).toHaveBeenCalledTimes(1);
    expect(reviewBooking).toHaveBeenCalledWith({ booking_uid: 'b1', place_rating: 3, service_rating: 5 });
    expect(outlet.pop).toHaveBeenCalledTimes(1);
  });

  it('with nothing to go back to, a save or back opens the booking details as the root page', async () => {
    outlet.canGoBack.mockReturnValue(false);
    await open();
    platform.press();
    expect(nav.navigateRoot).toHaveBeenCalledWith('/booking-details/b1');
    page.onPlaceRateChange(1);
    page.onServiceRateChange(1);
    page.onSubmit();
    await settle();
    expect(nav.navigateRoot).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['refused online', true, new Error('Booking already reviewed'), 'showSaveReviewErrorModal'],
    ['that arrives offline', false, new Error('Booking already reviewed'), 'showNetworkErrorModal'],
    ['that did not reach the backend', true, Object.assign(new Error('Failed to fetch'), { code: 'unavailable' }), 'showNetworkErrorModal'],
    ['past its deadline', true, Object.assign(new Error('deadline-exceeded'), { code: 'functions/deadline-exceeded' }), 'showNetworkErrorModal'],
  ] as const)('a save %s shows %s and keeps the stars', async (_name, connected, failure, modal) => {
    await open();
    reviewBooking.mockImplementationOnce(async () => {
      network.next({ connected });
      throw failure;
    });
    page.onPlaceRateChange(4);
    page.onServiceRateChange(4);
    page.onSubmit();
    await settle();
    expect(page[modal]).toBe(true);
    expect([page.placeRate, page.serviceRate, page.showSavingReviewModal]).toEqual([4, 4, false]);
    expect(outlet.pop).not.toHaveBeenCalled();
    platform.press();
    expect(page[modal]).toBe(false);
  });

  it('offline at "Salvar" sends nothing', async () => {
    await open();
    network.next({ connected: false });
    page.onPlaceRateChange(4);
    page.onServiceRateChange(4);
    page.onSubmit();
    await settle();
    expect(reviewBooking).not.toHaveBeenCalled();
    expect(page.showNetworkErrorModal).toBe(true);
  });

  it.each([
    ['online: the bookings tab becomes the root', true],
    ['offline: the network modal over the spinner', false],
  ])('a booking that cannot be read, %s', async (_name, connected) => {
    read.mockRejectedValueOnce(new Error('document does not exist'));
    network.next({ connected });
    await open();
    expect(page.loading).toBe(true);
    expect(nav.navigateRoot.mock.calls).toEqual(connected ? [['/main/user-bookings']] : []);
    expect(page.showNetworkErrorModal).toBe(!connected);
  });

  it('without a uid goes to the bookings tab and reads nothing', async () => {
    routeUid = null;
    await open();
    expect(nav.navigateRoot).toHaveBeenCalledWith('/main/user-bookings');
    expect(read).not.toHaveBeenCalled();
  });
});
