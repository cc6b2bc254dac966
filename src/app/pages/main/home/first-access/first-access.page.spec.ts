import { ComponentFixture, TestBed } from '@angular/core/testing';
import { NoopAnimationsModule } from '@angular/platform-browser/animations';
import { BehaviorSubject } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { byTestId } from '../../../../../testing/component-testing';
import { PageStage } from '../../../../../testing/page-stage';
import { RIPPLE_DELAY } from '../../../../constants/app-constants';
import { NetworkStatus } from '../../../../model/network-status.model';
import { AppMinimizePlatform } from '../../../../platform/app-shell';
import { AddressService } from '../../../../service/address.service';
import { DataService } from '../../../../service/data.service';
import { LocationService } from '../../../../service/location.service';
import { NetworkStatusService } from '../../../../service/network-status.service';
import { UserService } from '../../../../service/user.service';
import { FirstAccessPage } from './first-access.page';
import { FirstAccessPageModule } from './first-access.module';

describe('FirstAccessPage (first address choice), rendered', () => {
  let stage: PageStage;
  let network: BehaviorSubject<NetworkStatus | undefined>;
  let user: { isUserLoaded: () => boolean; setSearchRadius: ReturnType<typeof vi.fn> };
  let fixture: ComponentFixture<FirstAccessPage>;

  const titles = () =>
    [...(fixture.nativeElement as HTMLElement).querySelectorAll('[data-testid="address-card-title"]')].map((t) => t.textContent!.trim());
  const tapCard = (title: string) => {
    const cards = [...(fixture.nativeElement as HTMLElement).querySelectorAll<HTMLElement>('[data-testid="address-card-main"]')];
    cards.find((c) => c.textContent!.includes(title))!.click();
    fixture.detectChanges();
  };
  const modalTexts = () => [...document.body.querySelectorAll('[data-testid="warning-modal-text"]')].map((t) => t.textContent!.trim());

  function render(loadedClient: boolean, params: Record<string, string> = { isGoingToHomeSearch: 'false', isComingFromInitialPage: 'true' }) {
    user = { isUserLoaded: () => loadedClient, setSearchRadius: vi.fn() };
    stage.params = params;
    stage.url = '/first-access/false/true';
    TestBed.configureTestingModule({
      imports: [FirstAccessPageModule, NoopAnimationsModule],
      providers: [
        ...stage.providers(),
        { provide: UserService, useValue: user },
        { provide: NetworkStatusService, useValue: { getNetworkStatus: () => network.asObservable() } },
        { provide: LocationService, useValue: { getGeoLocation: vi.fn(async () => Promise.reject(new Error('denied'))) } },
        { provide: AddressService, useValue: {} },
        { provide: AppMinimizePlatform, useValue: { minimize: vi.fn(async () => undefined) } },
      ],
    });
    fixture = TestBed.createComponent(FirstAccessPage);
    fixture.detectChanges();
    stage.endNavigation(stage.url);
    fixture.detectChanges();
  }

  beforeEach(() => {
    vi.useFakeTimers();
    stage = new PageStage();
    network = new BehaviorSubject<NetworkStatus | undefined>({ connected: true, connectionType: 'wifi', date: new Date() });
  });

  afterEach(() => {
    fixture?.destroy();
    TestBed.resetTestingModule();
    vi.useRealTimers();
  });

  it.each<[string, boolean, string, string[], boolean]>([
    ['a visitor', false, 'Endereço de busca', ['Buscar endereço', 'Usar localização GPS'], true],
    ['a loaded client', true, 'Buscar locais próximos à', ['Minha casa', 'Meu trabalho', 'Outro endereço'], false],
  ])('%s: its title, its cards and the radius slider only for a visitor', (_case, loaded, title, cards, slider) => {
    render(loaded);
    expect((fixture.nativeElement as HTMLElement).textContent).toContain(title);
    expect(titles()).toEqual(cards);
    expect(!!byTestId('radius')).toBe(slider);
    if (slider) expect(byTestId('radius-value')!.textContent!.trim()).toBe('10km');
  });

  it('welcomes once the start-up overlay is gone, and never again on this page', async () => {
    render(false);
    expect(modalTexts()).toEqual([]);
    TestBed.inject(DataService).onInitialLoadingEnd();
    fixture.detectChanges();
    expect(modalTexts()).toEqual(['Para começar, vamos buscar locais perto da sua localização.']);
    byTestId('warning-modal-ok')?.click();
    await vi.advanceTimersByTimeAsync(RIPPLE_DELAY);
    fixture.detectChanges();
    expect(modalTexts()).toEqual([]);
    fixture.componentInstance.ionViewDidEnter();
    fixture.detectChanges();
    expect(modalTexts()).toEqual([]);
  });

  it.each<[string, boolean, string]>([
    ['a visitor', false, 'Buscar endereço'],
    ['a client', true, 'Minha casa'],
  ])('offline, %s\'s card answers with the network modal and opens nothing; online it opens its page', async (_case, loaded, card) => {
    network.next({ connected: false, connectionType: 'none', date: new Date() });
    render(loaded);
    tapCard(card);
    expect(document.body.querySelector('[data-testid="network-error-modal-content"]')).not.toBeNull();
    await vi.advanceTimersByTimeAsync(RIPPLE_DELAY);
    expect(stage.nav.navigateForward).not.toHaveBeenCalled();

    fixture.componentInstance.showNetworkErrorModal = false;
    network.next({ connected: true, connectionType: 'wifi', date: new Date() });
    tapCard(card);
    await vi.advanceTimersByTimeAsync(RIPPLE_DELAY);
    expect(stage.nav.navigateForward).toHaveBeenCalledWith(
      loaded ? '/add-address/home/first_access' : '/search-address-predictions/temp/first_access',
    );
  });
});
