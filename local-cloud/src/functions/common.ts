// Shared checks and helpers of the callable functions. The refusal texts and the document
// paths come from the contract the app shares, so both ends change together.
import { BACKEND_ERROR_TEXT, DOCUMENT_PATH, FillPathTemplate, Timestamp } from '../../../src/contract';
import { CloudError } from '../core/contract';
export { isFormText, own } from '../core/values';
import type { Caller, CloudDocStore, DocData, FunctionContext } from '../core/contract';

export function fail(text: string): never {
  throw new CloudError(text);
}

export function requireCaller(ctx: FunctionContext): Caller {
  if (!ctx.caller) fail(BACKEND_ERROR_TEXT.notLogged);
  return ctx.caller;
}

/** The caller's client uid, from the verified claim, with its client document. */
export function requireClient(ctx: FunctionContext): { clientUid: string; client: DocData } {
  const caller = requireCaller(ctx);
  const clientUid = caller.claims['client_uid'];
  if (typeof clientUid !== 'string' || !isUid(clientUid)) fail(BACKEND_ERROR_TEXT.notClient);
  const client = ctx.store.get(clientPath(clientUid));
  if (!client) fail(BACKEND_ERROR_TEXT.notClient);
  return { clientUid, client };
}

export function isRecord(v: unknown): v is Record<string, any> {
  return typeof v === 'object' && v !== null && !Array.isArray(v) && !(v instanceof Timestamp);
}

/** A uid that may go into a path: letters, digits, "-" and "_" only. */
export function isUid(v: unknown): v is string {
  return typeof v === 'string' && /^[A-Za-z0-9_-]{1,128}$/.test(v);
}

/** The request record, or an empty one when none came; anything but a record is malformed. */
export function params<T extends object>(data: T | null | undefined): T;
export function params(data: unknown): Record<string, any>;
export function params(data: unknown): Record<string, any> {
  if (data === undefined || data === null) return {};
  if (!isRecord(data)) fail(BACKEND_ERROR_TEXT.paramsNotFormated);
  return data;
}

export function uidParam<P extends object>(p: P, key: keyof P & string): string {
  const v: unknown = p[key];
  if (!isUid(v)) fail(BACKEND_ERROR_TEXT.paramsNotFormated);
  return v;
}

export function textParam<P extends object>(p: P, key: keyof P & string, opts: { min?: number; max?: number } = {}): string {
  const v: unknown = p[key];
  if (typeof v !== 'string') fail(BACKEND_ERROR_TEXT.paramsNotFormated);
  if (v.length < (opts.min ?? 0) || v.length > (opts.max ?? 500)) fail(BACKEND_ERROR_TEXT.paramsNotFormated);
  return v;
}

/** The widest instant a date holds, in ms either side of 1970. */
export const MAX_DATE_MS = 8.64e15;

/** Accepts the database timestamp, its wire form or epoch ms within what a date holds; anything else is a malformed request. */
export function millisParam<P extends object>(p: P, key: keyof P & string): number {
  const v: unknown = p[key];
  let ms: number | undefined;
  if (v instanceof Timestamp) ms = v.toMillis();
  else if (typeof v === 'number') ms = v;
  else if (isRecord(v) && typeof v['seconds'] === 'number') ms = v['seconds'] * 1000 + Math.floor((v['nanoseconds'] ?? 0) / 1e6);
  else if (isRecord(v) && typeof v['_seconds'] === 'number') ms = v['_seconds'] * 1000 + Math.floor((v['_nanoseconds'] ?? 0) / 1e6);
  if (ms === undefined || !Number.isFinite(ms) || Math.abs(ms) > MAX_DATE_MS) fail(BACKEND_ERROR_TEXT.paramsNotFormated);
  return ms;
}


export function toMillis(v: unknown): number {
  if (v instanceof Timestamp) return v.toMillis();
  if (typeof v === 'number') return v;
  return NaN;
}

export const ts = (ms: number): Timestamp => Timestamp.fromMillis(ms);

export const EMAIL_PATTERN = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

export function isEmail(v: unknown): v is string {
  return typeof v === 'string' && v.length <= 300 && EMAIL_PATTERN.test(v);
}

export const MINUTE = 60_000;
export const DAY = 86_400_000;

export function utcMonthStart(ms: number): number {
  const d = new Date(ms);
  return Date.UTC(d.getUTCFullYear(), d.getUTCMonth(), 1);
}

// Paths of the documents the functions read and write.
export const clientPath = (clientUid: string): string => FillPathTemplate(DOCUMENT_PATH.client, { clientUid });
export const clientBookingPath = (clientUid: string, bookingUid: string): string => FillPathTemplate(DOCUMENT_PATH.clientBooking, { clientUid, bookingUid });
export const clientSummaryCollection = (clientUid: string): string => FillPathTemplate(DOCUMENT_PATH.clientBookingsSummaryCollection, { clientUid });
export const placeShopPath = (placeUid: string): string => FillPathTemplate(DOCUMENT_PATH.placeShop, { placeUid });
export const placeReviewsCollection = (placeUid: string): string => FillPathTemplate(DOCUMENT_PATH.placeReviewsSummaryCollection, { placeUid });
export const placeSearchPath = (placeUid: string): string => FillPathTemplate(DOCUMENT_PATH.placeSearchSummary, { placeUid });
/** The place's own record: opening hours, working days, rating sums, the bookings lock. */
export const placePrivatePath = (placeUid: string): string => `${FillPathTemplate(DOCUMENT_PATH.place, { placeUid })}/private_data/schedule_data`;
export const placeManagementPath = (placeUid: string): string => FillPathTemplate(DOCUMENT_PATH.placeManagementData, { placeUid });
// Kept outside every client's tree: the place-side record of each booking and the live holds.
export const BOOKING_COLLECTION = 'booking_record';
export const RESERVE_COLLECTION = 'booking_reserve';
/** Each confirmed hold with the booking it became, so a confirmation asked again answers that booking. */
export const CONFIRMED_RESERVE_COLLECTION = 'booking_reserve_confirmed';
export const ACCOUNT_REQUEST_COLLECTION = 'account_request';

export function readStore(store: CloudDocStore, path: string): DocData | undefined {
  return store.get(path);
}
