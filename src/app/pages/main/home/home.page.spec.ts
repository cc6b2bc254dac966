import { TestBed } from '@angular/core/testing';
import { NoopAnimationsModule } from '@angular/platform-browser/animations';
import { BehaviorSubject } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { PageStage } from '../../../../testing/page-stage';
import { Address } from '../../../model/address';
import { PlaceSummariesSearchParams, PlaceSummary, ProcessedSearch } from '../../../model/search-place.model';
import { NetworkStatus } from '../../../model/network-status.model';
import { AppMinimizePlatform } from '../../../platform/app-shell';
import { AddressService } from '../../../service/address.service';
import { FavoriteService } from '../../../service/favorite.service';
import { NetworkStatusService } from '../../../service/network-status.service';
import { SearchPlaceService } from '../../../service/search-place.service';
import { UserService } from '../../../service/user.service';
import { HomePage } from './home.page';
import { HomePageModule } from './home.module';

const ADDRESS: Address = { uid: 'a1', state: 'SP', geohash: '6gyf4bf1n', lat: -23.56, lng: -46.65, city: 'São Paulo', district: 'Bela Vista' };
const place = (name: string): PlaceSummary =>
  ({ uid: name, name, categoryName: 'Barbearia', distance: 1.2, district: 'Bela Vista', rating: 4.5, imageUrl: '' }) as unknown as PlaceSummary;

describe('HomePage (home tab), rendered', () => {
  let stage: PageStage;
  let searchs: BehaviorSubject<ProcessedSearch[]>;
  let network: BehaviorSubject<NetworkStatus | undefined>;
  /** the open searches, oldest first: each ends with a slice of `places`, with none, or as out of reach */
  let pending: Array<{ request: PlaceSummariesSearchParams; end: (outcome: 'slice' | 'none' | 'unreachable', more?: boolean) => void }>;
  let fixture: ReturnType<typeof TestBed.createComponent<HomePage>>;

  const text = () => (fixture.nativeElement as HTMLElement).textContent ?? '';
  const rows = () => [...(fixture.nativeElement as HTMLElement).querySelectorAll('[data-testid="place-row"]')].map((r) => r.textContent ?? '');
  const settle = async () => {
    await vi.advanceTimersByTimeAsync(0);
    fixture.detectChanges();
  };
  const end = async (outcome: 'slice' | 'none' | 'unreachable', more = false) => {
    pending.shift()!.end(outcome, more);
    await settle();
  };

  function render(): void {
    const services = [
      { provide: AddressService, useValue: { getActiveAddress: () => new BehaviorSubject<Address | undefined>(ADDRESS) } },
      { provide: UserService, useValue: { getSearchRadius: () => new BehaviorSubject(10) } },
      { provide: NetworkStatusService, useValue: { getNetworkStatus: () => network.asObservable() } },
      { provide: FavoriteService, useValue: { getFavoritePlaces: () => new BehaviorSubject([]), getFavoritePlaceData: vi.fn() } },
      { provide: AppMinimizePlatform, useValue: { minimize: vi.fn(async () => undefined) } },
      {
        provide: SearchPlaceService,
        useValue: {
          getSearchs: () => searchs.asObservable(),
          clearSearchs: vi.fn(() => searchs.next([])),
          searchPlaceSummaries: vi.fn(
            (request: PlaceSummariesSearchParams) =>
              new Promise<boolean>((done) => {
                const date = pending.length + searchs.value.length + 1;
                pending.push({
                  request,
                  end: (outcome, more) => {
                    if (outcome === 'slice') {
                      const slice: ProcessedSearch = {
                        date,
                        geohash: request.geohash,
                        maxRadius: request.radius,
                        sortType: request.sort,
                        places: [place(`Local ${date}`)],
                        canSearchMore: more ?? false,
                      };
                      searchs.next([...searchs.value, slice]);
                    }
                    done(outcome === 'unreachable');
                  },
                });
              }),
          ),
        },
      },
    ];
    TestBed.configureTestingModule({ imports: [HomePageModule, NoopAnimationsModule], providers: [...stage.providers(), ...services] });
    fixture = TestBed.createComponent(HomePage);
    fixture.detectChanges();
    fixture.componentInstance.ngOnInit();
    stage.endNavigation('/main/home');
    fixture.detectChanges();
  }

  beforeEach(() => {
    vi.useFakeTimers();
    stage = new PageStage();
    searchs = new BehaviorSubject<ProcessedSearch[]>([]);
    network = new BehaviorSubject<NetworkStatus | undefined>({ connected: true, connectionType: 'wifi', date: new Date() });
    pending = [];
  });

  afterEach(() => {
    fixture?.destroy();
    TestBed.resetTestingModule();
    vi.useRealTimers();
  });

  it('shows skeleton rows while the first slice comes, then its places, "Ver mais" for the next, and the end block', async () => {
    render();
    expect(fixture.nativeElement.querySelectorAll('app-place-item-list')).toHaveLength(3);
    expect(text()).not.toContain('Ainda não chegamos');
    await end('slice', true);
    expect(rows()).toHaveLength(1);
    (fixture.nativeElement as HTMLElement).querySelector<HTMLElement>('.see-more')!.click();
    fixture.detectChanges();
    expect(pending).toHaveLength(1);
    await end('slice', false);
    expect(rows()).toHaveLength(2);
    expect(text()).not.toContain('Ver mais');
    expect(text()).toContain('Não achou o local que procurava?');
  });

  it('a pull during the first search asks again, and the places of the new search show, not the empty block', async () => {
    render();
    fixture.componentInstance.doRefresh();
    await settle();
    // the first search was begun before the refresh: the service drops it, so the page asks anew
    expect(pending).toHaveLength(2);
    await end('none');
    expect(fixture.componentInstance.isSearching()).toBe(true);
    expect(text()).not.toContain('Ainda não chegamos');
    await end('slice');
    expect(rows()).toHaveLength(1);
  });

  it.each<[string, () => void | Promise<void>]>([
    ['a search that cannot reach the backend', () => end('unreachable')],
    ['no network', async () => {
      network.next({ connected: false, connectionType: 'none', date: new Date() });
      await end('none');
    }],
  ])('%s: the network card, not the empty block; "Tentar novamente" asks again', async (_case, fail) => {
    render();
    await fail();
    expect(text()).toContain('Sem internet');
    expect(text()).toContain('Por favor, verifique sua conexão de internet e tente novamente.');
    expect(text()).not.toContain('Ainda não chegamos');
    network.next({ connected: true, connectionType: 'wifi', date: new Date() });
    (fixture.nativeElement as HTMLElement).querySelector<HTMLElement>('[data-testid="network-error-try-again"]')!.click();
    await settle();
    expect(text()).not.toContain('Sem internet');
    await end('slice');
    expect(rows()).toHaveLength(1);
  });

  it('an address with no places: the empty block with its invitation to share', async () => {
    render();
    await end('none');
    expect(text()).toContain('Ainda não chegamos nesse endereço, mas você pode nos ajudar!');
    expect(text()).toContain('Compartilhar com contatos');
    expect(text()).not.toContain('Sem internet');
  });
});
