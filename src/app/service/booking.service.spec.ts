/*
 * Runs BookingService against a fake cloud backend and checks which reads and calls it makes, what
 * it keeps in its lists and localStorage, and how it moves times between UTC and a place's wall
 * clock. A shared setup fixes the clock, empties localStorage and answers summary queries from a
 * docs array that a test may change between steps, while the queries themselves are collected for
 * inspection. Signing a client in starts a read that nobody awaits, so tests flush before looking
 * at its result. Building the service a second time over the same localStorage stands for an app
 * restart. The schedule tests must put a place into the place shop cache first, because offset,
 * interval and professionals come from there.
 */
import { TestBed } from '@angular/core/testing';

import type { Client } from '../model/user.model';
import { FakeCloudBackend } from '../../testing/fake-cloud-backend';
import { comparable, runQuery } from '../../testing/run-query';
import { GetClientBookingDocumentPath, GetClientBookingsSummaryCollectionPath, GetPlaceShopDocumentPath } from '../utilities';
import type { BackendDocument } from '../model/backend-document';
import { BackendQuery, CloudBackend } from './backend/cloud-backend';
import { Timestamp } from '../../contract';
import { BookingService } from './booking.service';
import { NetworkStatusService } from './network-status.service';
import { PlaceShopService } from './place-shop.service';

const CLIENT = { uid: 'c1', email: 'c1@example.com', firstname: 'Lia' } as Client;
const SUMMARIES = GetClientBookingsSummaryCollectionPath('c1');
const HOUR = 3600000;
const DAY = 24 * HOUR;
/**
 * Months count from 0 as in Date.UTC, so month(2026, 3) is 1 April 2026 at 00:00 UTC.
 */
const month = (y: number, m: number) => Date.UTC(y, m, 1);

/**
 * Builds one stored page of a month. A month may span several pages, told apart by page_index and
 * sharing one page_count, and its bookings form a map keyed by uid. Each booking starts ten days
 * after the month start, so on the 11th.
 */
function summaryPage(monthStart: number, index: number, count: number, uids: string[]): BackendDocument {
  const bookings: Record<string, unknown> = {};
  for (const uid of uids) {
    bookings[uid] = {
      booking_data: { scheduled_start: Timestamp.fromMillis(monthStart + 10 * DAY), client_booking_state: 'pending' },
      service_data: { name: 'Corte' },
      place_data: { uid: 'p1', name: 'Barbearia Sol', address: { geo_hash: '6gyf4bf8m', state: 'SP' }, timezone_offset: -180 },
      professional_data: { link_uid: 'linkA', firstname: 'Rui', lastname: 'Lima' },
    };
  }
  // Month start and index together form the id, so two pages of one month stay separate documents.
  return FakeCloudBackend.doc(`${monthStart}-${index}`, {
    date_month_start: Timestamp.fromMillis(monthStart),
    page_index: index,
    page_count: count,
    client_bookings: bookings,
  });
}

describe('BookingService', () => {
  let backend: FakeCloudBackend;
  let connected: boolean;
  let docs: BackendDocument[];
  let asked: BackendQuery[];

  // The service restores its lists from localStorage in its constructor, so calling this again in
  // one test gives a fresh instance that knows just what the earlier one stored.
  function create(): BookingService {
    TestBed.resetTestingModule();
    TestBed.configureTestingModule({
      providers: [
        { provide: CloudBackend, useValue: backend },
        { provide: NetworkStatusService, useValue: { getNetworkStatusValue: () => ({ connected, connectionType: 'wifi', date: new Date() }) } },
      ],
    });
    return TestBed.inject(BookingService);
  }

  beforeEach(() => {
    localStorage.clear();
    // Faking Date alone leaves setTimeout real; flush depends on that and would hang if timers
    // were faked as well.
    vi.useFakeTimers({ toFake: ['Date'] });
    // Noon UTC on 15 April 2026. Unless a test moves the clock, April is therefore the current
    // month.
    vi.setSystemTime(Date.UTC(2026, 3, 15, 12));
    backend = new FakeCloudBackend();
    connected = true;
    docs = [];
    asked = [];
    // The handler reads docs when a query arrives, not when it is registered, so assigning a new
    // array later changes what the next read finds.
    backend.setQueryResult(SUMMARIES, (q) => {
      asked.push(q);
      return runQuery(docs, q);
    });
  });

  afterEach(() => vi.useRealTimers());

  // A zero timeout fires after the promise callbacks already queued, which gives the unawaited
  // sign-in read time to finish.
  const flush = () => new Promise((resolve) => setTimeout(resolve, 0));
  // The value of the first filter in comparable form, which for these queries is the month start
  // that was asked for.
  const firstDate = (q: BackendQuery) => comparable(q.queries![0].value);
  // Sorted because these tests care which bookings are present and that none is doubled, not in
  // what order they arrived. The map makes a copy, so the sort leaves the service's list alone.
  const flatUids = (s: BookingService) => s.getBookingSummariesValue().map((b) => b.uid).sort();

  describe('month summaries', () => {
    // The service subtracts one day before taking the month. From 1 May 10:00 that gives 30 April,
    // so April; from 2 May 00:00 it gives exactly 1 May, so May; from 1 January 2027 it crosses
    // the year to December 2026.
    it.each([
      ['the 1st of a month', Date.UTC(2026, 4, 1, 10), month(2026, 3)],
      ['the 2nd at midnight', Date.UTC(2026, 4, 2), month(2026, 4)],
      ['the 1st of January', Date.UTC(2027, 0, 1, 23), month(2026, 11)],
    ])('on %s the current month is the month of a day before', async (_, now, current) => {
      vi.setSystemTime(now);
      const service = create();
      service.updateLoggedUser(CLIENT);
      await flush();
      expect(asked).toHaveLength(1);
      expect(firstDate(asked[0])).toBe(current);
      expect(asked[0].orderBy).toEqual({ fieldName: 'date_month_start', order: 'asc' });
    });

    // February has no pages and March has three, so the walk meets a full month, a gap and a
    // two-page month. The test pins what gets filed under each month that was asked for.
    it('walks back from April over January and March only', async () => {
      const [JAN, FEB, MAR, APR] = [0, 1, 2, 3].map((m) => month(2026, m));
      docs = [
        summaryPage(JAN, 0, 2, ['j1']), summaryPage(JAN, 1, 2, ['j2']),
        summaryPage(MAR, 0, 3, ['m1']), summaryPage(MAR, 1, 3, ['m2']), summaryPage(MAR, 2, 3, ['m3']),
      ];
      const service = create();
      service.updateLoggedUser(CLIENT);
      await flush();
      // Nothing exists from April on, yet April is still recorded, with no pages. Without that
      // record the first step back would ask for April again instead of March.
      expect(await service.getNextClientBookingsSummaryMonths()).toEqual({ foundSomething: false });
      const stored = () => JSON.parse(localStorage.getItem('BOOKINGS_SUMMARY_MONTHS_INTERNAL_STORAGE_UID')!);
      // Looks a month up by the start that was asked for, which can differ from the month its
      // pages belong to.
      const record = (key: number) => stored().find((m: any) => m.millisMonthStart === key);

      expect(await service.getPreviousClientBookingsSummariesFromDatabase()).toEqual({ foundSomething: true });
      // This step makes more than one query: the last fetches the later pages of March, and the
      // one before it starts the search at March.
      expect(firstDate(asked[asked.length - 2])).toBe(MAR);
      expect(record(MAR).pages.map((p: any) => p.page)).toEqual([0, 1, 2]);

      await service.getPreviousClientBookingsSummariesFromDatabase();
      // February is empty, so the search lands on page 0 of January, and that page is filed under
      // February. January's second page is absent because later pages are fetched for the asked
      // month alone.
      expect(record(FEB).pages.map((p: any) => p.bookings[0].uid)).toEqual(['j1']);

      await service.getPreviousClientBookingsSummariesFromDatabase();
      // Now January itself is asked for, so both of its pages come back and j1 is stored a second
      // time, under another key.
      expect(record(JAN).pages.map((p: any) => p.bookings[0].uid)).toEqual(['j1', 'j2']);

      // The next step asks for December 2025, where neither that month nor an earlier one has
      // pages.
      expect(await service.getPreviousClientBookingsSummariesFromDatabase()).toEqual({ foundSomething: false });
      // Although j1 was read in two steps, the flat list holds it once, because summaries are
      // merged by uid.
      expect(flatUids(service)).toEqual(['j1', 'j2', 'm1', 'm2', 'm3']);
      expect(record(APR).pages).toEqual([]);
    });

    // The sign-in read returns April and May together but files both under April. The first step
    // forward therefore asks for May again, and b1 must replace its earlier copy rather than join
    // it.
    it('walking forward after the sign-in read repeats no booking', async () => {
      const [APR, MAY] = [3, 4].map((m) => month(2026, m));
      docs = [summaryPage(APR, 0, 1, ['a1']), summaryPage(MAY, 0, 1, ['b1'])];
      const service = create();
      service.updateLoggedUser(CLIENT);
      await flush();
      expect(flatUids(service)).toEqual(['a1', 'b1']);
      expect(await service.getNextClientBookingsSummariesFromDatabase()).toEqual({ foundSomething: true });
      expect(firstDate(asked[1])).toBe(MAY);
      expect(flatUids(service)).toEqual(['a1', 'b1']);
    });

    // The two kinds of read fail differently. The sign-in read swallows a missing client and
    // reports nothing found, while stepping to a neighbouring month rejects, so its callers have
    // to handle the error.
    it('reads nothing offline, and turns a missing client into nothing found', async () => {
      const service = create();
      connected = false;
      expect(await service.getNextClientBookingsSummaryMonths()).toEqual({ foundSomething: false });
      connected = true;
      expect(await service.getNextClientBookingsSummaryMonths()).toEqual({ foundSomething: false });
      // Neither attempt reached the backend: the first stopped at the network check, the second
      // when the path needed a client uid.
      expect(asked).toEqual([]);
      await expect(service.getNextClientBookingsSummariesFromDatabase()).rejects.toThrow();
    });

    it('after a restart gives each booking once, with its dates as dates again', async () => {
      const JAN = month(2026, 0);
      // January's first page ends up under March, February and January
      docs = [summaryPage(JAN, 0, 2, ['j1']), summaryPage(JAN, 1, 2, ['j2'])];
      backend.setDocument(GetClientBookingDocumentPath('c1', 'j1'), {
        booking_data: {
          scheduled_start: Timestamp.fromMillis(JAN + 10 * DAY), scheduled_end: Timestamp.fromMillis(JAN + 10 * DAY + HOUR),
          payment_type: 'local', total_price: 50, client_booking_state: 'finished',
          cancelation_info: { canceled: true, canceled_by_client: true, cancel_date: Timestamp.fromMillis(JAN + 9 * DAY) },
        },
        place_data: { uid: 'p1', name: 'Barbearia Sol', address: { geo_hash: '6gyf4bf8m', state: 'SP' }, timezone_offset: -180 },
        service_data: { uid: 's1', name: 'Corte' },
        professional_data: { link_uid: 'linkA', professional_uid: 'pA', firstname: 'Rui', lastname: 'Lima' },
        review_data: {
          date_create: Timestamp.fromMillis(JAN + 11 * DAY), place_rating: 5, service_rating: 4,
          answer_date: Timestamp.fromMillis(JAN + 12 * DAY), answer_text: 'Obrigado',
        },
      });
      const first = create();
      first.updateLoggedUser(CLIENT);
      await flush();
      // The three steps ask for March, February and January. Each finds January's page 0, so j1 is
      // stored under three months before the restart.
      for (let i = 0; i < 3; i++) await first.getPreviousClientBookingsSummariesFromDatabase();
      await first.getClientBookingFromDatabase('j1');

      // No client signs in on this instance, so whatever it returns comes from localStorage.
      const restarted = create();
      const summaries = restarted.getBookingSummariesValue();
      // Restoring merges by uid across the month records, so the three copies of j1 become one and
      // keep the first position.
      expect(summaries.map((b) => b.uid)).toEqual(['j1', 'j2']);
      expect(summaries.every((b) => b.scheduledStart instanceof Date)).toBe(true);
      const [booking] = restarted.getBookingsValue();
      // Every date of a full booking is listed here, nested and optional ones included, because
      // JSON turns them into strings and each has to be converted back separately.
      const dates = [booking.scheduledStart, booking.scheduledEnd, booking.cancelationInfo.cancelDate, booking.review!.date, booking.review!.answer!.date];
      expect(dates.every((d) => d instanceof Date)).toBe(true);
      expect(booking.scheduledEnd.getTime()).toBe(JAN + 10 * DAY + HOUR);
    });

    // Broken storage must not stop the constructor; both lists simply begin empty.
    it('starts from nothing when what is stored does not parse', () => {
      localStorage.setItem('BOOKINGS_SUMMARY_MONTHS_INTERNAL_STORAGE_UID', '{not json');
      localStorage.setItem('BOOKINGS_INTERNAL_STORAGE_UID', '[{');
      const service = create();
      expect(service.getBookingSummariesValue()).toEqual([]);
      expect(service.getBookingsValue()).toEqual([]);
    });
  });

  // A slash or an empty uid would change which document the path points to, so such a value has to
  // be refused before a path is read.
  it.each(['a/b', '', '../x'])('refuses the booking uid %j from a URL before any read', async (uid) => {
    const service = create();
    service.updateLoggedUser(CLIENT);
    await flush();
    // Counted after the flush, so the sign-in read is already included and cannot be mistaken for
    // a read caused by the bad uid.
    const before = backend.calls.length;
    await expect(service.getClientBookingFromDatabase(uid)).rejects.toThrow();
    expect(backend.calls.length).toBe(before);
    expect(service.getBookingsValue()).toEqual([]);
  });

  describe('booking functions', () => {
    // The mark is set after the function call resolves. A rejected call must leave the flat list
    // untouched and pass its error on to the caller.
    it('marks a booking cancelled only when the cancellation succeeds', async () => {
      docs = [summaryPage(month(2026, 3), 0, 1, ['a1'])];
      const service = create();
      service.updateLoggedUser(CLIENT);
      await flush();
      backend.onCall('cancelBookingAsClient', () => {
        throw new Error('Booking not found');
      });
      await expect(service.cancelBookingAsClient({ booking_uid: 'a1' })).rejects.toThrow('Booking not found');
      expect(service.getBookingSummariesValue()[0].canceled).toBeUndefined();

      backend.onCall('cancelBookingAsClient', () => null);
      await service.cancelBookingAsClient({ booking_uid: 'a1' });
      expect(service.getBookingSummariesValue()[0].canceled).toBe(true);
      // The stored months carry the mark too; otherwise a restart would show the booking as active
      // until the month was read again.
      expect(localStorage.getItem('BOOKINGS_SUMMARY_MONTHS_INTERNAL_STORAGE_UID')).toContain('"canceled":true');
    });

    it('reads the months again after a confirmation, and empties everything at log-out', async () => {
      const service = create();
      service.updateLoggedUser(CLIENT);
      await flush();
      // Set after the sign-in read has found nothing, so the booking can only appear through the
      // read that follows the confirmation.
      docs = [summaryPage(month(2026, 3), 0, 1, ['new'])];
      await service.proceedWithCreationReserveAsClient({ reserved_booking_uid: 'r1' });
      // The confirmation resolves without waiting for that read, hence another flush.
      await flush();
      expect(backend.functionCalls('proceedWithCreationReserveAsClient')).toEqual([{ reserved_booking_uid: 'r1' }]);
      expect(flatUids(service)).toEqual(['new']);

      service.clearService();
      expect(service.getBookingSummariesValue()).toEqual([]);
      expect(service.getBookingsValue()).toEqual([]);
      // After the log-out there is no client to build a path from, so the step rejects.
      await expect(service.getPreviousClientBookingsSummariesFromDatabase()).rejects.toThrow();
    });

    it('drops a read that finishes after a log-out, so the old client\'s bookings stay gone', async () => {
      docs = [summaryPage(month(2026, 3), 0, 1, ['old'])];
      const service = create();
      service.updateLoggedUser(CLIENT);
      // Runs while the sign-in read is still pending. Its answer arrives with no client signed in
      // and has to be discarded.
      service.clearService();
      await flush();
      expect(service.getBookingSummariesValue()).toEqual([]);
      // The key may not exist at all, since the dropped read never gets as far as storing; the
      // fallback keeps the matcher working on a string.
      expect(localStorage.getItem('BOOKINGS_SUMMARY_MONTHS_INTERNAL_STORAGE_UID') ?? '').not.toContain('old');
    });

    it('tells a confirmation in flight until it settles, failed or not', async () => {
      const service = create();
      // Holds the resolvers of pending backend calls, so the test decides when a confirmation
      // settles.
      const answers: Array<() => void> = [];
      backend.onCall('proceedWithCreationReserveAsClient', () => new Promise<null>((r) => answers.push(() => r(null))));
      const first = service.proceedWithCreationReserveAsClient({ reserved_booking_uid: 'r1' });
      // Lets the request get to the backend, so that its resolver is in the array before shift
      // takes it out.
      await flush();
      expect(service.hasReserveConfirmationInFlight()).toBe(true);
      answers.shift()!();
      await first;
      expect(service.hasReserveConfirmationInFlight()).toBe(false);

      backend.onCall('proceedWithCreationReserveAsClient', () => {
        throw new Error('Reserve not found');
      });
      await expect(service.proceedWithCreationReserveAsClient({ reserved_booking_uid: 'r2' })).rejects.toThrow();
      // A failed confirmation has to lower the counter as well, or the service would report one in
      // flight for good.
      expect(service.hasReserveConfirmationInFlight()).toBe(false);
    });
  });

  describe('free blocks and reserve', () => {
    // Midnight of 20 April 2026 written as UTC. Day keys in a schedule have this form whatever the
    // place's offset is.
    const DAY_KEY = Date.UTC(2026, 3, 20);
    let service: BookingService;

    // Loads a place with two professionals, linkA and linkB, through the real PlaceShopService. It
    // is the same injected instance the booking service uses, so the offset in minutes and the
    // booking interval become available to it.
    async function cachePlace(offset: number, interval = 30): Promise<void> {
      backend.setDocument(GetPlaceShopDocumentPath('p1'), {
        place: {
          name: 'Barbearia Sol', category_uid: 'barber-shop', description: '', is_active: true, has_logo_image: false,
          cover_images: 0, allow_local_payment: true, rating: 45, last_rating_review_count: 0, favorite_count: 0,
          timezone_offset: offset, app_booking_interval: interval, address: { geo_hash: '6gyf4bf8m', state: 'SP' },
        },
        professionals: {
          linkA: { use_nickname: true, nickname: 'Rui', professional_role: '', has_link_image: false, professional_data: { uid: 'pA', firstname: 'Rui', lastname: '', has_image: false } },
          linkB: { use_nickname: true, nickname: 'Ana', professional_role: '', has_link_image: false, professional_data: { uid: 'pB', firstname: 'Ana', lastname: '', has_image: false } },
        },
        services: { s1: { name: 'Corte', has_image: false, description: '', duration: 30, price: 50, price_type: 'specific', sale_price: 0, is_on_sale: false } },
      });
      await TestBed.inject(PlaceShopService).getPlaceShopFromDatabase('p1', true);
    }

    // Start and end are wall-clock times written as UTC, the form the service expects from its
    // callers.
    const range = () => ({
      place_uid: 'p1',
      service_uid: 's1',
      start: Timestamp.fromMillis(DAY_KEY),
      end: Timestamp.fromMillis(DAY_KEY + 91 * DAY),
    });

    beforeEach(() => (service = create()));

    // An offset of -180 turns 13:00 UTC into 10:00 at the place, -240 does the same to 14:00, and
    // 0 leaves 10:00 alone. Two free hours at an interval of 30 minutes then give four starts in
    // each case.
    it.each([
      [-180, 13, ['10:00', '10:30', '11:00', '11:30']],
      [-240, 14, ['10:00', '10:30', '11:00', '11:30']],
      [0, 10, ['10:00', '10:30', '11:00', '11:30']],
    ])('offset %i: true free time from %i:00 UTC gives wall-clock starts under the day key', async (offset, hour, starts) => {
      await cachePlace(offset);
      const requests: any[] = [];
      backend.onCall('getPlaceServiceBookingReserveBlockTimes', (data: any) => {
        requests.push(data);
        const from = DAY_KEY + hour * HOUR;
        // linkB answers with an empty list, which must leave no entry for that professional in the
        // day.
        return data.professional_link_uid === 'linkA' ? { linkA: [{ start: from, end: from + 2 * HOUR }] } : { linkB: [] };
      });
      const schedule = await service.getAvaliableServiceBlocks(range(), true);

      // One request goes out per professional, with the range moved to true UTC. At -180 the start
      // becomes 03:00 UTC, which is midnight at the place.
      expect(requests.map((r) => [r.professional_link_uid, r.start.toMillis(), r.end.toMillis()])).toEqual([
        ['linkA', DAY_KEY - offset * 60000, DAY_KEY + 91 * DAY - offset * 60000],
        ['linkB', DAY_KEY - offset * 60000, DAY_KEY + 91 * DAY - offset * 60000],
      ]);
      // Cuts HH:mm out of the ISO string, which is the wall-clock time because schedule times are
      // written as UTC.
      const clock = (t: number) => new Date(t).toISOString().slice(11, 16);
      expect(schedule.days.map((d) => d.millis)).toEqual([DAY_KEY]);
      expect(schedule.days[0].professionals.map((p) => [p.uid, p.avaliableTimes.map(clock)])).toEqual([['linkA', starts]]);
      expect(service.getServiceSchedule('s1')).toBe(schedule);
    });

    it('files a late wall-clock start under its own day though the true instant is the next UTC day', async () => {
      await cachePlace(-180, 20);
      // This is 02:00 UTC on 21 April. With -180 it becomes 23:00 on 20 April, so the day key must
      // be taken after the shift.
      const trueStart = DAY_KEY + DAY + 2 * HOUR; // 23:00 at the place
      backend.onCall('getPlaceServiceBookingReserveBlockTimes', (data: any) =>
        data.professional_link_uid === 'linkA' ? { linkA: [{ start: trueStart, end: trueStart + 50 * 60000 }] } : {},
      );
      const schedule = await service.getAvaliableServiceBlocks(range(), true);
      expect(schedule.days.map((d) => d.millis)).toEqual([DAY_KEY]);
      // 50 free minutes in blocks of 20: the last start ends past the interval
      expect(schedule.days[0].professionals[0].avaliableTimes.map((t) => t - DAY_KEY)).toEqual(
        [0, 20, 40].map((m) => 23 * HOUR + m * 60000),
      );
    });

    // Offset and interval come from the cached place, so without it no request can be formed.
    it('fails before any call for a place that is not cached', async () => {
      await expect(service.getAvaliableServiceBlocks(range(), true)).rejects.toThrow('Place shop not found on memory');
      expect(backend.functionCalls('getPlaceServiceBookingReserveBlockTimes')).toEqual([]);
    });

    it('gives the cached schedule without force, and keeps it when a forced fetch fails', async () => {
      await cachePlace(-180);
      backend.onCall('getPlaceServiceBookingReserveBlockTimes', () => ({ linkA: [{ start: DAY_KEY + 13 * HOUR, end: DAY_KEY + 14 * HOUR }] }));
      const first = await service.getAvaliableServiceBlocks(range(), true);
      const calls = backend.functionCalls('getPlaceServiceBookingReserveBlockTimes').length;
      // The shorter range still gives the same object: the cache looks at the service uid and not
      // at the range.
      expect(await service.getAvaliableServiceBlocks({ ...range(), end: Timestamp.fromMillis(DAY_KEY + DAY) })).toBe(first);
      expect(backend.functionCalls('getPlaceServiceBookingReserveBlockTimes')).toHaveLength(calls);

      // One professional's request fails while the other's succeeds. The forced fetch must reject
      // as a whole and leave the earlier schedule in place instead of storing half a result.
      backend.onCall('getPlaceServiceBookingReserveBlockTimes', (data: any) => {
        if (data.professional_link_uid === 'linkB') throw new Error('Service not found');
        return {};
      });
      await expect(service.getAvaliableServiceBlocks(range(), true)).rejects.toThrow('Service not found');
      expect(service.getServiceSchedule('s1')).toBe(first);

      service.clearService();
      expect(service.getServiceSchedule('s1')).toBeUndefined();
    });

    it('reserves 10:00 at a place three hours behind UTC as 13:00 UTC', async () => {
      await cachePlace(-180);
      backend.onCall('reserveBookingCreationAsClient', () => 'reserve-1');
      const uid = await service.reserveBookingCreationAsClient({
        place_uid: 'p1', service_uid: 's1', professional_link_uid: 'linkA',
        block_start: Timestamp.fromMillis(DAY_KEY + 10 * HOUR), DEBUG_APP: false,
      });
      expect(uid).toBe('reserve-1');
      const [sent] = backend.functionCalls('reserveBookingCreationAsClient') as any[];
      // The block start goes out as true UTC: 10:00 minus an offset of -180 minutes is 13:00.
      expect(new Date(sent.block_start.toMillis()).toISOString()).toBe('2026-04-20T13:00:00.000Z');
    });
  });
});
