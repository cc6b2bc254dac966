import { BehaviorSubject, map } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { PageStage } from '../../../../testing/page-stage';
import { PLACE_CONVENIENCES } from '../../../model/catalogue';
import { PlaceReview } from '../../../model/firestore.model';
import { NetworkStatus } from '../../../model/network-status.model';
import { PlaceShop, PlaceShopReviews } from '../../../model/place-shop.model';
import { DeviceLinksPlatform } from '../../../platform/links/device-links.platform';
import { AddressService } from '../../../service/address.service';
import { NetworkStatusService } from '../../../service/network-status.service';
import { PlaceShopService } from '../../../service/place-shop.service';
import { GeoHash } from '../../../utilities/geohash';
import { PlaceDetailPage, ReviewsOfPages } from './place-detail.page';
// the page's template is compiled in its module
import './place-detail.module';

const NOW = Date.UTC(2026, 11, 20, 12);

function placeShop(changes: Partial<PlaceShop> = {}): PlaceShop {
  return {
    uid: 'p1',
    name: 'Lugar',
    categoryUid: 'nails',
    description: 'Texto',
    isActive: true,
    logoImageUrl: 'logo.webp',
    coverImagesUrls: [],
    allowLocalPayment: true,
    rating: 4.5,
    lastRatingReviewCount: 33,
    favoriteCount: 0,
    timezoneOffset: -180,
    appBookingInterval: 30,
    address: { text: 'Rua A, 1', geohash: '6gycfmxt8' },
    conveniences: PLACE_CONVENIENCES.filter((c) => ['climatic-control', 'kids-space', 'wi-fi'].includes(c.uid)),
    professionals: [],
    services: [],
    serviceGroups: [],
    ...changes,
  };
}

/** Months of a place's reviews, newest first; each read hands out the next one. */
function reviewMonths(counts: number[]): PlaceShopReviews['pages'][] {
  return counts.map((count, monthIndex) => {
    const start = Date.UTC(2026, 11 - monthIndex, 1);
    const reviews: PlaceReview[] = Array.from({ length: count }, (_, i) => ({
      uid: `m${monthIndex}r${i}`,
      dateCreated: new Date(start + (i + 1) * 3_600_000),
      rating: 4,
      clientFirstname: `C${monthIndex}-${i}`,
    }));
    return [{ millisMonthStart: start, reviews, page: 0, totalPages: 1 }];
  });
}

describe('PlaceDetailPage', () => {
  let cached: PlaceShop | undefined;
  let months: PlaceShopReviews['pages'][];
  let allReviews: BehaviorSubject<PlaceShopReviews[]>;
  let reads: number;
  let readFails: boolean;
  let network: BehaviorSubject<NetworkStatus | undefined>;
  let mapImage: ReturnType<typeof vi.fn>;
  let stage: PageStage;
  let page: PlaceDetailPage;

  function create(params: Record<string, string> = { placeUid: 'p1' }): PlaceDetailPage {
    stage.params = params;
    const created = stage.createPage(PlaceDetailPage, [
      [
        PlaceShopService,
        {
          getPlaceShop: (uid: string) => (cached?.uid === uid ? cached : undefined),
          getPlaceShopReviews: (uid: string) => allReviews.pipe(map((list) => list.find((r) => r.placeUid === uid))),
          getNextPlaceReviewsSummaries: vi.fn(async (uid: string) => {
            reads += 1;
            await Promise.resolve();
            if (readFails) throw new Error('Erro unavailable ao ler coleção');
            const next = months.shift();
            if (next) {
              const current = allReviews.value.find((r) => r.placeUid === uid);
              allReviews.next([{ placeUid: uid, pages: [...(current?.pages ?? []), ...next] }]);
            }
            return { foundSomething: !!next };
          }),
        },
      ],
      [AddressService, { getPlaceShopAddressImage: mapImage }],
      [NetworkStatusService, { getNetworkStatus: () => network.asObservable() }],
    ]);
    created.ngOnInit();
    created.ngAfterViewInit();
    return created;
  }

  const connected = (value: boolean) => network.next({ connected: value, connectionType: value ? 'wifi' : 'none', date: new Date() });
  const settle = () => vi.advanceTimersByTimeAsync(0);
  const shown = () => [page.showedReviews.length, page.canLoadMoreReviews];
  const tapMore = async () => {
    void page.loadMoreReviews();
    await settle();
  };

  beforeEach(() => {
    vi.useFakeTimers({ now: NOW });
    cached = placeShop();
    months = [];
    allReviews = new BehaviorSubject<PlaceShopReviews[]>([]);
    reads = 0;
    readFails = false;
    network = new BehaviorSubject<NetworkStatus | undefined>({ connected: true, connectionType: 'wifi', date: new Date() });
    mapImage = vi.fn(async () => 'data:image/jpeg;base64,AAAA');
    stage = new PageStage('/place-detail/p1');
  });

  afterEach(() => stage.end(page));

  describe('opening', () => {
    it.each([['absent', {}], ['holding "/"', { placeUid: 'a/b' }]])(
      'a place uid %s makes the home tab the root and asks for nothing',
      (_case, params: Record<string, string>) => {
        page = create(params);
        expect(stage.nav.navigateRoot).toHaveBeenCalledWith('/main/home');
        expect(mapImage).not.toHaveBeenCalled();
      },
    );

    it.each([
      ['no tab', undefined, '1', 'info', 0],
      ['tab 1', '1', '1', 'info', 0],
      ['tab 2', '2', '2', 'reviews', 1],
      ['another tab', '7', '2', 'reviews', 1],
    ])('with %s opens its tab and starts the reviews only on the reviews tab', async (_case, pageTab, tab, segment, asked) => {
      months = reviewMonths([12]);
      page = create(pageTab ? { placeUid: 'p1', pageTab } : { placeUid: 'p1' });
      await settle();
      expect([page.tab, page.segment, reads]).toEqual([tab, segment, asked]);
    });

    it('asks once for the map picture of the address and writes the conveniences with a capital', async () => {
      page = create();
      await settle();
      expect(mapImage).toHaveBeenCalledExactlyOnceWith({ place_uid: 'p1', width: 720, height: 240, zoom: 14 });
      expect(page.mapImage).toBe('data:image/jpeg;base64,AAAA');
      expect(page.conveniences.map((c) => c.name)).toEqual(['Ar-condicionado', 'Kids', 'Wi-fi']);
      // the catalogue keeps its own words
      expect(PLACE_CONVENIENCES[0].name).toBe('ar-condicionado');
    });

    it('without the place in memory shows no place, asks for no picture and offers the place page', async () => {
      cached = undefined;
      stage.canGoBack = false;
      page = create({ placeUid: 'p1', pageTab: '2' });
      await settle();
      expect([page.place, reads]).toEqual([undefined, 0]);
      expect(mapImage).not.toHaveBeenCalled();
      page.onOpenPlace();
      expect(stage.nav.navigateRoot).toHaveBeenCalledWith('/place/p1');
    });
  });

  it('lists the reviews of every page newest first, keeping the loaded order of equal dates', () => {
    const same = new Date(NOW);
    const review = (uid: string, date: Date) => ({ uid, dateCreated: date, rating: 3.5, clientFirstname: uid });
    const list = ReviewsOfPages({
      placeUid: 'p1',
      pages: [
        { millisMonthStart: 0, page: 0, totalPages: 2, reviews: [review('old', new Date(NOW - 5000)), review('a', same)] },
        { millisMonthStart: 0, page: 1, totalPages: 2, reviews: [review('b', same), review('new', new Date(NOW + 1))] },
      ],
    });
    expect(list.map((r) => r.clientFirstname)).toEqual(['new', 'a', 'b', 'old']);
    expect(list[0]).toEqual({ clientFirstname: 'new', date: new Date(NOW + 1), rating: 3.5 });
  });

  describe('reviews, ten at a time', () => {
    it('25 reviews this month and 8 the month before: 10, 20 from memory, 30 after one more month, then all 33', async () => {
      months = reviewMonths([25, 8]);
      page = create({ placeUid: 'p1', pageTab: '2' });
      await settle();
      expect([...shown(), reads]).toEqual([10, true, 1]);
      await tapMore();
      expect([...shown(), reads]).toEqual([20, true, 1]);
      await tapMore();
      expect([...shown(), reads]).toEqual([30, true, 2]);
      await tapMore();
      expect([...shown(), reads]).toEqual([33, false, 3]);
      expect(page.showedReviews[0].clientFirstname).toBe('C0-24');
    });

    it('a month of exactly 10 keeps "Mostrar mais" while older months may hold more, until one holds none', async () => {
      months = reviewMonths([10]);
      page = create({ placeUid: 'p1', pageTab: '2' });
      await settle();
      expect([...shown(), reads]).toEqual([10, true, 1]);
      await tapMore();
      expect([...shown(), reads]).toEqual([10, false, 2]);
    });

    it('a place without reviews ends with nothing shown and no link after one read', async () => {
      page = create({ placeUid: 'p1', pageTab: '2' });
      await settle();
      expect([...shown(), reads, page.searchingReviews]).toEqual([0, false, 1, false]);
    });

    it('a second visit shows the reviews already in memory without reading', async () => {
      allReviews.next([{ placeUid: 'p1', pages: reviewMonths([12])[0] }]);
      page = create({ placeUid: 'p1', pageTab: '2' });
      await settle();
      expect([...shown(), reads]).toEqual([10, true, 0]);
    });

    it('keeps the shown reviews still while a read runs, and ignores a request meanwhile', async () => {
      months = reviewMonths([4, 4, 4]);
      page = create();
      void page.loadMoreReviews();
      void page.loadMoreReviews();
      expect([page.searchingReviews, page.showedReviews.length, page.expectedReviews]).toEqual([true, 0, 10]);
      await settle();
      expect([...shown(), reads]).toEqual([10, true, 3]);
    });

    it('a read failing online stops the search without a message', async () => {
      months = reviewMonths([12, 5]);
      page = create({ placeUid: 'p1', pageTab: '2' });
      await settle();
      readFails = true;
      await tapMore();
      expect([...shown(), page.hasNetworkConnectionError, page.canSearchMoreReviews]).toEqual([12, false, false, false]);
    });

    it('offline: the network card and no read; "Tentar novamente" online starts again from 10', async () => {
      months = reviewMonths([15]);
      connected(false);
      page = create({ placeUid: 'p1', pageTab: '2' });
      await settle();
      expect([page.hasNetworkConnectionError, reads, page.expectedReviews]).toEqual([true, 0, 0]);
      connected(true);
      // coming back to the tab loads (nothing was asked yet) but the card stays until it is tapped
      page.onFilterUpdate(new CustomEvent('ionChange', { detail: { value: 'info' } }));
      page.onFilterUpdate(new CustomEvent('ionChange', { detail: { value: 'reviews' } }));
      await settle();
      expect([page.hasNetworkConnectionError, ...shown()]).toEqual([true, 10, true]);
      page.onReloadReviews();
      await settle();
      expect([page.hasNetworkConnectionError, ...shown(), reads]).toEqual([false, 10, true, 1]);
    });

    it('a read failing while offline shows the network card', async () => {
      months = reviewMonths([3]);
      readFails = true;
      page = create();
      void page.loadMoreReviews();
      connected(false);
      await settle();
      expect([page.hasNetworkConnectionError, page.canSearchMoreReviews, page.searchingReviews]).toEqual([true, true, false]);
    });

    it('switching tabs keeps the reviews, asking only the first time', async () => {
      months = reviewMonths([3]);
      page = create();
      page.onFilterUpdate(new CustomEvent('ionChange', { detail: { value: 'reviews' } }));
      await settle();
      page.onFilterUpdate(new CustomEvent('ionChange', { detail: { value: 'info' } }));
      page.onFilterUpdate(new CustomEvent('ionChange', { detail: { value: 'reviews' } }));
      await settle();
      // the month after the only one held nothing
      expect([page.tab, ...shown(), reads]).toEqual(['2', 3, false, 2]);
    });
  });

  it('opens the maps app at the centre of the address cell', () => {
    const open = vi.spyOn(DeviceLinksPlatform, 'openWithSystem').mockImplementation(() => undefined);
    vi.spyOn(DeviceLinksPlatform, 'getPlatform').mockReturnValue('android');
    page = create();
    page.onOpenMap();
    const { lat, lng } = GeoHash.decode('6gycfmxt8');
    expect(open).toHaveBeenCalledExactlyOnceWith(`geo://${lat},${lng}?q=${lat},${lng}`);
    vi.restoreAllMocks();
  });

  it.each([
    ['goes back one page', true, 'pop'],
    ['makes the home tab the root when nothing lies below', false, 'root'],
  ])('the back arrow %s', (_case, canGoBack, expected) => {
    stage.canGoBack = canGoBack;
    page = create();
    page.onBack();
    expect(expected === 'pop' ? stage.outlet.pop : stage.nav.navigateRoot).toHaveBeenCalled();
  });
});
