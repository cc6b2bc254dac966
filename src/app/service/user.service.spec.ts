import { TestBed } from '@angular/core/testing';
import { BehaviorSubject } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { INTERNAL_STORAGE_UID } from '../constants';
import { DatabaseClient } from '../model/user.model';
import { FakeNetwork, sessionSpecProviders } from '../../testing/cloud-spec-helpers';
import { FakeCloudBackend } from '../../testing/fake-cloud-backend';
import { AddressService } from './address.service';
import { AddressType, Timestamp } from '../../contract';
import { UserService } from './user.service';

const CLIENT_PATH = 'client/c1';
const clientDoc = (extra: Partial<DatabaseClient> = {}): DatabaseClient => ({
  email: 'ana@exemplo.com.br',
  firstname: 'Ana',
  ...extra,
});

describe('UserService', () => {
  let backend: FakeCloudBackend;
  let network: FakeNetwork;
  let deviceToken: BehaviorSubject<string | undefined>;
  let notifications: {
    getDeviceToken: () => unknown;
    getDeviceTokenValue: () => string | undefined;
    changeClientMessagingTokens: ReturnType<typeof vi.fn>;
    markTokenReleasePending: ReturnType<typeof vi.fn>;
    settleTokenRelease: ReturnType<typeof vi.fn>;
    registerDevice: ReturnType<typeof vi.fn>;
  };
  let favorites: { setFavorites: ReturnType<typeof vi.fn> };
  let bookings: { updateLoggedUser: ReturnType<typeof vi.fn> };
  let nav: { navigateRoot: ReturnType<typeof vi.fn> };

  const create = () => {
    TestBed.configureTestingModule({ providers: sessionSpecProviders({ backend, network, notifications, favorites, bookings, nav }) });
    return TestBed.inject(UserService);
  };
  const tick = (ms = 0) => vi.advanceTimersByTimeAsync(ms);
  const signIn = (claims: Record<string, unknown> = { client_uid: 'c1' }) => {
    backend.idTokenResult = { token: 't', claims, signInProvider: 'password', issuedAtTime: '', expirationTime: '', authTime: '' };
    backend.setUser({ uid: 'auth-1', email: 'ana@exemplo.com.br', emailVerified: true });
  };
  /** Created online, with a signed-in client whose document exists. */
  const startOnline = async (doc: DatabaseClient = clientDoc()) => {
    backend.setDocument(CLIENT_PATH, doc);
    signIn();
    const service = create();
    network.read(true);
    await tick(40);
    return service;
  };

  beforeEach(() => {
    vi.useFakeTimers();
    localStorage.clear();
    backend = new FakeCloudBackend();
    network = new FakeNetwork();
    deviceToken = new BehaviorSubject<string | undefined>(undefined);
    notifications = {
      getDeviceToken: () => deviceToken.asObservable(),
      getDeviceTokenValue: () => deviceToken.value,
      changeClientMessagingTokens: vi.fn(async () => undefined),
      markTokenReleasePending: vi.fn(),
      settleTokenRelease: vi.fn(),
      registerDevice: vi.fn(async () => true),
    };
    favorites = { setFavorites: vi.fn() };
    bookings = { updateLoggedUser: vi.fn() };
    nav = { navigateRoot: vi.fn() };
  });

  afterEach(() => {
    vi.useRealTimers();
    TestBed.resetTestingModule();
  });

  describe('the client document', () => {
    it('feeds addresses, favourites and bookings before the client counts as loaded', async () => {
      deviceToken.next('tok-1');
      const seenAtBooking: unknown[] = [];
      bookings.updateLoggedUser.mockImplementation(() =>
        seenAtBooking.push(TestBed.inject(AddressService).getAddressesValue().length, favorites.setFavorites.mock.calls.length),
      );
      const service = await startOnline(
        clientDoc({
          addresses: { a1: { type: 'home', address: { geo_hash: '6gycfqf6u', state: 'SP', city: 'São Paulo', street_number: '10' } } },
          favorite_places: { p1: { date_added: Timestamp.fromMillis(1000) } },
        }),
      );

      expect(seenAtBooking).toEqual([1, 1]);
      const [address] = TestBed.inject(AddressService).getAddressesValue();
      expect(address).toMatchObject({ uid: 'a1', type: AddressType.home, state: 'São Paulo', streetNumber: '10' });
      expect(address.lat).toBeCloseTo(-23.55, 1);
      expect(favorites.setFavorites).toHaveBeenCalledWith([{ uid: 'p1', dateAdded: new Date(1000) }]);
      expect(service.isUserLoaded()).toBe(true);
      expect(service.getUserValue()).toMatchObject({ uid: 'c1', name: 'Ana', lastname: '', messagingTokens: [] });
      expect(JSON.parse(localStorage.getItem(INTERNAL_STORAGE_UID.USER)!).uid).toBe('c1');
      expect(notifications.changeClientMessagingTokens.mock.calls).toEqual([[{ messaging_tokens_to_add: ['tok-1'] }]]);
    });

    it('sends no add when the client lists the token already', async () => {
      deviceToken.next('tok-1');
      await startOnline(clientDoc({ messaging_tokens: ['tok-1'] }));
      expect(notifications.changeClientMessagingTokens).not.toHaveBeenCalled();
    });

    it('asks for the push permission on the first snapshot only when no token is known', async () => {
      const service = await startOnline();
      backend.setDocument(CLIENT_PATH, clientDoc({ lastname: 'Souza' }));
      expect(notifications.registerDevice).toHaveBeenCalledTimes(1);
      expect(service.getUserValue()?.name).toBe('Ana Souza');

      deviceToken.next('tok-2');
      await tick();
      expect(notifications.changeClientMessagingTokens).toHaveBeenCalledWith({ messaging_tokens_to_add: ['tok-2'] });
    });

    it('an empty address map empties the saved addresses but keeps the temporary one', async () => {
      const service = await startOnline(
        clientDoc({ addresses: { a1: { type: 'work', address: { geo_hash: '6gycfqf6u', state: 'SP' } } } }),
      );
      const addresses = TestBed.inject(AddressService);
      const temporaryUid = addresses.setTemporaryAddress(addresses.getAddressesValue()[0]);
      backend.setDocument(CLIENT_PATH, clientDoc());
      expect(addresses.getAddressesValue().map((a) => a.uid)).toEqual([temporaryUid]);
      expect(favorites.setFavorites).toHaveBeenLastCalledWith([]);
      expect(service.isUserLoaded()).toBe(true);
    });

    it('opens "/account-deleted" as root at every snapshot that carries the deletion request', async () => {
      const service = await startOnline(clientDoc({ deletion_requested: true }));
      expect(service.getUserValue()?.deletionRequested).toBe(true);
      backend.setDocument(CLIENT_PATH, clientDoc({ deletion_requested: true, firstname: 'Ana Maria' }));
      expect(nav.navigateRoot.mock.calls).toEqual([['/account-deleted'], ['/account-deleted']]);
    });

    it('tries the profile picture once more after 1000 ms, then keeps the default', async () => {
      backend.setDownloadUrl('global/client/c1/profile_image', new Error('storage/unauthorized'));
      const service = await startOnline(clientDoc({ has_image: true }));
      expect(backend.callsOf('getDownloadUrl')).toHaveLength(1);
      await tick(1000);
      expect(backend.callsOf('getDownloadUrl')).toHaveLength(2);
      await tick(5000);
      expect(backend.callsOf('getDownloadUrl')).toHaveLength(2);
      expect(service.getUserValue()?.imageUrl).toBe('./assets/img/default-profile-img.webp');
    });

    it('reopens a failed listener once when online, and the client counts as loaded', async () => {
      backend.failDocument(CLIENT_PATH, new Error('permission-denied'));
      signIn();
      const service = create();
      network.read(true);
      await tick(40);
      expect(backend.callsOf('watchDocument')).toHaveLength(2);
      expect(service.isUserLoaded()).toBe(true);
    });

    it('keeps the first listener when asked for a second uid', async () => {
      const service = await startOnline();
      await service.getUserFromDatabase('other');
      expect(backend.callsOf('watchDocument')).toEqual([[CLIENT_PATH]]);
      expect(backend.openListeners).toBe(1);
    });

    it('refuses a client uid that names no document before any request, and opens for a sound one after', async () => {
      const service = create();
      await expect(service.getUserFromDatabase('a/b')).rejects.toThrow(/^Invalid/);
      expect(backend.callsOf('watchDocument')).toEqual([]);

      backend.setDocument(CLIENT_PATH, clientDoc());
      await service.getUserFromDatabase('c1');
      expect(service.getUserValue()?.uid).toBe('c1');
      expect(service.isUserLoaded()).toBe(true);
    });

    it('gives a picture that arrives after a change of client to no one', async () => {
      let answer!: (url: string) => void;
      vi.spyOn(backend, 'getDownloadUrl').mockImplementation(() => new Promise((resolve) => (answer = resolve)));
      const service = await startOnline(clientDoc({ has_image: true }));
      void service.clearService();
      backend.setDocument('client/c2', clientDoc({ firstname: 'Bia' }));
      await service.getUserFromDatabase('c2');

      answer('https://pictures/c1');
      await tick(2000);
      expect(service.getUserValue()).toMatchObject({ uid: 'c2', imageUrl: './assets/img/default-profile-img.webp' });
    });

    it('waitUserLoad opens the listener itself when the session start could not', async () => {
      backend.setDocument(CLIENT_PATH, clientDoc());
      backend.failIdTokenRefresh = new Error('network-request-failed');
      signIn();
      const service = create();
      network.read(true);
      await tick(40);
      expect(backend.openListeners).toBe(0);

      backend.failIdTokenRefresh = null;
      const waiting = service.waitUserLoad();
      await tick(20);
      await waiting;
      expect(service.getUserValue()?.uid).toBe('c1');
    });
  });

  describe('a start that cannot reach the backend', () => {
    const offline = Object.assign(new Error('Firebase: Error (auth/network-request-failed).'), { code: 'auth/network-request-failed' });
    const storeClient = () =>
      localStorage.setItem(INTERNAL_STORAGE_UID.USER, JSON.stringify({ uid: 'c1', firstname: 'Guardada', messagingTokens: [] }));
    /** Connected, with the stored client, and a refresh that fails with `failure`. */
    const startConnectedFailing = async (failure: Error) => {
      storeClient();
      backend.setDocument(CLIENT_PATH, clientDoc());
      backend.failIdTokenRefresh = failure;
      signIn();
      const service = create();
      const without: boolean[] = [];
      service.isSessionWithoutBackend().subscribe((v) => without.push(v));
      network.read(true);
      await tick(40);
      return { service, without };
    };

    it.each<[string, (service: UserService) => void]>([
      ['the backend answers any request', () => backend.answerSomething()],
      ['the client asks for a refresh', (service) => service.retrySessionWithoutBackend()],
      ['the network turns connected again', () => network.read(false).read(true)],
    ])('stands on the stored client, then opens the session when %s', async (_case, comesBack) => {
      const { service, without } = await startConnectedFailing(offline);
      expect(service.isUserLoaded()).toBe(true);
      expect(service.getUserValue()?.firstname).toBe('Guardada');
      expect(backend.openListeners).toBe(0);
      expect(without).toEqual([false, true]);

      await tick(1000);
      expect(backend.openListeners).toBe(0);
      backend.failIdTokenRefresh = null;
      comesBack(service);
      await tick();
      expect(backend.openListeners).toBe(1);
      expect(service.getUserValue()?.firstname).toBe('Ana');
      expect(bookings.updateLoggedUser).toHaveBeenCalledTimes(1);
      // the first delivery of the session registers the device, as at a normal start
      expect(notifications.registerDevice).toHaveBeenCalledTimes(1);
      expect(without.at(-1)).toBe(false);
    });

    it('keeps waiting through a refresh that fails again, and opens at the next answer', async () => {
      const { service } = await startConnectedFailing(offline);
      backend.answerSomething();
      await tick();
      expect(backend.openListeners).toBe(0);
      backend.failIdTokenRefresh = null;
      backend.answerSomething();
      await tick();
      expect(backend.openListeners).toBe(1);
      expect(service.getUserValue()?.firstname).toBe('Ana');
    });

    it('keeps a refusal of the refresh apart: the client is not counted as loaded, waitUserLoad passes it on', async () => {
      const refused = Object.assign(new Error('Firebase: Error (auth/user-disabled).'), { code: 'auth/user-disabled' });
      const { service, without } = await startConnectedFailing(refused);
      expect(service.isUserLoaded()).toBe(false);
      expect(without).toEqual([false]);
      await expect(service.waitUserLoad()).rejects.toBe(refused);
    });

    it('ends waitUserLoad on a refresh that cannot reach the backend, with the stored client loaded', async () => {
      storeClient();
      backend.failIdTokenRefresh = offline;
      signIn();
      const service = create();
      const waiting = service.waitUserLoad();
      network.read(true);
      await tick(40);
      await waiting;
      expect(service.isUserLoaded()).toBe(true);
      expect(service.getUserValue()?.firstname).toBe('Guardada');
    });

    it('opens the listener again once the backend answers, when it failed for a network reason', async () => {
      const unavailable = Object.assign(new Error('Erro unavailable ao ler documento client/c1'), {
        cause: Object.assign(new Error('offline'), { code: 'unavailable' }),
      });
      backend.failDocument(CLIENT_PATH, unavailable);
      signIn();
      const service = create();
      network.read(true);
      await tick(40);
      expect(service.isUserLoaded()).toBe(true);
      expect(backend.callsOf('watchDocument')).toHaveLength(1);

      backend.setDocument(CLIENT_PATH, clientDoc());
      backend.answerSomething();
      await tick();
      expect(service.getUserValue()?.firstname).toBe('Ana');
    });

    it('forgets the wait at log-out', async () => {
      const { service } = await startConnectedFailing(offline);
      void service.clearService();
      backend.failIdTokenRefresh = null;
      backend.answerSomething();
      await tick();
      expect(backend.openListeners).toBe(0);
    });
  });

  describe('offline start', () => {
    it('counts the stored client as loaded and follows the document at the first connected status', async () => {
      localStorage.setItem(INTERNAL_STORAGE_UID.USER, JSON.stringify({ uid: 'c1', firstname: 'Guardada', messagingTokens: [] }));
      backend.setDocument(CLIENT_PATH, clientDoc());
      backend.failIdTokenRefresh = new Error('network-request-failed');
      signIn();
      const service = create();
      expect(service.getUserValue()?.firstname).toBe('Guardada');
      expect(service.isUserLoaded()).toBe(false);

      network.read(false);
      await tick(40);
      expect(service.isUserLoaded()).toBe(true);
      expect(backend.openListeners).toBe(0);

      backend.failIdTokenRefresh = null;
      network.read(true);
      await tick();
      expect(backend.openListeners).toBe(1);
      expect(service.getUserValue()?.firstname).toBe('Ana');
      expect(bookings.updateLoggedUser).toHaveBeenCalledTimes(1);
    });
  });

  it('starts without a client and with the default radius when the stored ones do not parse', () => {
    localStorage.setItem(INTERNAL_STORAGE_UID.USER, '{"uid":"c1"');
    localStorage.setItem(INTERNAL_STORAGE_UID.USER_SEARCH_RADIUS, 'NaN-ish');
    const service = create();
    expect(service.getUserValue()).toBeUndefined();
    expect(service.getSearchRadiusValue()).toBe(10);
  });

  describe('search radius', () => {
    it.each([
      ['25', 25],
      [undefined, 10],
      ['0', 10],
    ])('stored %s gives %i', (stored, radius) => {
      if (stored !== undefined) localStorage.setItem(INTERNAL_STORAGE_UID.USER_SEARCH_RADIUS, stored);
      expect(create().getSearchRadiusValue()).toBe(radius);
    });

    it.each([
      [true, 25],
      [false, 10],
    ])('clearService(%s) leaves the radius at %i', (keep, radius) => {
      const service = create();
      service.setSearchRadius(25);
      void service.clearService(keep);
      expect(service.getSearchRadiusValue()).toBe(radius);
    });
  });

  describe('editUser', () => {
    it('writes nothing for an empty update', async () => {
      const service = await startOnline();
      await service.editUser({});
      expect(backend.callsOf('updateDocument')).toEqual([]);
    });

    it('drops the last name when the name is cut down to one word', async () => {
      const service = await startOnline(clientDoc({ lastname: 'Souza' }));
      await service.editUser({ firstname: 'Ana', lastname: '' });
      expect(backend.getStoredDocument(CLIENT_PATH)).not.toHaveProperty('lastname');
      expect(service.getUserValue()?.name).toBe('Ana');
    });

    it('fails without a client', async () => {
      await expect(create().editUser({ firstname: 'Ana' })).rejects.toThrow();
    });
  });

  it('clearService closes the listener, sends the token removal at once and forgets the client', async () => {
    deviceToken.next('tok-1');
    const service = await startOnline(clientDoc({ messaging_tokens: ['tok-1'] }));
    const removal = service.clearService();

    expect(notifications.changeClientMessagingTokens).toHaveBeenCalledWith({ messaging_tokens_to_remove: ['tok-1'] });
    expect(backend.openListeners).toBe(0);
    expect(service.getUserValue()).toBeUndefined();
    expect(service.isUserLoaded()).toBe(false);
    await expect(removal).resolves.toBeUndefined();
  });

  it.each([
    ['answered', async () => undefined, true],
    ['that cannot reach the backend', async () => Promise.reject(Object.assign(new Error('Failed to fetch'), { code: 'unavailable' })), false],
  ])('a token removal %s: the phone keeps the release pending until it is done', async (_case, answer, settled) => {
    deviceToken.next('tok-1');
    const service = await startOnline(clientDoc({ messaging_tokens: ['tok-1'] }));
    notifications.changeClientMessagingTokens.mockImplementation(answer);
    notifications.settleTokenRelease.mockClear();
    await service.clearService();
    expect(notifications.markTokenReleasePending.mock.calls).toEqual([['tok-1']]);
    expect(notifications.settleTokenRelease).toHaveBeenCalledTimes(settled ? 1 : 0);
  });

  it.each([
    ['the token added for the client now signed in (the backend moves it)', [], 1],
    ['the token already listed for that client', ['tok-1'], 0],
  ])('a pending release settles with %s', async (_case, tokens, adds) => {
    deviceToken.next('tok-1');
    await startOnline(clientDoc({ messaging_tokens: tokens }));
    expect(notifications.changeClientMessagingTokens).toHaveBeenCalledTimes(adds);
    expect(notifications.settleTokenRelease).toHaveBeenCalled();
  });
});
