import { ComponentFixture, TestBed } from '@angular/core/testing';
import { NoopAnimationsModule } from '@angular/platform-browser/animations';
import { BehaviorSubject } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { byTestId } from '../../../../../../testing/component-testing';
import { PageStage } from '../../../../../../testing/page-stage';
import { RIPPLE_DELAY } from '../../../../../constants/app-constants';
import { NetworkStatus } from '../../../../../model/network-status.model';
import { AddressService } from '../../../../../service/address.service';
import { NetworkStatusService } from '../../../../../service/network-status.service';
import { MIN_QUERY_LENGTH, SearchAddressPredictionsPage } from './search-address-predictions.page';
import { SearchAddressPredictionsPageModule } from './search-address-predictions.module';

const street = (name: string, relevance: number) => ({
  relevance,
  address: { geo_hash: '6gycfqf6u', state: 'SP', city: 'São Paulo', district: 'Bela Vista', street: name, street_number: '10' },
});

describe('SearchAddressPredictionsPage (address search and confirmation), rendered', () => {
  let stage: PageStage;
  let network: BehaviorSubject<NetworkStatus | undefined>;
  let addresses: {
    getClientAddressQueryAutocomplete: ReturnType<typeof vi.fn>;
    getClientAddressConfirmationImage: ReturnType<typeof vi.fn>;
    addClientAddress: ReturnType<typeof vi.fn>;
    setNextActiveAddress: ReturnType<typeof vi.fn>;
    getAddressByUid: () => undefined;
  };
  let fixture: ComponentFixture<SearchAddressPredictionsPage>;

  const el = () => fixture.nativeElement as HTMLElement;
  const type = async (text: string) => {
    fixture.componentInstance.onInput(new CustomEvent('ionInput', { detail: { value: text } }));
    await vi.advanceTimersByTimeAsync(0);
    fixture.detectChanges();
  };
  const predictions = () => [...el().querySelectorAll('[data-testid="prediction"] .prediction-description')].map((t) => t.textContent!.trim());

  beforeEach(() => {
    vi.useFakeTimers();
    stage = new PageStage();
    stage.url = '/search-address-predictions/new/home';
    stage.params = { addressUid: 'new', previousPage: 'home' };
    network = new BehaviorSubject<NetworkStatus | undefined>({ connected: true, connectionType: 'wifi', date: new Date() });
    addresses = {
      getClientAddressQueryAutocomplete: vi.fn(async () => ({ predictions: [street('Rua Augusta', 0.4), street('Rua Aurora', 0.9)] })),
      getClientAddressConfirmationImage: vi.fn(async () => 'data:image/png;base64,AAAA'),
      addClientAddress: vi.fn(async () => Promise.reject(new Error('Address limit reached'))),
      setNextActiveAddress: vi.fn(),
      getAddressByUid: () => undefined,
    };
    TestBed.configureTestingModule({
      imports: [SearchAddressPredictionsPageModule, NoopAnimationsModule],
      providers: [
        ...stage.providers(),
        { provide: AddressService, useValue: addresses },
        { provide: NetworkStatusService, useValue: { getNetworkStatus: () => network.asObservable() } },
      ],
    });
    fixture = TestBed.createComponent(SearchAddressPredictionsPage);
    fixture.detectChanges();
    stage.endNavigation(stage.url);
  });

  afterEach(() => {
    fixture.destroy();
    TestBed.resetTestingModule();
    vi.useRealTimers();
  });

  it('asks from three characters on, lists the answers by relevance, and says when nothing is found', async () => {
    await type('Ru');
    expect(addresses.getClientAddressQueryAutocomplete).not.toHaveBeenCalled();
    await type('Rua'.slice(0, MIN_QUERY_LENGTH));
    expect(predictions()).toEqual(['Rua Aurora, 10, Bela Vista, São Paulo - SP', 'Rua Augusta, 10, Bela Vista, São Paulo - SP']);
    expect(el().textContent).not.toContain('Nenhum resultado encontrado.');

    fixture.componentInstance.predictionList = [];
    addresses.getClientAddressQueryAutocomplete.mockResolvedValue({ predictions: [] });
    await type('Ruazzz');
    expect(predictions()).toEqual([]);
    expect(el().textContent).toContain('Nenhum resultado encontrado.');
  });

  it('offline, the network card instead of answers', async () => {
    network.next({ connected: false, connectionType: 'none', date: new Date() });
    await type('Rua');
    expect(addresses.getClientAddressQueryAutocomplete).not.toHaveBeenCalled();
    expect(el().textContent).toContain('Sem internet');
  });

  it('a chosen answer shows on its map with "Confirmar"; a save the backend refuses says so, and "Entendi" leaves', async () => {
    await type('Rua');
    el().querySelector<HTMLElement>('[data-testid="prediction"]')!.click();
    await vi.advanceTimersByTimeAsync(RIPPLE_DELAY);
    fixture.detectChanges();
    expect(byTestId('confirm-address-text')!.textContent!.trim()).toBe('Rua Aurora, 10, Bela Vista, São Paulo - SP');

    byTestId('confirm-address')!.click();
    await vi.advanceTimersByTimeAsync(0);
    fixture.detectChanges();
    const warning = () => [...document.body.querySelectorAll('[data-testid="warning-modal-text"]')].map((t) => t.textContent!.trim());
    expect(warning()).toEqual(['Não foi possível salvar o endereço.']);
    expect(addresses.setNextActiveAddress).not.toHaveBeenCalled();

    byTestId('warning-modal-ok')!.click();
    await vi.advanceTimersByTimeAsync(RIPPLE_DELAY + 1);
    expect(stage.nav.navigateBack).toHaveBeenCalledWith('/search-address/home');
  });
});
