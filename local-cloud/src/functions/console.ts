// What a place does from its own side, driven by the place console: each change that reaches a
// client's booking sends the push notice the app routes on.
import { BACKEND_ERROR_TEXT, DOCUMENT_PATH } from '../../../src/contract';
import type { CloudDocStore, DocData, FunctionContext } from '../core/contract';
import { BOOKING_COLLECTION, clientBookingPath, clientSummaryCollection, fail, isRecord, placePrivatePath, placeShopPath, toMillis, ts, uidParam } from './common';
import { parseAddress } from './address';
import { BookingState, markCanceled, readBooking } from './booking';
import { changeMonthEntry } from './pages';
import { syncSearchSummary, syncSearchSummaryData } from './place';

export const NoticeType = {
  canceledByPlace: 'client_booking_canceled_by_place',
  cardClosedByPlace: 'client_booking_card_closed_by_place',
  placeAddressChanged: 'client_booking_place_address_changed',
  placeNameChanged: 'client_booking_place_name_changed',
  professionalNameChanged: 'client_booking_professional_name_changed',
} as const;

function args(a: unknown): Record<string, any> {
  if (!isRecord(a)) fail(BACKEND_ERROR_TEXT.paramsNotFormated);
  return a;
}

function requireBooking(ctx: FunctionContext, a: unknown) {
  const bookingUid = uidParam(args(a), 'booking_uid');
  const found = readBooking(ctx.store, bookingUid);
  if (!found) fail(BACKEND_ERROR_TEXT.bookingNotFound);
  return { bookingUid, ...found };
}

/** Bookings of a place still ahead and not cancelled, optionally of one professional. */
function openBookings(store: CloudDocStore, placeUid: string, now: number, linkUid?: string): DocData[] {
  const where = [{ field: 'place_uid', op: '==', value: placeUid }];
  if (linkUid) where.push({ field: 'professional_link_uid', op: '==', value: linkUid });
  return store
    .query({ path: BOOKING_COLLECTION, where })
    .filter((b) => b.data['canceled'] !== true && toMillis(b.data['end']) > now)
    .map((b) => ({ uid: b.id, ...b.data }));
}

/** Cancels a client's booking from the place's side. Args: `booking_uid`. */
export function cancelBookingAsPlace(ctx: FunctionContext, a: unknown): void {
  const { bookingUid, clientUid, booking } = requireBooking(ctx, a);
  const b = booking['booking_data'];
  if (b['cancelation_info']?.['canceled'] === true || b['client_booking_state'] === BookingState.finished) fail(BACKEND_ERROR_TEXT.bookingCannotBeCanceled);
  markCanceled(ctx, bookingUid, clientUid, false);
  ctx.push(clientUid, {
    title: 'Agendamento cancelado',
    body: `${booking['place_data']['name']} cancelou o agendamento de ${booking['service_data']['name']}.`,
    data: { type: NoticeType.canceledByPlace, bookingUid },
  });
}

/** Closes a booking's card: the booking is finished and can be reviewed. Args: `booking_uid`. */
export function closeBooking(ctx: FunctionContext, a: unknown): void {
  const { bookingUid, clientUid, booking } = requireBooking(ctx, a);
  const b = booking['booking_data'];
  if (b['cancelation_info']?.['canceled'] === true) fail(BACKEND_ERROR_TEXT.bookingCannotBeCanceled);
  ctx.store.update(`${BOOKING_COLLECTION}/${bookingUid}`, { state: BookingState.finished });
  ctx.store.update(clientBookingPath(clientUid, bookingUid), { 'booking_data.client_booking_state': BookingState.finished });
  changeMonthEntry(ctx.store, clientSummaryCollection(clientUid), toMillis(b['scheduled_start']), 'client_bookings', bookingUid, (e) => ({
    ...e,
    booking_data: { ...e['booking_data'], client_booking_state: BookingState.finished },
  }));
  ctx.push(clientUid, {
    title: 'Atendimento concluído',
    body: `Conte como foi ${booking['service_data']['name']} em ${booking['place_data']['name']}.`,
    data: { type: NoticeType.cardClosedByPlace, bookingUid },
  });
}

function requirePlace(ctx: FunctionContext, a: Record<string, any>): { placeUid: string; shop: DocData } {
  const placeUid = uidParam(a, 'place_uid');
  const shop = ctx.store.get(placeShopPath(placeUid));
  if (!shop) fail(BACKEND_ERROR_TEXT.placeNotFound);
  return { placeUid, shop };
}

function nameArg(a: Record<string, any>, key: string): string {
  const v = a[key];
  if (typeof v !== 'string' || v.trim().length === 0 || v.length > 120) fail(BACKEND_ERROR_TEXT.paramsNotFormated);
  return v.trim();
}

function notifyBookings(ctx: FunctionContext, bookings: DocData[], notice: (b: DocData) => { title: string; body: string; type: string }): void {
  for (const b of bookings) {
    const n = notice(b);
    ctx.push(b['client_uid'], { title: n.title, body: n.body, data: { type: n.type, bookingUid: b['uid'] } });
  }
}

/** Renames a place. Args: `place_uid`, `name`. */
export function renamePlace(ctx: FunctionContext, raw: unknown): void {
  const a = args(raw);
  const { placeUid, shop } = requirePlace(ctx, a);
  const name = nameArg(a, 'name');
  const before = shop['place']['name'];
  ctx.store.update(placeShopPath(placeUid), { 'place.name': name });
  syncSearchSummaryData(ctx.store, placeUid);
  notifyBookings(ctx, openBookings(ctx.store, placeUid, ctx.now()), () => ({
    title: 'Nome do local alterado',
    body: `${before} agora se chama ${name}.`,
    type: NoticeType.placeNameChanged,
  }));
}

/** Renames a professional of a place. Args: `place_uid`, `professional_link_uid`, `name`. */
export function renameProfessional(ctx: FunctionContext, raw: unknown): void {
  const a = args(raw);
  const { placeUid, shop } = requirePlace(ctx, a);
  const linkUid = uidParam(a, 'professional_link_uid');
  const prof = shop['professionals']?.[linkUid];
  if (!prof) fail(BACKEND_ERROR_TEXT.professionalNotFound);
  const name = nameArg(a, 'name');
  const [firstname, ...rest] = name.split(/\s+/);
  const changes = prof['use_nickname']
    ? { [`professionals.${linkUid}.nickname`]: name }
    : { [`professionals.${linkUid}.professional_data.firstname`]: firstname, [`professionals.${linkUid}.professional_data.lastname`]: rest.join(' ') };
  ctx.store.update(placeShopPath(placeUid), changes);
  notifyBookings(ctx, openBookings(ctx.store, placeUid, ctx.now(), linkUid), () => ({
    title: 'Profissional com novo nome',
    body: `O profissional do seu agendamento em ${shop['place']['name']} agora se chama ${name}.`,
    type: NoticeType.professionalNameChanged,
  }));
}

/** Moves a place to a new address. Args: `place_uid`, `address` (a stored address). */
export function movePlace(ctx: FunctionContext, raw: unknown): void {
  const a = args(raw);
  const { placeUid, shop } = requirePlace(ctx, a);
  const address = parseAddress(a['address']);
  ctx.store.update(placeShopPath(placeUid), { 'place.address': { kind: 'delete' } });
  ctx.store.update(placeShopPath(placeUid), { 'place.address': address });
  syncSearchSummary(ctx.store, placeUid);
  notifyBookings(ctx, openBookings(ctx.store, placeUid, ctx.now()), () => ({
    title: 'Endereço do local alterado',
    body: `${shop['place']['name']} mudou de endereço.`,
    type: NoticeType.placeAddressChanged,
  }));
}

/** Holds a place's bookings lock, as a change in progress at the place would. Args: `place_uid`. */
export function holdPlaceLock(ctx: FunctionContext, raw: unknown): void {
  const { placeUid } = requirePlace(ctx, args(raw));
  const priv = ctx.store.get(placePrivatePath(placeUid)) ?? {};
  if (priv['bookings_lock']?.['locked'] === true) fail(BACKEND_ERROR_TEXT.placeAlreadyLocked);
  ctx.store.set(placePrivatePath(placeUid), { ...priv, bookings_lock: { locked: true, since: ts(ctx.now()) } });
}

/** Releases the lock. Args: `place_uid`. */
export function releasePlaceLock(ctx: FunctionContext, raw: unknown): void {
  const { placeUid } = requirePlace(ctx, args(raw));
  const priv = ctx.store.get(placePrivatePath(placeUid)) ?? {};
  const { bookings_lock: _released, ...rest } = priv;
  ctx.store.set(placePrivatePath(placeUid), rest);
}

const VERSION = /^\d{1,4}\.\d{1,4}\.\d{1,4}$/;

/** Adds a minimum app version in force from a moment. Args: `version`, optional `from_millis` (default now). */
export function setMinimumVersion(ctx: FunctionContext, raw: unknown): void {
  const a = args(raw);
  if (typeof a['version'] !== 'string' || !VERSION.test(a['version'])) fail(BACKEND_ERROR_TEXT.paramsNotFormated);
  const from = a['from_millis'] === undefined ? ctx.now() : Number(a['from_millis']);
  if (!Number.isInteger(from) || from < 0) fail(BACKEND_ERROR_TEXT.paramsNotFormated);
  const path = DOCUMENT_PATH.currentMinimumVersion;
  const current = ctx.store.get(path) ?? { client_app: {} };
  ctx.store.set(path, { ...current, client_app: { ...(current['client_app'] ?? {}), [String(from)]: a['version'] } });
}
export { addTestPlace, placeVisitCount } from './test-place';
