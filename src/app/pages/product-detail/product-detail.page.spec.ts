/*
 * Exercises ProductDetailPage as a plain object, without rendering its template: the services are
 * mocks, except `DataService`, which is real so that the redirect record, the mark and the notice
 * flag keep their state between calls. The fixtures are rebuilt before each test, and `create()`
 * then hands them to the injector and walks the page through its first steps. Time is fake, so a
 * test that meets a delay keeps the promise, advances the clock and awaits the promise only then;
 * awaiting it first would hang.
 */
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap } from '@angular/router';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { NavController } from '@ionic/angular/nav-controller';
import { Platform } from '@ionic/angular/platform';
import { DAY_IN_MILLIS } from '@quillan/front-end-shared';
import { BehaviorSubject, Subscription } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { NetworkStatus } from '../../model/network-status.model';
import { ServiceItem } from '../../model/place-shop.model';
import { AuthService } from '../../service/auth.service';
import { BookingService } from '../../service/booking.service';
import { DataService } from '../../service/data.service';
import { NetworkStatusService } from '../../service/network-status.service';
import { PlaceShopService } from '../../service/place-shop.service';
import { SearchPlaceService } from '../../service/search-place.service';
import { NewUTCDate } from '../../utilities/day';
import { ProductDetailPage } from './product-detail.page';
import { PageStage } from '../../../testing/page-stage';

/**
 * The uids `s1` and `p1` are what the request and cache assertions look for, and the duration of
 * 90 minutes is what becomes "1h 30min".
 */
const service: ServiceItem = {
  uid: 's1',
  name: 'Corte',
  hasImage: false,
  imageUrl: '',
  description: '',
  duration: 90,
  priceType: 'specific',
  price: 80,
  salePrice: 0,
  isOnSale: false,
  placeUid: 'p1',
  placeName: 'Salão',
};

/**
 * One day is enough to count as a schedule: the page looks only at `days.length`, so the contents
 * of the day don't matter here.
 */
const withDays = { uid: 's1', date: 0, days: [{ millis: 0, professionals: [] }] };

describe('ProductDetailPage', () => {
  // Read through a closure at each `isLoggedValue()` call. Both `undefined` and `false` have to
  // count as a visitor, because the page compares with `true`.
  let logged: boolean | undefined;
  let booking: { getAvaliableServiceBlocks: ReturnType<typeof vi.fn> };
  let shops: Record<string, ReturnType<typeof vi.fn>>;
  let searchs: { removePlaceFromSearchs: ReturnType<typeof vi.fn> };
  let data: DataService;
  // A BehaviorSubject, so a subscriber gets the connected state at once and `offline()` can change
  // it in the middle of a fetch.
  let network: BehaviorSubject<NetworkStatus | undefined>;
  let nav: Record<'navigateRoot' | 'navigateForward', ReturnType<typeof vi.fn>>;
  let outlet: { canGoBack: ReturnType<typeof vi.fn>; pop: ReturnType<typeof vi.fn> };
  let stage: PageStage;
  let page: ProductDetailPage;

  // Builds the page and brings it to the point where it is the one shown. A `null` uid leaves the
  // parameter out of the map, so `paramMap.get` returns null. `ionViewDidEnter` is not run here;
  // the test that needs it calls it by hand.
  function create(productUid: string | null = 's1'): ProductDetailPage {
    TestBed.configureTestingModule({
      providers: [
        ...stage.providers(),
        { provide: PlaceShopService, useValue: shops },
        { provide: BookingService, useValue: booking },
        { provide: AuthService, useValue: { isLoggedValue: () => logged } },
        { provide: DataService, useValue: data },
        { provide: SearchPlaceService, useValue: searchs },
        { provide: NetworkStatusService, useValue: { getNetworkStatus: () => network.asObservable() } },
        { provide: NavController, useValue: nav },
        { provide: IonRouterOutlet, useValue: outlet },
        { provide: Platform, useValue: { backButton: { subscribeWithPriority: () => new Subscription() } } },
        {
          provide: ActivatedRoute,
          useValue: { snapshot: { paramMap: convertToParamMap(productUid === null ? {} : { productUid }) } },
        },
      ],
    });
    // The page's fields and constructor call `inject()`, which throws outside an injection
    // context.
    const created = TestBed.runInInjectionContext(() => new ProductDetailPage());
    created.ngOnInit();
    // The reserve notice is followed only from a navigation end on, so without this step the page
    // would not react to its flag.
    stage.endNavigation();
    return created;
  }

  const offline = () => network.next({ connected: false, connectionType: 'none', date: new Date() });

  beforeEach(() => {
    // `Date` is faked together with the timers because the spacing between fetches is computed
    // from `Date.now()`; with a real date the clock would advance without the page noticing.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
    logged = true;
    booking = { getAvaliableServiceBlocks: vi.fn(async () => withDays) };
    // Only `s1` is in the cache. Another uid gives undefined, as after a reload.
    shops = {
      getService: vi.fn((uid: string) => (uid === 's1' ? service : undefined)),
      removePlaceShop: vi.fn(),
      removeServiceFromPlaceShop: vi.fn(),
    };
    searchs = { removePlaceFromSearchs: vi.fn() };
    data = new DataService();
    network = new BehaviorSubject<NetworkStatus | undefined>({ connected: true, connectionType: 'wifi', date: new Date() });
    nav = { navigateRoot: vi.fn(async () => true), navigateForward: vi.fn(async () => true) };
    outlet = { canGoBack: vi.fn(() => true), pop: vi.fn(async () => true) };
    // The URL at which the page counts as active; the last test changes it to put the page under
    // another one.
    stage = new PageStage('/product-detail/s1');
  });

  afterEach(() => {
    // the reset ends the page: what it gave to DestroyRef lets go
    TestBed.resetTestingModule();
    vi.useRealTimers();
  });

  // The rows take the two exits of `ngOnInit`: null has no route parameter, while "gone" has one
  // that the cache doesn't know.
  it.each([null, 'gone'])('a route to %s makes the home tab the root', (uid) => {
    page = create(uid);
    expect(nav.navigateRoot).toHaveBeenCalledWith('/main/home');
  });

  it('shows the service with its duration text', () => {
    page = create();
    expect([page.pageTitle, page.service?.name, page.durationString]).toEqual(['Detalhes do serviço', 'Corte', '1h 30min']);
  });

  describe('"Agendar"', () => {
    it('fetches 91 days from today\'s key, forced, after the ripple, and opens the booking page in the next turn', async () => {
      page = create();
      const tap = page.onBuy();
      // 249 ms and then 1 ms stand on either side of the 250 ms ripple, so the fetch is shown to
      // start at its end and not before.
      await vi.advanceTimersByTimeAsync(249);
      expect(booking.getAvaliableServiceBlocks).not.toHaveBeenCalled();
      await vi.advanceTimersByTimeAsync(1);
      await tap;
      const [request, force] = booking.getAvaliableServiceBlocks.mock.calls[0];
      // The range is compared as millis: it starts at today's UTC key and ends 91 whole days
      // later.
      const today = NewUTCDate().getTime();
      expect([request.place_uid, request.service_uid, force]).toEqual(['p1', 's1', true]);
      expect([request.start.toMillis(), request.end.toMillis()]).toEqual([today, today + 91 * DAY_IN_MILLIS]);
      // The fetch is over but the navigation waits for the next turn, so `transitioning` is still
      // up; one more millisecond runs the callback that navigates and lowers it.
      expect(page.transitioning).toBe(true);
      vi.advanceTimersByTime(1);
      expect(nav.navigateForward).toHaveBeenCalledExactlyOnceWith('/booking/s1');
      expect(page.transitioning).toBe(false);
    });

    it('one fetch at a time, and two fetches at least 5 s apart', async () => {
      page = create();
      const first = page.callFuntion();
      // The first call raised `showSearchingModal` before its first await, so this one returns
      // without fetching.
      await page.callFuntion();
      await first;
      expect(booking.getAvaliableServiceBlocks).toHaveBeenCalledTimes(1);

      await vi.advanceTimersByTimeAsync(2000);
      // 2000 ms after the first start, 3000 ms of the 5000 remain: nothing happens after 2999, and
      // the fetch goes out with the last one. The modal is already up during this wait.
      const second = page.callFuntion();
      expect(page.showSearchingModal).toBe(true);
      await vi.advanceTimersByTimeAsync(2999);
      expect(booking.getAvaliableServiceBlocks).toHaveBeenCalledTimes(1);
      await vi.advanceTimersByTimeAsync(1);
      await second;
      expect(booking.getAvaliableServiceBlocks).toHaveBeenCalledTimes(2);

      // After 6000 ms the remaining wait is negative, 5000 - 6000 = -1000. The call is awaited
      // without moving the clock, so such a wait must end without a timer.
      await vi.advanceTimersByTimeAsync(6000);
      await page.callFuntion();
      expect(booking.getAvaliableServiceBlocks).toHaveBeenCalledTimes(3);
    });

    // The arrangements are functions because `booking` doesn't exist yet when the table is built;
    // it is assigned in `beforeEach`. `as const` keeps the modal names as literals, so
    // `page[modal]` is typed.
    it.each([
      ['a schedule without days', () => booking.getAvaliableServiceBlocks.mockResolvedValue({ uid: 's1', date: 0, days: [] }), 'showNoDateModal'],
      ['"Service not found"', () => booking.getAvaliableServiceBlocks.mockRejectedValue(new Error('Service not found')), 'showServiceNotFoundErrorModal'],
      ['"Place not found"', () => booking.getAvaliableServiceBlocks.mockRejectedValue(new Error('Place not found')), 'showPlaceNotFoundErrorModal'],
      ['the place not in memory', () => booking.getAvaliableServiceBlocks.mockRejectedValue(new Error('Place shop not found on memory')), 'showNoDateModal'],
      ['any other failure', () => booking.getAvaliableServiceBlocks.mockRejectedValue(new Error('boom')), 'showNoDateModal'],
    ] as const)('%s shows %s', async (_case, arrange, modal) => {
      arrange();
      page = create();
      await page.callFuntion();
      expect([page[modal], page.showSearchingModal]).toEqual([true, false]);
      expect(nav.navigateForward).not.toHaveBeenCalled();
    });

    it('a fetch that cannot reach the backend is the network modal, never "Não há horários disponíveis no momento."', async () => {
      // The network still reports a connection here, so only the `code` of the error tells that
      // the backend was not reached. By its text alone the error would fall through to the no-date
      // modal.
      booking.getAvaliableServiceBlocks.mockRejectedValue(Object.assign(new Error('Failed to fetch'), { code: 'unavailable' }));
      page = create();
      await page.callFuntion();
      expect([page.showNetworkErrorModal, page.showNoDateModal]).toEqual([true, false]);
    });

    it('a failure that arrives offline is the network modal, whatever its text', async () => {
      // The connection drops inside the mock: the fetch starts online and fails offline. The text
      // would select the service modal, which shows that the connection is judged before the
      // message.
      booking.getAvaliableServiceBlocks.mockImplementation(async () => {
        offline();
        throw new Error('Service not found');
      });
      page = create();
      await page.callFuntion();
      expect([page.showNetworkErrorModal, page.showServiceNotFoundErrorModal]).toEqual([true, false]);
    });

    it.each([
      ['service', 'Service not found', () => expect(shops['removeServiceFromPlaceShop']).toHaveBeenCalledWith('p1', 's1')],
      ['place', 'Place not found', () => expect(searchs.removePlaceFromSearchs).toHaveBeenCalledWith('p1')],
    ])('a gone %s leaves the caches and the page when its modal closes', async (_case, message, dropped) => {
      booking.getAvaliableServiceBlocks.mockRejectedValue(new Error(message));
      page = create();
      await page.callFuntion();
      // Back closes the not-found modal, and closing it is what drops the cache entry and leaves
      // the page.
      page.onBack();
      // Advancing by 0 runs pending promises and zero-delay timers, so that the departure has
      // happened before `pop` is checked.
      await vi.advanceTimersByTimeAsync(0);
      dropped();
      expect(outlet.pop).toHaveBeenCalled();
    });
  });

  describe('the sign-in gate', () => {
    it('a visitor gets the login modal, the redirect record and the mark; "Voltar" forgets both', async () => {
      logged = undefined;
      page = create();
      // Can be awaited directly: the visitor's branch returns before the ripple.
      await page.onBuy();
      expect(page.showLoginModal).toBe(true);
      expect(booking.getAvaliableServiceBlocks).not.toHaveBeenCalled();
      expect(data.getProductUidToBuyAfterRedirect()).toBe('s1');
      const closing = page.onDismissLoginModal(false);
      await vi.advanceTimersByTimeAsync(250);
      await closing;
      expect([page.showLoginModal, data.getProductUidToBuyAfterRedirect()]).toEqual([false, undefined]);
    });

    it('"Entrar" opens the initial page on its sign-in card', async () => {
      logged = false;
      page = create();
      await page.onBuy();
      const closing = page.onDismissLoginModal(true);
      await vi.advanceTimersByTimeAsync(250);
      await closing;
      // Set before the navigation to the initial page, which comes one turn later.
      expect(data.showInitialPages).toBe(false);
      vi.advanceTimersByTime(1);
      expect(nav.navigateForward).toHaveBeenCalledWith('/initial');
      // Unlike "Voltar", this answer keeps the mark, so the fetch can resume on the return.
      expect(data.getProductUidToBuyAfterRedirect()).toBe('s1');
    });

    // The mark is removed before it is compared, so `s2` starts no fetch on the page of `s1` and
    // is forgotten all the same.
    it.each([
      ['this service', 's1', 1],
      ['another service', 's2', 0],
    ])('back after a sign-in with the mark of %s: the fetch resumes %i time(s), the mark forgotten', async (_case, mark, fetches) => {
      page = create();
      data.setProductUidToBuyAfterRedirect(mark);
      page.ionViewDidEnter();
      await vi.advanceTimersByTimeAsync(0);
      expect(booking.getAvaliableServiceBlocks).toHaveBeenCalledTimes(fetches);
      expect(data.getProductUidToBuyAfterRedirect()).toBeUndefined();
    });
  });

  it('the reserve-cancelled notice follows the flag while the page is active; back hides it and stays', () => {
    page = create();
    data.setReserveCanceledModalOpen(true);
    expect(page.showReserveCanceledModal).toBe(true);
    // Back clears the flag in `DataService`, and the follower brings the false back to the page.
    // The press is used up by the notice, so the page is not popped.
    page.onBack();
    expect([page.showReserveCanceledModal, data.getReserveCanceledModalOpenValue()]).toEqual([false, false]);
    expect(outlet.pop).not.toHaveBeenCalled();

    // With another URL at the navigation end the follower unsubscribes, so the next true never
    // reaches this page.
    stage.url = '/booking/s1';
    stage.endNavigation();
    data.setReserveCanceledModalOpen(true);
    expect(page.showReserveCanceledModal).toBe(false);
  });
});
