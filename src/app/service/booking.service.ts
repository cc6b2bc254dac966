/*
 * Keeps the signed-in client's bookings, offers the booking functions and works out the free
 * starts of a service. Summaries are read month by month; each read is filed in a list of month
 * records, which is what gets stored, and merged by uid into the flat list that observers see.
 * Both lists are restored from storage at construction, before any client is known, and the first
 * sign-in then starts a read of the current month onward. Reads remember who asked and drop their
 * result if that client is no longer signed in. Schedules live in memory alone and hold the
 * place's wall-clock time written as UTC, whereas the backend functions get and give true UTC, so
 * each crossing applies the place's offset. The place must already be in the place shop cache for
 * that.
 */
import { Injectable, inject } from '@angular/core';
import { BehaviorSubject, Observable } from 'rxjs';

import {
  GetDateWithoutTime,
  GetFirstDayOfMonth,
  GetFirstDayOfNextMonth,
  GetFirstDayOfPreviousMonth,
} from '@quillan/front-end-shared/date/date';
import { DAY_IN_MILLIS, MINUTE_IN_MILLIS } from '@quillan/front-end-shared/general/time';
import { INTERNAL_STORAGE_UID } from '../constants';
import { CollectionQueryOperation } from '../model';
import { ConsolePrint, ErrorText, GetClientBookingDocumentPath, GetClientBookingsSummaryCollectionPath } from '../utilities';
import type { ClientBookingsSummaryMonth, FoundSomethingResult } from '../model/booking.model';
import type { ClientBooking, ClientBookingsSummaryPage, ClientBookingSummary } from '../model/firestore.model';
import type { ServiceSchedule } from '../model/schedule.model';
import type { Client } from '../model/user.model';
import {
  type CancelBookingAsClientParams,
  type CancelReservedBookingAsClientParams,
  type GetPlaceServiceBookingReserveBlockTimesParams,
  type GetPlaceServiceBookingReserveBlockTimesResult,
  type IncreaseReserveTimerAsClientParams,
  type ProceedWithCreationReserveAsClientParams,
  type ReserveBookingCreationAsClientParams,
  Timestamp,
} from '../../contract';
import { FirestoreService } from './firestore.service';
import { FunctionService } from './function.service';
import { InternalStorageService } from './internal-storage.service';
import { NetworkStatusService } from './network-status.service';
import { MillisOf, ReadMonthPages } from './month-pages';
import { PlaceShopService } from './place-shop.service';

export const PLACE_NOT_ON_MEMORY_ERROR = 'Place shop not found on memory';

/**
 * Direction of a walk through the months: asc goes to later ones, desc to earlier ones.
 */
type MonthOrder = 'asc' | 'desc';

@Injectable({ providedIn: 'root' })
export class BookingService {
  private readonly firestore = inject(FirestoreService);
  private readonly functions = inject(FunctionService);
  private readonly storage = inject(InternalStorageService);
  private readonly networkStatus = inject(NetworkStatusService);
  private readonly placeShops = inject(PlaceShopService);

  /**
   * The flat view of the month records, one entry per uid as far as the merging reads go. Emitted
   * arrays are replaced rather than changed, so observers always get a new reference.
   */
  private readonly bookingsSummaries = new BehaviorSubject<ClientBookingSummary[]>([]);
  private readonly bookings = new BehaviorSubject<ClientBooking[]>([]);
  /**
   * Keyed by the month that was asked for, not by the month the pages belong to: a search that
   * skips empty months files what it finds under its starting point. These keys decide where the
   * next step goes.
   */
  private clientBookingsSummaryMonths: ClientBookingsSummaryMonth[] = [];
  private servicesSchedule: ServiceSchedule[] = [];
  /**
   * Besides naming the client for paths, this is what pending reads are compared with when they
   * finish.
   */
  private loggedUser?: Client;
  /**
   * A counter and not a flag, so that one of two overlapping confirmations can settle without
   * hiding the other.
   */
  private confirmationsInFlight = 0;

  constructor() {
    this.restoreBookings();
    this.restoreMonths();
  }

  // ---- state ----------------------------------------------------------------------------------

  getBookingSummaries(): Observable<ClientBookingSummary[]> {
    return this.bookingsSummaries.asObservable();
  }

  getBookingSummariesValue(): ClientBookingSummary[] {
    return this.bookingsSummaries.value;
  }

  getBookings(): Observable<ClientBooking[]> {
    return this.bookings.asObservable();
  }

  getBookingsValue(): ClientBooking[] {
    return this.bookings.value;
  }

  /**
   * Replaces the flat list alone; month records and storage stay as they are. The same holds for
   * the two methods below.
   */
  setBookingsSummaries(list: ClientBookingSummary[]): void {
    this.bookingsSummaries.next(list);
  }

  /**
   * Appends without a merge by uid, so the caller must know that the booking is not in the list
   * yet.
   */
  addBooking(summary: ClientBookingSummary): void {
    this.bookingsSummaries.next([...this.bookingsSummaries.value, summary]);
  }

  deleteBooking(uids: string[]): void {
    this.bookingsSummaries.next(this.bookingsSummaries.value.filter((b) => !uids.includes(b.uid)));
  }

  /**
   * Starts a read for the first client after construction or after clearService. Later calls just
   * replace the user object, so a profile update causes no new read.
   */
  updateLoggedUser(user: Client): void {
    const first = !this.loggedUser;
    this.loggedUser = user;
    // The client has to be set before this call, because the read takes its path and owner from it
    // before its first await. The promise may be dropped since the method catches its own errors.
    if (first) void this.getNextClientBookingsSummaryMonths();
  }

  clearService(): void {
    // With no user, reads still pending fail the owner check when they finish, and the next
    // updateLoggedUser counts as a first sign-in again.
    this.loggedUser = undefined;
    this.bookingsSummaries.next([]);
    this.clientBookingsSummaryMonths = [];
    this.servicesSchedule = [];
    this.bookings.next([]);
  }

  // ---- month summaries ------------------------------------------------------------------------

  /** The current month and every later one, in one read. Never fails. */
  async getNextClientBookingsSummaryMonths(): Promise<FoundSomethingResult> {
    // An unknown network status counts as offline.
    if (!this.networkStatus.getNetworkStatusValue()?.connected) return { foundSomething: false };
    try {
      const current = this.currentMonth();
      // Taken before the await; afterwards the field may already name another client or none.
      const owner = this.loggedUser?.uid;
      const pages = await this.firestore.getDatabaseClientBookingsSummaryPages({
        path: this.summaryPath(),
        queries: [
          {
            field: 'date_month_start',
            operation: CollectionQueryOperation.greater_than_or_equal,
            value: Timestamp.fromMillis(current),
          },
        ],
        orderBy: { fieldName: 'date_month_start', order: 'asc' },
      });
      if (!this.isStillSignedInAs(owner)) return { foundSomething: false };
      // Pages of later months are filed under the current month as well. An empty answer is
      // recorded too, which marks the month as loaded for the walks in both directions.
      this.saveNewClientBookingsSummaryMonthOnMemory(current, pages);
      return { foundSomething: pages.length > 0 };
    } catch (error) {
      ConsolePrint(ErrorText(error), 'error');
      // A missing client ends here too, because building the path throws inside the try.
      return { foundSomething: false };
    }
  }

  /**
   * Unlike the sign-in read, this and its counterpart below check no network status and catch
   * nothing, so a failed read or a missing client rejects.
   */
  async getNextClientBookingsSummariesFromDatabase(): Promise<FoundSomethingResult> {
    return this.readAdjacentMonth('asc');
  }

  async getPreviousClientBookingsSummariesFromDatabase(): Promise<FoundSomethingResult> {
    return this.readAdjacentMonth('desc');
  }

  /** The month after the latest loaded one ("asc") or before the earliest ("desc"), from the current month on. */
  private async readAdjacentMonth(order: MonthOrder): Promise<FoundSomethingResult> {
    const current = this.currentMonth();
    // Months on the other side of the current one are ignored. With April current and April, March
    // and February loaded, asc sees just April and goes on to May, while desc sees all three and
    // goes on to January.
    const loaded = this.monthKeys().filter((m) => (order === 'asc' ? m >= current : m <= current));
    // With nothing loaded on this side, for example after a failed sign-in read, the walk begins
    // at the current month itself.
    let month = current;
    if (loaded.length && order === 'asc') month = MillisOf(GetFirstDayOfNextMonth(new Date(Math.max(...loaded))));
    if (loaded.length && order === 'desc') month = MillisOf(GetFirstDayOfPreviousMonth(new Date(Math.min(...loaded))));
    const owner = this.loggedUser?.uid;
    const pages = await this.getClientBookingsSummaryPagesOfAMonth(month, order);
    if (!this.isStillSignedInAs(owner)) return { foundSomething: false };
    // Filed under the month asked for even if it is empty or the pages are from further away. That
    // moves the edge by one month per call, so repeated calls advance instead of asking the same
    // month again.
    this.saveNewClientBookingsSummaryMonthOnMemory(month, pages);
    return { foundSomething: pages.length > 0 };
  }

  /**
   * Reads again the loaded month closest before the current one: with March and January loaded in
   * April, that is March. Does nothing if no earlier month is loaded.
   */
  async refreshPreviousMonthSearch(): Promise<void> {
    const current = this.currentMonth();
    const earlier = this.monthKeys().filter((m) => m < current);
    if (!earlier.length) return;
    const month = Math.max(...earlier);
    const owner = this.loggedUser?.uid;
    const pages = await this.getClientBookingsSummaryPagesOfAMonth(month, 'desc');
    if (this.isStillSignedInAs(owner)) this.saveNewClientBookingsSummaryMonthOnMemory(month, pages);
  }

  /** Page 0 of the nearest month with bookings in that direction, and the later pages of the month asked for. */
  async getClientBookingsSummaryPagesOfAMonth(date: number, order: MonthOrder): Promise<ClientBookingsSummaryPage[]> {
    return ReadMonthPages((q) => this.firestore.getDatabaseClientBookingsSummaryPages(q), this.summaryPath(), date, order, 'asked');
  }

  /**
   * A second read of a month replaces its record, so the keys stay unique. In the flat list a
   * known uid is overwritten in place and a new one is appended; bookings missing from the new
   * pages are not removed.
   */
  saveNewClientBookingsSummaryMonthOnMemory(date: number, pages: ClientBookingsSummaryPage[]): void {
    const record: ClientBookingsSummaryMonth = { millisMonthStart: date, pages, queryMillis: Date.now() };
    const index = this.clientBookingsSummaryMonths.findIndex((m) => m.millisMonthStart === date);
    if (index < 0) this.clientBookingsSummaryMonths.push(record);
    else this.clientBookingsSummaryMonths[index] = record;
    // Stored before the early return below, so an empty month is remembered after a restart. The
    // flat list has nothing to gain from it, so no new value is emitted.
    this.storage.store(INTERNAL_STORAGE_UID.BOOKINGS_SUMMARY_MONTHS, this.clientBookingsSummaryMonths);
    if (!pages.length) return;
    // mergeByUid changes the list it gets, so it works on a copy and not on the array observers
    // already hold.
    const flat = [...this.bookingsSummaries.value];
    for (const page of pages) for (const summary of page.bookings) mergeByUid(flat, summary);
    this.bookingsSummaries.next(flat);
  }

  // ---- full bookings --------------------------------------------------------------------------

  async getClientBookingFromDatabase(bookingUid: string): Promise<ClientBooking> {
    // Rejects before any read when nobody is signed in.
    const owner = this.requireUser().uid;
    const booking = await this.firestore.getClientBooking(owner, bookingUid);
    // The caller still gets the booking it asked for, but nothing is kept or stored for a client
    // who has left.
    if (!this.isStillSignedInAs(owner)) return booking;
    const list = [...this.bookings.value];
    mergeByUid(list, booking);
    this.bookings.next(list);
    this.storage.store(INTERNAL_STORAGE_UID.BOOKINGS, list);
    return booking;
  }

  /** Whether the booking is this client's: one of the loaded ones, or a document in the client's own tree. */
  async isBookingOf(clientUid: string, bookingUid: string): Promise<boolean> {
    // The loaded list can answer for the signed-in client alone; for another uid, or a booking not
    // loaded, the document decides.
    if (this.loggedUser?.uid === clientUid && this.bookingsSummaries.value.some((b) => b.uid === bookingUid)) return true;
    return (await this.firestore.getDocument(GetClientBookingDocumentPath(clientUid, bookingUid))) !== undefined;
  }

  /**
   * Updates both places that hold summaries. The flat list gets a new object for observers, while
   * the month records are changed in place because storage is written from them.
   */
  setBookingAsCanceled(bookingUid: string): void {
    this.bookingsSummaries.next(
      this.bookingsSummaries.value.map((b) => (b.uid === bookingUid ? { ...b, canceled: true } : b)),
    );
    // One booking may sit under several months, so the loops do not stop at the first match.
    for (const month of this.clientBookingsSummaryMonths) {
      for (const page of month.pages) {
        for (const summary of page.bookings) if (summary.uid === bookingUid) summary.canceled = true;
      }
    }
    this.storage.store(INTERNAL_STORAGE_UID.BOOKINGS_SUMMARY_MONTHS, this.clientBookingsSummaryMonths);
  }

  // ---- booking functions ----------------------------------------------------------------------

  async cancelBookingAsClient(params: CancelBookingAsClientParams): Promise<void> {
    // Awaited first, so a rejected cancellation leaves the booking unmarked.
    await this.functions.cancelBookingAsClient(params);
    this.setBookingAsCanceled(params.booking_uid);
  }

  async proceedWithCreationReserveAsClient(params: ProceedWithCreationReserveAsClientParams): Promise<void> {
    this.confirmationsInFlight++;
    try {
      await this.functions.proceedWithCreationReserveAsClient(params);
    } finally {
      // Runs on failure too, or a single failed confirmation would keep the counter above zero.
      this.confirmationsInFlight--;
    }
    // Reached after a success only. The new booking appears once this read finishes, which the
    // caller does not wait for.
    void this.getNextClientBookingsSummaryMonths();
  }

  /** True while a confirmation (all its tries) has not settled: the reserve timer must not run out meanwhile. */
  hasReserveConfirmationInFlight(): boolean {
    return this.confirmationsInFlight > 0;
  }

  cancelReservedBookingAsClient(params: CancelReservedBookingAsClientParams): Promise<unknown> {
    return this.functions.cancelReservedBookingAsClient(params);
  }

  increaseReserveTimerAsClient(params: IncreaseReserveTimerAsClientParams): Promise<unknown> {
    return this.functions.increaseReserveTimerAsClient(params);
  }

  // ---- free blocks and reserve ----------------------------------------------------------------

  getServiceSchedule(serviceUid: string): ServiceSchedule | undefined {
    return this.servicesSchedule.find((s) => s.uid === serviceUid);
  }

  /**
   * The free starts of a service over the asked range, as the place's wall-clock time written as
   * UTC. `start` and `end` come in that wall-clock form too.
   */
  async getAvaliableServiceBlocks(
    params: Omit<GetPlaceServiceBookingReserveBlockTimesParams, 'professional_link_uid'>,
    force = false,
  ): Promise<ServiceSchedule> {
    // The lookup uses the service uid and ignores the range, so a caller that needs another range
    // has to pass force.
    const cached = this.getServiceSchedule(params.service_uid);
    if (cached && !force) return cached;

    // Minutes to add to UTC for the place's time, here in milliseconds. At -180 minutes,
    // subtracting moves a wall-clock midnight to 03:00 UTC.
    const offsetMillis = this.placeShops.getPlaceShopTimezoneOffset(params.place_uid) * MINUTE_IN_MILLIS;
    const start = Timestamp.fromMillis(params.start.toMillis() - offsetMillis);
    const end = Timestamp.fromMillis(params.end.toMillis() - offsetMillis);
    const blockSize = this.placeShops.getPlaceShopBookingInterval(params.place_uid);
    // Without an interval the free time cannot be cut into blocks, so this stops before any
    // request goes out.
    if (!blockSize) throw new Error(PLACE_NOT_ON_MEMORY_ERROR);

    // Built apart from the cached one. Until all answers are in, getServiceSchedule keeps
    // returning the old schedule, and a failure leaves that one in place.
    const schedule: ServiceSchedule = { uid: params.service_uid, date: 0, days: [] };
    const professionals = this.placeShops.getPlaceShop(params.place_uid)?.professionals ?? [];
    // One request per professional, side by side. A single rejection rejects the whole call, so a
    // partly filled schedule is never cached.
    await Promise.all(
      professionals.map((professional) =>
        this.functions
          .getPlaceServiceBookingReserveBlockTimes(blockSize, {
            ...params,
            start,
            end,
            professional_link_uid: professional.linkUid,
          })
          .then((answer) => addBlocksToSchedule(schedule, answer ?? {}, offsetMillis)),
      ),
    );

    // Set after the last answer, so it tells when the schedule was complete and not when the fetch
    // began.
    schedule.date = Date.now();
    const index = this.servicesSchedule.findIndex((s) => s.uid === schedule.uid);
    if (index < 0) this.servicesSchedule.push(schedule);
    else this.servicesSchedule[index] = schedule;
    return schedule;
  }

  /** Reserves one block; `block_start` comes as the place's wall-clock time. Resolves with the reserve uid. */
  reserveBookingCreationAsClient(params: ReserveBookingCreationAsClientParams): Promise<string> {
    // The reverse of the shift applied to the free starts: 10:00 at a place with offset -180 is
    // sent as 13:00 UTC.
    const offsetMillis = this.placeShops.getPlaceShopTimezoneOffset(params.place_uid) * MINUTE_IN_MILLIS;
    return this.functions.reserveBookingCreationAsClient({
      ...params,
      block_start: Timestamp.fromMillis(params.block_start.toMillis() - offsetMillis),
    });
  }

  /**
   * Takes one start out of the cached schedule in place, without a request. The start must be the
   * wall-clock value the schedule holds, since it is matched exactly, and the uid must be the key
   * the blocks were filed under. An unknown service, day or professional changes nothing.
   */
  removeHoraryFromServiceSchedule(serviceUid: string, professionalUid: string, startTime: number): void {
    const dayKey = MillisOf(GetDateWithoutTime(new Date(startTime)));
    const professional = this.getServiceSchedule(serviceUid)
      ?.days.find((d) => d.millis === dayKey)
      ?.professionals.find((p) => p.uid === professionalUid);
    if (professional) professional.avaliableTimes = professional.avaliableTimes.filter((t) => t !== startTime);
  }

  // ---- internals ------------------------------------------------------------------------------

  /** On the 1st (UTC) the month before is still the current one. */
  private currentMonth(): number {
    // On 1 May at 10:00 UTC, going back a day gives 30 April, so April is current; from 2 May at
    // 00:00 on it is May.
    return MillisOf(GetFirstDayOfMonth(new Date(Date.now() - DAY_IN_MILLIS)));
  }

  private monthKeys(): number[] {
    return this.clientBookingsSummaryMonths.map((m) => m.millisMonthStart);
  }

  /** A read that finishes after a log-out (or another sign-in) must not bring the old client's bookings back. */
  private isStillSignedInAs(owner: string | undefined): boolean {
    // An undefined owner never matches, so a read begun without a client cannot pass as belonging
    // to the signed-out state.
    return owner !== undefined && this.loggedUser?.uid === owner;
  }

  private requireUser(): Client {
    if (!this.loggedUser) throw new Error('No client signed in');
    return this.loggedUser;
  }

  private summaryPath(): string {
    return GetClientBookingsSummaryCollectionPath(this.requireUser().uid);
  }

  private restoreBookings(): void {
    const stored = this.storage.retrieve<ClientBooking[]>(INTERNAL_STORAGE_UID.BOOKINGS);
    // A missing, empty or wrongly shaped value leaves the list empty as created.
    if (!Array.isArray(stored) || !stored.length) return;
    this.bookings.next(stored.map(reviveBooking));
  }

  private restoreMonths(): void {
    const stored = this.storage.retrieve<ClientBookingsSummaryMonth[]>(INTERNAL_STORAGE_UID.BOOKINGS_SUMMARY_MONTHS);
    // Anything but an array counts as no months loaded, and the walk then starts at the current
    // month.
    this.clientBookingsSummaryMonths = Array.isArray(stored) ? stored : [];
    const flat: ClientBookingSummary[] = [];
    for (const month of this.clientBookingsSummaryMonths) {
      for (const page of month.pages ?? []) {
        for (const summary of page.bookings ?? []) {
          // Stored dates come back as strings. The conversion is made on the summary itself, so
          // the month record and the flat list share the converted object.
          summary.scheduledStart = toDate(summary.scheduledStart);
          // A page found from several starting months is stored under each of them; here its
          // bookings fall together again. The last copy read wins, in the position of the first.
          mergeByUid(flat, summary);
        }
      }
    }
    this.bookingsSummaries.next(flat);
  }
}

/** Files each block start, moved to the place's wall clock, under its day and professional. */
function addBlocksToSchedule(
  schedule: ServiceSchedule,
  answer: GetPlaceServiceBookingReserveBlockTimesResult,
  offsetMillis: number,
): void {
  // Called once per answer on the same schedule, in whatever order the answers arrive. A
  // professional with an empty list gets no entry.
  for (const [professionalUid, blocks] of Object.entries(answer)) {
    for (const block of blocks) {
      const wall = block.start + offsetMillis;
      // The key is taken from the shifted time. A start at 02:00 UTC on 21 April with offset -180
      // is 23:00 on 20 April and belongs to the 20th.
      const dayKey = MillisOf(GetDateWithoutTime(new Date(wall)));
      let day = schedule.days.find((d) => d.millis === dayKey);
      if (!day) schedule.days.push((day = { millis: dayKey, professionals: [] }));
      let professional = day.professionals.find((p) => p.uid === professionalUid);
      if (!professional) day.professionals.push((professional = { uid: professionalUid, avaliableTimes: [] }));
      professional.avaliableTimes.push(wall);
    }
  }
  // Sorts the starts within each professional's day; days and professionals themselves stay in
  // order of arrival.
  for (const day of schedule.days) for (const p of day.professionals) p.avaliableTimes.sort((a, b) => a - b);
}

/**
 * Changes the list it is given: a known uid keeps its position and gets the new item, an unknown
 * one goes to the end. Pass a copy if the list has already been emitted.
 */
function mergeByUid<T extends { uid: string }>(list: T[], item: T): void {
  const index = list.findIndex((x) => x.uid === item.uid);
  if (index < 0) list.push(item);
  else list[index] = item;
}

/**
 * Changes the parsed object in place. The two schedule dates are converted unconditionally; the
 * cancellation, review and answer dates may be absent and are then left so, since converting
 * undefined would give an invalid date.
 */
function reviveBooking(booking: ClientBooking): ClientBooking {
  booking.scheduledStart = toDate(booking.scheduledStart);
  booking.scheduledEnd = toDate(booking.scheduledEnd);
  if (booking.cancelationInfo?.cancelDate) booking.cancelationInfo.cancelDate = toDate(booking.cancelationInfo.cancelDate);
  if (booking.review?.date) booking.review.date = toDate(booking.review.date);
  if (booking.review?.answer?.date) booking.review.answer.date = toDate(booking.review.answer.date);
  return booking;
}

function toDate(value: Date | string | number): Date {
  // A value that is already a Date is returned as the same object; an ISO string from storage or a
  // number of milliseconds is parsed.
  return value instanceof Date ? value : new Date(value);
}


