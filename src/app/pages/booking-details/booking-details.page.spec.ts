import { TestBed } from '@angular/core/testing';
import { BehaviorSubject } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import type { ClientBooking } from '../../model/firestore.model';
import type { PlaceShop } from '../../model/place-shop.model';
import { BookingService } from '../../service/booking.service';
import { DataService } from '../../service/data.service';
import { NetworkStatusService } from '../../service/network-status.service';
import { PlaceShopService } from '../../service/place-shop.service';
import { ReviewService } from '../../service/review.service';
import { UserService } from '../../service/user.service';
import { DeviceLinksPlatform } from '../../platform/links/device-links.platform';
import { GeoHash } from '../../utilities/geohash';
import { PageStage } from '../../../testing/page-stage';
import { ActAsTimeZoneWestOfUtc } from '../../../testing/time-zone';
import { BookingDetailsPage, CanceledText, GmtText } from './booking-details.page';

const NOW = Date.UTC(2027, 0, 10, 15, 0);
const HOUR = 3600000;
const DAY = 24 * HOUR;
const ADDRESS = { geo_hash: '6gycfqz1b', state: 'SP', city: 'São Paulo', district: 'Bela Vista', street: 'Avenida Paulista', street_number: '1000' };
const ADDRESS_TEXT = 'Avenida Paulista, 1000, Bela Vista, São Paulo - SP';

const booking = (changes: Partial<ClientBooking> = {}): ClientBooking => ({
  uid: 'b1',
  // 22:00 of 12/01 three hours west of UTC: 01:00 of the 13th in UTC
  scheduledStart: new Date(Date.UTC(2027, 0, 13, 1, 0)),
  scheduledEnd: new Date(Date.UTC(2027, 0, 13, 2, 30)),
  paymentType: 'local',
  totalPrice: 90,
  clientBookingState: 'pending',
  cancelationInfo: { canceled: false, canceledByClient: false },
  place: { uid: 'p1', name: 'Studio Aurora', logoImageUrl: 'logo.webp', address: ADDRESS, timezoneOffset: -180 },
  service: { uid: 's1', name: 'Corte', description: 'Corte com lavagem' },
  professional: { linkUid: 'pro1', displayName: 'Nina', profileImageUrl: 'nina.webp' },
  ...changes,
});

const place = (changes: Partial<PlaceShop> = {}): PlaceShop =>
  ({
    uid: 'p1',
    name: 'Studio Aurora',
    isActive: true,
    timezoneOffset: -180,
    address: { text: ADDRESS_TEXT, geohash: '6gycfqz1b' },
    professionals: [{ linkUid: 'pro1', displayName: 'Nina' }],
    services: [{ uid: 's1' }],
    ...changes,
  }) as PlaceShop;

describe('BookingDetailsPage', () => {
  let held: ClientBooking | undefined;
  let bookingsList: BehaviorSubject<ClientBooking[]>;
  let bookings: {
    getClientBookingFromDatabase: ReturnType<typeof vi.fn>;
    getBookings: () => unknown;
    cancelBookingAsClient: ReturnType<typeof vi.fn>;
  };
  let current: PlaceShop | undefined;
  let places: { getPlaceShopFromDatabase: ReturnType<typeof vi.fn>; getPlaceShop: ReturnType<typeof vi.fn> };
  let review: { reviewBooking: ReturnType<typeof vi.fn> };
  let data: DataService;
  let network: BehaviorSubject<{ connected: boolean }>;
  let nav: PageStage['nav'];
  let outlet: PageStage['outlet'];
  let stage: PageStage;
  let page: BookingDetailsPage;

  const settle = (ms = 0) => vi.advanceTimersByTimeAsync(ms);
  /** Runs an action that waits on timers (the sheet's close, a modal's ripple) to its end. */
  const finish = async (action: Promise<unknown>) => {
    await settle(300);
    await action;
  };
  const navigateTo = (to: string) => stage.endNavigation(to);
  const open = async () => {
    page = TestBed.runInInjectionContext(() => new BookingDetailsPage());
    page.ngOnInit();
    navigateTo(stage.url);
    await settle();
  };
  /** The backend's copy changes; the next read, and the list the page follows, give it. */
  const backendHas = (next: ClientBooking) => (held = next);

  beforeEach(() => {
    vi.useFakeTimers();
    vi.setSystemTime(NOW);
    vi.spyOn(Date.prototype, 'getTimezoneOffset').mockReturnValue(180);
    held = booking();
    bookingsList = new BehaviorSubject<ClientBooking[]>([]);
    bookings = {
      getClientBookingFromDatabase: vi.fn(async () => {
        if (!held) throw new Error('document does not exist');
        bookingsList.next([held]);
        return held;
      }),
      getBookings: () => bookingsList.asObservable(),
      cancelBookingAsClient: vi.fn(async () => undefined),
    };
    current = place();
    places = {
      getPlaceShopFromDatabase: vi.fn(async () => {
        if (!current) throw new Error('Place not found');
        return current;
      }),
      getPlaceShop: vi.fn(() => current),
    };
    review = { reviewBooking: vi.fn(async () => undefined) };
    data = new DataService();
    network = new BehaviorSubject<{ connected: boolean }>({ connected: true });
    stage = new PageStage('/booking-details/b1');
    nav = stage.nav;
    outlet = stage.outlet;
    stage.params = { bookingUid: 'b1' };
    TestBed.configureTestingModule({
      providers: [
        ...stage.providers(),
        { provide: BookingService, useValue: bookings },
        { provide: PlaceShopService, useValue: places },
        { provide: ReviewService, useValue: review },
        { provide: DataService, useValue: data },
        { provide: UserService, useValue: { getUserValue: () => ({ firstname: 'Ana' }) } },
        { provide: NetworkStatusService, useValue: { getNetworkStatus: () => network.asObservable() } },
      ],
    });
  });

  afterEach(() => stage.end(page));

  it("shows a booking at 22:00 three hours west on the place's day, with its offset and no warning", async () => {
    await open();
    expect(page.status).toBe('Agendado');
    expect([page.bookingInfo!.monthAbreviation, page.bookingInfo!.day]).toEqual(['jan', '12']);
    expect(page.scheduledTimeInfoWithTimezone).toBe('12/01/2027 • terça-feira • 22:00 • GMT -3');
    expect(page.isDifferentTimezone).toBe(false);
    expect(page.addressDescription).toBe(ADDRESS_TEXT);
    expect(page.getDuration()).toBe(90);
    expect(page.bookingInfo!.change).toEqual({ professionalName: false, placeName: false, placeAddress: false, placeTimezoneOffset: false });
    expect([page.oldPlaceName, page.oldPlaceAddress, page.oldProfessionalDisplayName]).toEqual([undefined, undefined, undefined]);
    expect(page.loading).toBe(false);
  });

  it.each([
    [-180, 'GMT -3'],
    [330, 'GMT 5.5'],
    [0, 'GMT 0'],
    [-570, 'GMT -9.5'],
  ])('writes an offset of %i minutes as %s', (offset, text) => {
    expect(GmtText(offset)).toBe(text);
  });

  it("uses the place's current data: a changed offset, name, address and a professional it no longer lists", async () => {
    current = place({ timezoneOffset: -240, name: 'Studio Nova Aurora', address: { text: 'Rua B, 20, Centro, Manaus - AM', geohash: 'x' }, professionals: [] });
    await open();
    expect(page.scheduledTimeInfoWithTimezone).toBe('12/01/2027 • terça-feira • 21:00 • GMT -4');
    expect(page.isDifferentTimezone).toBe(true);
    expect(page.bookingInfo!.change).toEqual({ professionalName: true, placeName: true, placeAddress: true, placeTimezoneOffset: true });
    expect(page.bookingInfo!.professional.displayName).toBe('');
    expect(page.bookingInfo!.place.name).toBe('Studio Nova Aurora');
    expect(page.addressDescription).toBe('Rua B, 20, Centro, Manaus - AM');
    expect([page.oldProfessionalDisplayName, page.oldPlaceName, page.oldPlaceAddress]).toEqual(['Nina', 'Studio Aurora', ADDRESS_TEXT]);
  });

  it.each<[string, ClientBooking['cancelationInfo'], string]>([
    ['by the place', { canceled: true, canceledByClient: false, cancelDate: new Date(Date.UTC(2027, 0, 9, 17, 5)) }, 'Cancelamento realizado dia 09/01/27 às 14:05 pelo parceiro.'],
    ['by the client', { canceled: true, canceledByClient: true, cancelDate: new Date(Date.UTC(2027, 0, 9, 17, 5)) }, 'Cancelamento realizado dia 09/01/27 às 14:05 por você.'],
    ['by the place, without a date', { canceled: true, canceledByClient: false }, 'Cancelamento realizado pelo parceiro.'],
    ['by the client, without a date', { canceled: true, canceledByClient: true }, 'Cancelamento realizado por você.'],
  ])('a booking cancelled %s: its line, status, no place read and no network card', async (_name, cancelationInfo, line) => {
    ActAsTimeZoneWestOfUtc(3);
    held = booking({ cancelationInfo });
    network.next({ connected: false });
    bookings.getClientBookingFromDatabase.mockImplementationOnce(async () => {
      bookingsList.next([held!]);
      return held!;
    });
    await open();
    expect(page.canceledText).toBe(line);
    expect(CanceledText(cancelationInfo)).toBe(line);
    expect(page.status).toBe('Cancelado');
    expect(page.bookingIsPendingOrInProgress).toBe(false);
    expect(places.getPlaceShopFromDatabase).not.toHaveBeenCalled();
    expect(page.bookingInfo!.isCanceled).toBe(true);
    expect(page.bookingInfo!.change!.placeName).toBe(false);
  });

  it('a finished booking 14 days old offers rating: the quick modal opens once, on the first build only', async () => {
    held = booking({ clientBookingState: 'finished', scheduledStart: new Date(NOW - 14 * DAY), scheduledEnd: new Date(NOW - 14 * DAY + HOUR) });
    await open();
    expect(page.canReview).toBe(true);
    expect(page.showReviewBookingModal).toBe(true);
    expect(places.getPlaceShopFromDatabase).not.toHaveBeenCalled();
    page.showReviewBookingModal = false;
    bookingsList.next([{ ...held! }]);
    expect(page.showReviewBookingModal).toBe(false);
  });

  it('at 15 days no rating is offered', async () => {
    held = booking({ clientBookingState: 'finished', scheduledStart: new Date(NOW - 15 * DAY), scheduledEnd: new Date(NOW - 15 * DAY + HOUR) });
    await open();
    expect([page.canReview, page.showReviewBookingModal]).toEqual([false, false]);
  });

  it('cancels once per showing of the decision and shows the booking cancelled after "Pronto!"', async () => {
    await open();
    await finish(page.onOpenCancelBookingModal());
    expect(page.showCancelBookingModal).toBe(true);
    await page.onCloseCancelBookingModal(false);
    expect(bookings.cancelBookingAsClient).not.toHaveBeenCalled();

    page.showCancelBookingModal = true;
    backendHas(booking({ cancelationInfo: { canceled: true, canceledByClient: true, cancelDate: new Date(NOW) } }));
    const first = page.onCloseCancelBookingModal(true);
    const second = page.onCloseCancelBookingModal(true);
    expect(page.showCancelingBookingModal).toBe(true);
    await Promise.all([first, second]);
    expect(bookings.cancelBookingAsClient).toHaveBeenCalledTimes(1);
    expect(bookings.cancelBookingAsClient).toHaveBeenCalledWith({ booking_uid: 'b1' });
    expect([page.showCancelingBookingModal, page.showCanceledBookingModal]).toEqual([false, true]);
    expect(page.bookingInfo!.isCanceled).toBe(true);
    expect(page.status).toBe('Cancelado');
    expect(page.canceledText).toMatch(/ por você\.$/);
  });

  it('a cancellation that fails shows only its warning and reads the booking again', async () => {
    await open();
    bookings.cancelBookingAsClient.mockRejectedValueOnce(new Error('Booking cannot be canceled'));
    bookings.getClientBookingFromDatabase.mockClear();
    await page.onCloseCancelBookingModal(true);
    expect([page.showCancelBookingErrorModal, page.showCanceledBookingModal]).toEqual([true, false]);
    expect(bookings.getClientBookingFromDatabase).toHaveBeenCalledTimes(1);
    expect(page.status).toBe('Agendado');
  });

  it('offline, cancelling and rating show the network modal and send nothing', async () => {
    await open();
    network.next({ connected: false });
    await finish(page.onOpenCancelBookingModal());
    expect([page.showCancelBookingModal, page.showNetworkErrorModal]).toEqual([false, true]);
    page.showNetworkErrorModal = false;
    await page.onReviewBookingOnModal({ placeRate: 4, serviceRate: 5 });
    expect(review.reviewBooking).not.toHaveBeenCalled();
    expect(page.showNetworkErrorModal).toBe(true);
  });

  it('a quick rating is sent once while it saves, then the booking is read again', async () => {
    held = booking({ clientBookingState: 'finished', scheduledStart: new Date(NOW - DAY), scheduledEnd: new Date(NOW - DAY + HOUR) });
    await open();
    backendHas({ ...held!, review: { date: new Date(NOW), finalRating: 4.5, placeRating: 4, serviceRating: 5 } });
    await Promise.all([page.onReviewBookingOnModal({ placeRate: 4, serviceRate: 5 }), page.onReviewBookingOnModal({ placeRate: 4, serviceRate: 5 })]);
    expect(review.reviewBooking).toHaveBeenCalledTimes(1);
    expect(review.reviewBooking).toHaveBeenCalledWith({ booking_uid: 'b1', place_rating: 4, service_rating: 5 });
    expect(page.review).toMatchObject({ clientFirstname: 'Ana', rating: 4.5 });
    expect(page.canReview).toBe(false);
    expect(page.showSavingReviewModal).toBe(false);
  });

  it('books again at the service page when the place still offers it, else says it is gone', async () => {
    await open();
    await finish(page.onNewBuy());
    expect(nav.navigateForward).toHaveBeenCalledWith('/product-detail/s1');
    expect(page.showGettingServiceModal).toBe(false);

    current = place({ services: [] });
    nav.navigateForward.mockClear();
    await finish(page.onNewBuy());
    expect(nav.navigateForward).not.toHaveBeenCalled();
    expect(page.showServiceUnavailableModal).toBe(true);
  });

  it('a notice about the place reads it again with force and shows the new address with the old one', async () => {
    await open();
    current = place({ address: { text: 'Rua Augusta, 500, Consolação, São Paulo - SP', geohash: '6gycfq' } });
    data.addBookingUidToUpdatePlace('b1');
    await settle();
    expect(places.getPlaceShopFromDatabase).toHaveBeenLastCalledWith('p1', true);
    expect(data.getBookingUidsToUpdatePlaceShopValue()).toEqual([]);
    expect(page.addressDescription).toBe('Rua Augusta, 500, Consolação, São Paulo - SP');
    expect(page.oldPlaceAddress).toBe(ADDRESS_TEXT);
  });

  it.each([
    ['the place held, its current address', 'pending', '6gyf4bf8m'],
    ['a finished booking, the address at booking time', 'finished', ADDRESS.geo_hash],
  ])('routes to %s', async (_name, state, geohash) => {
    current = place({ address: { text: 'Rua Nova', geohash: '6gyf4bf8m' } });
    held = booking({ clientBookingState: state });
    await open();
    vi.spyOn(DeviceLinksPlatform, 'getPlatform').mockReturnValue('android');
    const openWithSystem = vi.spyOn(DeviceLinksPlatform, 'openWithSystem').mockImplementation(() => undefined);
    page.onOpenNavigation();
    const { lat, lng } = GeoHash.decode(geohash);
    expect(openWithSystem).toHaveBeenCalledWith(`geo://${lat},${lng}?q=${lat},${lng}`);
  });

  it('reads the booking again when it comes back from the rating page', async () => {
    await open();
    navigateTo('/booking-review/b1');
    bookings.getClientBookingFromDatabase.mockClear();
    navigateTo('/booking-details/b1');
    await settle();
    expect(bookings.getClientBookingFromDatabase).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['online', true],
    ['offline', false],
  ])('a booking that cannot be read, %s', async (_name, connected) => {
    held = undefined;
    network.next({ connected });
    outlet.canGoBack.mockReturnValue(false);
    await open();
    if (connected) {
      expect(nav.navigateRoot).toHaveBeenCalledWith('/main/user-bookings');
      return;
    }
    expect(page.showNetworkErrorModal).toBe(true);
    expect(nav.navigateRoot).not.toHaveBeenCalled();
    await finish(page.onCloseNetworkErrorModal());
    await settle();
    expect(nav.navigateRoot).toHaveBeenCalledWith('/main/user-bookings');
  });

  it('without a uid goes to the bookings tab at once', async () => {
    stage.params = { bookingUid: null };
    await open();
    expect(nav.navigateRoot).toHaveBeenCalledWith('/main/user-bookings');
    expect(bookings.getClientBookingFromDatabase).not.toHaveBeenCalled();
  });

  it('back closes the sheet and the modals in order, waits while cancelling, then goes back a page', async () => {
    await open();
    const back = { handler: () => stage.pressBack() };
    page.statusActionSheetOpen = true;
    page.showCancelBookingModal = true;
    back.handler();
    expect([page.statusActionSheetOpen, page.showCancelBookingModal]).toEqual([false, true]);
    back.handler();
    expect(page.showCancelBookingModal).toBe(false);
    page.showCancelingBookingModal = true;
    back.handler();
    expect(outlet.pop).not.toHaveBeenCalled();
    page.showCancelingBookingModal = false;
    back.handler();
    expect(outlet.pop).toHaveBeenCalledTimes(1);
  });
});
