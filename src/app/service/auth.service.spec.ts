import { TestBed } from '@angular/core/testing';
import { BehaviorSubject, Subject } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { AddressType } from '../../contract';
import { INTERNAL_STORAGE_UID } from '../constants';
import { DatabaseClient } from '../model/user.model';
import { SocialLoginPlatform } from '../platform/social-login';
import { FakeNetwork, sessionSpecProviders } from '../../testing/cloud-spec-helpers';
import { FakeCloudBackend } from '../../testing/fake-cloud-backend';
import { AddressService } from './address.service';
import { AuthService } from './auth.service';
import { BackendIdTokenResult, BackendUser } from './backend/cloud-backend';
import { CardService } from './card.service';
import { DataService } from './data.service';
import { FirestoreService } from './firestore.service';
import { InternalStorageService } from './internal-storage.service';
import { PlaceShopService } from './place-shop.service';
import { LogOutSignal } from './log-out-signal';
import { UserService } from './user.service';

const tokenResult = (claims: Record<string, unknown>): BackendIdTokenResult => ({
  token: 'secret-id-token',
  claims,
  signInProvider: (claims['firebase'] as any)?.sign_in_provider ?? 'password',
  issuedAtTime: 'iat',
  expirationTime: 'exp',
  authTime: 'auth',
});
const user = (emailVerified = true, uid = 'auth-1'): BackendUser => ({ uid, email: 'ana@exemplo.com.br', emailVerified });

describe('AuthService', () => {
  let backend: FakeCloudBackend;
  let network: FakeNetwork;
  let clientDocument: Subject<DatabaseClient | undefined>;
  let social: { signIn: ReturnType<typeof vi.fn>; signOut: ReturnType<typeof vi.fn> };
  let notifications: Record<string, any>;
  let nav: { navigateRoot: ReturnType<typeof vi.fn>; navigateForward: ReturnType<typeof vi.fn>; navigateBack: ReturnType<typeof vi.fn> };
  const simple = () => ({ clearService: vi.fn() });
  let booking: ReturnType<typeof simple> & { updateLoggedUser: ReturnType<typeof vi.fn> };
  let card: ReturnType<typeof simple>;
  let favorite: ReturnType<typeof simple> & { setFavorites: ReturnType<typeof vi.fn> };
  let placeShop: ReturnType<typeof simple>;

  const create = () => {
    TestBed.configureTestingModule({
      providers: sessionSpecProviders(
        { backend, network, notifications, favorites: favorite, bookings: booking, nav },
        { provide: SocialLoginPlatform, useValue: social },
        { provide: CardService, useValue: card },
        { provide: PlaceShopService, useValue: placeShop },
        { provide: FirestoreService, useValue: { listToDocument: () => clientDocument.asObservable() } },
      ),
    });
    return TestBed.inject(AuthService);
  };
  const tick = (ms = 0) => vi.advanceTimersByTimeAsync(ms);
  /** Awaits work that waits on timers (the sign-out pause) while time runs. */
  const settled = async <T>(work: Promise<T>): Promise<T> => {
    const outcome = work.then(
      (value) => ({ value }),
      (error) => ({ error }),
    );
    await tick(2500);
    const result: any = await outcome;
    if ('error' in result) throw result.error;
    return result.value;
  };

  beforeEach(() => {
    vi.useFakeTimers();
    localStorage.clear();
    backend = new FakeCloudBackend();
    network = new FakeNetwork();
    network.read(true);
    clientDocument = new Subject();
    social = { signIn: vi.fn(), signOut: vi.fn(async () => undefined) };
    const deviceToken = new BehaviorSubject<string | undefined>(undefined);
    notifications = {
      clearService: vi.fn(),
      getDeviceToken: () => deviceToken.asObservable(),
      getDeviceTokenValue: () => deviceToken.value,
      setToken: (t: string) => deviceToken.next(t),
      changeClientMessagingTokens: vi.fn(async () => undefined),
      markTokenReleasePending: vi.fn(),
      settleTokenRelease: vi.fn(),
      registerDevice: vi.fn(async () => false),
    };
    nav = { navigateRoot: vi.fn(), navigateForward: vi.fn(), navigateBack: vi.fn() };
    booking = { ...simple(), updateLoggedUser: vi.fn() };
    card = simple();
    favorite = { ...simple(), setFavorites: vi.fn() };
    placeShop = simple();
  });

  afterEach(() => {
    vi.useRealTimers();
    TestBed.resetTestingModule();
  });

  describe('logOut', () => {
    it.each([
      [false, ['address:false', 'booking', 'card', 'data:false', 'favorite', 'storage', 'notification', 'placeShop', 'searchPlace', 'user:false', 'userInfo', 'nativeSignOut', 'signOut']],
      [true, ['address:true', 'booking', 'card', 'data:true', 'favorite', 'storage', 'notification', 'searchPlace', 'user:true', 'userInfo', 'nativeSignOut', 'signOut']],
    ])('with keep %s clears the services in the fixed order, then signs out of both layers', async (keep, expected) => {
      backend.setUser(user());
      const service = create();
      const order: string[] = [];
      const record = (name: string, target: any, method: string, withArg = false) => {
        const original = vi.isMockFunction(target[method]) ? undefined : target[method].bind(target);
        vi.spyOn(target, method).mockImplementation((...args: unknown[]) => {
          order.push(withArg ? `${name}:${args[0]}` : name);
          return original?.(...args);
        });
      };
      record('address', TestBed.inject(AddressService), 'clearService', true);
      record('booking', booking, 'clearService');
      record('card', card, 'clearService');
      record('data', TestBed.inject(DataService), 'clearService', true);
      record('favorite', favorite, 'clearService');
      record('storage', TestBed.inject(InternalStorageService), 'clearStorage');
      record('notification', notifications, 'clearService');
      record('placeShop', placeShop, 'clearService');
      // services loaded with a page clear themselves on the signal
      TestBed.inject(LogOutSignal)
        .get()
        .subscribe(() => order.push('searchPlace'));
      record('user', TestBed.inject(UserService), 'clearService', true);
      vi.spyOn(TestBed.inject(InternalStorageService), 'remove').mockImplementation((key: string) => {
        if (key === INTERNAL_STORAGE_UID.USER_INFO + 'auth-1') order.push('userInfo');
      });
      record('nativeSignOut', social, 'signOut');
      record('signOut', backend, 'signOut');

      await settled(service.logOut(keep));

      expect(order).toEqual(expected);
      expect(service.isLoggedValue()).toBe(false);
    });

    it('logOut(true) keeps an active temporary address, the redirect record and the radius; logOut() drops them', async () => {
      const service = create();
      const addresses = TestBed.inject(AddressService);
      const data = TestBed.inject(DataService);
      const users = TestBed.inject(UserService);
      const arrange = () => {
        addresses.setActiveAddress(addresses.setTemporaryAddress({ state: 'SP', geohash: '6gycfqf6u', lat: 0, lng: 0, type: AddressType.temp }));
        data.setPagesUrlToRedirectAfterLogin('/main/user-config', '/favorites');
        users.setSearchRadius(30);
      };

      arrange();
      await settled(service.logOut(true));
      expect(addresses.getActiveAddressValue()?.type).toBe(AddressType.temp);
      expect(data.getPagesUrlToRedirectAfterLogin()).toEqual({ actualUrl: '/main/user-config', forwardUrl: '/favorites' });
      expect(users.getSearchRadiusValue()).toBe(30);
      expect(localStorage.getItem(INTERNAL_STORAGE_UID.USER_SEARCH_RADIUS)).toBeNull();
      expect(placeShop.clearService).not.toHaveBeenCalled();

      await settled(service.logOut());
      expect(addresses.getActiveAddressValue()).toBeUndefined();
      expect(data.getPagesUrlToRedirectAfterLogin()).toBeUndefined();
      expect(users.getSearchRadiusValue()).toBe(10);
      expect(placeShop.clearService).toHaveBeenCalled();
    });

    it("removes the last user's kept ID-token result only", async () => {
      localStorage.setItem(INTERNAL_STORAGE_UID.USER_INFO + 'auth-1', '{}');
      localStorage.setItem(INTERNAL_STORAGE_UID.USER_INFO + 'someone-else', '{}');
      backend.setUser(user());
      await settled(create().logOut());
      expect(localStorage.getItem(INTERNAL_STORAGE_UID.USER_INFO + 'auth-1')).toBeNull();
      expect(localStorage.getItem(INTERNAL_STORAGE_UID.USER_INFO + 'someone-else')).toBe('{}');
    });

    it('with no user ever reported removes no entry and still signs out of both layers', async () => {
      const service = create();
      const remove = vi.spyOn(TestBed.inject(InternalStorageService), 'remove');
      await settled(service.logOut());
      const perUser = remove.mock.calls.filter(([key]) => key.startsWith(INTERNAL_STORAGE_UID.USER_INFO) && key !== INTERNAL_STORAGE_UID.USER_INFO);
      expect(perUser).toEqual([]);
      expect(social.signOut).toHaveBeenCalledTimes(1);
      expect(backend.callsOf('signOut')).toHaveLength(1);
    });

    it('goes on to the backend sign-out when the native sign-out fails', async () => {
      backend.setUser(user());
      social.signOut.mockRejectedValueOnce(new Error('not signed in with google'));
      const service = create();
      await expect(settled(service.logOut())).resolves.toBeUndefined();
      expect(backend.currentUser()).toBeNull();
    });

    it('fails when the backend sign-out fails', async () => {
      const service = create();
      vi.spyOn(backend, 'signOut').mockRejectedValueOnce(new Error('auth/internal-error'));
      await expect(settled(service.logOut())).rejects.toThrow('auth/internal-error');
    });

    it.each([
      ['when it answers after 500 ms', 500, 500],
      ['for at most 2 s when it hangs', undefined, 2000],
    ])('waits for the push-token removal %s before signing out', async (_name, answerAfter, signOutAt) => {
      backend.setUser(user());
      backend.idTokenResult = tokenResult({ client_uid: 'c1' });
      notifications['setToken']('tok-1');
      notifications['changeClientMessagingTokens'].mockImplementation(
        () => new Promise((resolve) => answerAfter !== undefined && setTimeout(resolve, answerAfter)),
      );
      const service = create();
      await tick(50);
      clientDocument.next({ email: 'a@b.c', firstname: 'Ana', messaging_tokens: ['tok-1'] });
      await tick();
      notifications['changeClientMessagingTokens'].mockClear();

      const started = Date.now();
      let signedOutAt: number | undefined;
      vi.spyOn(backend, 'signOut').mockImplementation(async () => {
        signedOutAt = Date.now() - started;
      });
      const done = service.logOut();
      expect(notifications['changeClientMessagingTokens']).toHaveBeenCalledWith({ messaging_tokens_to_remove: ['tok-1'] });
      await tick(2500);
      await done;
      expect(signedOutAt).toBe(signOutAt);
    });
  });

  describe('landing after sign-in', () => {
    const landings: Array<[string, BackendUser, Record<string, unknown>, [string, string, unknown?] | undefined]> = [
      ['a verified account without the claim', user(true), {}, ['navigateForward', '/client-register']],
      ['an unverified Facebook sign-in', user(false), { firebase: { sign_in_provider: 'facebook.com' } }, ['navigateForward', '/confirm-email']],
      ['an unverified e-mail sign-in', user(false), { firebase: { sign_in_provider: 'password' } }, ['navigateForward', '/email-verification']],
    ];

    it.each(landings)('%s', async (_name, signedIn, claims, expected) => {
      create();
      await TestBed.inject(AuthService).navigateAfterLogin(signedIn, tokenResult(claims));
      await tick();
      const calls = Object.entries(nav).flatMap(([method, fn]) => fn.mock.calls.map((args: unknown[]) => [method, ...args]));
      expect(calls).toEqual([expected]);
      expect(backend.openListeners).toBe(0);
    });

    it('a verified client lands on "/main/home" as root, only after the first client snapshot', async () => {
      const service = create();
      const landing = service.navigateAfterLogin(user(true), tokenResult({ client_uid: 'c1' }));
      await tick(100);
      expect(nav.navigateRoot).not.toHaveBeenCalled();

      clientDocument.next({ email: 'a@b.c', firstname: 'Ana' });
      await tick(20);
      await landing;
      await tick();
      expect(nav.navigateRoot.mock.calls).toEqual([['/main/home']]);
      expect(TestBed.inject(UserService).getUserValue()?.uid).toBe('c1');
    });

    it.each([
      ['with a forward page', '/favorites', [['/favorites']]],
      ['without one', undefined, []],
    ])('goes back to the recorded page %s, then removes the record', async (_name, forwardUrl, forwards) => {
      const service = create();
      const data = TestBed.inject(DataService);
      data.setPagesUrlToRedirectAfterLogin('/main/user-config', forwardUrl);
      const landing = service.navigateAfterLogin(user(true), tokenResult({ client_uid: 'c1' }));
      clientDocument.next({ email: 'a@b.c', firstname: 'Ana' });
      await tick(20);
      await landing;
      await tick();
      expect(nav.navigateBack.mock.calls).toEqual([['/main/user-config', { animated: false }]]);
      expect(nav.navigateForward.mock.calls).toEqual(forwards);
      expect(nav.navigateRoot).not.toHaveBeenCalled();
      expect(data.getPagesUrlToRedirectAfterLogin()).toBeUndefined();
    });

    it('opens no page when there is no ID-token result at all', async () => {
      network.read(false);
      backend.setUser(user());
      backend.failIdTokenRefresh = new Error('network-request-failed');
      const service = create();
      await service.navigateAfterLogin();
      await tick();
      expect([...nav.navigateRoot.mock.calls, ...nav.navigateForward.mock.calls, ...nav.navigateBack.mock.calls]).toEqual([]);
    });
  });

  describe('getFirebaseUserInfoValue', () => {
    const kept = { claims: { client_uid: 'c1' }, signInProvider: 'password', issuedAtTime: '', expirationTime: '', authTime: '' };

    it.each([
      ['offline with a kept copy gives the copy after one failed refresh', false, kept, 1, kept],
      ['offline without a kept copy gives none', false, undefined, 1, undefined],
      ['online after two failed refreshes gives the kept copy', true, kept, 2, kept],
    ])('%s', async (_name, online, stored, refreshes, expected) => {
      network.read(online);
      backend.setUser(user());
      backend.failIdTokenRefresh = new Error('network-request-failed');
      if (stored) localStorage.setItem(INTERNAL_STORAGE_UID.USER_INFO + 'auth-1', JSON.stringify(stored));
      const service = create();
      await tick(50);
      backend.calls.length = 0;
      await expect(service.getFirebaseUserInfoValue(user())).resolves.toEqual(expected);
      expect(backend.callsOf('getIdTokenResult')).toHaveLength(refreshes);
    });

    it('online, a second refresh after a failed first one is returned and kept without the token text', async () => {
      backend.setUser(user());
      backend.idTokenResult = tokenResult({ client_uid: 'c1' });
      const service = create();
      vi.spyOn(backend, 'getIdTokenResult').mockRejectedValueOnce(new Error('timeout'));
      const info = await service.getFirebaseUserInfoValue(user());
      expect(info?.claims.client_uid).toBe('c1');
      const stored = localStorage.getItem(INTERNAL_STORAGE_UID.USER_INFO + 'auth-1')!;
      expect(JSON.parse(stored).claims.client_uid).toBe('c1');
      expect(stored).not.toContain('secret-id-token');
    });

    it('gives none without a user', async () => {
      await expect(create().getFirebaseUserInfoValue(undefined)).resolves.toBeUndefined();
    });
  });

  describe('sign-in', () => {
    it('begins with a log-out, signs in and lands', async () => {
      backend.setUser(user(true, 'previous'));
      backend.idTokenResult = tokenResult({});
      const service = create();
      await settled(service.signInWithEmailAndPassword('ana@exemplo.com.br', 'Senha123'));
      const methods = backend.calls.map((c) => c.method).filter((m) => m === 'signOut' || m === 'signInWithEmailAndPassword');
      expect(methods).toEqual(['signOut', 'signInWithEmailAndPassword']);
      await tick();
      expect(nav.navigateForward).toHaveBeenCalledWith('/client-register');
    });

    it.each([
      ['Google', 'signInWithGoogle', { idToken: 'g-token' }, 'signInWithGoogleIdToken', ['g-token']],
      ['Apple', 'signInWithApple', { idToken: 'a-token', rawNonce: 'nonce-1' }, 'signInWithAppleIdToken', ['a-token', 'nonce-1']],
    ] as const)('with %s hands the native ID token to the backend', async (_name, method, credential, backendMethod, args) => {
      backend.idTokenResult = tokenResult({});
      social.signIn.mockResolvedValueOnce(credential);
      const service = create();
      await settled(service[method]());
      expect(backend.callsOf(backendMethod)).toEqual([args]);
    });

    it.each([
      ['a refused password', (s: AuthService) => s.signInWithEmailAndPassword('a@b.c', 'x'), 'auth/wrong-password'],
      ['a cancelled native sign-in', (s: AuthService) => s.signInWithGoogle(), 'Sign-in cancelled'],
      ['Facebook', (s: AuthService) => s.signInWithFacebook(), 'Cannot authenticate with facebook'],
    ])('%s fails with its own error after a second log-out, and nobody is signed in', async (_name, act, message) => {
      backend.failSignIn = new Error('auth/wrong-password');
      social.signIn.mockRejectedValueOnce(new Error('Sign-in cancelled'));
      const service = create();
      await expect(settled(act(service))).rejects.toThrow(message);
      expect(backend.callsOf('signOut')).toHaveLength(2);
      expect(backend.currentUser()).toBeNull();
    });
  });

  it('reloadUser fails with nobody signed in and swallows a failing reload', async () => {
    const service = create();
    await expect(service.reloadUser()).rejects.toThrow();
    backend.setUser(user());
    vi.spyOn(backend, 'reloadUser').mockRejectedValueOnce(new Error('offline'));
    await expect(service.reloadUser()).resolves.toBeUndefined();
  });
});
