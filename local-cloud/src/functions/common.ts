// Shared checks and helpers of the callable functions. The error texts are the ones the app
// matches exactly; do not reword them.
import { CloudError, Timestamp } from '../core/contract';
import type { Caller, CloudDocStore, DocData, FunctionContext } from '../core/contract';

export const TEXT = {
  notLogged: 'You need to be logged in',
  paramsNotFormated: 'Parameters not properly formatted',
  emailAlreadyInUse: 'E-mail already in use',
  emailAlreadyVerified: 'E-mail already verified',
  noEmailVerificationFound: 'No email verification request found for this account request',
  invalidCode: 'Invalid code',
  cannotDefineEmail: "Cannot define the email for this account request 's authentication provider",
  accountDoesNotExist: 'Account does not exist',
  deletionNotAllowed: 'You cannot request the deletion of that account type',
  placeLocked: 'Place has bookings locked',
  placeAlreadyLocked: 'Could not lock place bookings, it is already locked',
  doesNotFitSchedule: 'Booking does not fit schedule',
  doesNotFitBlock: 'Booking does not fit a block',
  professionalNotFound: 'Professional not found',
  serviceNotFound: 'Service not found',
  placeNotFound: 'Place not found',
  reserveDoesNotExist: 'Reserve does not exist',
  tokenAlreadyAdded: 'Messaging token already added',
  // Texts of our own where the app matches none.
  notClient: 'You need to be registered as a client',
  emailNotVerified: 'E-mail not verified',
  alreadyClient: 'Account already registered as a client',
  addressNotFound: 'Address not found',
  addressTypeTaken: 'An address of that type already exists',
  tooManyAddresses: 'Maximum number of addresses reached',
  bookingNotFound: 'Booking not found',
  bookingCannotBeCanceled: 'Booking cannot be canceled',
  bookingCannotBeReviewed: 'Booking cannot be reviewed',
  bookingAlreadyReviewed: 'Booking already reviewed',
} as const;

export function fail(text: string): never {
  throw new CloudError(text);
}

export function requireCaller(ctx: FunctionContext): Caller {
  if (!ctx.caller) fail(TEXT.notLogged);
  return ctx.caller;
}

/** The caller's client uid, from the verified claim, with its client document. */
export function requireClient(ctx: FunctionContext): { clientUid: string; client: DocData } {
  const caller = requireCaller(ctx);
  const clientUid = caller.claims['client_uid'];
  if (typeof clientUid !== 'string' || !isUid(clientUid)) fail(TEXT.notClient);
  const client = ctx.store.get(clientPath(clientUid));
  if (!client) fail(TEXT.notClient);
  return { clientUid, client };
}

export function isRecord(v: unknown): v is Record<string, any> {
  return typeof v === 'object' && v !== null && !Array.isArray(v) && !(v instanceof Timestamp);
}

/** A uid that may go into a path: letters, digits, "-" and "_" only. */
export function isUid(v: unknown): v is string {
  return typeof v === 'string' && /^[A-Za-z0-9_-]{1,128}$/.test(v);
}

export function params(data: unknown): Record<string, any> {
  if (data === undefined || data === null) return {};
  if (!isRecord(data)) fail(TEXT.paramsNotFormated);
  return data;
}

export function uidParam(p: Record<string, any>, key: string): string {
  const v = p[key];
  if (!isUid(v)) fail(TEXT.paramsNotFormated);
  return v;
}

export function textParam(p: Record<string, any>, key: string, opts: { min?: number; max?: number } = {}): string {
  const v = p[key];
  if (typeof v !== 'string') fail(TEXT.paramsNotFormated);
  if (v.length < (opts.min ?? 0) || v.length > (opts.max ?? 500)) fail(TEXT.paramsNotFormated);
  return v;
}

/** Accepts the database timestamp, its wire form or epoch ms; anything else is a malformed request. */
export function millisParam(p: Record<string, any>, key: string): number {
  const v = p[key];
  let ms: number | undefined;
  if (v instanceof Timestamp) ms = v.toMillis();
  else if (typeof v === 'number') ms = v;
  else if (isRecord(v) && typeof v['seconds'] === 'number') ms = v['seconds'] * 1000 + Math.floor((v['nanoseconds'] ?? 0) / 1e6);
  else if (isRecord(v) && typeof v['_seconds'] === 'number') ms = v['_seconds'] * 1000 + Math.floor((v['_nanoseconds'] ?? 0) / 1e6);
  if (ms === undefined || !Number.isFinite(ms)) fail(TEXT.paramsNotFormated);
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
export const clientPath = (clientUid: string): string => `client/${clientUid}`;
export const clientBookingPath = (clientUid: string, bookingUid: string): string => `client/${clientUid}/client_booking/${bookingUid}`;
export const clientSummaryCollection = (clientUid: string): string => `client/${clientUid}/client_bookings_summary`;
export const placeShopPath = (placeUid: string): string => `place_shop/${placeUid}`;
export const placeReviewsCollection = (placeUid: string): string => `place_shop/${placeUid}/place_reviews_summary`;
export const placeSearchPath = (placeUid: string): string => `place_search_summary/${placeUid}`;
/** The place's own record: opening hours, working days, rating sums, the bookings lock. */
export const placePrivatePath = (placeUid: string): string => `place/${placeUid}/private_data/schedule_data`;
export const placeManagementPath = (placeUid: string): string => `place/${placeUid}/private_data/management_data`;
// Kept outside every client's tree: the place-side record of each booking and the live holds.
export const BOOKING_COLLECTION = 'booking_record';
export const RESERVE_COLLECTION = 'booking_reserve';
export const ACCOUNT_REQUEST_COLLECTION = 'account_request';

export function readStore(store: CloudDocStore, path: string): DocData | undefined {
  return store.get(path);
}
