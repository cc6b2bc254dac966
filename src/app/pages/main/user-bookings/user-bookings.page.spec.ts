import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { Platform } from '@ionic/angular/platform';
import { BehaviorSubject } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import type { ClientBookingSummary } from '../../../model/firestore.model';
import type { PlaceShop, StoredPlaceShop } from '../../../model/place-shop.model';
import { BookingService } from '../../../service/booking.service';
import { NetworkStatusService } from '../../../service/network-status.service';
import { PlaceShopService } from '../../../service/place-shop.service';
import { FakeBackButtonPlatform, FakeRouter } from '../../../../testing/page-doubles';
import {
  SEGMENT_BUTTON_CANCELED,
  SEGMENT_BUTTON_FINISHED,
  SEGMENT_BUTTON_NEXT,
  UserBookingsPage,
} from './user-bookings.page';

const NOW = Date.UTC(2027, 0, 10, 12, 0);
const HOUR = 3600000;
const DAY = 24 * HOUR;
const WEST_3 = -180;

const summary = (uid: string, start: number, extra: Partial<ClientBookingSummary> = {}): ClientBookingSummary => ({
  uid,
  scheduledStart: new Date(start),
  service: { name: `Serviço ${uid}` },
  place: { uid: 'place1', name: 'Studio Aurora', address: 'Rua A, 10, Centro, São Paulo - SP', logoImageUrl: 'logo.webp', timezoneOffset: WEST_3 },
  state: 'pending',
  professional: { linkUid: 'pro1', displayName: 'Nina' },
  finished: false,
  ...extra,
});

const place = (changes: Partial<PlaceShop> = {}): PlaceShop =>
  ({
    uid: 'place1',
    name: 'Studio Aurora',
    timezoneOffset: WEST_3,
    address: { text: 'Rua A, 10, Centro, São Paulo - SP', geohash: '6gycfqz1b' },
    professionals: [{ linkUid: 'pro1', displayName: 'Nina' }],
    ...changes,
  }) as PlaceShop;

/** The service's month reads: each call hands out the next month of rows, nothing once they run out. */
class FakeBookings {
  summaries = new BehaviorSubject<ClientBookingSummary[]>([]);
  later: ClientBookingSummary[][] = [];
  earlier: ClientBookingSummary[][] = [];
  getBookingSummaries = () => this.summaries.asObservable();
  getNextClientBookingsSummariesFromDatabase = vi.fn(async () => this.take(this.later));
  getPreviousClientBookingsSummariesFromDatabase = vi.fn(async () => this.take(this.earlier));
  getNextClientBookingsSummaryMonths = vi.fn(async () => ({ foundSomething: false }));
  refreshPreviousMonthSearch = vi.fn(async () => undefined);

  private take(months: ClientBookingSummary[][]) {
    const month = months.shift();
    if (!month) return { foundSomething: false };
    this.summaries.next([...this.summaries.value, ...month]);
    return { foundSomething: true };
  }
}

class FakePlaces {
  cache = new BehaviorSubject<StoredPlaceShop[]>([]);
  current: PlaceShop | undefined = place();
  getStoredPlaceShops = () => this.cache.asObservable();
  getPlaceShopFromDatabase = vi.fn(async (uid: string) => {
    if (!this.current) throw new Error('Place not found');
    const entry = { date: Date.now(), placeShop: this.current, databasePlaceShop: {} } as StoredPlaceShop;
    this.cache.next([...this.cache.value.filter((e) => e.placeShop.uid !== uid), entry]);
    return this.current;
  });
}

describe('UserBookingsPage', () => {
  let bookings: FakeBookings;
  let places: FakePlaces;
  let network: BehaviorSubject<{ connected: boolean } | undefined>;
  let nav: { navigateForward: ReturnType<typeof vi.fn>; navigateRoot: ReturnType<typeof vi.fn> };
  let router: FakeRouter;
  let platform: FakeBackButtonPlatform;
  let page: UserBookingsPage;

  const open = async () => {
    page = TestBed.runInInjectionContext(() => new UserBookingsPage());
    page.ngOnInit();
    page.ngAfterViewInit();
    router.navigateTo(router.url);
    await settle();
  };
  const settle = () => vi.advanceTimersByTimeAsync(0);
  const tapSegment = async (value: string) => {
    page.onSegmentChange(new CustomEvent('ionChange', { detail: { value } }));
    await settle();
  };
  const shown = () => page.months.flatMap((m) => m.bookingInfoCards.map((c) => c.bookingUid));
  const upcomingDays = (count: number, from = 1) =>
    Array.from({ length: count }, (_, i) => summary(`n${i + from}`, NOW + (i + from) * DAY));

  beforeEach(() => {
    vi.useFakeTimers();
    vi.setSystemTime(NOW);
    vi.spyOn(Date.prototype, 'getTimezoneOffset').mockReturnValue(180);
    bookings = new FakeBookings();
    places = new FakePlaces();
    network = new BehaviorSubject<{ connected: boolean } | undefined>({ connected: true });
    nav = { navigateForward: vi.fn(), navigateRoot: vi.fn() };
    router = new FakeRouter('/main/user-bookings');
    platform = new FakeBackButtonPlatform();
    TestBed.configureTestingModule({
      providers: [
        { provide: BookingService, useValue: bookings },
        { provide: PlaceShopService, useValue: places },
        { provide: NetworkStatusService, useValue: { getNetworkStatus: () => network.asObservable() } },
        { provide: NavController, useValue: nav },
        { provide: Router, useValue: router },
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

  it('sorts rows into the three segments in their orders, never-closed past bookings first among the upcoming', async () => {
    bookings.summaries.next([
      summary('later', NOW + 3 * DAY),
      summary('soon', NOW + DAY),
      summary('unclosed', NOW - 2 * DAY, { state: 'in_progress' }),
      summary('done-old', NOW - 20 * DAY, { state: 'finished', finished: true }),
      summary('done-new', NOW - 2 * DAY, { state: 'finished', finished: true }),
      summary('cancel-old', NOW - 9 * DAY, { canceled: true }),
      summary('cancel-new', NOW + 5 * DAY, { canceled: true, state: 'finished' }),
    ]);
    await open();
    expect(shown()).toEqual(['unclosed', 'soon', 'later']);
    expect(page.isFullCard(0, 0)).toBe(true);

    await tapSegment(SEGMENT_BUTTON_FINISHED);
    expect(shown()).toEqual(['done-new', 'done-old']);
    expect(page.isFullCard(0, 0)).toBe(false);
    await tapSegment(SEGMENT_BUTTON_CANCELED);
    expect(shown()).toEqual(['cancel-new', 'cancel-old']);
  });

  it("titles months and writes times on the place's wall clock: 23:30 of 31 January three hours west is January", async () => {
    const lastEvening = Date.UTC(2027, 1, 1, 2, 30); // 23:30 of 31/01 at UTC-3
    bookings.summaries.next([summary('b1', lastEvening), summary('b2', Date.UTC(2027, 1, 1, 13, 0))]);
    await open();
    expect(page.months.map((m) => [m.title, m.bookingInfoCards.map((c) => c.bookingUid)])).toEqual([
      ['janeiro de 2027', ['b1']],
      ['fevereiro de 2027', ['b2']],
    ]);
    const [first] = page.months[0].bookingInfoCards;
    expect([first.monthAbreviation, first.day, first.scheduledTimeInfo]).toEqual(['jan', '31', '31/01/2027 • domingo • 23:30']);
    expect(page.months[0].millis).toBe(Date.UTC(2027, 0, 1));
  });

  it('twelve upcoming held: 5, then 10 without a read, then reads later months until one finds nothing', async () => {
    bookings.summaries.next(upcomingDays(12));
    await open();
    expect(shown()).toHaveLength(5);
    expect(page.showLoadMoreButton()).toBe(true);

    page.loadNextMonth();
    await settle();
    expect(shown()).toHaveLength(10);
    expect(bookings.getNextClientBookingsSummariesFromDatabase).not.toHaveBeenCalled();
    expect(page.showLoadMoreButton()).toBe(true);

    bookings.later = [[summary('n13', NOW + 40 * DAY)]];
    page.loadNextMonth();
    await settle();
    expect(bookings.getNextClientBookingsSummariesFromDatabase).toHaveBeenCalledTimes(2);
    expect(shown()).toHaveLength(13);
    expect(page.canSearchNextMonth).toBe(false);
    expect(page.showLoadMoreButton()).toBe(false);
  });

  it('exactly five upcoming held: no "Mostrar mais", since it needs more rows than are shown', async () => {
    bookings.summaries.next(upcomingDays(5));
    await open();
    expect(shown()).toHaveLength(5);
    expect(page.showLoadMoreButton()).toBe(false);
  });

  it('no summaries: a tap on "Concluídos" reads earlier months, empty ones count as found, until one finds nothing', async () => {
    bookings.earlier = [[summary('c1', NOW - 40 * DAY, { canceled: true })], [summary('f1', NOW - 70 * DAY, { state: 'finished', finished: true })]];
    await open();
    expect(page.months).toEqual([]);
    await tapSegment(SEGMENT_BUTTON_FINISHED);
    expect(bookings.getPreviousClientBookingsSummariesFromDatabase).toHaveBeenCalledTimes(3);
    expect(shown()).toEqual(['f1']);
    expect(page.canSearchPreviousMonth).toBe(false);
    expect(page.isSearching()).toBe(false);
  });

  it('a month read that fails ends the load: the count comes back, the flags stay, the blocks are not rebuilt', async () => {
    bookings.summaries.next(upcomingDays(6));
    await open();
    bookings.getNextClientBookingsSummariesFromDatabase.mockRejectedValueOnce(new Error('Erro unavailable ao ler coleção'));
    page.loadNextMonth();
    await settle();
    expect(page.searchingDataCount).toBe(0);
    expect([page.canSearchNextMonth, page.canSearchPreviousMonth]).toEqual([true, true]);
    expect(shown()).toHaveLength(5);
  });

  it('a segment tapped while a read runs loads once the read ends', async () => {
    let release!: () => void;
    places.getPlaceShopFromDatabase.mockImplementationOnce(() => new Promise((resolve) => (release = () => resolve(place()))));
    bookings.summaries.next([summary('n1', NOW + DAY)]);
    bookings.earlier = [[summary('f1', NOW - 40 * DAY, { state: 'finished', finished: true })]];
    await open();
    expect(page.isSearching()).toBe(true);
    await tapSegment(SEGMENT_BUTTON_FINISHED);
    expect(bookings.getPreviousClientBookingsSummariesFromDatabase).not.toHaveBeenCalled();
    release();
    await settle();
    expect(shown()).toEqual(['f1']);
  });

  it.each<[string, Partial<PlaceShop>, string[]]>([
    ['a renamed place', { name: 'Studio Nova Aurora' }, ['placeName']],
    ['a place that moved', { address: { text: 'Rua B, 20, Centro, São Paulo - SP', geohash: '6gycfqz1c' } }, ['placeAddress']],
    ['a professional it no longer lists', { professionals: [] }, ['professionalName']],
    ['a renamed professional', { professionals: [{ linkUid: 'pro1', displayName: 'Nina Rosa' }] as PlaceShop['professionals'] }, ['professionalName']],
    ['a place in another time zone', { timezoneOffset: -240 }, ['placeTimezoneOffset']],
  ])('upcoming cards carry the changes of %s once its place is read', async (_name, changes, flags) => {
    places.current = place(changes);
    bookings.summaries.next(upcomingDays(2));
    await open();
    for (const card of page.months[0].bookingInfoCards) {
      expect(Object.entries(card.change!).filter(([, on]) => on).map(([flag]) => flag)).toEqual(flags);
      expect(page.hasChange(card)).toBe(true);
    }
  });

  it('finished and cancelled cards read no place and carry only the time-zone flag', async () => {
    vi.mocked(Date.prototype.getTimezoneOffset).mockReturnValue(0);
    places.current = place({ name: 'Outro nome' });
    bookings.summaries.next([summary('f1', NOW - DAY, { state: 'finished', finished: true })]);
    await open();
    places.getPlaceShopFromDatabase.mockClear();
    await tapSegment(SEGMENT_BUTTON_FINISHED);
    expect(places.getPlaceShopFromDatabase).not.toHaveBeenCalled();
    expect(page.months[0].bookingInfoCards[0].change).toEqual({
      professionalName: false, placeName: false, placeAddress: false, placeTimezoneOffset: true,
    });
  });

  it('a place read that fails keeps the flags and ends the search', async () => {
    places.current = undefined;
    bookings.summaries.next(upcomingDays(1));
    await open();
    expect(page.isSearching()).toBe(false);
    expect(page.hasChange(page.months[0].bookingInfoCards[0])).toBe(false);
  });

  it('refreshes the current and later months, and the latest earlier one in the past segments; offline only the modal', async () => {
    await open();
    await page.doRefresh();
    expect(bookings.getNextClientBookingsSummaryMonths).toHaveBeenCalledTimes(1);
    expect(bookings.refreshPreviousMonthSearch).not.toHaveBeenCalled();
    await tapSegment(SEGMENT_BUTTON_CANCELED);
    await page.doRefresh();
    expect(bookings.refreshPreviousMonthSearch).toHaveBeenCalledTimes(1);
    expect(page.refreshing).toBe(false);

    network.next({ connected: false });
    await page.doRefresh();
    expect(page.showNetworkErrorModal).toBe(true);
    expect(bookings.getNextClientBookingsSummaryMonths).toHaveBeenCalledTimes(2);
  });

  it('opens a booking by its uid; back first closes the modal, then makes the home tab the root', async () => {
    await open();
    page.onOpenBookingDetails('b1');
    expect(nav.navigateForward).toHaveBeenCalledWith('/booking-details/b1');

    page.showNetworkErrorModal = true;
    platform.press();
    expect(page.showNetworkErrorModal).toBe(false);
    expect(nav.navigateRoot).not.toHaveBeenCalled();
    platform.press();
    expect(nav.navigateRoot).toHaveBeenCalledWith('/main/home');

    router.navigateTo('/booking-details/b1');
    expect(platform.held()).toEqual([]);
  });

  it('keeps each segment\'s "Mostrar mais" count apart', async () => {
    bookings.summaries.next(upcomingDays(11));
    await open();
    page.loadNextMonth();
    await settle();
    await tapSegment(SEGMENT_BUTTON_FINISHED);
    expect(page.getWantedBookingQuantityToShow()).toBe(5);
    await tapSegment(SEGMENT_BUTTON_NEXT);
    expect(page.getWantedBookingQuantityToShow()).toBe(10);
    expect(shown()).toHaveLength(10);
  });

  it.each([
    ['"Concluídos" walked to its end, then "Cancelados"', SEGMENT_BUTTON_FINISHED, SEGMENT_BUTTON_CANCELED, 'c'],
    ['"Cancelados" walked to its end, then "Concluídos"', SEGMENT_BUTTON_CANCELED, SEGMENT_BUTTON_FINISHED, 'f'],
  ])('%s: "Mostrar mais" stays while loaded rows are not shown, and shows them all', async (_case, walked, other, prefix) => {
    // twelve months back, each with one finished and one cancelled booking
    bookings.earlier = Array.from({ length: 12 }, (_, i) => [
      summary(`f${i}`, NOW - (i + 1) * 30 * DAY, { state: 'finished', finished: true }),
      summary(`c${i}`, NOW - (i + 1) * 30 * DAY - HOUR, { canceled: true }),
    ]);
    await open();
    await tapSegment(walked);
    while (page.showLoadMoreButton()) {
      page.loadNextMonth();
      await settle();
    }
    expect(page.canSearchPreviousMonth).toBe(false);
    expect(shown()).toHaveLength(12);

    await tapSegment(other);
    expect(shown()).toHaveLength(5);
    const steps: number[] = [];
    while (page.showLoadMoreButton()) {
      page.loadNextMonth();
      await settle();
      steps.push(shown().length);
    }
    expect(steps).toEqual([10, 12]);
    expect(shown()).toEqual(Array.from({ length: 12 }, (_, i) => `${prefix}${i}`));
  });
});
