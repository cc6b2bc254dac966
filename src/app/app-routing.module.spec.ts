import { Component, NgModule, inject } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, Route, Router, RouterModule, RouterOutlet, Routes, provideRouter } from '@angular/router';
import { RouterTestingHarness } from '@angular/router/testing';
import { BehaviorSubject } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import { AddressType } from '../contract';
import { APP_ROUTES } from './app-routing.module';
import { CanActivateGuard } from './guard/can-activate.guard';
import { MAIN_ROUTES } from './pages/main/main-routing.module';
import { AddressService } from './service/address.service';
import { AuthService } from './service/auth.service';
import { CloudBackend } from './service/backend/cloud-backend';
import { FunctionService } from './service/function.service';
import { GuardService } from './guard/guard.service';
import { NetworkStatusService } from './service/network-status.service';
import { UserService } from './service/user.service';

/** What the page shown last read of its route. */
let shown: { params: Record<string, string> } | undefined;

@Component({ template: '' })
class StubPage {
  constructor() {
    shown = { params: { ...inject(ActivatedRoute).snapshot.params } };
  }
}

@Component({ template: '<router-outlet />', imports: [RouterOutlet] })
class StubShellComponent {}

@NgModule({ imports: [RouterModule.forChild([{ path: '', component: StubPage }])] })
class StubPageModule {}

/** The same table, with every page module replaced by the stub and the tab shell by its own routes. */
function withStubPages(routes: Routes, main: Routes): Routes {
  return routes.map((route): Route => {
    const copy: Route = { ...route };
    if (route.children) copy.children = withStubPages(route.children, main);
    if (route.loadChildren) {
      copy.loadChildren =
        route.path === 'main'
          ? () => main.map((r) => ({ ...r, component: StubShellComponent, children: withStubPages(r.children ?? [], main) }))
          : () => StubPageModule;
    }
    return copy;
  });
}

describe('route table with the guard, for a visitor', () => {
  let router: Router;
  let addresses: AddressService;
  let harness: RouterTestingHarness;

  beforeEach(async () => {
    shown = undefined;
    localStorage.clear();
    TestBed.configureTestingModule({
      providers: [
        provideRouter(withStubPages(APP_ROUTES, MAIN_ROUTES)),
        CanActivateGuard,
        { provide: CloudBackend, useValue: { authState: () => new BehaviorSubject(null) } },
        { provide: AuthService, useValue: { getFirebaseUserValue: async () => undefined, getFirebaseUserInfoValue: async () => undefined } },
        { provide: UserService, useValue: { isUserLoaded: () => false } },
        { provide: NetworkStatusService, useValue: { getNetworkStatus: () => new BehaviorSubject(undefined) } },
        { provide: FunctionService, useValue: {} },
      ],
    });
    router = TestBed.inject(Router);
    addresses = TestBed.inject(AddressService);
    TestBed.inject(GuardService).ensureGlobalGuards();
    harness = await RouterTestingHarness.create();
  });

  afterEach(() => TestBed.resetTestingModule());

  const open = async (url: string) => {
    await harness.navigateByUrl(url);
    return router.url;
  };

  it.each<[string, string, Record<string, string>]>([
    ['/', '/initial', {}],
    // no entry takes these: the last one sends them to the initial page
    ['/nothing', '/initial', {}],
    ['/addresses/x', '/initial', {}],
    ['/place/abc/def', '/initial', {}],
    ['/initial/a/b', '/initial', {}],
    ['/place', '/initial', {}],
    ['/place-search', '/initial', {}],
    ['/place-search/p1/x', '/initial', {}],
    ['/product-detail', '/initial', {}],
    ['/product-detail/s1/x', '/initial', {}],
    ['/booking', '/initial', {}],
    ['/payment-success', '/initial', {}],
    ['/booking-details', '/initial', {}],
    ['/search-address/home', '/search-address/home', { previousPage: 'home' }],
    ['/search-address/home/true', '/search-address/home/true', { previousPage: 'home', showPopover: 'true' }],
    ['/email-verification', '/initial', {}],
    ['/booking-details/b1', '/initial', {}],
    ['/booking/s1', '/initial', {}],
    ['/payment-confirmation', '/initial', {}],
    ['/payment-success/barber', '/initial', {}],
    ['/product-detail/s1', '/product-detail/s1', { productUid: 's1' }],
    ['/booking-review/b1', '/initial', {}],
    ['/payment', '/initial', {}],
    ['/booking-report/b1', '/initial', {}],
    ['/cards', '/initial', {}],
    ['/add-card', '/initial', {}],
    ['/add-card/true', '/initial', {}],
    ['/view-card/c1', '/initial', {}],
    ['/first-access/true/false/x', '/initial', {}],
    ['/initial/ana%40exemplo.com', '/initial/ana@exemplo.com', { email: 'ana@exemplo.com' }],
    ['/initial/a%2Fb%40exemplo.com', '/initial/a%2Fb@exemplo.com', { email: 'a/b@exemplo.com' }],
    ['/first-access', '/first-access', {}],
    ['/first-access/true', '/first-access/true', { isGoingToHomeSearch: 'true' }],
    ['/first-access/true/false', '/first-access/true/false', { isGoingToHomeSearch: 'true', isComingFromInitialPage: 'false' }],
    ['/sign-up', '/sign-up', {}],
    ['/sign-up/ana%40exemplo.com', '/sign-up/ana@exemplo.com', { email: 'ana@exemplo.com' }],
    ['/forgot-password', '/forgot-password', {}],
    ['/addresses', '/addresses', {}],
    ['/add-address/home/addresses', '/add-address/home/addresses', { addressUid: 'home', previousPage: 'addresses' }],
    ['/add-address/home', '/initial', {}],
    ['/version-outdated', '/version-outdated', {}],
    // the signed-in pages send a visitor to the initial page
    ['/email-verification/true', '/initial', {}],
    ['/confirm-email', '/initial', {}],
    ['/client-register', '/initial', {}],
    ['/account-deleted', '/initial', {}],
    [
      '/search-address-predictions/temp/first_access',
      '/search-address-predictions/temp/first_access',
      { addressUid: 'temp', previousPage: 'first_access' },
    ],
    ['/place/p1', '/place/p1', { placeUid: 'p1' }],
    // an encoded slash reaches the page as one parameter, which the page refuses
    ['/place/a%2Fb', '/place/a%2Fb', { placeUid: 'a/b' }],
    ['/place-detail/p1', '/place-detail/p1', { placeUid: 'p1' }],
    ['/place-detail/p1/2', '/place-detail/p1/2', { placeUid: 'p1', pageTab: '2' }],
    ['/place-search/p1', '/place-search/p1', { placeUid: 'p1' }],
  ])('%s ends at %s', async (url, expected, params) => {
    expect(await open(url)).toBe(expected);
    expect(shown?.params).toEqual(params);
  });

  it.each([
    '/main', '/main/anything', '/main/home', '/place-detail', '/place-detail/p1/2/x', '/search-address', '/search-address/a/b/c',
  ])('%s lands on the home tab, gated by the address', async (url) => {
    expect(await open('/initial')).toBe('/initial');
    expect(await open(url)).toBe('/first-access/false/true');
    addresses.setActiveAddress(addresses.setTemporaryAddress({ state: 'SP', geohash: '6gycfqf6u', lat: -23.56, lng: -46.65, type: AddressType.temp }));
    expect(await open(url)).toBe('/main/home');
  });

  it.each<[string, string]>([
    ['/main/user-config', '/main/user-config'],
    ['/help', '/help'],
    ['/help/x', '/initial'],
    ['/profile', '/initial'],
    ['/edit-profile', '/initial'],
    ['/favorites', '/initial'],
    ['/reminder', '/initial'],
    ['/add-reminder', '/initial'],
  ])('settings: %s ends at %s', async (url, expected) => {
    expect(await open(url)).toBe(expected);
  });
});

describe('route table with the guard, for a signed-in client', () => {
  let harness: RouterTestingHarness;
  let router: Router;

  beforeEach(async () => {
    shown = undefined;
    localStorage.clear();
    const user = { uid: 'u1', emailVerified: true };
    TestBed.configureTestingModule({
      providers: [
        provideRouter(withStubPages(APP_ROUTES, MAIN_ROUTES)),
        CanActivateGuard,
        { provide: CloudBackend, useValue: { authState: () => new BehaviorSubject(user) } },
        {
          provide: AuthService,
          useValue: { getFirebaseUserValue: async () => user, getFirebaseUserInfoValue: async () => ({ claims: { client_uid: 'c1' } }) },
        },
        { provide: UserService, useValue: { isUserLoaded: () => true } },
        { provide: NetworkStatusService, useValue: { getNetworkStatus: () => new BehaviorSubject(undefined) } },
        { provide: FunctionService, useValue: {} },
      ],
    });
    router = TestBed.inject(Router);
    TestBed.inject(GuardService).ensureGlobalGuards();
    harness = await RouterTestingHarness.create();
  });

  afterEach(() => TestBed.resetTestingModule());

  it.each<[string, Record<string, string>]>([
    ['/booking-details/b1', { bookingUid: 'b1' }],
    ['/booking-review/b1', { bookingUid: 'b1' }],
    ['/booking/s1', { serviceUid: 's1' }],
    ['/payment-confirmation', {}],
    ['/payment-success/barber', { professionalRole: 'barber' }],
    ['/payment', {}],
    ['/booking-report/b1', { bookingUid: 'b1' }],
    ['/cards', {}],
    ['/add-card', {}],
    ['/add-card/true', { isTempCard: 'true' }],
    ['/view-card/c1', { cardUid: 'c1' }],
  ])('%s opens its page with its parameters', async (url, params) => {
    await harness.navigateByUrl(url);
    expect(router.url).toBe(url);
    expect(shown?.params).toEqual(params);
  });

  it.each(['/booking-details', '/booking-review', '/booking-report', '/view-card', '/payment-success', '/booking/s1/x'])(
    '%s, which no entry takes, goes to the initial page and on to the client\'s home',
    async (url) => {
      await harness.navigateByUrl(url);
      expect(router.url).toBe('/first-access/false/false');
    },
  );
});
