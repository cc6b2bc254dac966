import { TestBed } from '@angular/core/testing';
import { firstValueFrom } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { DEFAULT_NO_IMG_URL, DEFAULT_PROFILE_IMG_URL } from '../constants';
import { CollectionQueryOperation } from '../model';
import {
  GetStoredPlaceLogoImagePathWithToken,
  GetStoredProfessionalImagePathWithToken,
  GetStoredProfessionalLinkImagePathWithToken,
} from '../utilities';
import { FakeCloudBackend } from '../../testing/fake-cloud-backend';
import { CloudBackend } from './backend/cloud-backend';
import { increment, Timestamp } from '../../contract';
import { IsNetworkFailure } from './backend/network-failure';
import { FirestoreService } from './firestore.service';

const ts = (iso: string) => Timestamp.fromDate(new Date(iso));
const BOOKING_PATH = 'client/c1/client_booking/b1';
const address = { geo_hash: '6gycfqf0k', state: 'SP', city: 'São Paulo', street: 'Rua A', street_number: '10' };

function bookingDoc(over: { professional?: object; place?: object; cancel?: object; review?: object | null } = {}) {
  const doc: Record<string, any> = {
    booking_data: {
      scheduled_start: ts('2025-05-01T13:00:00Z'),
      scheduled_end: ts('2025-05-01T14:00:00Z'),
      payment_type: 'on_place',
      total_price: 80,
      client_booking_state: 'pending',
      cancelation_info: { canceled: false, canceled_by_client: false, ...over.cancel },
    },
    place_data: { uid: 'p1', name: 'Salão', logo_image_token: 'logo-t', address, timezone_offset: -180, ...over.place },
    service_data: { uid: 's1', name: 'Corte', description: 'Corte simples', extra: 1 },
    professional_data: {
      link_uid: 'l1',
      professional_uid: 'pr1',
      firstname: 'Ana',
      lastname: 'Souza',
      ...over.professional,
    },
  };
  if (over.review !== null && over.review !== undefined) doc['review_data'] = over.review;
  return doc;
}

describe('FirestoreService', () => {
  let backend: FakeCloudBackend;
  let service: FirestoreService;

  beforeEach(() => {
    backend = new FakeCloudBackend();
    TestBed.configureTestingModule({ providers: [{ provide: CloudBackend, useValue: backend }] });
    service = TestBed.inject(FirestoreService);
  });

  afterEach(() => vi.restoreAllMocks());

  const readBooking = async (doc: object) => {
    backend.setDocument(BOOKING_PATH, doc);
    return service.getClientBooking('c1', 'b1');
  };

  describe('booking converter', () => {
    it('converts times and keeps the stored place address and service as they are', async () => {
      const booking = await readBooking(bookingDoc());
      expect(booking).toMatchObject({
        uid: 'b1',
        scheduledStart: new Date('2025-05-01T13:00:00Z'),
        scheduledEnd: new Date('2025-05-01T14:00:00Z'),
        paymentType: 'on_place',
        totalPrice: 80,
        clientBookingState: 'pending',
        place: { uid: 'p1', name: 'Salão', address, timezoneOffset: -180, logoImageUrl: GetStoredPlaceLogoImagePathWithToken('p1', 'logo-t') },
        service: { uid: 's1', name: 'Corte', description: 'Corte simples', extra: 1 },
      });
      expect(booking.review).toBeUndefined();
      expect(backend.openListeners).toBe(0);
    });

    it.each([
      ['a nickname', { nickname: 'Aninha' }, 'Aninha'],
      ['an empty nickname', { nickname: '' }, 'Ana Souza'],
      ['no nickname and an empty last name', { lastname: '' }, 'Ana'],
    ])('names the professional with %s', async (_name, professional, expected) => {
      expect((await readBooking(bookingDoc({ professional }))).professional.displayName).toBe(expected);
    });

    it.each([
      ['both tokens: the own picture', { professional_profile_picture_token: 'own', link_profile_picture_token: 'lnk' }, GetStoredProfessionalImagePathWithToken('pr1', 'own')],
      ['an empty own token: the link picture', { professional_profile_picture_token: '', link_profile_picture_token: 'lnk' }, GetStoredProfessionalLinkImagePathWithToken('l1', 'lnk')],
      ['no token: the default', {}, DEFAULT_PROFILE_IMG_URL],
    ])('picture with %s', async (_name, professional, expected) => {
      expect((await readBooking(bookingDoc({ professional }))).professional.profileImageUrl).toBe(expected);
    });

    it.each([{ logo_image_token: '' }, { logo_image_token: undefined }])('a place without logo token gets the default logo (%j)', async (place) => {
      expect((await readBooking(bookingDoc({ place }))).place.logoImageUrl).toBe(DEFAULT_NO_IMG_URL);
    });

    it('leaves cancelDate out when the document has none', async () => {
      const plain = await readBooking(bookingDoc({ cancel: { canceled: true, canceled_by_client: true } }));
      expect(plain.cancelationInfo).toStrictEqual({ canceled: true, canceledByClient: true });
      const dated = await readBooking(bookingDoc({ cancel: { canceled: true, canceled_by_client: false, cancel_date: ts('2025-04-30T10:00:00Z') } }));
      expect(dated.cancelationInfo.cancelDate).toEqual(new Date('2025-04-30T10:00:00Z'));
    });

    it('gives a review an answer only when the answer has a date', async () => {
      const review = { date_create: ts('2025-05-02T10:00:00Z'), review_text: 'Ótimo', place_rating: 4, service_rating: 5, answer_text: 'Obrigado', client_report: null };
      const unanswered = await readBooking(bookingDoc({ review }));
      expect(unanswered.review).toMatchObject({ date: new Date('2025-05-02T10:00:00Z'), text: 'Ótimo', finalRating: 4.5 });
      expect(unanswered.review?.answer).toBeUndefined();
      const answered = await readBooking(bookingDoc({ review: { ...review, answer_date: ts('2025-05-03T10:00:00Z') } }));
      expect(answered.review?.answer).toStrictEqual({ text: 'Obrigado', date: new Date('2025-05-03T10:00:00Z') });
    });

    it.each([
      ['a failed read', () => backend.failDocument(BOOKING_PATH, new Error('permission-denied')), 'Erro permission-denied ao ler documento client/c1/client_booking/b1'],
      ['a missing document', () => backend.removeDocument(BOOKING_PATH), 'ao ler documento client/c1/client_booking/b1'],
    ])('fails %s naming the path', async (_name, arrange, message) => {
      arrange();
      await expect(service.getClientBooking('c1', 'b1')).rejects.toThrow(message);
    });
  });

  describe('month pages', () => {
    it('converts booking summaries', async () => {
      const entry = (state: string, extra: object = {}) => ({
        booking_data: { scheduled_start: ts('2025-05-01T13:00:00Z'), client_booking_state: state, ...extra },
        service_data: { name: 'Corte' },
        place_data: { uid: 'p1', name: 'Salão', address, timezone_offset: -180 },
        professional_data: { link_uid: 'l1', nickname: '', firstname: 'Ana', lastname: 'Souza' },
      });
      backend.setQueryResult('client/c1/client_bookings_summary', [
        FakeCloudBackend.doc('m1', {
          date_month_start: ts('2025-05-01T00:00:00Z'),
          page_index: 0,
          page_count: 2,
          client_bookings: {
            b1: entry('finished'),
            b2: entry('pending', { cancelation_info: { canceled: true } }),
          },
        }),
      ]);
      const [page] = await service.getDatabaseClientBookingsSummaryPages({ path: 'client/c1/client_bookings_summary' });
      expect(page.page).toBe(0);
      expect(page.totalPages).toBe(2);
      const [b1, b2] = page.bookings;
      expect(b1).toStrictEqual({
        uid: 'b1',
        scheduledStart: new Date('2025-05-01T13:00:00Z'),
        service: { name: 'Corte' },
        place: { uid: 'p1', name: 'Salão', address: 'Rua A, 10, São Paulo - SP', logoImageUrl: DEFAULT_NO_IMG_URL, timezoneOffset: -180 },
        state: 'finished',
        professional: { linkUid: 'l1', displayName: 'Ana Souza' },
        finished: true,
      });
      expect(b2).toMatchObject({ canceled: true, finished: false });
    });

    it('converts review pages, a missing rating counting as 0', async () => {
      backend.setQueryResult('place_shop/p1/place_reviews_summary', [
        FakeCloudBackend.doc('r', {
          date_month_start: ts('2025-05-01T00:00:00Z'),
          page_index: 1,
          page_count: 3,
          reviews: { r1: { date_create: ts('2025-05-04T00:00:00Z'), place_rating: 4, client_data: { firstname: 'Bia' } } },
        }),
      ]);
      const pages = await service.getPlaceReviewsSummaryPages({ path: 'place_shop/p1/place_reviews_summary' });
      expect(pages).toStrictEqual([
        {
          millisMonthStart: Date.UTC(2025, 4, 1),
          reviews: [{ uid: 'r1', dateCreated: new Date('2025-05-04T00:00:00Z'), rating: 2, clientFirstname: 'Bia' }],
          page: 1,
          totalPages: 3,
        },
      ]);
    });
  });

  describe('queries', () => {
    it('builds the query and drops a limit of 0', async () => {
      const cursor = FakeCloudBackend.doc('x', {});
      await service.getCollection({
        path: 'place_search_summary',
        queries: [{ field: 'data.rating', operation: CollectionQueryOperation.greater_than_or_equal, value: 40 }],
        orderBy: { fieldName: 'data.rating', order: 'desc' },
        limit: 0,
        startAfter: cursor,
      });
      expect(backend.callsOf('watchQuery')[0][0]).toStrictEqual({
        path: 'place_search_summary',
        queries: [{ field: 'data.rating', operation: '>=', value: 40 }],
        orderBy: { fieldName: 'data.rating', order: 'desc' },
        startAfter: cursor,
      });
    });

    it.each([
      [
        'with clauses',
        [
          { field: 'geohash', operation: CollectionQueryOperation.in, value: ['6gy', '6gz'] },
          { field: 'page_index', operation: CollectionQueryOperation.equal, value: 0 },
        ],
        'Erro unavailable ao ler coleção col com as cláusulas where \ngeohash in 6gy,6gz\npage_index == 0',
      ],
      ['without clauses', undefined, 'Erro unavailable ao ler coleção col com as cláusulas where '],
    ])('a failed collection read names the collection %s', async (_name, queries, message) => {
      backend.failQuery('col', new Error('unavailable'));
      const failure = await service.getCollection({ path: 'col', queries }).catch((e: Error) => e);
      expect((failure as Error).message).toBe(message);
    });
  });

  describe('documents', () => {
    it('a failed document read names the path', async () => {
      backend.failDocument('client/c1', new Error('offline'));
      await expect(firstValueFrom(service.listToDocument('client/c1'))).rejects.toThrow('Erro offline ao ler documento client/c1');
    });

    // The reads wrap the backend's error in one that names the path; the page still has to tell a
    // backend out of reach from a refusal.
    it.each([
      ['a document', (s: FirestoreService, e: Error) => (backend.failDocument('client/c1', e), s.getDocument('client/c1'))],
      ['a booking', (s: FirestoreService, e: Error) => (backend.failDocument(BOOKING_PATH, e), s.getClientBooking('c1', 'b1'))],
      ['a collection', (s: FirestoreService, e: Error) => (backend.failQuery('col', e), s.getCollection({ path: 'col' }))],
    ])('a failed read of %s keeps the backend error, so a network failure stays one', async (_name, read) => {
      const unreachable = Object.assign(new Error('Failed to get document because the client is offline.'), { code: 'unavailable' });
      const refused = Object.assign(new Error('Missing or insufficient permissions.'), { code: 'permission-denied' });
      const offline = await read(service, unreachable).catch((e: unknown) => e);
      expect((offline as Error).cause).toBe(unreachable);
      expect(IsNetworkFailure(offline)).toBe(true);
      expect(IsNetworkFailure(await read(service, refused).catch((e: unknown) => e))).toBe(false);
    });

    it('a missing minimum-version document reads as absent', async () => {
      expect(await service.getCurrentMinimumVersion()).toBeUndefined();
    });

    it('cleans texts of a write and keeps the markers', async () => {
      backend.setDocument('place/p1/private_data/management_data', { report_data: { place_views: 2 } });
      await service.updateDocument('place/p1/private_data/management_data', { 'report_data.place_views': increment(1) });
      expect(backend.getStoredDocument('place/p1/private_data/management_data')).toStrictEqual({ report_data: { place_views: 3 } });
    });

    it.each([
      ['update', (s: FirestoreService) => s.updateDocument('client/c1', { firstname: 'Ana' }), 'Erro denied ao editar documento client/c1'],
      ['add', (s: FirestoreService) => s.addDocument('client/c1', { firstname: 'Ana' }), 'Erro denied ao criar documento em client/c1'],
    ])('a failed %s is logged and passed on unchanged', async (_name, write, logText) => {
      const log = vi.spyOn(console, 'error').mockImplementation(() => undefined);
      const denied = new Error('denied');
      backend.setDocument('client/c1', {});
      backend.failWrite('client/c1', denied);
      await expect(write(service)).rejects.toBe(denied);
      expect(JSON.stringify(log.mock.calls)).toContain(logText);
    });
  });
});
