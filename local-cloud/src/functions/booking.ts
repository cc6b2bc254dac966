// Free time, reserve holds, confirmation, cancellation and reviews. Every handler does its
// reads, checks and writes in one synchronous run, so concurrent calls cannot double-book.
import { BACKEND_ERROR_TEXT, FillPathTemplate, STORAGE_PATH, SystemFunction } from '../../../src/contract';
import type { CloudDocStore, DocData, FunctionContext, FunctionHandler, FunctionTable } from '../core/contract';
import { storageDownloadToken } from '../pictures';
import {
  BOOKING_COLLECTION,
  clientBookingPath,
  clientSummaryCollection,
  CONFIRMED_RESERVE_COLLECTION,
  DAY,
  fail,
  millisParam,
  MINUTE,
  own,
  params,
  placePrivatePath,
  placeReviewsCollection,
  placeShopPath,
  requireClient,
  RESERVE_COLLECTION,
  toMillis,
  ts,
  uidParam,
} from './common';
import { changeMonthEntry, upsertMonthEntry } from './pages';
import { requireBookablePlace, syncSearchSummaryData } from './place';
import type { PlaceRecords } from './place';

/** The widest range one free-time request may ask for: the app asks 91 days. */
export const MAX_RANGE_MS = 100 * DAY;

/**
 * Stored in client_booking_state. Confirming a reserve writes pending; cancelling is refused once
 * the state is finished, and a review is accepted only then.
 */
export const BookingState = { pending: 'pending', inProgress: 'in_progress', finished: 'finished' } as const;

/**
 * A taken stretch in true-instant ms, half-open: the end itself is free again.
 */
interface Busy {
  start: number;
  end: number;
}

/**
 * What the schedule checks need for one service done by one professional at one place. Adding tzMs
 * to a true instant gives the place's wall clock, and subtracting it goes back; mixing the two
 * forms shifts a booking by the whole offset.
 */
interface Slot {
  place: PlaceRecords;
  serviceUid: string;
  linkUid: string;
  service: DocData;
  professional: DocData;
  tzMs: number;
  intervalMs: number;
  durationMs: number;
}

/**
 * Refuses a service or professional that the shop document does not list, so later steps can rely
 * on both. With a booking interval of 15 and no duration, the service lasts 15 minutes; with
 * neither set it lasts 30. A duration never goes below one minute.
 */
function slotOf(p: PlaceRecords, serviceUid: string, linkUid: string): Slot {
  const service = own(p.shop['services'], serviceUid);
  if (!service) fail(BACKEND_ERROR_TEXT.serviceNotFound);
  const professional = own(p.shop['professionals'], linkUid);
  if (!professional) fail(BACKEND_ERROR_TEXT.professionalNotFound);
  const place = p.shop['place'];
  const intervalMin = Number(place['app_booking_interval']) || 30;
  const durationMin = Math.max(1, Number(service['duration']) || intervalMin);
  return {
    place: p,
    serviceUid,
    linkUid,
    service,
    professional,
    tzMs: (Number(place['timezone_offset']) || 0) * MINUTE,
    intervalMs: intervalMin * MINUTE,
    durationMs: durationMin * MINUTE,
  };
}

/**
 * Bookings and live holds of one professional, but for the holds of `exceptClient` (a new
 * reserve of that client releases them); expired holds are dropped on the way.
 */
function busyOf(store: CloudDocStore, placeUid: string, linkUid: string, now: number, exceptClient?: string): Busy[] {
  // Both collections store the same two fields under the same names, so one filter serves bookings
  // and holds.
  const where = [
    { field: 'place_uid', op: '==', value: placeUid },
    { field: 'professional_link_uid', op: '==', value: linkUid },
  ];
  const busy: Busy[] = [];
  for (const b of store.query({ path: BOOKING_COLLECTION, where })) {
    // A cancelled booking keeps its record but no longer takes up time.
    if (b.data['canceled'] === true) continue;
    busy.push({ start: toMillis(b.data['start']), end: toMillis(b.data['end']) });
  }
  for (const r of store.query({ path: RESERVE_COLLECTION, where })) {
    // A hold that expires exactly now is already gone. liveReserve draws the same line, so a time
    // given out again here cannot still be confirmed through the old hold.
    if (toMillis(r.data['expires_at']) <= now) {
      store.delete(r.path);
      continue;
    }
    // Without exceptClient this compares with undefined, and since reserves are written with a
    // client uid, no live hold is skipped.
    if (r.data['client_uid'] === exceptClient) continue;
    busy.push({ start: toMillis(r.data['start']), end: toMillis(r.data['end']) });
  }
  return busy;
}

/** Opening periods of one wall-clock day, in wall-clock ms, for the days the professional works. */
function openingPeriods(slot: Slot, dayKey: number): [number, number][] {
  // dayKey is a wall-clock midnight written as if it were UTC, so the UTC getter gives the place's
  // own weekday, 0 for Sunday, whatever zone the server runs in.
  const weekday = new Date(dayKey).getUTCDay();
  const days: unknown = own(slot.place.priv['professional_days'], slot.linkUid);
  // No list means no limit on days; an empty list means the professional works on none.
  if (Array.isArray(days) && !days.includes(weekday)) return [];
  // a place may name who does a service: nobody else has a time for it
  const doers: unknown = own(slot.place.priv['service_professionals'], slot.serviceUid);
  // The same rule as for days: a missing list lets everyone do the service, an empty one nobody.
  if (Array.isArray(doers) && !doers.includes(slot.linkUid)) return [];
  const hours: unknown = own(slot.place.priv['opening_hours'], String(weekday));
  // A weekday without a list of hours is closed.
  if (!Array.isArray(hours)) return [];
  // Each period is a pair of minutes since midnight: [540, 1080] is 9:00 to 18:00. Pairs that are
  // malformed, empty or reversed are dropped rather than failing the request.
  return hours
    .filter((h): h is [number, number] => Array.isArray(h) && h.length === 2 && h[0] < h[1])
    .map(([o, c]) => [dayKey + o * MINUTE, dayKey + c * MINUTE]);
}

/**
 * Touching ends do not clash: 10:00 to 10:30 and 10:30 to 11:00 can both stand, which lets
 * bookings follow each other without a gap.
 */
function overlaps(start: number, end: number, busy: Busy[]): boolean {
  return busy.some((b) => start < b.end && end > b.start);
}

/** Runs of free grid starts in [from, to), as true-instant intervals of whole blocks. */
export function freeStartRuns(slot: Slot, busy: Busy[], from: number, to: number, now: number): { start: number; end: number }[] {
  const runs: { start: number; end: number }[] = [];
  // Starts already past are never offered, even when the asked range begins earlier.
  const earliest = Math.max(from, now);
  // The day is floored on the wall clock, not in UTC. With an offset of -180 minutes, 01:00 UTC on
  // the 2nd is 22:00 on the 1st, so the walk must begin with the 1st or that evening would be
  // lost.
  const firstDay = Math.floor((earliest + slot.tzMs) / DAY) * DAY;
  // day - tzMs is the true instant of that wall-clock midnight, which makes it comparable with the
  // requested end.
  for (let day = firstDay; day - slot.tzMs < to; day += DAY) {
    for (const [open, close] of openingPeriods(slot, day)) {
      // A run belongs to one opening period, so starts on either side of a break are not joined.
      let run: { start: number; end: number } | undefined;
      // The grid counts from midnight, not from opening time: opening at 9:10 with a 30-minute
      // interval gives 9:30 as the first start. fitsBlock uses the same grid, so the two must
      // change together.
      const first = day + Math.ceil((open - day) / slot.intervalMs) * slot.intervalMs;
      // The whole service has to end by closing time: 60 minutes before an 18:00 close can start
      // at 17:00 at the latest.
      for (let s = first; s + slot.durationMs <= close; s += slot.intervalMs) {
        const t = s - slot.tzMs;
        // The requested end limits only the start, so a service may run past it.
        const ok = t >= earliest && t < to && !overlaps(t, t + slot.durationMs, busy);
        // A run covers possible starts, not the time the service takes: its end is the last free
        // start plus one interval. Open 9:00 to 12:00 with a 30-minute grid, a 60-minute service
        // and a booking from 10:00 to 10:30, the starts 9:00, 10:30 and 11:00 are free, giving the
        // runs 9:00 to 9:30 and 10:30 to 11:30.
        if (ok && run && run.end === t) run.end = t + slot.intervalMs;
        else if (ok) runs.push((run = { start: t, end: t + slot.intervalMs }));
        else run = undefined;
      }
    }
  }
  return runs;
}

/**
 * Tells whether a start lies on the grid that freeStartRuns offers, measured from wall-clock
 * midnight: with a 30-minute interval 9:30 passes and 9:45 does not.
 */
function fitsBlock(slot: Slot, trueStart: number): boolean {
  const wall = trueStart + slot.tzMs;
  const day = Math.floor(wall / DAY) * DAY;
  return (wall - day) % slot.intervalMs === 0;
}

/**
 * Applies the limits of freeStartRuns to a single start, except for the grid, which fitsBlock
 * checks. The service must lie within one opening period; it cannot bridge a break between two.
 */
function fitsSchedule(slot: Slot, busy: Busy[], trueStart: number, now: number): boolean {
  if (trueStart < now) return false;
  const wall = trueStart + slot.tzMs;
  const day = Math.floor(wall / DAY) * DAY;
  const inside = openingPeriods(slot, day).some(([o, c]) => wall >= o && wall + slot.durationMs <= c);
  return inside && !overlaps(trueStart, trueStart + slot.durationMs, busy);
}

/**
 * Only an exact true locks the place; a missing lock record counts as open. Reserving and
 * confirming both ask this, while listing free times does not.
 */
function lockHeld(p: PlaceRecords): boolean {
  return p.priv['bookings_lock']?.['locked'] === true;
}

const getPlaceServiceBookingReserveBlockTimes: FunctionHandler<SystemFunction.getPlaceServiceBookingReserveBlockTimes> = (ctx, data) => {
  requireClient(ctx);
  const p = params(data);
  const placeUid = uidParam(p, 'place_uid');
  const serviceUid = uidParam(p, 'service_uid');
  const linkUid = uidParam(p, 'professional_link_uid');
  const start = millisParam(p, 'start');
  const end = millisParam(p, 'end');
  // A range of zero length is accepted and gives no runs. The upper limit bounds the day-by-day
  // walk in freeStartRuns.
  if (end < start || end - start > MAX_RANGE_MS) fail(BACKEND_ERROR_TEXT.paramsNotFormated);
  const now = ctx.now();
  const place = requireBookablePlace(ctx.store, placeUid, now);
  const slot = slotOf(place, serviceUid, linkUid);
  // No client is excepted here, so the caller's own live hold also shows as taken.
  const busy = busyOf(ctx.store, placeUid, linkUid, now);
  return { [linkUid]: freeStartRuns(slot, busy, start, end, now) };
};

const reserveBookingCreationAsClient: FunctionHandler<SystemFunction.reserveBookingCreationAsClient> = (ctx, data) => {
  const { clientUid } = requireClient(ctx);
  const p = params(data);
  const placeUid = uidParam(p, 'place_uid');
  const serviceUid = uidParam(p, 'service_uid');
  const linkUid = uidParam(p, 'professional_link_uid');
  const blockStart = millisParam(p, 'block_start');
  const now = ctx.now();
  const place = requireBookablePlace(ctx.store, placeUid, now);
  if (lockHeld(place)) fail(BACKEND_ERROR_TEXT.placeLocked);
  const slot = slotOf(place, serviceUid, linkUid);
  // The grid is checked apart from the schedule so that the caller learns which of the two refused
  // the time.
  if (!fitsBlock(slot, blockStart)) fail(BACKEND_ERROR_TEXT.doesNotFitBlock);
  // The client's own holds are left out because they are released below; otherwise moving to an
  // overlapping time would be blocked by the client's earlier choice. They are released only after
  // every check has passed.
  const busy = busyOf(ctx.store, placeUid, linkUid, now, clientUid);
  if (!fitsSchedule(slot, busy, blockStart, now)) fail(BACKEND_ERROR_TEXT.doesNotFitSchedule);
  // A client holds one reserve at a time, as the app does: the new one releases the earlier ones
  // (going back from the payment page may not have reached the cloud).
  for (const held of ctx.store.query({ path: RESERVE_COLLECTION, where: [{ field: 'client_uid', op: '==', value: clientUid }] })) ctx.store.delete(held.path);
  const uid = ctx.store.newId();
  // From here on busyOf counts this time as taken for others, until the hold is cancelled,
  // confirmed or expires.
  ctx.store.set(`${RESERVE_COLLECTION}/${uid}`, {
    client_uid: clientUid,
    place_uid: placeUid,
    service_uid: serviceUid,
    professional_link_uid: linkUid,
    start: ts(blockStart),
    end: ts(blockStart + slot.durationMs),
    expires_at: ts(now + ctx.settings.reserveHoldMs),
    date_created: ts(now),
  });
  // This uid is what the extend, cancel and confirm calls send back as reserved_booking_uid.
  return uid;
};

/**
 * Another client's hold gets the same refusal as one that does not exist, so the answer does not
 * reveal it. Expiry is not looked at here; liveReserve adds that check.
 */
function ownReserve(ctx: FunctionContext, clientUid: string, data: unknown): { path: string; reserve: DocData; uid: string } {
  const uid = uidParam(params(data), 'reserved_booking_uid');
  const path = `${RESERVE_COLLECTION}/${uid}`;
  const reserve = ctx.store.get(path);
  if (!reserve || reserve['client_uid'] !== clientUid) fail(BACKEND_ERROR_TEXT.reserveDoesNotExist);
  return { path, reserve, uid };
}

/** The caller's hold, still live; an expired one is dropped and answered as gone. */
function liveReserve(ctx: FunctionContext, clientUid: string, data: unknown): { path: string; reserve: DocData } {
  const found = ownReserve(ctx, clientUid, data);
  if (toMillis(found.reserve['expires_at']) <= ctx.now()) {
    ctx.store.delete(found.path);
    fail(BACKEND_ERROR_TEXT.reserveDoesNotExist);
  }
  return found;
}

const increaseReserveTimerAsClient: FunctionHandler<SystemFunction.increaseReserveTimerAsClient> = (ctx, data) => {
  const { clientUid } = requireClient(ctx);
  const { path } = liveReserve(ctx, clientUid, data);
  // The new expiry counts from now and is not added to the time left: with a ten-minute hold and
  // two minutes remaining, the client has ten again, not twelve.
  ctx.store.update(path, { expires_at: ts(ctx.now() + ctx.settings.reserveHoldMs) });
  return null;
};

const cancelReservedBookingAsClient: FunctionHandler<SystemFunction.cancelReservedBookingAsClient> = (ctx, data) => {
  const { clientUid } = requireClient(ctx);
  // Uses ownReserve rather than liveReserve, so a hold that has expired but is still stored can be
  // given up without a refusal.
  const { path } = ownReserve(ctx, clientUid, data);
  ctx.store.delete(path);
  return null;
};

function pictureToken(path: string): string {
  return storageDownloadToken(path);
}

/**
 * The place's details as they are stored inside a booking, so the client's document can be shown
 * without reading the shop. The logo token is left out entirely when there is no logo.
 */
function placeData(p: PlaceRecords): DocData {
  const place = p.shop['place'];
  return {
    uid: p.uid,
    name: place['name'],
    ...(place['has_logo_image'] ? { logo_image_token: pictureToken(FillPathTemplate(STORAGE_PATH.placeLogo, { placeUid: p.uid })) } : {}),
    address: place['address'],
    timezone_offset: place['timezone_offset'],
  };
}

/**
 * The nickname is included only when it is both switched on and filled in. There can be two
 * pictures: one filed under the professional's own uid, one under the link to this place. Missing
 * personal data becomes empty strings instead of failing the confirmation.
 */
function professionalData(linkUid: string, prof: DocData): DocData {
  const person = prof['professional_data'] ?? {};
  return {
    link_uid: linkUid,
    professional_uid: person['uid'] ?? '',
    ...(prof['use_nickname'] && prof['nickname'] ? { nickname: prof['nickname'] } : {}),
    firstname: person['firstname'] ?? '',
    lastname: person['lastname'] ?? '',
    ...(person['has_image'] ? { professional_profile_picture_token: pictureToken(FillPathTemplate(STORAGE_PATH.professionalImage, { professionalUid: person['uid'] })) } : {}),
    ...(prof['has_link_image'] ? { link_profile_picture_token: pictureToken(FillPathTemplate(STORAGE_PATH.professionalLinkImage, { professionalLinkUid: linkUid })) } : {}),
  };
}

/** A client's booking document as a confirmed reserve writes it: pending, paid at the place, not cancelled. */
export function newClientBooking(place: PlaceRecords, linkUid: string, serviceUid: string, start: number, end: number, createdAt: number): DocData {
  // The service must exist in the shop, as nothing here checks it; the confirmation calls slotOf
  // first, which refuses an unknown one.
  const s = own(place.shop['services'], serviceUid);
  // The sale price counts only when the sale is on and the price is a number: 100 with a sale
  // price of 80 costs 80 during the sale, and 100 if the sale price is missing. A service without
  // a price costs 0.
  const price = s['is_on_sale'] && typeof s['sale_price'] === 'number' ? s['sale_price'] : (s['price'] ?? 0);
  return {
    booking_data: {
      scheduled_start: ts(start),
      scheduled_end: ts(end),
      payment_type: 'local',
      total_price: price,
      client_booking_state: BookingState.pending,
      cancelation_info: { canceled: false, canceled_by_client: false },
      date_created: ts(createdAt),
    },
    place_data: placeData(place),
    service_data: {
      uid: serviceUid,
      name: s['name'],
      description: s['description'] ?? '',
      duration: s['duration'],
      price: s['price'] ?? 0,
      price_type: s['price_type'] ?? 'specific',
      sale_price: s['sale_price'] ?? 0,
      is_on_sale: s['is_on_sale'] === true,
    },
    professional_data: professionalData(linkUid, own(place.shop['professionals'], linkUid)),
  };
}

/**
 * The shortened form kept in the month summary. Prices, payment and picture tokens of the
 * professional stay only in the booking document, and the cancelled flag is reduced to a plain
 * true or false.
 */
export function summaryEntry(booking: DocData): DocData {
  const b = booking['booking_data'];
  const pd = booking['professional_data'];
  return {
    booking_data: {
      scheduled_start: b['scheduled_start'],
      client_booking_state: b['client_booking_state'],
      cancelation_info: { canceled: b['cancelation_info']?.['canceled'] === true },
    },
    service_data: { name: booking['service_data']['name'] },
    place_data: booking['place_data'],
    professional_data: {
      link_uid: pd['link_uid'],
      ...(pd['nickname'] ? { nickname: pd['nickname'] } : {}),
      firstname: pd['firstname'],
      lastname: pd['lastname'],
    },
  };
}

/** Writes the client's booking document and its month summary entry from the document. */
export function writeClientBooking(store: CloudDocStore, clientUid: string, bookingUid: string, booking: DocData, pageSize: number): void {
  store.set(clientBookingPath(clientUid, bookingUid), booking);
  // The start files the entry in the summary. markCanceled reads the same field back to find it,
  // so changing scheduled_start alone would part the two.
  const start = toMillis(booking['booking_data']['scheduled_start']);
  upsertMonthEntry(store, clientSummaryCollection(clientUid), start, 'client_bookings', bookingUid, summaryEntry(booking), pageSize);
}

const proceedWithCreationReserveAsClient: FunctionHandler<SystemFunction.proceedWithCreationReserveAsClient> = (ctx, data) => {
  const { clientUid } = requireClient(ctx);
  // A confirmation whose answer was lost comes again: it answers with the booking it already made.
  const confirmedPath = `${CONFIRMED_RESERVE_COLLECTION}/${uidParam(params(data), 'reserved_booking_uid')}`;
  const confirmed = ctx.store.get(confirmedPath);
  // This has to come before liveReserve, because confirming deletes the hold and a repeated call
  // would be refused. A uid confirmed by another client falls through and is answered as a missing
  // reserve.
  if (confirmed && confirmed['client_uid'] === clientUid) return { booking_uid: confirmed['booking_uid'] };
  const { path, reserve } = liveReserve(ctx, clientUid, data);
  const now = ctx.now();
  // The place, its lock, the service and the professional are checked again, since they may have
  // changed while the hold was running. Opening hours and overlaps are not: the hold has kept the
  // time.
  const place = requireBookablePlace(ctx.store, reserve['place_uid'], now);
  if (lockHeld(place)) fail(BACKEND_ERROR_TEXT.placeAlreadyLocked);
  const slot = slotOf(place, reserve['service_uid'], reserve['professional_link_uid']);
  const start = toMillis(reserve['start']);
  const end = start + slot.durationMs;
  const bookingUid = ctx.store.newId();
  const booking = newClientBooking(place, slot.linkUid, reserve['service_uid'], start, end, now);
  // The place-side record takes the hold's place in the schedule before the hold goes.
  ctx.store.set(`${BOOKING_COLLECTION}/${bookingUid}`, {
    client_uid: clientUid,
    place_uid: place.uid,
    professional_link_uid: slot.linkUid,
    service_uid: reserve['service_uid'],
    start: ts(start),
    end: ts(end),
    canceled: false,
    state: BookingState.pending,
  });
  ctx.store.delete(path);
  // Keyed by the hold's uid, the only one the client knows if the answer gets lost.
  ctx.store.set(confirmedPath, { client_uid: clientUid, booking_uid: bookingUid });
  writeClientBooking(ctx.store, clientUid, bookingUid, booking, ctx.settings.pageSize);
  return { booking_uid: bookingUid };
};

/** The place-side record of a booking with its client booking document. */
export function readBooking(store: CloudDocStore, bookingUid: string): { record: DocData; clientUid: string; booking: DocData } | undefined {
  // The record is read first because it names the client whose tree holds the document. If either
  // half is missing, the booking counts as not found.
  const record = store.get(`${BOOKING_COLLECTION}/${bookingUid}`);
  if (!record) return undefined;
  const booking = store.get(clientBookingPath(record['client_uid'], bookingUid));
  if (!booking) return undefined;
  return { record, clientUid: record['client_uid'], booking };
}

/** Marks a booking cancelled everywhere: its record, the client's document and the month page. */
export function markCanceled(ctx: FunctionContext, bookingUid: string, clientUid: string, byClient: boolean): void {
  const now = ctx.now();
  // This flag is the one busyOf reads, so the time becomes free at once.
  ctx.store.update(`${BOOKING_COLLECTION}/${bookingUid}`, { canceled: true });
  const path = clientBookingPath(clientUid, bookingUid);
  // The dotted key replaces only the cancellation info; the rest of the booking, including its
  // state, stays as it was.
  ctx.store.update(path, {
    'booking_data.cancelation_info': { canceled: true, canceled_by_client: byClient, cancel_date: ts(now) },
  });
  // The booking document must already exist; callers look it up before cancelling.
  const start = toMillis(ctx.store.get(path)!['booking_data']['scheduled_start']);
  // The summary keeps just the flag; who cancelled and when is found in the booking document.
  changeMonthEntry(ctx.store, clientSummaryCollection(clientUid), start, 'client_bookings', bookingUid, (e) => ({
    ...e,
    booking_data: { ...e['booking_data'], cancelation_info: { canceled: true } },
  }));
}

/**
 * A booking of another client is answered like an unknown one.
 */
function ownBooking(ctx: FunctionContext, clientUid: string, data: unknown): { bookingUid: string; booking: DocData } {
  const bookingUid = uidParam(params(data), 'booking_uid');
  const found = readBooking(ctx.store, bookingUid);
  if (!found || found.clientUid !== clientUid) fail(BACKEND_ERROR_TEXT.bookingNotFound);
  return { bookingUid, booking: found.booking };
}

const cancelBookingAsClient: FunctionHandler<SystemFunction.cancelBookingAsClient> = (ctx, data) => {
  const { clientUid } = requireClient(ctx);
  const { bookingUid, booking } = ownBooking(ctx, clientUid, data);
  const b = booking['booking_data'];
  // A booking that starts at this very moment already counts as started.
  const started = toMillis(b['scheduled_start']) <= ctx.now();
  // Cancelling twice is refused, unlike confirming twice, which repeats its answer.
  if (b['cancelation_info']?.['canceled'] === true || b['client_booking_state'] === BookingState.finished || started) {
    fail(BACKEND_ERROR_TEXT.bookingCannotBeCanceled);
  }
  markCanceled(ctx, bookingUid, clientUid, true);
  return null;
};

/**
 * Accepts whole stars from 1 to 5; halves and numeric strings are malformed.
 */
function starParam(v: unknown): number {
  if (typeof v !== 'number' || !Number.isInteger(v) || v < 1 || v > 5) fail(BACKEND_ERROR_TEXT.paramsNotFormated);
  return v;
}

/** Adds one review to the place's rating: the mean of every review's two stars, in tenths. */
export function addToPlaceRating(store: CloudDocStore, placeUid: string, placeRating: number, serviceRating: number): void {
  const priv = store.get(placePrivatePath(placeUid)) ?? {};
  // Stars 4 and 5 add 45 tenths. On top of a sum of 80 from two reviews that makes 125 over three,
  // published as 42.
  const sum = (Number(priv['rating_sum']) || 0) + ((placeRating + serviceRating) / 2) * 10;
  const count = (Number(priv['rating_count']) || 0) + 1;
  // Opening hours and the bookings lock live in the same document, so the other fields are spread
  // back in.
  store.set(placePrivatePath(placeUid), { ...priv, rating_sum: sum, rating_count: count });
  if (store.get(placeShopPath(placeUid))) {
    // Only the published figure is rounded; the next mean starts from the exact sum, so rounding
    // errors do not build up.
    store.update(placeShopPath(placeUid), { 'place.rating': Math.round(sum / count), 'place.last_rating_review_count': count });
    syncSearchSummaryData(store, placeUid);
  }
}

const reviewBooking: FunctionHandler<SystemFunction.reviewBooking> = (ctx, data) => {
  const { clientUid, client } = requireClient(ctx);
  const p = params(data);
  const placeRating = starParam(p['place_rating']);
  const serviceRating = starParam(p['service_rating']);
  const { bookingUid, booking } = ownBooking(ctx, clientUid, p);
  const b = booking['booking_data'];
  if (b['cancelation_info']?.['canceled'] === true || b['client_booking_state'] !== BookingState.finished) fail(BACKEND_ERROR_TEXT.bookingCannotBeReviewed);
  const review = booking['review_data'];
  // This check also keeps a repeated request from counting twice in the place's rating.
  if (review) {
    // The same review asked again (its answer was lost) is the one already made.
    if (review['place_rating'] === placeRating && review['service_rating'] === serviceRating) return null;
    fail(BACKEND_ERROR_TEXT.bookingAlreadyReviewed);
  }
  const now = ctx.now();
  ctx.store.update(clientBookingPath(clientUid, bookingUid), {
    review_data: { date_create: ts(now), review_text: '', place_rating: placeRating, service_rating: serviceRating, client_report: null },
  });
  const placeUid = booking['place_data']['uid'];
  // The entry is filed under the time of the review, not of the booking, with the booking's uid as
  // its key.
  upsertMonthEntry(
    ctx.store,
    placeReviewsCollection(placeUid),
    now,
    'reviews',
    bookingUid,
    { date_create: ts(now), place_rating: placeRating, service_rating: serviceRating, client_data: { firstname: client['firstname'] ?? '' } },
    ctx.settings.pageSize,
  );
  addToPlaceRating(ctx.store, placeUid, placeRating, serviceRating);
  return null;
};

/**
 * The table check reports a handler that does not match its contract, while the object keeps its
 * exact set of keys.
 */
export const BOOKING_FUNCTIONS = {
  getPlaceServiceBookingReserveBlockTimes,
  reserveBookingCreationAsClient,
  increaseReserveTimerAsClient,
  cancelReservedBookingAsClient,
  proceedWithCreationReserveAsClient,
  cancelBookingAsClient,
  reviewBooking,
} satisfies Partial<FunctionTable>;

