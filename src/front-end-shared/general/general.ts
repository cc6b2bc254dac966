/** A subscription handle as RxJS gives it back. */
export interface ClosableSubscription {
  closed?: boolean;
  unsubscribe(): void;
}

/** Tick of a `Wait()` without delay: short enough for polling loops, long enough to let timers run. */
const WAIT_POLLING_TICK = 10;

/** Resolves after `millis`; at once for zero or less; after the polling tick when no delay is given. */
export function Wait(millis?: number): Promise<void> {
  const delay = millis === undefined || millis === null || Number.isNaN(millis) ? WAIT_POLLING_TICK : millis;
  if (delay <= 0) return Promise.resolve();
  return new Promise((resolve) => setTimeout(resolve, delay));
}

export function CloseSubscriptions(
  subscriptions?: ClosableSubscription | null | (ClosableSubscription | null | undefined)[],
): void {
  if (!subscriptions) return;
  const list = Array.isArray(subscriptions) ? subscriptions : [subscriptions];
  for (const subscription of list) {
    if (subscription && !subscription.closed && typeof subscription.unsubscribe === 'function') {
      subscription.unsubscribe();
    }
  }
}

function isPlainRecord(value: unknown): value is Record<string, unknown> {
  if (value === null || typeof value !== 'object') return false;
  const proto = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

/**
 * Deep copy of plain data. Class instances other than dates (timestamps, field markers)
 * are immutable values and are shared, so the database still recognises them.
 */
export function Copy<T>(value: T): T {
  if (Array.isArray(value)) return value.map((item) => Copy(item)) as T;
  if (value instanceof Date) return new Date(value.getTime()) as T;
  if (isPlainRecord(value)) {
    const copy: Record<string, unknown> = {};
    for (const key of Object.keys(value)) copy[key] = Copy(value[key]);
    return copy as T;
  }
  return value;
}

const collator = new Intl.Collator('pt-BR');

/** Portuguese alphabetical order (accents sort beside their base letter). */
export function StringCompare(a: string, b: string): number {
  return collator.compare(a ?? '', b ?? '');
}

function fold(text: string): string {
  return text.normalize('NFD').replace(/\p{M}/gu, '').toLowerCase();
}

/** Case- and accent-insensitive containment; an empty search matches everything. */
export function StringContains(text: string | null | undefined, searched: string | null | undefined): boolean {
  if (!searched) return true;
  if (text === null || text === undefined) return false;
  return fold(text).includes(fold(searched));
}

const EMAIL_PATTERN =
  /^[A-Za-z0-9!#$%&'*+/=?^_`{|}~-]+(?:\.[A-Za-z0-9!#$%&'*+/=?^_`{|}~-]+)*@(?:[A-Za-z0-9](?:[A-Za-z0-9-]{0,61}[A-Za-z0-9])?\.)+[A-Za-z]{2,63}$/;

export function IsEmail(text: string | null | undefined): boolean {
  return typeof text === 'string' && text.length <= 300 && EMAIL_PATTERN.test(text);
}

export function IsObjectEmpty(value: unknown): boolean {
  if (value === null || value === undefined) return true;
  if (Array.isArray(value)) return value.length === 0;
  if (typeof value === 'object') return Object.keys(value as object).length === 0;
  return false;
}

export function IsObjectNotEmpty(value: unknown): boolean {
  if (value === null || value === undefined) return false;
  if (Array.isArray(value)) return value.length > 0;
  if (typeof value === 'object') return Object.keys(value as object).length > 0;
  return false;
}

/** Whole number from `min` to `max`, both included. */
export function RandomInteger(min: number, max: number): number {
  const low = Math.ceil(min);
  const high = Math.floor(max);
  return Math.floor(Math.random() * (high - low + 1)) + low;
}

const UID_ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';

/** 20 random letters and digits, like the database's generated ids. */
export function RandomUid(): string {
  const bytes = new Uint8Array(40);
  let uid = '';
  while (uid.length < 20) {
    if (globalThis.crypto?.getRandomValues) globalThis.crypto.getRandomValues(bytes);
    else for (let i = 0; i < bytes.length; i++) bytes[i] = Math.floor(Math.random() * 256);
    for (const byte of bytes) {
      // 248 = 4 × 62: dropping the rest keeps every character equally likely
      if (byte < 248 && uid.length < 20) uid += UID_ALPHABET[byte % 62];
    }
  }
  return uid;
}

function cleanSpaces(value: unknown): unknown {
  if (typeof value === 'string') return value.trim().replace(/\s{2,}/g, ' ');
  if (Array.isArray(value)) return value.map(cleanSpaces);
  if (isPlainRecord(value)) {
    const clean: Record<string, unknown> = {};
    for (const key of Object.keys(value)) clean[key] = cleanSpaces(value[key]);
    return clean;
  }
  return value;
}

/**
 * A new request record whose texts, at every depth, lose leading, trailing and repeated
 * blanks; every other value (timestamps, field markers, dates) is passed on as the same object.
 */
export function RemoveExtrasSpacesFromStrings<T>(request: T): T {
  if (request === null || request === undefined) return request;
  return cleanSpaces(request) as T;
}

/** "object" for a record, "array" for a list, "null", "date" and the `typeof` name otherwise. */
export function GetSpecificType(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'array';
  if (value instanceof Date) return 'date';
  return typeof value;
}
