import { ElementRef } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, NavigationEnd, Router, convertToParamMap } from '@angular/router';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { ModalController } from '@ionic/angular/modal-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { Platform } from '@ionic/angular/platform';
import { BehaviorSubject, Subject, Subscription } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { RIPPLE_DELAY } from '../../constants/app-constants';
import { FavoritePlace } from '../../model/favorite.model';
import { NetworkStatus } from '../../model/network-status.model';
import { PlaceShop, ServiceItem, StoredPlaceShop } from '../../model/place-shop.model';
import { AuthService } from '../../service/auth.service';
import { DataService } from '../../service/data.service';
import { FavoriteService } from '../../service/favorite.service';
import { NetworkStatusService } from '../../service/network-status.service';
import { PlaceShopService } from '../../service/place-shop.service';
import { SearchPlaceService } from '../../service/search-place.service';
import { PAGE_BACK_PRIORITY } from '../../utilities/page-back-button';
import {
  BuildDisplayGroups,
  FAVORITE_TOGGLE_WINDOW,
  IconColorOver,
  PlacePage,
  SegmentScrollLeft,
  contrast,
  getAverageRGB,
  luminance,
} from './place.page';
// the page's template is compiled in its module
import './place.module';

function service(uid: string, name = uid): ServiceItem {
  return {
    uid,
    name,
    hasImage: false,
    imageUrl: '',
    description: '',
    duration: 30,
    priceType: 'specific',
    price: 10,
    salePrice: 0,
    isOnSale: false,
    placeUid: 'p1',
    placeName: 'Lugar',
  };
}

function placeShop(changes: Partial<PlaceShop> = {}): PlaceShop {
  return {
    uid: 'p1',
    name: 'Lugar',
    categoryUid: 'nails',
    description: '',
    isActive: true,
    logoImageUrl: 'logo.webp',
    coverImagesUrls: ['cover1.webp', 'cover2.webp'],
    allowLocalPayment: true,
    rating: 4.5,
    lastRatingReviewCount: 20,
    favoriteCount: 3,
    timezoneOffset: -180,
    appBookingInterval: 30,
    address: { text: 'Rua A, 1', geohash: '6gyf4bf8m' },
    conveniences: [],
    professionals: [],
    services: [service('a'), service('b'), service('c')],
    serviceGroups: [
      { name: 'Um', services: ['b', 'a'] },
      { name: 'Dois', services: ['c'] },
    ],
    ...changes,
  };
}

const stored = (place: PlaceShop): StoredPlaceShop => ({ date: Date.now(), placeShop: place, databasePlaceShop: {} as never });

/** The favourites list as the service keeps it: changed before the backend is called. */
class FakeFavorites {
  readonly list = new BehaviorSubject<FavoritePlace[]>([]);
  result: Promise<unknown> = Promise.resolve(null);
  calls: string[] = [];
  getFavoritePlaces = () => this.list.asObservable();
  getFavoritePlacesValue = () => this.list.value;
  isFavoritePlace = (uid: string) => this.list.value.some((f) => f.uid === uid);
  addPlaceToClientFavorites = (uid: string) => {
    this.calls.push(`add ${uid}`);
    this.list.next([...this.list.value, { uid, dateAdded: new Date() }]);
    return this.result;
  };
  removePlaceFromClientFavorites = (uid: string) => {
    this.calls.push(`remove ${uid}`);
    this.list.next(this.list.value.filter((f) => f.uid !== uid));
    return this.result;
  };
}

describe('PlacePage', () => {
  let cache: BehaviorSubject<StoredPlaceShop[]>;
  let shops: { countPlaceVisit: ReturnType<typeof vi.fn>; getPlaceShopFromDatabase: ReturnType<typeof vi.fn>; removePlaceShop: ReturnType<typeof vi.fn> };
  let favorites: FakeFavorites;
  let searchs: { removePlaceFromSearchs: ReturnType<typeof vi.fn> };
  let logged: boolean | undefined;
  let network: BehaviorSubject<NetworkStatus | undefined>;
  let nav: Record<'navigateRoot' | 'navigateForward', ReturnType<typeof vi.fn>>;
  let events: Subject<unknown>;
  let url: string;
  let backHandlers: { priority: number; handler: () => void; subscription: Subscription }[];
  let data: DataService;
  let modals: { create: ReturnType<typeof vi.fn> };
  let page: PlacePage;

  function create(placeUid: string | null = 'p1'): PlacePage {
    TestBed.configureTestingModule({
      providers: [
        { provide: PlaceShopService, useValue: { ...shops, getStoredPlaceShops: () => cache.asObservable() } },
        { provide: SearchPlaceService, useValue: searchs },
        { provide: FavoriteService, useValue: favorites },
        { provide: AuthService, useValue: { isLoggedValue: () => logged } },
        { provide: DataService, useValue: data },
        { provide: NetworkStatusService, useValue: { getNetworkStatus: () => network.asObservable() } },
        { provide: NavController, useValue: nav },
        { provide: ModalController, useValue: modals },
        {
          provide: Platform,
          useValue: {
            backButton: {
              subscribeWithPriority: (priority: number, handler: () => void) => {
                const subscription = new Subscription();
                backHandlers.push({ priority, handler, subscription });
                return subscription;
              },
            },
          },
        },
        { provide: Router, useValue: { events, get url() { return url; } } },
        {
          provide: ActivatedRoute,
          useValue: { snapshot: { paramMap: convertToParamMap(placeUid === null ? {} : { placeUid }) } },
        },
        { provide: IonRouterOutlet, useValue: { canGoBack: () => true, pop: vi.fn(async () => true) } },
        { provide: ElementRef, useValue: new ElementRef(document.createElement('div')) },
      ],
    });
    const created = TestBed.runInInjectionContext(() => new PlacePage());
    created.ngOnInit();
    return created;
  }

  const endNavigation = (to: string) => {
    url = to;
    events.next(new NavigationEnd(1, to, to));
  };
  const openHandlers = () => backHandlers.filter((h) => !h.subscription.closed);

  beforeEach(() => {
    vi.useFakeTimers();
    cache = new BehaviorSubject<StoredPlaceShop[]>([]);
    shops = {
      countPlaceVisit: vi.fn(async () => undefined),
      getPlaceShopFromDatabase: vi.fn(async () => placeShop()),
      removePlaceShop: vi.fn(),
    };
    favorites = new FakeFavorites();
    searchs = { removePlaceFromSearchs: vi.fn() };
    logged = true;
    network = new BehaviorSubject<NetworkStatus | undefined>({ connected: true, connectionType: 'wifi', date: new Date() });
    nav = { navigateRoot: vi.fn(async () => true), navigateForward: vi.fn(async () => true) };
    events = new Subject();
    url = '/place/p1';
    backHandlers = [];
    data = new DataService();
    modals = { create: vi.fn() };
  });

  afterEach(() => {
    page?.ngOnDestroy();
    TestBed.resetTestingModule();
    vi.useRealTimers();
  });

  describe('opening', () => {
    it.each([
      ['absent', null],
      ['empty', ''],
      ['holding "/"', 'a/b'],
    ])('a place uid %s makes the home tab the root and asks the backend nothing', (_case, uid) => {
      page = create(uid);
      expect(nav.navigateRoot).toHaveBeenCalledWith('/main/home');
      expect(shops.countPlaceVisit).not.toHaveBeenCalled();
      expect(shops.getPlaceShopFromDatabase).not.toHaveBeenCalled();
    });

    it('counts one visit, reads the place afresh and draws a cached place at once, then each change', () => {
      cache.next([stored(placeShop({ uid: 'other' })), stored(placeShop())]);
      page = create();
      expect(shops.countPlaceVisit).toHaveBeenCalledExactlyOnceWith('p1');
      expect(shops.getPlaceShopFromDatabase).toHaveBeenCalledExactlyOnceWith('p1', true);
      expect([page.place?.name, page.logoImageUrl, page.coverImageUrl]).toEqual(['Lugar', 'logo.webp', 'cover1.webp']);
      expect(page.servicesGroupsUids).toEqual(['1', '2']);
      expect(page.hasSegments).toBe(true);

      cache.next([stored(placeShop({ name: 'Novo nome', coverImagesUrls: [] }))]);
      expect([page.place?.name, page.coverImageUrl]).toEqual(['Novo nome', undefined]);
      // a later value without the place keeps what was drawn
      cache.next([]);
      expect(page.place?.name).toBe('Novo nome');
      // coming back to the page counts nothing more
      page.ionViewDidEnter();
      expect(shops.countPlaceVisit).toHaveBeenCalledTimes(1);
    });

    it.each([
      ['offline', false, false, 'showNetworkErrorModal', new Error('Place not found')],
      ['online, a favourite', true, true, 'showUnavaliableFavoritePlaceModal', new Error('Place not found')],
      ['online', true, false, 'showErrorModal', new Error('Place not found')],
      ['online, not reaching the backend', true, true, 'showNetworkErrorModal', Object.assign(new Error('Failed to fetch'), { code: 'unavailable' })],
    ] as const)('a failed read %s shows one modal', async (_case, connected, favourite, modal, failure) => {
      shops.getPlaceShopFromDatabase.mockRejectedValue(failure);
      if (favourite) favorites.list.next([{ uid: 'p1', dateAdded: new Date() }]);
      network.next({ connected, connectionType: 'wifi', date: new Date() });
      page = create();
      await vi.advanceTimersByTimeAsync(0);
      const shown = (['showNetworkErrorModal', 'showUnavaliableFavoritePlaceModal', 'showErrorModal'] as const).filter(
        (flag) => page[flag],
      );
      expect(shown).toEqual([modal]);
    });
  });

  describe('display groups', () => {
    it("lists each group's services in the place's order, leaves unlisted ones out and repeats doubly listed ones", () => {
      const groups = BuildDisplayGroups(
        placeShop({
          services: [service('a', 'Aa'), service('b', 'Bb'), service('c', 'Cc'), service('d', 'Dd')],
          serviceGroups: [
            { name: 'Um', services: ['c', 'a'] },
            { name: 'Dois', services: ['a', 'gone'] },
            { name: 'Vazio', services: ['gone'] },
          ],
        }),
      );
      expect(groups.map((g) => [g.uid, g.name, g.services.map((s) => s.uid)])).toEqual([
        ['1', 'Um', ['a', 'c']],
        ['2', 'Dois', ['a']],
        ['3', 'Vazio', []],
      ]);
    });

    it.each([
      ['one group', placeShop({ serviceGroups: [{ name: 'Serviços', services: ['a', 'b', 'c'] }] })],
      ['an inactive place', placeShop({ isActive: false })],
    ])('draws no segment bar for %s', (_case, place) => {
      cache.next([stored(place)]);
      page = create();
      expect(page.hasSegments).toBe(false);
    });
  });

  describe('favourite heart', () => {
    beforeEach(() => {
      cache.next([stored(placeShop())]);
    });

    it('asks a visitor to sign in, remembering the place and the favourite to make', () => {
      logged = undefined;
      page = create();
      page.onToggleFavorite();
      expect(page.showLoginModal).toBe(true);
      expect(page.isFavorite).toBe(false);
      expect(data.getPagesUrlToRedirectAfterLogin()).toEqual({ actualUrl: '/place/p1' });
      expect(data.getPlaceUidToFavoriteAfterRedirect()).toBe('p1');
      expect(favorites.calls).toEqual([]);
    });

    it.each([
      ['two taps in a window: the add at once, the removal 1500 ms after the second', [0, 500], ['add p1'], ['add p1', 'remove p1']],
      ['three taps in a window: the add at once and nothing after', [0, 500, 500], ['add p1'], ['add p1']],
      ['two taps 2 s apart: two calls at once', [0, 2000], ['add p1', 'remove p1'], ['add p1', 'remove p1']],
    ])('%s', async (_case, gaps, beforeLastWindow, atEnd) => {
      page = create();
      for (const gap of gaps) {
        await vi.advanceTimersByTimeAsync(gap);
        page.onToggleFavorite();
      }
      await vi.advanceTimersByTimeAsync(FAVORITE_TOGGLE_WINDOW - 1);
      expect(favorites.calls).toEqual(beforeLastWindow);
      await vi.advanceTimersByTimeAsync(1);
      expect(favorites.calls).toEqual(atEnd);
      expect(page.favoriteToggleTimeout).toBeUndefined();
    });

    it('the comparison acts on a favourites list that arrived inside the window', async () => {
      page = create();
      page.onToggleFavorite();
      page.onToggleFavorite();
      // the client document still lists the place: the heart follows it, so nothing is sent
      favorites.list.next([{ uid: 'p1', dateAdded: new Date() }]);
      expect(page.isFavorite).toBe(true);
      await vi.advanceTimersByTimeAsync(FAVORITE_TOGGLE_WINDOW);
      expect(favorites.calls).toEqual(['add p1']);
    });

    it('a change failing offline shows the network modal and closing it keeps the client on the page', async () => {
      page = create();
      favorites.result = Promise.reject(new Error('offline'));
      favorites.result.catch(() => undefined);
      network.next({ connected: false, connectionType: 'none', date: new Date() });
      page.onToggleFavorite();
      await vi.advanceTimersByTimeAsync(0);
      expect([page.isFavoriteError, page.showNetworkErrorModal, page.isFavorite]).toEqual([true, true, true]);
      const backTo = vi.spyOn(page, 'backTo');
      void page.onDismissNetworkErrorModal();
      await vi.advanceTimersByTimeAsync(RIPPLE_DELAY + 10);
      expect(page.showNetworkErrorModal).toBe(false);
      expect(shops.removePlaceShop).not.toHaveBeenCalled();
      expect(backTo).not.toHaveBeenCalled();
    });

    it('a change failing online shows nothing', async () => {
      page = create();
      favorites.result = Promise.reject(new Error('INTERNAL'));
      favorites.result.catch(() => undefined);
      page.onToggleFavorite();
      await vi.advanceTimersByTimeAsync(0);
      expect([page.isFavoriteError, page.showNetworkErrorModal]).toEqual([false, false]);
    });

    it.each([
      ['the mark of this place, not a favourite', 'p1', [], ['add p1']],
      ['the mark of this place, already a favourite', 'p1', ['p1'], []],
      ['no mark', undefined, [], []],
    ])('after a sign-in with %s, the page favourites as needed and forgets the mark', (_case, mark, listed, calls) => {
      favorites.list.next(listed.map((uid) => ({ uid, dateAdded: new Date() })));
      if (mark) data.setPlaceUidToFavoriteAfterRedirect(mark);
      page = create();
      page.ionViewDidEnter();
      expect(favorites.calls).toEqual(calls);
      expect(data.getPlaceUidToFavoriteAfterRedirect()).toBeUndefined();
    });
  });

  describe('login modal', () => {
    beforeEach(() => {
      logged = false;
      cache.next([stored(placeShop())]);
      page = create();
      page.onToggleFavorite();
    });

    it('"Entrar" keeps the record and the mark and opens the sign-in card on the next turn', async () => {
      void page.onDismissLoginModal(true);
      await vi.advanceTimersByTimeAsync(RIPPLE_DELAY);
      expect([page.showLoginModal, data.showInitialPages]).toEqual([false, false]);
      expect(nav.navigateForward).not.toHaveBeenCalled();
      await vi.advanceTimersByTimeAsync(1);
      expect(nav.navigateForward).toHaveBeenCalledWith('/initial');
      expect(data.getPagesUrlToRedirectAfterLogin()).toEqual({ actualUrl: '/place/p1' });
      expect(data.getPlaceUidToFavoriteAfterRedirect()).toBe('p1');
    });

    it.each([
      ['"Voltar"', (p: PlacePage) => void p.onDismissLoginModal(false)],
      ['the back button', (p: PlacePage) => p.onBack()],
    ])('%s closes it and forgets the record and the mark, staying on the page', async (_case, act) => {
      const backTo = vi.spyOn(page, 'backTo');
      act(page);
      await vi.advanceTimersByTimeAsync(RIPPLE_DELAY + 10);
      expect(page.showLoginModal).toBe(false);
      expect(data.getPagesUrlToRedirectAfterLogin()).toBeUndefined();
      expect(data.getPlaceUidToFavoriteAfterRedirect()).toBeUndefined();
      expect(backTo).not.toHaveBeenCalled();
    });
  });

  describe('leaving', () => {
    it.each([
      ['the warning modal', 'showErrorModal', []],
      ['the decision modal with "Sim"', 'showUnavaliableFavoritePlaceModal', ['remove p1']],
      ['the decision modal with "Não"', 'showUnavaliableFavoritePlaceModal', []],
      ['the network modal', 'showNetworkErrorModal', []],
    ] as const)('closing %s drops the place from the cache and the lists and goes back past it', async (name, flag, calls) => {
      page = create();
      const backTo = vi.spyOn(page, 'backTo').mockImplementation(() => undefined);
      page[flag] = true;
      if (flag === 'showErrorModal') void page.onDismissErrorModal();
      else if (flag === 'showNetworkErrorModal') void page.onDismissNetworkErrorModal();
      else void page.onDismissUnavaliableFavoritePlaceModal(name.includes('Sim'));
      await vi.advanceTimersByTimeAsync(RIPPLE_DELAY);
      expect(page[flag]).toBe(false);
      expect(shops.removePlaceShop).toHaveBeenCalledWith('p1');
      expect(searchs.removePlaceFromSearchs).toHaveBeenCalledWith('p1');
      expect(favorites.calls).toEqual(calls);
      expect(backTo).not.toHaveBeenCalled();
      await vi.advanceTimersByTimeAsync(1);
      expect(backTo).toHaveBeenCalledWith(['/main/home-search', '/favorites']);
    });

    it('the back button leaves at once while the warning modal shows, and otherwise goes back past the place', async () => {
      page = create();
      const backTo = vi.spyOn(page, 'backTo').mockImplementation(() => undefined);
      page.showErrorModal = true;
      page.onBack();
      expect(page.showErrorModal).toBe(false);
      expect(shops.removePlaceShop).toHaveBeenCalled();
      await vi.advanceTimersByTimeAsync(1);
      expect(backTo).toHaveBeenCalledTimes(1);
      page.onBack();
      expect(backTo).toHaveBeenCalledTimes(2);
      expect(shops.removePlaceShop).toHaveBeenCalledTimes(1);
    });

    it('the cover viewer shows every cover; the back button closes it, even while it opens, and stays', async () => {
      let dismissed: () => void = () => undefined;
      const viewer = {
        present: vi.fn(async () => undefined),
        dismiss: vi.fn(async () => dismissed()),
        onDidDismiss: () => new Promise<void>((done) => (dismissed = done)),
      };
      modals.create.mockResolvedValue(viewer);
      cache.next([stored(placeShop())]);
      page = create();
      const backTo = vi.spyOn(page, 'backTo');
      await page.openCoverModal();
      await page.openCoverModal();
      expect(modals.create).toHaveBeenCalledOnce();
      expect(modals.create.mock.calls[0][0].componentProps).toEqual({ imageUrlList: ['cover1.webp', 'cover2.webp'] });
      page.onBack();
      await vi.advanceTimersByTimeAsync(0);
      expect(viewer.dismiss).toHaveBeenCalledOnce();
      expect(backTo).not.toHaveBeenCalled();
      // closed: the next back leaves the page
      page.onBack();
      expect(backTo).toHaveBeenCalledOnce();
    });

    it('a logo that fails to load is replaced once by the no-picture image, also after a redraw', () => {
      cache.next([stored(placeShop())]);
      page = create();
      expect(page.shownLogoUrl).toBe('logo.webp');
      page.onLogoError();
      cache.next([stored(placeShop())]);
      expect(page.shownLogoUrl).toBe('./assets/img/no-img.webp');
      // the no-picture image failing too is left as it is
      page.onLogoError();
      expect(page.shownLogoUrl).toBe('./assets/img/no-img.webp');
      // a new logo address is tried
      cache.next([stored(placeShop({ logoImageUrl: 'logo2.webp' }))]);
      expect(page.shownLogoUrl).toBe('logo2.webp');
    });

    it('opens no viewer for a place without a cover, or once the cover failed to load', async () => {
      cache.next([stored(placeShop({ coverImagesUrls: [] }))]);
      page = create();
      await page.openCoverModal();
      cache.next([stored(placeShop())]);
      page.onCoverError();
      // a redraw from the cache keeps the failed picture away
      cache.next([stored(placeShop())]);
      expect(page.coverImageUrl).toBeUndefined();
      await page.openCoverModal();
      expect(modals.create).not.toHaveBeenCalled();
    });

    it('holds the back button only while its own URL is active, by whole segments', () => {
      page = create();
      endNavigation('/place/p1');
      endNavigation('/place/p1');
      expect(openHandlers().map((h) => h.priority)).toEqual([PAGE_BACK_PRIORITY]);
      endNavigation('/place-detail/p1');
      expect(openHandlers()).toEqual([]);
      endNavigation('/place/p1');
      expect(openHandlers()).toHaveLength(1);
    });

    it('opens the details, the reviews tab and the search of this place', () => {
      page = create();
      page.onViewMore();
      page.onViewRatings();
      page.onSearch();
      expect(nav.navigateForward.mock.calls.map((c) => c[0])).toEqual(['/place-detail/p1', '/place-detail/p1/2', '/place-search/p1']);
    });
  });

  describe('cover icon colour', () => {
    /** A picture element over a canvas whose pixels are `pixels` (RGBA each). */
    function fakePicture(pixels: number[][], options: { drawFails?: boolean; readFails?: boolean } = {}) {
      const data = new Uint8ClampedArray(pixels.flat());
      const context = {
        drawImage: vi.fn(() => {
          if (options.drawFails) throw new DOMException('broken', 'InvalidStateError');
        }),
        getImageData: vi.fn(() => {
          if (options.readFails) throw new DOMException('tainted', 'SecurityError');
          return { data };
        }),
      };
      const canvas = { width: 0, height: 0, getContext: () => context };
      const doc = { createElement: () => canvas } as unknown as Document;
      const image = { naturalWidth: pixels.length, naturalHeight: 1, offsetWidth: 0, offsetHeight: 0, width: 0, height: 0 };
      return { image: image as unknown as HTMLImageElement, doc, canvas };
    }

    it('averages every fifth pixel from the fifth, truncating, at the natural size', () => {
      const pixels = Array.from({ length: 12 }, (_, i) => [i, 10 * i, 255, 7]);
      const { image, doc, canvas } = fakePicture(pixels);
      // pixels 4 and 9
      expect(getAverageRGB(image, doc)).toEqual({ r: 6, g: 65, b: 255 });
      expect([canvas.width, canvas.height]).toEqual([12, 1]);
    });

    it.each([
      ['fewer than five pixels', fakePicture([[255, 255, 255, 255]])],
      ['pixels that cannot be read', fakePicture(Array(10).fill([255, 255, 255, 255]), { readFails: true })],
    ])('gives black for %s', (_case, { image, doc }) => {
      expect(getAverageRGB(image, doc)).toEqual({ r: 0, g: 0, b: 0 });
    });

    it('lets a picture that cannot be drawn fail', () => {
      const { image, doc } = fakePicture([], { drawFails: true });
      expect(() => getAverageRGB(image, doc)).toThrow();
    });

    it('measures WCAG luminance and contrast', () => {
      expect(luminance(255, 255, 255)).toBeCloseTo(1);
      expect(luminance(0, 0, 0)).toBe(0);
      expect(contrast({ r: 0, g: 0, b: 0 }, { r: 255, g: 255, b: 255 })).toBeCloseTo(21);
    });

    it.each([
      ['a light average', { r: 240, g: 240, b: 240 }, 'black'],
      ['a dark average', { r: 30, g: 30, b: 60 }, 'white'],
      ['pixels that read as zero', { r: 0, g: 0, b: 0 }, 'white'],
    ] as const)('draws the icons over %s in %s', (_case, rgb, color) => {
      expect(IconColorOver(rgb)).toBe(color);
    });

    it('turns black only past the grey where both contrasts meet, so a tie is white', () => {
      const meet = Math.sqrt(1.05 * 0.05) - 0.05;
      let grey = 0;
      while (luminance(grey + 1, grey + 1, grey + 1) <= meet) grey += 1;
      expect(IconColorOver({ r: grey, g: grey, b: grey })).toBe('white');
      expect(IconColorOver({ r: grey + 1, g: grey + 1, b: grey + 1 })).toBe('black');
    });

    describe('on the page', () => {
      let draw: ReturnType<typeof vi.fn>;
      beforeEach(() => {
        draw = vi.fn();
        const context = { drawImage: draw, getImageData: () => ({ data: new Uint8ClampedArray(40).fill(20) }) };
        vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(context as never);
      });
      afterEach(() => vi.restoreAllMocks());

      const picture = () => {
        const image = document.createElement('img');
        Object.defineProperty(image, 'naturalWidth', { value: 10 });
        Object.defineProperty(image, 'naturalHeight', { value: 1 });
        return new ElementRef(image);
      };

      it('waits for the place and the cover element, then decides once', async () => {
        page = create();
        page.calcCoverIconColor();
        await vi.advanceTimersByTimeAsync(30);
        cache.next([stored(placeShop())]);
        await vi.advanceTimersByTimeAsync(30);
        expect(draw).not.toHaveBeenCalled();
        page.coverImage = picture();
        await vi.advanceTimersByTimeAsync(10);
        // a dark cover: white icons
        expect(page.coverImageIconColor).toBe('white');
        await vi.advanceTimersByTimeAsync(100);
        expect(draw).toHaveBeenCalledTimes(1);
      });

      it('decides black without a cover picture', () => {
        cache.next([stored(placeShop({ coverImagesUrls: [] }))]);
        page = create();
        page.coverImageIconColor = 'white';
        page.calcCoverIconColor();
        expect(page.coverImageIconColor).toBe('black');
      });

      it('keeps the icons black when the cover cannot be drawn', () => {
        draw.mockImplementation(() => {
          throw new DOMException('broken', 'InvalidStateError');
        });
        cache.next([stored(placeShop())]);
        page = create();
        page.coverImage = picture();
        page.calcCoverIconColor();
        expect(page.coverImageIconColor).toBe('black');
      });
    });
  });

  describe('group segments', () => {
    const bar = { clientWidth: 300, scrollWidth: 900 };
    it.each([
      ['the first group: the start', 0, 0],
      ['a middle group: centred', 1, 400 - (300 - 100) / 2],
      ['the last group: the end', 4, 900],
    ])('scrolls the bar for %s', (_case, index, left) => {
      expect(SegmentScrollLeft(index, 5, bar, { offsetLeft: 400, clientWidth: 100 })).toBe(left);
    });
  });
});
