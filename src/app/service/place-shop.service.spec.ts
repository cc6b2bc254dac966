import { TestBed } from '@angular/core/testing';

import { DEFAULT_NO_IMG_URL, DEFAULT_PROFILE_IMG_URL } from '../constants';
import type { DatabasePlaceShop, StoredPlaceShop } from '../model/place-shop.model';
import { FakeCloudBackend } from '../../testing/fake-cloud-backend';
import { comparable, runQuery } from '../../testing/run-query';
import {
  GetPlaceManagementDataDocumentPath,
  GetPlaceReviewsSummaryCollectionPath,
  GetPlaceShopDocumentPath,
  GetStoredPlaceCoverPath,
  GetStoredPlaceLogoPath,
  GetStoredProfessionalImagePath,
  GetStoredProfessionalLinkImagePath,
  GetStoredServiceImagePath,
} from '../utilities';
import type { BackendDocument } from '../model/backend-document';
import { BackendQuery, CloudBackend } from './backend/cloud-backend';
import { Timestamp } from '../../contract';
import { PlaceShopService } from './place-shop.service';

const NOW = Date.UTC(2026, 4, 20, 15, 0, 0);
const MINUTE = 60000;

function placeDocument(over: Partial<DatabasePlaceShop['place']> = {}, rest: Partial<DatabasePlaceShop> = {}): DatabasePlaceShop {
  return {
    place: {
      name: 'Studio Lume',
      category_uid: 'nails',
      description: 'Unhas e cílios',
      is_active: true,
      has_logo_image: true,
      cover_images: 3,
      allow_local_payment: true,
      rating: 47,
      last_rating_review_count: 12,
      favorite_count: 4,
      timezone_offset: -180,
      app_booking_interval: 30,
      address: { geo_hash: '6gyf4bf8m', state: 'SP', city: 'São Paulo', district: 'Pinheiros', street: 'Rua A', street_number: '10' },
      convenience_uids: ['wi-fi', 'beer'],
      ...over,
    },
    professionals: {
      linkA: {
        use_nickname: true, nickname: 'Nina', professional_role: '', has_link_image: true,
        professional_data: { uid: 'proA', firstname: 'Ana', lastname: 'Souza', has_image: true },
      },
      linkB: {
        use_nickname: false, nickname: '', professional_role: 'unknown-role', has_link_image: false,
        professional_data: { uid: 'proB', firstname: 'Bia', lastname: '', has_image: true },
      },
    },
    services: {
      s1: { name: 'Pedicure', has_image: true, description: '', duration: 40, price: 0, price_type: 'specific', sale_price: 0, is_on_sale: false },
      s2: { name: 'Alongamento', has_image: true, description: '', duration: 90, price: 120, price_type: 'starting_at', sale_price: 100, is_on_sale: true },
      s3: { name: 'Manicure', has_image: false, description: '', duration: 30, price_type: 'specific', sale_price: 0, is_on_sale: false },
    },
    ...rest,
  };
}

function reviewPage(month: number, index: number, count: number): BackendDocument {
  return FakeCloudBackend.doc(`${month}-${index}`, {
    date_month_start: Timestamp.fromMillis(month),
    page_index: index,
    page_count: count,
    reviews: { [`r${month}-${index}`]: { date_create: Timestamp.fromMillis(month + 1000), place_rating: 4, service_rating: 5, client_data: { firstname: 'Lia' } } },
  });
}

describe('PlaceShopService', () => {
  let backend: FakeCloudBackend;
  let service: PlaceShopService;
  let cache: StoredPlaceShop[];

  const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

  function publishPictures(placeUid: string): void {
    backend.setDownloadUrl(GetStoredPlaceLogoPath(placeUid), `logo:${placeUid}`);
    for (const n of [1, 2, 3]) backend.setDownloadUrl(GetStoredPlaceCoverPath(placeUid, n), `cover:${n}`);
  }

  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(NOW);
    backend = new FakeCloudBackend();
    TestBed.configureTestingModule({ providers: [{ provide: CloudBackend, useValue: backend }] });
    service = TestBed.inject(PlaceShopService);
    service.getStoredPlaceShops().subscribe((list) => (cache = list));
  });

  afterEach(() => vi.useRealTimers());

  describe('loading a place', () => {
    it('converts the document: services by name, prices, people, conveniences, pictures in order', async () => {
      backend.setDocument(GetPlaceShopDocumentPath('p1'), placeDocument());
      publishPictures('p1');
      const place = await service.getPlaceShopFromDatabase('p1');

      expect(place).toMatchObject({
        uid: 'p1', name: 'Studio Lume', rating: 4.7, timezoneOffset: -180, appBookingInterval: 30,
        logoImageUrl: 'logo:p1', coverImagesUrls: ['cover:1', 'cover:2', 'cover:3'],
        address: { geohash: '6gyf4bf8m', text: 'Rua A, 10, Pinheiros, São Paulo - SP' },
      });
      expect(place.conveniences.map((c) => c.uid)).toEqual(['wi-fi', 'beer']);
      expect(place.services.map((s) => [s.name, s.priceType])).toEqual([
        ['Alongamento', 'starting_at'],
        ['Manicure', 'free'],
        ['Pedicure', 'free'],
      ]);
      expect(place.serviceGroups).toEqual([{ name: 'Serviços', services: ['s2', 's3', 's1'] }]);
      expect(place.professionals).toEqual([
        { linkUid: 'linkA', displayName: 'Nina', professionalRole: '', roleName: '', imageUrl: DEFAULT_PROFILE_IMG_URL },
        { linkUid: 'linkB', displayName: 'Bia', professionalRole: 'unknown-role', roleName: '', imageUrl: DEFAULT_PROFILE_IMG_URL },
      ]);
      expect(cache.map((e) => e.placeShop.uid)).toEqual(['p1']);
    });

    it('keeps stored service groups as they are', async () => {
      const groups = [{ name: 'Mãos', services: ['s3', 's2'] }];
      backend.setDocument(GetPlaceShopDocumentPath('p1'), placeDocument({ has_logo_image: false, cover_images: 0 }, { service_groups: groups }));
      const place = await service.getPlaceShopFromDatabase('p1');
      expect(place.serviceGroups).toEqual(groups);
      expect(place.logoImageUrl).toBe(DEFAULT_NO_IMG_URL);
      expect(place.coverImagesUrls).toEqual([]);
    });

    it('still loads when the logo or a cover fails to resolve, with the default picture there', async () => {
      backend.setDocument(GetPlaceShopDocumentPath('p1'), placeDocument());
      backend.setDownloadUrl(GetStoredPlaceCoverPath('p1', 1), 'cover:1');
      backend.setDownloadUrl(GetStoredPlaceCoverPath('p1', 3), 'cover:3');
      const place = await service.getPlaceShopFromDatabase('p1');
      expect(place.logoImageUrl).toBe(DEFAULT_NO_IMG_URL);
      expect(place.coverImagesUrls).toEqual(['cover:1', DEFAULT_NO_IMG_URL, 'cover:3']);
    });

    it('fails for a missing document and leaves the cache as it was', async () => {
      await expect(service.getPlaceShopFromDatabase('gone')).rejects.toThrow();
      expect(cache).toEqual([]);
    });

    it('loads the service and professional pictures afterwards, and a reload keeps known service pictures', async () => {
      backend.setDocument(GetPlaceShopDocumentPath('p1'), placeDocument());
      publishPictures('p1');
      backend.setDownloadUrl(GetStoredServiceImagePath('p1', 's2'), 'svc:s2');
      backend.setDownloadUrl(GetStoredServiceImagePath('p1', 's1'), 'svc:s1');
      backend.setDownloadUrl(GetStoredProfessionalLinkImagePath('linkA'), 'link:A');
      backend.setDownloadUrl(GetStoredProfessionalImagePath('proB'), 'pro:B');
      await service.getPlaceShopFromDatabase('p1');
      await flush();
      const loaded = service.getPlaceShop('p1')!;
      expect(loaded.services.map((s) => s.imageUrl)).toEqual(['svc:s2', DEFAULT_NO_IMG_URL, 'svc:s1']);
      expect(loaded.professionals.map((p) => p.imageUrl)).toEqual(['link:A', 'pro:B']);

      const again = await service.getPlaceShopFromDatabase('p1', true);
      expect(again.services.map((s) => s.imageUrl)).toEqual(['svc:s2', DEFAULT_NO_IMG_URL, 'svc:s1']);
    });

    it('answers from the cache without force and drops entries of 30 minutes at the next load', async () => {
      backend.setDocument(GetPlaceShopDocumentPath('p1'), placeDocument({ has_logo_image: false, cover_images: 0 }));
      backend.setDocument(GetPlaceShopDocumentPath('p2'), placeDocument({ has_logo_image: false, cover_images: 0, app_booking_interval: 20 }));
      await service.getPlaceShopFromDatabase('p1');
      const reads = () => backend.callsOf('watchDocument').length;
      const before = reads();

      vi.setSystemTime(NOW + 30 * MINUTE - 1);
      await service.getPlaceShopFromDatabase('p1');
      expect(reads()).toBe(before);

      vi.setSystemTime(NOW + 30 * MINUTE);
      await service.getPlaceShopFromDatabase('p2');
      expect(cache.map((e) => e.placeShop.uid)).toEqual(['p2']);
    });

    it.each([
      ['p1', 1800000, -180],
      ['not-cached', 0, 0],
    ])('gives the booking interval in ms and the offset of %s', async (uid, interval, offset) => {
      backend.setDocument(GetPlaceShopDocumentPath('p1'), placeDocument({ has_logo_image: false, cover_images: 0 }));
      await service.getPlaceShopFromDatabase('p1');
      expect(service.getPlaceShopBookingInterval(uid)).toBe(interval);
      expect(service.getPlaceShopTimezoneOffset(uid)).toBe(offset);
    });

    it('drops a removed service from the place but not from its group', async () => {
      backend.setDocument(GetPlaceShopDocumentPath('p1'), placeDocument({ has_logo_image: false, cover_images: 0 }));
      await service.getPlaceShopFromDatabase('p1');
      service.removeServiceFromPlaceShop('p1', 's2');
      const place = service.getPlaceShop('p1')!;
      expect(place.services.map((s) => s.uid)).toEqual(['s3', 's1']);
      expect(place.serviceGroups[0].services).toContain('s2');
      expect(service.getService('s2')).toBeUndefined();
    });
  });

  describe('visit counter', () => {
    it('adds one to the counter and swallows a failure', async () => {
      const path = GetPlaceManagementDataDocumentPath('p1');
      backend.setDocument(path, { report_data: { place_views: 2 } });
      await service.countPlaceVisit('p1');
      expect(backend.getStoredDocument(path)).toEqual({ report_data: { place_views: 3 } });
      backend.failWrite(path, new Error('permission-denied'));
      await expect(service.countPlaceVisit('p1')).resolves.toBeUndefined();
    });
  });

  describe('reviews month by month', () => {
    const MAY = Date.UTC(2026, 4, 1);
    const MARCH = Date.UTC(2026, 2, 1);
    const JANUARY = Date.UTC(2026, 0, 1);
    let asked: BackendQuery[];

    function serveReviews(placeUid: string, docs: BackendDocument[]): void {
      backend.setQueryResult(GetPlaceReviewsSummaryCollectionPath(placeUid), (q) => {
        asked.push(q);
        return runQuery(docs, q);
      });
    }

    beforeEach(() => (asked = []));

    it('walks back over empty months, reading the other pages of a month with several', async () => {
      serveReviews('p1', [reviewPage(MARCH, 0, 2), reviewPage(MARCH, 1, 2), reviewPage(JANUARY, 0, 1)]);
      let latest: any;
      service.getPlaceShopReviews('p1').subscribe((r) => (latest = r));

      expect(await service.getNextPlaceReviewsSummaries('p1')).toEqual({ foundSomething: true });
      expect(latest.pages.map((p: any) => [p.millisMonthStart, p.page])).toEqual([[MARCH, 0], [MARCH, 1]]);
      expect(comparable(asked[0].queries![0].value)).toBe(MAY);
      expect(asked[1].queries!.map((w) => [w.field, w.operation, comparable(w.value)])).toEqual([
        ['date_month_start', '==', MARCH],
        ['page_index', '>', 0],
      ]);

      expect(await service.getNextPlaceReviewsSummaries('p1')).toEqual({ foundSomething: true });
      expect(comparable(asked[2].queries![0].value)).toBe(Date.UTC(2026, 1, 1));
      expect(latest.pages.map((p: any) => p.millisMonthStart)).toEqual([MARCH, MARCH, JANUARY]);

      expect(await service.getNextPlaceReviewsSummaries('p1')).toEqual({ foundSomething: false });
      expect(comparable(asked[3].queries![0].value)).toBe(Date.UTC(2025, 11, 1));
    });

    it('records an empty entry for a place without reviews and starts from this month again', async () => {
      serveReviews('p2', []);
      let latest: any;
      service.getPlaceShopReviews('p2').subscribe((r) => (latest = r));
      expect(await service.getNextPlaceReviewsSummaries('p2')).toEqual({ foundSomething: false });
      expect(latest).toEqual({ placeUid: 'p2', pages: [] });
      await service.getNextPlaceReviewsSummaries('p2');
      expect(asked.map((q) => comparable(q.queries![0].value))).toEqual([MAY, MAY]);
    });

    it('passes a read failure on and keeps the pages it had', async () => {
      serveReviews('p1', [reviewPage(MARCH, 0, 1)]);
      await service.getNextPlaceReviewsSummaries('p1');
      backend.failQuery(GetPlaceReviewsSummaryCollectionPath('p1'), new Error('unavailable'));
      await expect(service.getNextPlaceReviewsSummaries('p1')).rejects.toThrow(/unavailable/);
      let latest: any;
      service.getPlaceShopReviews('p1').subscribe((r) => (latest = r));
      expect(latest.pages).toHaveLength(1);
    });
  });
});
