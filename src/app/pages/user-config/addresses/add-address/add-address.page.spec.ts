/*
 * Drives AddAddressPage through adding, replacing and deleting an address, with the backend
 * functions, the position, the network and the sign-in state mocked. `AddressService` is taken
 * from the injector, so the tests read the resulting list, the active address and the next active
 * one from it instead of from the page. The route parameters choose the case: the first says which
 * address the page stands for, the second where the client came from and so where the page goes
 * afterwards. Time is fake, and departures are checked after one more advance of the clock.
 */
import { TestBed } from '@angular/core/testing';
import { BehaviorSubject } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { AddressType, DatabaseAddress } from '../../../../../contract';
import { PageStage } from '../../../../../testing/page-stage';
import { TEMPORARY_ADDRESS_UID } from '../../../../constants/app-constants';
import { Address } from '../../../../model/address';
import { NetworkStatus } from '../../../../model/network-status.model';
import { AddressService } from '../../../../service/address.service';
import { AuthService } from '../../../../service/auth.service';
import { FunctionService } from '../../../../service/function.service';
import { LocationService } from '../../../../service/location.service';
import { NetworkStatusService } from '../../../../service/network-status.service';
import { AddAddressPage } from './add-address.page';

/**
 * The address the mocked lookup finds at any position. Its street and district differ from those
 * of the saved addresses, so a replacement is visible.
 */
const PAULISTA: DatabaseAddress = {
  geo_hash: '6gycfqf0y',
  state: 'SP',
  city: 'São Paulo',
  district: 'Bela Vista',
  street: 'Avenida Paulista',
};
/**
 * A saved address as the app holds it. The district can be varied to make several distinct ones of
 * the same type.
 */
const saved = (uid: string, type: AddressType, district = 'Moema'): Address => ({
  uid,
  type,
  district,
  city: 'São Paulo',
  state: 'SP',
  geohash: '6gycc0000',
  lat: -23.6,
  lng: -46.66,
});

describe('AddAddressPage', () => {
  let stage: PageStage;
  let functions: Record<'addClientAddress' | 'editClientAddress' | 'deleteClientAddress' | 'getClientAddressQueryAutocomplete', ReturnType<typeof vi.fn>>;
  let location: { getGeoLocation: ReturnType<typeof vi.fn> };
  let network: BehaviorSubject<NetworkStatus | undefined>;
  // Read when the page asks, so a test can change it between two pages.
  let logged: boolean;
  let addresses: AddressService;

  // Opens the page the way a navigation would: parameters first, then construction, then the
  // addresses, and only then the lifecycle hooks, which need both. `held` replaces the saved
  // addresses, while temporary ones are only added: a second call without `held` still finds the
  // temporary address of the first. An undefined argument leaves its parameter out of the route.
  function create(addressUid: string | undefined, previousPage: string | undefined, held: Address[] = []): AddAddressPage {
    stage.params = {
      ...(addressUid === undefined ? {} : { addressUid }),
      ...(previousPage === undefined ? {} : { previousPage }),
    };
    const page = stage.create(() => new AddAddressPage(), [
      { provide: FunctionService, useValue: functions },
      { provide: LocationService, useValue: location },
      { provide: NetworkStatusService, useValue: { getNetworkStatus: () => network.asObservable() } },
      { provide: AuthService, useValue: { isLoggedValue: () => logged } },
    ]);
    addresses = TestBed.inject(AddressService);
    // Saved and temporary addresses enter the service by different methods, so the list is split
    // by type.
    addresses.setDatabaseAddresses(held.filter((a) => a.type !== AddressType.temp));
    for (const temp of held.filter((a) => a.type === AddressType.temp)) addresses.setTemporaryAddress(temp);
    page.ngOnInit();
    stage.endNavigation(`/add-address/${addressUid}/${previousPage}`);
    page.ionViewWillEnter();
    page.ionViewDidEnter();
    return page;
  }

  const offline = () => network.next({ connected: false, connectionType: 'none', date: new Date() });

  // Taps the GPS option and passes its 250 ms ripple and the later waits in a single advance of
  // 851 ms. The promises of position, lookup and save settle on the way; the departure is left for
  // a further advance.
  async function useGps(page: AddAddressPage): Promise<void> {
    page.onSelect('gps');
    await vi.advanceTimersByTimeAsync(250 + 600 + 1);
  }

  beforeEach(() => {
    vi.useFakeTimers();
    // Local storage outlives the TestBed reset, so anything kept there by one test would reach the
    // next.
    localStorage.clear();
    stage = new PageStage();
    logged = true;
    network = new BehaviorSubject<NetworkStatus | undefined>({ connected: true, connectionType: 'wifi', date: new Date() });
    // Every call succeeds by default, and a newly added address gets `new-uid`. The tests replace
    // single answers with the `Once` variants, so a retry succeeds again.
    functions = {
      addClientAddress: vi.fn(async () => 'new-uid'),
      editClientAddress: vi.fn(async () => null),
      deleteClientAddress: vi.fn(async () => null),
      getClientAddressQueryAutocomplete: vi.fn(async () => [{ relevance: 1, address: PAULISTA }]),
    };
    location = { getGeoLocation: vi.fn(async () => ({ lat: -23.5614, lng: -46.6559 })) };
  });

  afterEach(() => {
    TestBed.resetTestingModule();
    vi.useRealTimers();
  });

  // The first four uids are keywords for an address to add, `h1` matches the saved one and opens
  // its details, and the last matches nothing and leaves the title empty. The "home" row gets its
  // adding title although a home is already saved.
  it.each([
    ['home', 'Adicionar casa', false],
    ['work', 'Adicionar trabalho', false],
    ['temp', 'Adicionar endereço', false],
    ['other', 'Adicionar endereço', false],
    ['h1', 'Detalhes do endereço', true],
    ['not-a-uid', '', false],
  ])('"%s" opens with the title %j (details: %s)', (addressUid, title, details) => {
    const page = create(addressUid, 'addresses', [saved('h1', AddressType.home)]);
    expect([page.title, !!page.address]).toEqual([title, details]);
    // The name and the icon come from the address, so they are checked only in the row that has
    // one.
    if (details) expect([page.getAddressName(page.address), page.getAddressIcon(page.address)]).toEqual(['Casa', 'icon-home']);
  });

  it('without its parameters the home tab becomes the root', () => {
    create('home', undefined);
    expect(stage.nav.navigateRoot).toHaveBeenCalledWith('/main/home');
  });

  // The mocks of the stage are shared by all the pages made in this test, so the counts add up: a
  // count that stays at one means that the latest page did nothing.
  it('a client asking to add a home it has lands on its details; at five further addresses the page goes back; a visitor stays', () => {
    create('home', 'addresses', [saved('h1', AddressType.home)]);
    // `replaceUrl` puts the details in the place of the adding form in the history, so back
    // doesn't return to the form.
    expect(stage.nav.navigateForward).toHaveBeenCalledWith('/add-address/h1/addresses', { replaceUrl: true, animated: false });

    const five = Array.from({ length: 5 }, (_, i) => saved(`o${i}`, AddressType.other, `B${i}`));
    create('other', 'addresses', five);
    expect(stage.outlet.pop).toHaveBeenCalledTimes(1);
    // Four further addresses are still below the limit of five, so this page stays.
    create('other', 'addresses', five.slice(1));
    expect(stage.outlet.pop).toHaveBeenCalledTimes(1);

    // For a visitor neither rule applies: five further addresses don't send the page back, and a
    // saved workplace doesn't lead to its details.
    logged = false;
    create('other', 'addresses', five);
    create('work', 'home', [saved('w1', AddressType.work)]);
    expect(stage.outlet.pop).toHaveBeenCalledTimes(1);
    expect(stage.nav.navigateForward).toHaveBeenCalledTimes(1);
  });

  // Three pages are tapped before the clock moves, and one advance of 250 ms releases them in
  // order. The previous page is passed on unchanged, while an unknown uid is handed over as
  // "other".
  it('"Buscar endereço" hands over to the prediction page with the address the page stands for', async () => {
    create('work', 'home_search').onSelect('map');
    create('h1', 'addresses', [saved('h1', AddressType.home)]).onSelect('map');
    create('not-a-uid', 'home').onSelect('map');
    await vi.advanceTimersByTimeAsync(250);
    expect(stage.nav.navigateForward.mock.calls.map((call) => call[0])).toEqual([
      '/search-address-predictions/work/home_search',
      '/search-address-predictions/h1/addresses',
      '/search-address-predictions/other/home',
    ]);
  });

  it('GPS for "Outro endereço" at first access: a temporary, active address, nothing stored at the backend, the tab as root', async () => {
    const page = create('temp', 'first_access_home_search');
    await useGps(page);
    // The saved list was empty, so the first entry is the one the GPS just made.
    const [temporary] = addresses.getAddressesValue();
    expect(temporary.uid).toContain(TEMPORARY_ADDRESS_UID);
    expect(addresses.getActiveAddressValue()?.street).toBe('Avenida Paulista');
    expect(functions.addClientAddress).not.toHaveBeenCalled();
    // The address is already stored and active at this point; the change of root comes one turn
    // later.
    await vi.advanceTimersByTimeAsync(0);
    expect(stage.nav.navigateRoot).toHaveBeenCalledWith('/main/home-search');
  });

  // A client has one home, so the new position edits `h1` instead of adding a second one. From
  // "first_access" the root becomes the home tab, where "first_access_home_search" led to the
  // search tab.
  it('GPS for a home at first access replaces the saved home with its uid and makes it active', async () => {
    const page = create('home', 'first_access', [saved('h1', AddressType.home)]);
    stage.nav.navigateForward.mockClear();
    await useGps(page);
    expect(functions.editClientAddress.mock.calls[0][0]).toMatchObject({ address_uid: 'h1', address_type: 'home' });
    expect(addresses.getActiveAddressValue()).toMatchObject({ uid: 'h1', street: 'Avenida Paulista' });
    await vi.advanceTimersByTimeAsync(0);
    expect(stage.nav.navigateRoot).toHaveBeenCalledWith('/main/home');
  });

  // Coming from the address list, the new address is only saved. Coming from a home tab, it is
  // also put forward as the next active one, under the uid the backend returned. In neither case
  // does it become active directly.
  it.each([
    ['addresses', 'other', 'other', undefined],
    ['home_search', 'work', 'work', 'new-uid'],
    ['home', 'not-a-uid', 'other', 'new-uid'],
  ])('GPS from %s adding %s saves a %s address; the next active address becomes %s', async (previous, uid, type, next) => {
    const page = create(uid, previous);
    await useGps(page);
    expect(functions.addClientAddress.mock.calls[0][0]).toMatchObject({ address_type: type, address: PAULISTA });
    expect(addresses.getNextActiveAddressValue()?.uid).toBe(next);
    expect(addresses.getActiveAddressValue()).toBeUndefined();
    await vi.advanceTimersByTimeAsync(0);
    expect(stage.outlet.pop).toHaveBeenCalled();
  });

  it('GPS on the details of the active temporary address replaces it on the device only, keeping its uid', async () => {
    // The temporary address starts in "Centro", so the "Bela Vista" at the end can only come from
    // the GPS.
    create('temp', 'addresses', [{ ...saved('x', AddressType.temp), district: 'Centro' }]);
    // The uid is read back from the service instead of being taken from the fixture, since the
    // service may give a temporary address its own.
    const [temporary] = addresses.getAddressesValue();
    addresses.setActiveAddress(temporary.uid);
    const details = create(temporary.uid!, 'addresses');
    expect(details.title).toBe('Detalhes do endereço');
    await useGps(details);
    expect(functions.editClientAddress).not.toHaveBeenCalled();
    expect(addresses.getActiveAddressValue()).toMatchObject({ uid: temporary.uid, district: 'Bela Vista' });
  });

  // The rows fail at successive stages: the position, the address lookup and the save. Each
  // arrangement is a function because the mocks it changes are made only in `beforeEach`.
  it.each([
    ['a refused position', () => location.getGeoLocation.mockRejectedValueOnce(new Error('no_gps_permission')), 'showGpsErrorModal'],
    ['no address at the position', () => functions.getClientAddressQueryAutocomplete.mockResolvedValueOnce([]), 'showAddressNotFoundErrorModal'],
    ['a failing save', () => functions.addClientAddress.mockRejectedValueOnce(new Error('Maximum number of addresses reached')), 'showSaveOrEditErrorModal'],
  ] as const)('GPS with %s shows its notice; the page stays', async (_case, arrange, flag) => {
    arrange();
    const page = create('other', 'addresses');
    await useGps(page);
    expect(page[flag]).toBe(true);
    expect(page.showWaitingGpsModal).toBe(false);
    // Gives a departure that was wrongly scheduled the chance to run; without this the next check
    // would pass too early.
    await vi.advanceTimersByTimeAsync(0);
    expect(stage.outlet.pop).not.toHaveBeenCalled();
    // All three handlers are called so that one body serves every row. Their promises are not
    // awaited, because they settle only after the ripple, when the clock moves.
    void page.onCloseGpsErrorModal();
    void page.onCloseShowAddressNotFoundErrorModal();
    void page.onCloseSaveOrEditErrorModal();
    await vi.advanceTimersByTimeAsync(250);
    expect(page[flag]).toBe(false);
  });

  it('offline: the taps show the network notice without reading the position; back does nothing while the GPS is read', async () => {
    const page = create('other', 'addresses');
    offline();
    page.onSelect('gps');
    // 300 ms are past the 250 ms ripple, so the position was not merely pending: it was not asked
    // for.
    await vi.advanceTimersByTimeAsync(300);
    expect([page.showNetworkErrorModal, location.getGeoLocation.mock.calls.length]).toEqual([true, 0]);
    stage.pressBack();
    expect(page.showNetworkErrorModal).toBe(false);

    network.next({ connected: true, connectionType: 'wifi', date: new Date() });
    // A promise that never settles holds the page at the waiting modal for as long as the test
    // needs.
    location.getGeoLocation.mockImplementationOnce(() => new Promise(() => undefined));
    page.onSelect('gps');
    await vi.advanceTimersByTimeAsync(250);
    expect(page.showWaitingGpsModal).toBe(true);
    stage.pressBack();
    // Covers both presses: the first only closed the network notice, the second met the waiting
    // modal.
    expect(stage.outlet.pop).not.toHaveBeenCalled();
  });

  it('deleting: the decision, then one call for the saved address and back; the temporary one sends nothing; a failure says so', async () => {
    const page = create('h1', 'addresses', [saved('h1', AddressType.home)]);
    addresses.setActiveAddress('h1');
    page.onOpenDeleteModal();
    expect(page.showDeleteModal).toBe(true);
    // Only the first deletion fails, so the same page can show both the failure and a successful
    // second attempt.
    functions.deleteClientAddress.mockRejectedValueOnce(new Error('offline'));
    // Awaited without moving the clock, so this answer must not wait for a ripple as the GPS
    // notices do.
    await page.onCloseDeleteModal(true);
    expect([page.showDeleteErrorModal, page.showDeletingModal]).toEqual([true, false]);
    // The address leaves the list only after the backend agrees; after a failure it is still
    // there.
    expect(addresses.getAddressesValue()).toHaveLength(1);
    stage.pressBack();
    await page.onCloseDeleteModal(true);
    // The failed attempt and the second one send the same request, once each.
    expect(functions.deleteClientAddress.mock.calls).toEqual([[{ address_uid: 'h1' }], [{ address_uid: 'h1' }]]);
    expect(addresses.getAddressesValue()).toEqual([]);
    expect(addresses.getActiveAddressValue()).toBeUndefined();
    await vi.advanceTimersByTimeAsync(0);
    expect(stage.outlet.pop).toHaveBeenCalled();

    create('temp', 'addresses', [saved('x', AddressType.temp)]);
    const temporaryUid = addresses.getAddressesValue()[0].uid!;
    const details = create(temporaryUid, 'addresses');
    await details.onCloseDeleteModal(true);
    // Still two calls, both from the saved address: the temporary one is removed on the device
    // without a request.
    expect(functions.deleteClientAddress).toHaveBeenCalledTimes(2);
    expect(addresses.getAddressesValue()).toEqual([]);
  });

  // The network reports a connection in both rows, so the `code` of the second error is what
  // separates an unreachable backend from a refusal.
  it.each([
    ['refused', new Error('Address not found'), 'showDeleteErrorModal'],
    ['that did not reach the backend', Object.assign(new Error('Failed to fetch'), { code: 'unavailable' }), 'showNetworkErrorModal'],
  ] as const)('a deletion %s shows %s and keeps the page to ask again', async (_case, failure, modal) => {
    const page = create('h1', 'addresses', [saved('h1', AddressType.home)]);
    functions.deleteClientAddress.mockRejectedValueOnce(failure);
    await page.onCloseDeleteModal(true);
    // Both flags are compared, so a row fails if the other modal opens as well.
    expect([page.showDeleteErrorModal, page.showNetworkErrorModal]).toEqual([modal === 'showDeleteErrorModal', modal === 'showNetworkErrorModal']);
    expect(stage.outlet.pop).not.toHaveBeenCalled();
  });

  it('"Não" deletes nothing; offline the delete row and "Sim" show the network notice', async () => {
    const page = create('h1', 'addresses', [saved('h1', AddressType.home)]);
    page.onOpenDeleteModal();
    await page.onCloseDeleteModal(false);
    offline();
    page.onOpenDeleteModal();
    expect([page.showDeleteModal, page.showNetworkErrorModal]).toEqual([false, true]);
    // Stands for a connection lost between opening the decision and answering it: the confirmation
    // checks again and sends nothing.
    await page.onCloseDeleteModal(true);
    // Counts over the whole test, so it covers "Não" as well as the offline "Sim".
    expect(functions.deleteClientAddress).not.toHaveBeenCalled();
  });
});
