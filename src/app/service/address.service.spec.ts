/*
 * Checks `AddressService` with mocked backend calls and the real `localStorage`: restoring, the
 * home gate, address predictions, list changes and clearing. Each test may seed the storage or
 * adjust the mocks first, then builds the service through `create` and reads the result from its
 * getters or from the stored keys. Prediction tests run on fake timers, since the service holds
 * fast answers back.
 */
import { TestBed } from '@angular/core/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { AddressType } from '../../contract';
import { INTERNAL_STORAGE_UID } from '../constants';
import { Address } from '../model';
import { AddressService } from './address.service';
import { FunctionService } from './function.service';

/**
 * Builds a complete address; `extra` is spread last, so it can override any default, as the edit
 * tests do with `city`.
 */
const saved = (uid: string, type = AddressType.home, extra: Partial<Address> = {}): Address => ({
  uid,
  type,
  state: 'São Paulo',
  geohash: '6gycfqf6u',
  lat: -23.5505,
  lng: -46.6333,
  city: 'São Paulo',
  ...extra,
});

/**
 * Called before each test, so call records and one-time failures don't carry over. The add call
 * resolves to 'new-uid', which the tests then look for in the list.
 */
function fakeFunctions() {
  return {
    addClientAddress: vi.fn(async () => 'new-uid'),
    editClientAddress: vi.fn(async () => undefined),
    deleteClientAddress: vi.fn(async () => undefined),
    getClientAddressQueryAutocomplete: vi.fn(async () => [] as unknown[]),
    getClientAddressConfirmationImage: vi.fn(),
    getPlaceShopAddressImage: vi.fn(),
  };
}

describe('AddressService', () => {
  let functions: ReturnType<typeof fakeFunctions>;

  // The service reads the storage in its constructor, so whatever a test wants restored has to be
  // stored before this is called.
  const create = () => {
    TestBed.configureTestingModule({ providers: [{ provide: FunctionService, useValue: functions }] });
    return TestBed.inject(AddressService);
  };
  const stored = (key: string) => localStorage.getItem(key);

  beforeEach(() => {
    localStorage.clear();
    functions = fakeFunctions();
  });

  afterEach(() => {
    // Runs after every test, so a failed prediction test can't leave fake timers on for the next
    // one.
    vi.useRealTimers();
    TestBed.resetTestingModule();
  });

  it('restores saved and temporary lists with the stored active address', () => {
    const temporary = saved('TEMPORARY_ADDRESS_UIDx', AddressType.temp);
    localStorage.setItem(INTERNAL_STORAGE_UID.USER_ADDRESSES, JSON.stringify([saved('A'), saved('B', AddressType.work)]));
    localStorage.setItem(INTERNAL_STORAGE_UID.USER_TEMPORARY_ADDRESS, JSON.stringify([temporary]));
    // Values are stored as JSON, so the uid is written with its quotes.
    localStorage.setItem(INTERNAL_STORAGE_UID.SELECTED_ADDRESS_UID, JSON.stringify('B'));

    const service = create();

    expect(service.getAddressesValue().map((a) => a.uid)).toEqual(['A', 'B', 'TEMPORARY_ADDRESS_UIDx']);
    expect(service.getActiveAddressValue()?.uid).toBe('B');
  });

  it('starts empty when the stored lists do not parse, and drops them', () => {
    // Two kinds of bad data: the first text is cut off and doesn't parse, while the second parses
    // but is an object instead of a list.
    localStorage.setItem(INTERNAL_STORAGE_UID.USER_ADDRESSES, '[{"uid":');
    localStorage.setItem(INTERNAL_STORAGE_UID.USER_TEMPORARY_ADDRESS, '{"not":"a list"}');
    const service = create();
    expect(service.getAddressesValue()).toEqual([]);
    expect(service.getActiveAddressValue()).toBeUndefined();
    // Accepts both a removed key and a stored empty list.
    expect(JSON.parse(stored(INTERNAL_STORAGE_UID.USER_ADDRESSES) ?? '[]')).toEqual([]);
  });

  it('hands out copies that callers may change freely', () => {
    const service = create();
    service.setDatabaseAddresses([saved('A')]);
    // Changes one copy in a field and another in its length; the lookup afterwards would show
    // either change if the service had handed out its own list or records.
    service.getAddressesValue()[0].city = 'changed';
    service.getAddresses().subscribe((list) => list.pop());
    expect(service.getAddressByUid('A')?.city).toBe('São Paulo');
  });

  describe('home gate', () => {
    // Each case gives a name, the setup, the last URL, the target URL and the expected redirect,
    // where undefined means entry is allowed. In '/first-access/false/true' the first flag says
    // the target is the search page and the second that the client came from the start page.
    const cases: Array<[string, (s: AddressService) => void, string | undefined, string, string | undefined]> = [
      ['no address, from the start page, to home', () => {}, '/initial', '/main/home', '/first-access/false/true'],
      ['no address, no last page, to search', () => {}, undefined, '/main/home-search', '/first-access/true/false'],
      ['addresses but none active, to home', (s) => s.setDatabaseAddresses([saved('A')]), '/main/user-config', '/main/home', '/search-address/home/true'],
      ['addresses but none active, to a search category', (s) => s.setDatabaseAddresses([saved('A')]), undefined, '/main/home-search/nails', '/search-address/home_search/true'],
      ['only a temporary address, active', (s) => s.setActiveAddress(s.setTemporaryAddress(saved('x'))), undefined, '/main/home', undefined],
      ['a saved address active', (s) => { s.setDatabaseAddresses([saved('A')]); s.setActiveAddress('A'); }, '/initial', '/main/home-search', undefined],
    ];

    it.each(cases)('%s', (_name, arrange, lastUrl, targetUrl, redirectUrl) => {
      const service = create();
      arrange(service);
      expect(service.canEnterOnHomePage(lastUrl, targetUrl)).toEqual(
        redirectUrl ? { canEnter: false, redirectUrl } : { canEnter: true },
      );
    });
  });

  describe('predictions', () => {
    // The least time is 600 ms: an answer after 100 ms is held for 500 more, while one after 900
    // ms is already past it and gets no extra wait.
    it.each([
      [100, 600],
      [900, 900],
    ])('an answer after %i ms is handed back at %i ms', async (answerAfter, handedAt) => {
      vi.useFakeTimers();
      const service = create();
      functions.getClientAddressQueryAutocomplete.mockImplementation(
        () => new Promise((resolve) => setTimeout(() => resolve([]), answerAfter)),
      );
      let doneAt: number | undefined;
      const started = Date.now();
      void service.getClientAddressQueryAutocomplete({ query: 'rua' }, 42).then((result) => {
        doneAt = Date.now() - started;
        expect(result.searchTime).toBe(42);
      });
      // Stops one millisecond short to prove nothing came early; the single millisecond after it
      // must then bring the result.
      await vi.advanceTimersByTimeAsync(handedAt - 1);
      expect(doneAt).toBeUndefined();
      await vi.advanceTimersByTimeAsync(1);
      expect(doneAt).toBe(handedAt);
    });

    it('passes a failure on without the wait', async () => {
      vi.useFakeTimers();
      const service = create();
      functions.getClientAddressQueryAutocomplete.mockRejectedValue(new Error('boom'));
      // The handler is attached right away, so the rejection isn't left unhandled while the timers
      // advance.
      const outcome = service.getClientAddressQueryAutocomplete({ query: 'rua' }).catch((e: Error) => e.message);
      // Advancing by 0 ms only lets pending promises settle; a failure that was held for the least
      // time would still be open here.
      await vi.advanceTimersByTimeAsync(0);
      await expect(outcome).resolves.toBe('boom');
    });

    it('asks for a position as "lng,lat" and takes the first of the most relevant', async () => {
      vi.useFakeTimers();
      const service = create();
      const address = (city: string) => ({ geo_hash: '6gycfqf6u', state: 'SP', city });
      // Relevance comes as text or as a number, so the values must be compared numerically.
      // 'second' and 'third' tie at 0.9, and the earlier of the two has to win.
      functions.getClientAddressQueryAutocomplete.mockResolvedValue([
        { relevance: '0.4', address: address('first') },
        { relevance: 0.9, address: address('second') },
        { relevance: '0.9', address: address('third') },
      ]);
      const found = service.getAddressByCoords(-23.5505, -46.6333);
      // The position lookup goes through the same prediction call, so it takes the 600 ms as well.
      await vi.advanceTimersByTimeAsync(600);
      expect((await found)?.city).toBe('second');
      expect(functions.getClientAddressQueryAutocomplete).toHaveBeenCalledWith({ query: '-46.6333,-23.5505' });

      functions.getClientAddressQueryAutocomplete.mockResolvedValue([]);
      const none = service.getAddressByCoords(1, 2);
      await vi.advanceTimersByTimeAsync(600);
      expect(await none).toBeUndefined();
    });
  });

  describe('changes', () => {
    it('sends a new address with a precision-9 geohash, the state code and always a city', async () => {
      const service = create();
      // The missing city must still appear as a key in the request, while the empty street number
      // must be left out.
      await service.addClientAddress({ ...saved('', AddressType.other), city: undefined, street: 'Rua A', streetNumber: '' });
      const [request] = functions.addClientAddress.mock.calls[0] as unknown as [any];
      expect(request.address_type).toBe('other');
      expect(request.address.geo_hash).toHaveLength(9);
      expect(request.address.state).toBe('SP');
      expect('city' in request.address).toBe(true);
      expect(request.address.street).toBe('Rua A');
      expect('street_number' in request.address).toBe(false);
    });

    it('lists an added address once when the snapshot brought it first', async () => {
      const service = create();
      // Imitates a snapshot that arrives while the add request is still running, so the uid is
      // already listed when the service gets its answer.
      functions.addClientAddress.mockImplementation(async () => {
        service.setDatabaseAddresses([saved('new-uid')]);
        return 'new-uid';
      });
      const address = saved('', AddressType.work);
      expect(await service.addClientAddress(address)).toBe('new-uid');
      // The uid is written into the caller's own record too.
      expect(address.uid).toBe('new-uid');
      expect(service.getAddressesValue().map((a) => a.uid)).toEqual(['new-uid']);
    });

    it('keeps the list when an edit fails, and edits the active address on success', async () => {
      const service = create();
      service.setDatabaseAddresses([saved('A')]);
      service.setActiveAddress('A');
      // Fails the first edit only; the second call falls back to the default success.
      functions.editClientAddress.mockRejectedValueOnce(new Error('denied'));
      await expect(service.editClientAddress(saved('A', AddressType.home, { city: 'Campinas' }))).rejects.toThrow('denied');
      expect(service.getAddressByUid('A')?.city).toBe('São Paulo');

      await service.editClientAddress(saved('A', AddressType.home, { city: 'Campinas' }));
      expect(service.getAddressByUid('A')?.city).toBe('Campinas');
      // The active address is held apart from the list, so it has to be checked separately.
      expect(service.getActiveAddressValue()?.city).toBe('Campinas');
    });

    it('deleting the active address leaves none active; the temporary one goes without a request', async () => {
      const service = create();
      service.setDatabaseAddresses([saved('A'), saved('B')]);
      const temporaryUid = service.setTemporaryAddress(saved('t'));
      service.setActiveAddress('A');

      await service.deleteClientAddress(['A', temporaryUid]);

      // Exactly one request, for the saved address; the temporary uid never reaches the backend.
      expect(functions.deleteClientAddress.mock.calls).toEqual([[{ address_uid: 'A' }]]);
      expect(service.getAddressesValue().map((a) => a.uid)).toEqual(['B']);
      expect(service.getActiveAddressValue()).toBeUndefined();
      // With no active address the key holds the text 'undefined', not a missing entry.
      expect(stored(INTERNAL_STORAGE_UID.SELECTED_ADDRESS_UID)).toBe('undefined');
    });

    it('keeps one temporary address; replacing the active one leaves no active address', () => {
      const service = create();
      const first = service.setTemporaryAddress(saved('x'));
      service.setActiveAddress(first);
      const record = saved('y');
      const second = service.setTemporaryAddress(record);
      // The given record itself is changed: its uid is replaced and its type goes from home to
      // temporary.
      expect(record).toMatchObject({ uid: second, type: AddressType.temp });

      const temporaries = service.getAddressesValue().filter((a) => a.type === AddressType.temp);
      expect(temporaries.map((a) => a.uid)).toEqual([second]);
      expect(second.startsWith('TEMPORARY_ADDRESS_UID')).toBe(true);
      // The active address was the first temporary one, which no longer exists; the second doesn't
      // become active by itself.
      expect(service.hasActiveAddress()).toBe(false);
      expect(JSON.parse(stored(INTERNAL_STORAGE_UID.USER_TEMPORARY_ADDRESS)!)).toHaveLength(1);
    });

    it('a snapshot replaces the saved addresses and keeps the temporary one', () => {
      const service = create();
      service.setDatabaseAddresses([saved('A')]);
      const temporaryUid = service.setTemporaryAddress(saved('t'));
      // An empty snapshot removes 'A' but has no say over the temporary address, which the backend
      // doesn't know.
      service.setDatabaseAddresses([]);
      expect(service.getAddressesValue().map((a) => a.uid)).toEqual([temporaryUid]);
    });
  });

  describe('clearService', () => {
    it('with the flag keeps an active temporary address', () => {
      const service = create();
      service.setDatabaseAddresses([saved('A')]);
      const temporaryUid = service.setTemporaryAddress(saved('t'));
      service.setActiveAddress(temporaryUid);

      // The true result tells the caller that the temporary address was kept; the saved one is
      // gone from the list.
      expect(service.clearService(true)).toBe(true);
      expect(service.getAddressesValue().map((a) => a.uid)).toEqual([temporaryUid]);
      expect(service.getActiveAddressValue()?.uid).toBe(temporaryUid);
    });

    // The flag protects a temporary address only while it is the active one. Here 'A' is active,
    // so both rows must end in the same full reset.
    it.each([
      ['the flag with a saved address active', true],
      ['no flag', false],
    ])('with %s clears everything and stores it', (_name, keep) => {
      const service = create();
      service.setDatabaseAddresses([saved('A')]);
      service.setTemporaryAddress(saved('t'));
      service.setActiveAddress('A');
      service.setNextActiveAddress('A');

      service.clearService(keep);

      expect(service.getAddressesValue()).toEqual([]);
      expect(service.getActiveAddressValue()).toBeUndefined();
      expect(service.getNextActiveAddressValue()).toBeUndefined();
      // Checks the storage as well, since a list left there would come back with the next restore.
      expect(stored(INTERNAL_STORAGE_UID.USER_ADDRESSES)).toBe('[]');
    });
  });
});
