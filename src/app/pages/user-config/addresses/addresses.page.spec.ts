import { TestBed } from '@angular/core/testing';
import { BehaviorSubject } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { AddressType } from '../../../../contract';
import { PageStage } from '../../../../testing/page-stage';
import { Address } from '../../../model/address';
import { NetworkStatus } from '../../../model/network-status.model';
import { AddressService } from '../../../service/address.service';
import { AuthService } from '../../../service/auth.service';
import { DataService } from '../../../service/data.service';
import { NetworkStatusService } from '../../../service/network-status.service';
import { AddressesPage } from './addresses.page';

const at = (uid: string, type: AddressType, district: string): Address => ({
  uid,
  type,
  district,
  city: 'São Paulo',
  state: 'SP',
  geohash: '6gycfqf0y',
  lat: -23.56,
  lng: -46.65,
});
const others = (count: number) => Array.from({ length: count }, (_, i) => at(`o${i}`, AddressType.other, `Bairro ${5 - i}`));

describe('AddressesPage', () => {
  let stage: PageStage;
  let addresses: BehaviorSubject<Address[]>;
  let logged: BehaviorSubject<boolean | undefined>;
  let network: BehaviorSubject<NetworkStatus | undefined>;
  let data: DataService;

  function create(list: Address[] = [], isLogged = true): AddressesPage {
    addresses.next(list);
    logged.next(isLogged);
    const page = stage.create(() => new AddressesPage(), [
      { provide: AddressService, useValue: { getAddresses: () => addresses.asObservable() } },
      { provide: AuthService, useValue: { isLogged: () => logged.asObservable(), isLoggedValue: () => logged.value } },
      { provide: NetworkStatusService, useValue: { getNetworkStatus: () => network.asObservable() } },
    ]);
    data = TestBed.inject(DataService);
    page.ngOnInit();
    stage.endNavigation('/addresses');
    return page;
  }
  const titles = (cards: { title: string }[]) => cards.map((card) => card.title);

  beforeEach(() => {
    vi.useFakeTimers();
    stage = new PageStage();
    addresses = new BehaviorSubject<Address[]>([]);
    logged = new BehaviorSubject<boolean | undefined>(true);
    network = new BehaviorSubject<NetworkStatus | undefined>({ connected: true, connectionType: 'wifi', date: new Date() });
  });

  afterEach(() => {
    TestBed.resetTestingModule();
    vi.useRealTimers();
  });

  it.each([
    ['a client without addresses', [], true, [], ['Casa', 'Trabalho', 'Novo endereço']],
    ['a visitor without addresses', [], false, [], ['Casa', 'Trabalho']],
    ['five further addresses', others(5), true, ['Bairro 1', 'Bairro 2', 'Bairro 3', 'Bairro 4', 'Bairro 5'], ['Casa', 'Trabalho']],
    ['four further addresses', others(4), true, ['Bairro 2', 'Bairro 3', 'Bairro 4', 'Bairro 5'], ['Casa', 'Trabalho', 'Novo endereço']],
    [
      'a temporary, a work and a home address',
      [at('w', AddressType.work, 'Pinheiros'), at('t', AddressType.temp, 'Zona'), at('h', AddressType.home, 'Moema')],
      true,
      ['Temporário', 'Casa', 'Trabalho'],
      ['Novo endereço'],
    ],
  ])('%s: "Meus endereços" and "Novo endereço" hold the right cards', (_case, list, isLogged, saved, added) => {
    const page = create(list, isLogged);
    expect(titles(page.addressCards)).toEqual(saved);
    expect(titles(page.addAddressCards)).toEqual(added);
  });

  it('a saved home shows its description; the add card goes as soon as the client signs out', () => {
    const page = create([at('h', AddressType.home, 'Moema')]);
    expect(page.addressCards[0]).toEqual({
      uid: 'home',
      title: 'Casa',
      text: 'Moema, São Paulo - SP',
      icon: 'icon-home',
      addressUid: 'h',
    });
    logged.next(false);
    expect(titles(page.addAddressCards)).toEqual(['Trabalho']);
  });

  it('opens a saved address 250 ms after the tap, also offline; a card whose address has gone opens nothing', async () => {
    const page = create([at('h', AddressType.home, 'Moema')]);
    network.next({ connected: false, connectionType: 'none', date: new Date() });
    const card = page.addressCards[0];
    void page.onViewMore(card);
    await vi.advanceTimersByTimeAsync(250);
    expect(stage.nav.navigateForward).toHaveBeenCalledWith('/add-address/h/addresses');
    addresses.next([]);
    void page.onViewMore(card);
    await vi.advanceTimersByTimeAsync(250);
    expect(stage.nav.navigateForward).toHaveBeenCalledTimes(1);
  });

  it('an add card opens the address page for a client, offline the network notice, for a visitor the sign-in prompt', async () => {
    const page = create();
    const [home, , add] = page.addAddressCards;
    page.onSelectCard(add);
    await vi.advanceTimersByTimeAsync(250);
    expect(stage.nav.navigateForward).toHaveBeenCalledWith('/add-address/other/addresses');

    network.next({ connected: false, connectionType: 'none', date: new Date() });
    page.onSelectCard(home);
    expect(page.showNetworkErrorModal).toBe(true);
    await vi.advanceTimersByTimeAsync(250);
    expect(stage.nav.navigateForward).toHaveBeenCalledTimes(1);
    void page.onCloseNetworkErrorModal();
    await vi.advanceTimersByTimeAsync(250);

    network.next({ connected: true, connectionType: 'wifi', date: new Date() });
    logged.next(false);
    page.onSelectCard(home);
    await vi.advanceTimersByTimeAsync(250);
    expect(page.showLoginModal).toBe(true);
    expect(data.getPagesUrlToRedirectAfterLogin()).toEqual({ actualUrl: '/addresses', forwardUrl: '/add-address/home/addresses' });
    void page.onCloseLoginModal(true);
    await vi.advanceTimersByTimeAsync(251);
    expect([page.showLoginModal, data.showInitialPages]).toEqual([false, false]);
    expect(stage.nav.navigateForward).toHaveBeenLastCalledWith('/initial');
  });

  it('back closes the network notice, then the sign-in prompt (forgetting the return), then makes the settings tab the root', async () => {
    const page = create([], false);
    page.onSelectCard(page.addAddressCards[0]);
    await vi.advanceTimersByTimeAsync(250);
    page.showNetworkErrorModal = true;
    stage.pressBack();
    expect([page.showNetworkErrorModal, page.showLoginModal]).toEqual([false, true]);
    stage.pressBack();
    expect(page.showLoginModal).toBe(false);
    expect(data.getPagesUrlToRedirectAfterLogin()).toBeUndefined();
    stage.pressBack();
    expect(stage.nav.navigateRoot).toHaveBeenCalledWith('/main/user-config');
  });
});
