import { TestBed } from '@angular/core/testing';
import { ActivatedRouteSnapshot, Router, RouterStateSnapshot, UrlTree, provideRouter } from '@angular/router';
import { BehaviorSubject, Subject } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { AddressType } from '../../contract';
import { Address } from '../model';
import { FirebaseUserInfo } from '../model/auth.model';
import { NetworkStatus } from '../model/network-status.model';
import { AddressService } from '../service/address.service';
import { AuthService } from '../service/auth.service';
import { BackendUser, CloudBackend } from '../service/backend/cloud-backend';
import { DataService } from '../service/data.service';
import { FunctionService } from '../service/function.service';
import { NetworkStatusService } from '../service/network-status.service';
import { UserService } from '../service/user.service';
import { CanActivateGuard, GUARD_CLAIMS_RETRY, GUARD_DECISION_MARK, GUARD_USER_POLL, INITIAL_LOADING_END_DELAY } from './can-activate.guard';

/** The pages the guard may send a navigation to. */
const PAGES = ['initial', 'main', 'first-access', 'search-address', 'client-register', 'email-verification', 'confirm-email'];

type Account = 'visitor' | 'client' | 'verified' | 'unverified' | 'facebook';
type Addresses = 'none' | 'inactive' | 'active';

const USERS: Record<Exclude<Account, 'visitor'>, [BackendUser, FirebaseUserInfo['claims']]> = {
  client: [{ uid: 'u1', email: 'a@b.c', emailVerified: true }, { client_uid: 'c1', firebase: { sign_in_provider: 'password' } }],
  verified: [{ uid: 'u2', email: 'g@b.c', emailVerified: true }, { firebase: { sign_in_provider: 'google.com' } }],
  unverified: [{ uid: 'u3', email: 'n@b.c', emailVerified: false }, { firebase: { sign_in_provider: 'password' } }],
  facebook: [{ uid: 'u4', email: null, emailVerified: false }, { firebase: { sign_in_provider: 'facebook.com' } }],
};

const info = (claims: FirebaseUserInfo['claims']): FirebaseUserInfo => ({
  claims,
  signInProvider: null,
  issuedAtTime: '',
  expirationTime: '',
  authTime: '',
});

const address = (uid: string, type = AddressType.home): Address => ({
  uid,
  type,
  state: 'São Paulo',
  geohash: '6gycfqf6u',
  lat: -23.56,
  lng: -46.65,
});

describe('CanActivateGuard', () => {
  let authState: Subject<BackendUser | null>;
  let current: BackendUser | null;
  let claims: FirebaseUserInfo['claims'] | undefined;
  let userLoaded: boolean;
  let claimsReadable: boolean;
  let waitUserLoad: ReturnType<typeof vi.fn>;
  let network: BehaviorSubject<NetworkStatus | undefined>;
  let answers: Subject<void>;
  let guard: CanActivateGuard;
  let router: Router;
  let data: DataService;
  let addresses: AddressService;

  function setUp(account: Account, stream: Subject<BackendUser | null> = new BehaviorSubject<BackendUser | null>(null)) {
    authState = stream;
    current = account === 'visitor' ? null : USERS[account][0];
    claims = account === 'visitor' ? undefined : USERS[account][1];
    TestBed.configureTestingModule({
      providers: [
        provideRouter(PAGES.map((path) => ({ path, children: [] }))),
        CanActivateGuard,
        { provide: CloudBackend, useValue: { authState: () => authState.asObservable(), backendAnswers: () => answers.asObservable() } },
        {
          provide: AuthService,
          useValue: {
            getFirebaseUserValue: async () => current ?? undefined,
            getFirebaseUserInfoValue: async (user: BackendUser | undefined) =>
              user && claims && claimsReadable ? info(claims) : undefined,
          },
        },
        { provide: UserService, useValue: { isUserLoaded: () => userLoaded, waitUserLoad } },
        {
          provide: NetworkStatusService,
          useValue: { getNetworkStatus: () => network.asObservable(), getNetworkStatusValue: () => network.value },
        },
        { provide: FunctionService, useValue: {} },
      ],
    });
    router = TestBed.inject(Router);
    data = TestBed.inject(DataService);
    addresses = TestBed.inject(AddressService);
    guard = TestBed.inject(CanActivateGuard);
    if (stream instanceof BehaviorSubject) stream.next(current);
  }

  function withAddresses(kind: Addresses): void {
    if (kind === 'none') return;
    addresses.setDatabaseAddresses([address('home1'), address('work1', AddressType.work)]);
    if (kind === 'active') addresses.setActiveAddress('home1');
  }

  async function decide(url: string): Promise<true | string> {
    await vi.advanceTimersByTimeAsync(0);
    const pending = guard.canActivate({} as ActivatedRouteSnapshot, { url } as RouterStateSnapshot);
    await vi.advanceTimersByTimeAsync(GUARD_USER_POLL);
    const result = await pending;
    return result instanceof UrlTree ? router.serializeUrl(result) : result;
  }

  beforeEach(() => {
    vi.useFakeTimers();
    localStorage.clear();
    userLoaded = true;
    claimsReadable = true;
    waitUserLoad = vi.fn(async () => undefined);
    network = new BehaviorSubject<NetworkStatus | undefined>({ connected: true, connectionType: 'wifi', date: new Date() });
    answers = new Subject<void>();
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  });

  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
    TestBed.resetTestingModule();
  });

  // account, addresses, last decision's URL, target, decision
  const table: Array<[Account, Addresses, string | undefined, string, true | string]> = [
    // signed out: open pages, pages that need a user, the address gate
    ['visitor', 'none', undefined, '/initial', true],
    ['visitor', 'none', undefined, '/initial/ana%40b.c', true],
    ['visitor', 'none', '/initial', '/sign-up', true],
    ['visitor', 'none', '/initial', '/forgot-password', true],
    ['visitor', 'none', '/initial', '/confirm-email', '/initial'],
    ['visitor', 'none', '/initial', '/email-verification', '/initial'],
    ['visitor', 'none', '/initial', '/client-register', '/initial'],
    ['visitor', 'none', '/initial', '/booking-details/b1', '/initial'],
    ['visitor', 'none', '/initial', '/main/user-bookings', '/initial'],
    ['visitor', 'none', '/initial', '/account-deleted', '/initial'],
    ['visitor', 'none', '/initial', '/version-outdated', true],
    ['visitor', 'none', '/initial', '/place/p1', true],
    ['visitor', 'none', '/initial', '/first-access/false/true', true],
    ['visitor', 'none', '/initial', '/search-address-predictions/temp/first_access', true],
    ['visitor', 'none', '/initial', '/main/home', '/first-access/false/true'],
    ['visitor', 'none', '/initial', '/main/home-search', '/first-access/true/true'],
    ['visitor', 'none', '/place/p1', '/main/home-search/nails', '/first-access/true/false'],
    ['visitor', 'inactive', '/initial', '/main/home', '/search-address/home/true'],
    ['visitor', 'active', '/initial', '/main/home', true],
    ['visitor', 'active', '/initial', '/main/home-search/nails', true],
    // a registered client
    ['client', 'active', undefined, '/initial', '/main/home'],
    ['client', 'active', '/main/home', '/initial/ana%40b.c', '/main/home'],
    ['client', 'active', '/main/home', '/sign-up', '/main/home'],
    ['client', 'active', '/main/home', '/forgot-password', '/main/home'],
    ['client', 'active', '/main/home', '/confirm-email', '/main/home'],
    ['client', 'active', '/main/home', '/email-verification/true', '/main/home'],
    ['client', 'active', '/main/home', '/client-register', '/main/home'],
    ['client', 'active', '/main/home', '/main/home', true],
    ['client', 'active', '/main/home', '/main/user-bookings', true],
    ['client', 'active', '/main/home', '/account-deleted', true],
    ['client', 'active', '/main/home', '/version-outdated', true],
    ['client', 'inactive', '/main/home', '/main/home', '/search-address/home/true'],
    ['client', 'inactive', '/main/home', '/main/home-search', '/search-address/home_search/true'],
    ['client', 'none', '/main/home', '/main/home', '/first-access/false/false'],
    // a verified account that is no client yet
    ['verified', 'none', undefined, '/initial', '/client-register'],
    ['verified', 'none', '/initial', '/main/home', '/client-register'],
    ['verified', 'none', '/initial', '/client-register', true],
    ['verified', 'none', '/initial', '/version-outdated', true],
    // an unverified account
    ['unverified', 'none', '/initial', '/main/home', '/email-verification'],
    ['unverified', 'none', '/main/home', '/email-verification', '/email-verification/true'],
    ['unverified', 'none', '/email-verification', '/email-verification/true', true],
    ['unverified', 'none', '/sign-up/ana%40b.c', '/email-verification', true],
    ['unverified', 'none', '/initial', '/confirm-email', true],
    ['facebook', 'none', '/initial', '/main/home', '/confirm-email'],
    ['facebook', 'none', '/confirm-email', '/confirm-email', true],
  ];

  it.each(table)('%s with %s addresses, after %s: %s → %s', async (account, kind, lastUrl, target, expected) => {
    setUp(account);
    withAddresses(kind);
    guard.lastUrl = lastUrl;
    expect(await decide(target)).toBe(expected);
    expect(guard.lastUrl).toBe(expected === true ? target : expected);
  });

  it('waits for the first user value and the claims before it decides', async () => {
    setUp('client', new Subject<BackendUser | null>());
    withAddresses('active');
    let result: unknown;
    void guard.canActivate({} as ActivatedRouteSnapshot, { url: '/main/home' } as RouterStateSnapshot).then((r) => (result = r));
    await vi.advanceTimersByTimeAsync(GUARD_USER_POLL * 4);
    expect(result).toBeUndefined();
    authState.next(current);
    await vi.advanceTimersByTimeAsync(GUARD_USER_POLL);
    expect(result).toBe(true);
  });

  it.each<[Account, string, true | string]>([
    ['visitor', '/initial', true],
    ['client', '/initial', '/main/home'],
  ])('decides a %s as soon as the first user value is taken in, without waiting out the poll', async (account, url, expected) => {
    setUp(account, new Subject<BackendUser | null>());
    withAddresses('active');
    let result: unknown;
    void guard.canActivate({} as ActivatedRouteSnapshot, { url } as RouterStateSnapshot).then((r) => (result = r));
    await vi.advanceTimersByTimeAsync(GUARD_USER_POLL / 2);
    authState.next(current);
    await vi.advanceTimersByTimeAsync(0);
    expect(result instanceof UrlTree ? router.serializeUrl(result) : result).toBe(expected);
  });

  it('lets a registered client in only once the client has loaded', async () => {
    setUp('client');
    withAddresses('active');
    userLoaded = false;
    let release!: () => void;
    waitUserLoad.mockImplementation(() => new Promise<void>((done) => (release = done)));
    let result: unknown;
    void guard.canActivate({} as ActivatedRouteSnapshot, { url: '/place/p1' } as RouterStateSnapshot).then((r) => (result = r));
    await vi.advanceTimersByTimeAsync(GUARD_USER_POLL);
    expect(waitUserLoad).toHaveBeenCalledTimes(1);
    expect(result).toBeUndefined();
    release();
    await vi.advanceTimersByTimeAsync(0);
    expect(result).toBe(true);
  });

  it('decides the auth pages with the newest account state', async () => {
    setUp('unverified');
    // the account was verified and registered meanwhile; the stream has not said so yet
    current = USERS.client[0];
    claims = USERS.client[1];
    withAddresses('active');
    expect(await decide('/client-register')).toBe('/main/home');
  });

  it('ends the initial loading 3 s after each decision', async () => {
    setUp('visitor');
    await decide('/initial');
    expect(data.hasInitialLoadingValue()).toBe(true);
    await vi.advanceTimersByTimeAsync(INITIAL_LOADING_END_DELAY - GUARD_USER_POLL - 1);
    expect(data.hasInitialLoadingValue()).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    expect(data.hasInitialLoadingValue()).toBe(false);
  });

  it('leaves a performance mark once each decision is made', async () => {
    setUp('visitor');
    const mark = vi.spyOn(performance, 'mark');
    await decide('/initial');
    await decide('/sign-up');
    expect(mark.mock.calls).toEqual([[GUARD_DECISION_MARK], [GUARD_DECISION_MARK]]);
  });

  it.each<[Account, Addresses, string]>([
    ['verified', 'none', '/initial'],
    ['client', 'inactive', '/main/home'],
  ])('opens the target instead of sending it to a URL that no page takes (%s, %s)', async (account, kind, target) => {
    setUp(account);
    withAddresses(kind);
    router.resetConfig([
      { path: 'initial', children: [] },
      { path: 'main', children: [] },
      { path: 'client-register', redirectTo: 'initial' },
      { path: '**', redirectTo: 'initial' },
    ]);
    expect(await decide(target)).toBe(true);
  });

  it.each<[string, boolean, () => void, number]>([
    ['offline, the network comes back', false, () => network.next({ connected: true, connectionType: 'wifi', date: new Date() }), GUARD_USER_POLL],
    ['connected, the backend answers a request', true, () => answers.next(), GUARD_USER_POLL],
    ['connected, a while passes', true, () => undefined, GUARD_CLAIMS_RETRY],
  ])('waits with a signed-in user who has no claims at all, and asks again when %s', async (_case, connected, comesBack, after) => {
    if (!connected) network.next({ connected: false, connectionType: 'none', date: new Date() });
    claimsReadable = false;
    setUp('client');
    withAddresses('active');
    let result: unknown;
    void guard.canActivate({} as ActivatedRouteSnapshot, { url: '/place/p1' } as RouterStateSnapshot).then((r) => (result = r));
    await vi.advanceTimersByTimeAsync(GUARD_USER_POLL * 10);
    expect(result).toBeUndefined();
    claimsReadable = true;
    comesBack();
    await vi.advanceTimersByTimeAsync(after);
    expect(result).toBe(true);
  });

  it.each<[string, Addresses, string, true | string]>([
    ['an active address', 'active', '/initial', '/main/home'],
    ['no address', 'none', '/main/home', '/first-access/false/false'],
  ])('ends a client\'s decision whose wait for the client fails on the page the kept state gives (%s), logging it once', async (_case, kind, url, expected) => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    userLoaded = false;
    waitUserLoad.mockRejectedValue(new Error('Token revoked'));
    setUp('client');
    withAddresses(kind);
    expect(await decide(url)).toBe(expected);
    expect(errors).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(INITIAL_LOADING_END_DELAY);
    expect(data.hasInitialLoadingValue()).toBe(false);
  });

  it.each([
    ['/initial', true],
    ['/initial/x', true],
    ['/sign-up', true],
    ['/email-verification/true', true],
    ['/client-register', true],
    ['/initialize', false],
    ['/main/home', false],
    ['/place/initial', false],
  ])('counts %s as an auth page: %s', (url, expected) => {
    setUp('visitor');
    expect(guard.isAuthPageUrl(url as string)).toBe(expected);
  });
});
