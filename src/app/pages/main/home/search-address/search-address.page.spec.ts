import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap } from '@angular/router';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { NavController } from '@ionic/angular/nav-controller';
import { BehaviorSubject } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { AddressType, DatabaseAddress } from '../../../../../contract';
import { RIPPLE_DELAY } from '../../../../constants/app-constants';
import { Address } from '../../../../model/address';
import { NetworkStatus } from '../../../../model/network-status.model';
import { AppMinimizePlatform } from '../../../../platform/app-shell';
import { AddressService } from '../../../../service/address.service';
import { AuthService } from '../../../../service/auth.service';
import { DataService } from '../../../../service/data.service';
import { FunctionService } from '../../../../service/function.service';
import { LocationService } from '../../../../service/location.service';
import { NetworkStatusService } from '../../../../service/network-status.service';
import { UserService } from '../../../../service/user.service';
import { PAGE_BACK_PRIORITY } from '../../../../utilities/page-back-button';
import { SEARCH_NAVIGATION_DELAY, SearchAddressPage } from './search-address.page';
import { PageStage } from '../../../../../testing/page-stage';

const address = (uid: string, type: AddressType, district: string, extra: Partial<Address> = {}): Address => ({
  uid,
  type,
  state: 'SP',
  geohash: '6gyf4bf1n',
  lat: -23.56,
  lng: -46.65,
  city: 'São Paulo',
  district,
  street: 'Rua A',
  ...extra,
});
const AT_POSITION: DatabaseAddress = { geo_hash: '6gyf4bf1n', state: 'SP', city: 'São Paulo', district: 'Santana', street: 'Rua B' };

describe('SearchAddressPage', () => {
  let stage: PageStage;
  let logged: BehaviorSubject<boolean | undefined>;
  let network: BehaviorSubject<NetworkStatus | undefined>;
  let radius: number;
  let setSearchRadius: ReturnType<typeof vi.fn>;
  let autocomplete: ReturnType<typeof vi.fn>;
  let getGeoLocation: ReturnType<typeof vi.fn>;
  let canGoBack: boolean;
  let pop: ReturnType<typeof vi.fn>;
  let nav: Record<'navigateForward' | 'navigateRoot', ReturnType<typeof vi.fn>>;
  let minimize: ReturnType<typeof vi.fn>;
  let addresses: AddressService;
  let data: DataService;
  let page: SearchAddressPage;

  const titles = () => page.addressCards.map((c) => c.title);
  const card = (title: string) => [...page.searchCards, ...page.addressCards].find((c) => c.title === title)!;
  const goOffline = () => network.next({ connected: false, connectionType: 'none', date: new Date() });

  function create(params: Record<string, string> = { previousPage: 'home' }): SearchAddressPage {
    TestBed.configureTestingModule({
      providers: [
        ...stage.providers(),
        {
          provide: FunctionService,
          useValue: { getClientAddressQueryAutocomplete: autocomplete, addClientAddress: vi.fn() },
        },
        { provide: UserService, useValue: { getSearchRadiusValue: () => radius, setSearchRadius } },
        { provide: AuthService, useValue: { isLogged: () => logged, isLoggedValue: () => logged.value } },
        { provide: LocationService, useValue: { getGeoLocation } },
        { provide: NetworkStatusService, useValue: { getNetworkStatus: () => network } },
        { provide: NavController, useValue: nav },
        { provide: IonRouterOutlet, useValue: { canGoBack: () => canGoBack, pop } },
        { provide: AppMinimizePlatform, useValue: { minimize } },
        { provide: ActivatedRoute, useValue: { snapshot: { paramMap: convertToParamMap(params) } } },
      ],
    });
    addresses = TestBed.inject(AddressService);
    data = TestBed.inject(DataService);
    return TestBed.runInInjectionContext(() => new SearchAddressPage());
  }

  /** The page as the router builds it, with the given addresses held and one of them active. */
  function open(held: Address[], activeUid?: string, params?: Record<string, string>): SearchAddressPage {
    page = create(params);
    addresses.setDatabaseAddresses(held.filter((a) => a.type !== AddressType.temp));
    for (const temporary of held.filter((a) => a.type === AddressType.temp)) addresses.setTemporaryAddress({ ...temporary });
    const active = activeUid && addresses.getAddressesValue().find((a) => a.uid === activeUid || a.type === activeUid);
    if (active) addresses.setActiveAddress(active.uid);
    page.ngOnInit();
    return page;
  }

  beforeEach(() => {
    vi.useFakeTimers();
    localStorage.clear();
    stage = new PageStage('/search-address/home');
    logged = new BehaviorSubject<boolean | undefined>(true);
    network = new BehaviorSubject<NetworkStatus | undefined>(undefined);
    radius = 10;
    setSearchRadius = vi.fn();
    autocomplete = vi.fn(async () => [{ relevance: 1, address: AT_POSITION }]);
    getGeoLocation = vi.fn(async () => ({ lat: -23.5, lng: -46.6 }));
    canGoBack = true;
    pop = vi.fn(async () => true);
    nav = { navigateForward: vi.fn(async () => true), navigateRoot: vi.fn(async () => true) };
    minimize = vi.fn(async () => undefined);
  });

  afterEach(() => {
    page?.ngOnDestroy();
    TestBed.resetTestingModule();
    vi.useRealTimers();
  });

  it('builds the cards: temporary first, home and work filled in, others by name, "Novo endereço" for a client under five others', () => {
    open([
      address('o2', AddressType.other, 'Vila Mariana'),
      address('h', AddressType.home, 'Bela Vista', { streetNumber: '10' }),
      address('o1', AddressType.other, 'Consolação'),
      address('t', AddressType.temp, 'Santana'),
    ]);
    expect(page.searchCards.map((c) => c.title)).toEqual(['Buscar endereço', 'Usar localização GPS']);
    expect(titles()).toEqual(['Temporário', 'Casa', 'Trabalho', 'Consolação', 'Vila Mariana', 'Novo endereço']);
    expect(card('Casa')).toMatchObject({ text: 'Rua A, 10, Bela Vista, São Paulo - SP', addressUid: 'h' });
    expect([card('Trabalho').text, card('Trabalho').addressUid]).toEqual(['Clique para adicionar trabalho', undefined]);
    expect(page.addressCards.map((c) => page.trackAddressCards(c))).toEqual([card('Temporário').addressUid, 'h', 'work', 'o1', 'o2', 'add']);
  });

  it.each([
    ['a visitor', false, 0, false],
    ['a client with four other addresses', true, 4, true],
    ['a client with five other addresses', true, 5, false],
  ])('offers "Novo endereço" to %s: %s', (_who, isLogged, others, offered) => {
    logged.next(isLogged);
    open(Array.from({ length: others }, (_, i) => address(`o${i}`, AddressType.other, `Bairro ${i}`)));
    expect(titles().includes('Novo endereço')).toBe(offered);
    expect(titles().slice(0, 2)).toEqual(['Casa', 'Trabalho']);
  });

  it('a tap marks the next address; the active one again clears the pick; "Buscar" follows picks and the radius', () => {
    open([address('h', AddressType.home, 'Bela Vista'), address('w', AddressType.work, 'Pinheiros')], 'h');
    expect([page.isActiveCard(card('Casa')), page.showSearchButton()]).toEqual([true, false]);
    page.onSelectCard(card('Trabalho'));
    expect([page.isActiveCard(card('Trabalho')), page.isActiveCard(card('Casa')), page.showSearchButton()]).toEqual([true, false, true]);
    page.onSelectCard(card('Casa'));
    expect([addresses.getNextActiveAddressValue(), page.showSearchButton()]).toEqual([undefined, false]);

    const slide = (position: number) => page.onSliderChange(new CustomEvent('ionChange', { detail: { value: position } }));
    slide(4);
    expect([page.searchRadius, page.showSearchButton()]).toEqual([25, true]);
    slide(3);
    expect([page.searchRadius, page.showSearchButton()]).toEqual([10, false]);
    expect(setSearchRadius).not.toHaveBeenCalled();
  });

  it.each([
    ['home', '/main/home'],
    ['home_search', '/main/home-search'],
  ])('"Buscar" from %s stores the radius, confirms the pick and opens its tab 100 ms later', async (previousPage, tab) => {
    open([address('h', AddressType.home, 'Bela Vista'), address('w', AddressType.work, 'Pinheiros')], 'h', { previousPage });
    page.onSelectCard(card('Trabalho'));
    page.onSliderChange(new CustomEvent('ionChange', { detail: { value: 1 } }));
    page.onSearch();
    page.onSearch();
    expect(setSearchRadius).toHaveBeenCalledExactlyOnceWith(1);
    expect([addresses.getActiveAddressValue()?.uid, addresses.getNextActiveAddressValue()]).toEqual(['w', undefined]);
    await vi.advanceTimersByTimeAsync(SEARCH_NAVIGATION_DELAY - 1);
    expect(nav.navigateRoot).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(nav.navigateRoot).toHaveBeenCalledExactlyOnceWith(tab, { animationDirection: 'forward' });
  });

  it('"Buscar" with only the radius changed stores it and keeps the active address', () => {
    radius = 5;
    open([address('h', AddressType.home, 'Bela Vista')], 'h');
    expect(page.rangeSliderPosition).toBe(2);
    page.onSliderChange(new CustomEvent('ionChange', { detail: { value: 3 } }));
    page.onSearch();
    expect(setSearchRadius).toHaveBeenCalledWith(10);
    expect(addresses.getActiveAddressValue()?.uid).toBe('h');
  });

  it('a visitor tapping "Casa" is asked to sign in; "Voltar" drops the record, "Entrar" opens the sign-in card', async () => {
    logged.next(false);
    open([address('t', AddressType.temp, 'Santana')], 'temp', { previousPage: 'home_search' });
    page.onSelectCard(card('Casa'));
    expect(page.showLoginModal).toBe(false);
    await vi.advanceTimersByTimeAsync(RIPPLE_DELAY);
    expect(page.showLoginModal).toBe(true);
    expect(data.getPagesUrlToRedirectAfterLogin()).toEqual({ actualUrl: '/search-address/home_search', forwardUrl: '/add-address/home/home_search' });
    void page.onCloseLoginModal(false);
    await vi.advanceTimersByTimeAsync(RIPPLE_DELAY);
    expect([page.showLoginModal, data.getPagesUrlToRedirectAfterLogin()]).toEqual([false, undefined]);

    page.onSelectCard(card('Trabalho'));
    await vi.advanceTimersByTimeAsync(RIPPLE_DELAY);
    void page.onCloseLoginModal(true);
    await vi.advanceTimersByTimeAsync(RIPPLE_DELAY);
    expect([page.showLoginModal, data.showInitialPages, nav.navigateForward.mock.calls.length]).toEqual([false, false, 0]);
    // in the next turn of the event loop
    await vi.advanceTimersByTimeAsync(1);
    expect(nav.navigateForward).toHaveBeenCalledWith('/initial');
    expect(data.getPagesUrlToRedirectAfterLogin()?.forwardUrl).toBe('/add-address/work/home_search');
  });

  it.each([
    ['Buscar endereço', '/search-address-predictions/temp/home'],
    ['Novo endereço', '/add-address/other/home'],
    ['Casa', '/add-address/home/home'],
  ])('"%s" opens its page after the ripple online, and only the network-error modal offline', async (title, target) => {
    open([address('w', AddressType.work, 'Pinheiros')], 'w');
    page.onSelectCard(card(title));
    await vi.advanceTimersByTimeAsync(RIPPLE_DELAY);
    expect(nav.navigateForward).toHaveBeenCalledExactlyOnceWith(target);

    goOffline();
    page.onSelectCard(card(title));
    await vi.advanceTimersByTimeAsync(RIPPLE_DELAY);
    expect([page.showNetworkErrorModal, nav.navigateForward.mock.calls.length, data.getPagesUrlToRedirectAfterLogin()]).toEqual([true, 1, undefined]);
  });

  it("the options button opens the address's details at once, offline too", () => {
    goOffline();
    logged.next(false);
    open([address('h', AddressType.home, 'Bela Vista')], 'h', { previousPage: 'home_search' });
    page.onViewMore(card('Casa'));
    expect(nav.navigateForward).toHaveBeenCalledWith('/add-address/h/home_search');
  });

  it('the position becomes the temporary address and the pick; replacing the active temporary leaves none active', async () => {
    open([address('t', AddressType.temp, 'Bela Vista'), address('h', AddressType.home, 'Lapa')], 'temp');
    expect(page.canBack()).toBe(true);
    page.onSelectCard(card('Usar localização GPS'));
    await vi.advanceTimersByTimeAsync(RIPPLE_DELAY);
    expect(page.showWaitingGpsModal).toBe(true);
    await vi.advanceTimersByTimeAsync(1000);
    expect(page.showWaitingGpsModal).toBe(false);
    expect(card('Temporário').text).toBe('Rua B, Santana, São Paulo - SP');
    expect([page.isActiveCard(card('Temporário')), page.showSearchButton(), page.canBack()]).toEqual([true, true, false]);
    page.onBack();
    expect(minimize).toHaveBeenCalled();
  });

  it.each<[string, () => void, keyof SearchAddressPage]>([
    ['no position', () => getGeoLocation.mockRejectedValue(new Error('gps_unavaliable')), 'showGpsErrorModal'],
    ['no address at the position', () => autocomplete.mockResolvedValue([]), 'showAddressNotFoundErrorModal'],
    ['the reverse search fails offline', () => (autocomplete.mockRejectedValue(new Error('unavailable')), goOffline()), 'showNetworkErrorModal'],
  ])('the position road with %s stores nothing and shows its modal', async (_case, fail, modal) => {
    open([address('h', AddressType.home, 'Lapa')], 'h');
    fail();
    page.onSelectCard(card('Usar localização GPS'));
    await vi.advanceTimersByTimeAsync(RIPPLE_DELAY + 1000);
    expect([page[modal], page.showWaitingGpsModal]).toEqual([true, false]);
    expect([addresses.getAddressesValue().length, addresses.getNextActiveAddressValue()]).toEqual([1, undefined]);
    page.onBack();
    expect(page[modal]).toBe(false);
  });

  it('back with an active address drops the pick, then pops or opens the tab it came from', () => {
    open([address('h', AddressType.home, 'Bela Vista'), address('w', AddressType.work, 'Pinheiros')], 'h', { previousPage: 'home_search' });
    page.onSelectCard(card('Trabalho'));
    page.onBack();
    expect([addresses.getNextActiveAddressValue(), pop.mock.calls.length]).toEqual([undefined, 1]);
    canGoBack = false;
    page.onBack();
    expect(nav.navigateRoot).toHaveBeenCalledWith('/main/home-search');
  });

  it('opened by the address gate: the notice shows once after the start-up overlay, and back only minimizes', () => {
    open([address('h', AddressType.home, 'Bela Vista')], undefined, { previousPage: 'home', showPopover: 'true' });
    expect([page.canBack(), page.showNoAddressModal]).toEqual([false, false]);
    data.onInitialLoadingEnd();
    expect(page.showNoAddressModal).toBe(true);
    page.onBack();
    expect(page.showNoAddressModal).toBe(false);
    page.ionViewDidEnter();
    expect(page.showNoAddressModal).toBe(false);
    page.onBack();
    expect([minimize.mock.calls.length, pop.mock.calls.length]).toEqual([1, 0]);
  });

  it('opened from a tab, it never shows the notice', () => {
    open([address('h', AddressType.home, 'Bela Vista')]);
    data.onInitialLoadingEnd();
    page.ionViewDidEnter();
    expect(page.showNoAddressModal).toBe(false);
  });

  it('holds the back button under "/search-address" only, not on the address search page', () => {
    open([]);
    const held = () => stage.openBackPriorities();
    stage.endNavigation();
    expect(held()).toEqual([PAGE_BACK_PRIORITY]);
    stage.url = '/search-address-predictions/temp/home';
    stage.endNavigation();
    expect(held()).toEqual([]);
  });
});
