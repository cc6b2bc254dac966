import { TestBed } from '@angular/core/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { INTERNAL_STORAGE_UID } from '../constants';
import { InternalStorageService } from './internal-storage.service';

describe('InternalStorageService', () => {
  let storage: InternalStorageService;

  beforeEach(() => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    localStorage.clear();
    TestBed.configureTestingModule({});
    storage = TestBed.inject(InternalStorageService);
  });

  afterEach(() => vi.restoreAllMocks());

  it.each<[string, unknown, unknown]>([
    ['a record with a date', { at: new Date(Date.UTC(2024, 4, 1, 13)), n: 1 }, { at: '2024-05-01T13:00:00.000Z', n: 1 }],
    ['a record with an absent field', { a: 1, b: undefined }, { a: 1 }],
    ['null', null, null],
    ['an absent value', undefined, undefined],
    ['the text "undefined"', 'undefined', 'undefined'],
    ['a list', [1, 'x', true], [1, 'x', true]],
  ])('round trip of %s', (_name, value, expected) => {
    storage.store('k', value);
    expect(storage.retrieve('k')).toStrictEqual(expected);
  });

  it('writes an absent value as the text "undefined"', () => {
    storage.store('k', undefined);
    expect(localStorage.getItem('k')).toBe('undefined');
  });

  it.each([
    ['a missing key', null],
    ['an empty text', ''],
  ])('reads %s as absent', (_name, text) => {
    if (text !== null) localStorage.setItem('k', text);
    expect(storage.retrieve('k')).toBeUndefined();
  });

  it('treats unreadable text as absent and drops the key', () => {
    localStorage.setItem('k', '{"broken":');
    expect(storage.retrieve('k')).toBeUndefined();
    expect(localStorage.getItem('k')).toBeNull();
  });

  it('logs a failing write and goes on', () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    vi.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
      throw new DOMException('full', 'QuotaExceededError');
    });
    expect(() => storage.store('k', { a: 1 })).not.toThrow();
    expect(error).toHaveBeenCalled();
  });

  it("clearStorage removes the app's bare keys only: the push-token release pending outlives a log-out", () => {
    const keys = Object.values(INTERNAL_STORAGE_UID) as string[];
    expect(keys).toHaveLength(13);
    for (const key of keys) localStorage.setItem(key, '1');
    const perUser = INTERNAL_STORAGE_UID.USER_INFO + 'uid-1';
    localStorage.setItem(perUser, '{}');
    localStorage.setItem('other', '1');

    storage.clearStorage();

    for (const key of keys) {
      expect(localStorage.getItem(key)).toBe(key === INTERNAL_STORAGE_UID.PUSH_TOKEN_RELEASE_PENDING ? '1' : null);
    }
    expect(localStorage.getItem(perUser)).toBe('{}');
    expect(localStorage.getItem('other')).toBe('1');
  });
});
