import { Injectable } from '@angular/core';

import { INTERNAL_STORAGE_UID } from '../constants';
import { ConsolePrint, ErrorText } from '../utilities';

/** The app's keys, in the order they are wiped at log-out. */
const APP_KEYS = [
  INTERNAL_STORAGE_UID.BOOKING_REMINDERS_CONFIGS,
  INTERNAL_STORAGE_UID.LOCAL_NOTIFICATIONS,
  INTERNAL_STORAGE_UID.USER,
  INTERNAL_STORAGE_UID.USER_INFO,
  INTERNAL_STORAGE_UID.USER_ADDRESSES,
  INTERNAL_STORAGE_UID.USER_TEMPORARY_ADDRESS,
  INTERNAL_STORAGE_UID.USER_SEARCH_RADIUS,
  INTERNAL_STORAGE_UID.USER_FAVORITE_PLACES,
  INTERNAL_STORAGE_UID.SELECTED_ADDRESS_UID,
  INTERNAL_STORAGE_UID.BOOKINGS,
  INTERNAL_STORAGE_UID.BOOKINGS_SUMMARY_MONTHS,
  INTERNAL_STORAGE_UID.UNSENT_FAVORITE_CHANGES,
];

/** JSON values in the web view's local storage. */
@Injectable({ providedIn: 'root' })
export class InternalStorageService {
  /**
   * Writes the value's JSON text (an absent value as "undefined"). A storage failure (full, disabled)
   * is logged and swallowed: callers have already published the new state in memory.
   */
  store(key: string, value: unknown): void {
    const text = JSON.stringify(value) ?? 'undefined';
    try {
      localStorage.setItem(key, text);
    } catch (error) {
      ConsolePrint({ storage_write_failed: key, error: ErrorText(error) }, 'error');
    }
  }

  /** The parsed value; absent for a missing, empty, "undefined" or unreadable entry (which is dropped). */
  retrieve<T = any>(key: string): T | undefined {
    const text = localStorage.getItem(key);
    if (text === null || text === '' || text === 'undefined') return undefined;
    try {
      return JSON.parse(text) as T;
    } catch {
      ConsolePrint({ storage_unreadable_removed: key }, 'warn');
      this.remove(key);
      return undefined;
    }
  }

  remove(key: string): void {
    localStorage.removeItem(key);
  }

  /** Wipes the app's bare keys only; per-user entries (key + uid) stay. */
  clearStorage(): void {
    for (const key of APP_KEYS) this.remove(key);
  }
}
