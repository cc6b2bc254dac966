import { TestBed } from '@angular/core/testing';
import { NoopAnimationsModule } from '@angular/platform-browser/animations';
import { BehaviorSubject } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { byTestId } from '../../../../testing/component-testing';
import { PageStage } from '../../../../testing/page-stage';
import { DEFAULT_NO_IMG_URL } from '../../../constants/app-constants';
import { FavoritePlace } from '../../../model/favorite.model';
import { FavoriteService } from '../../../service/favorite.service';
import { FavoritesPage } from './favorites.page';
import { FavoritesPageModule } from './favorites.module';

const at = new Date(0);
const place = (uid: string, name?: string): FavoritePlace =>
  name ? { uid, dateAdded: at, name, categoryName: 'Barbearia', imageUrl: `/logo/${uid}` } : { uid, dateAdded: at };

describe('FavoritesPage', () => {
  let stage: PageStage;
  let favorites: BehaviorSubject<FavoritePlace[]>;
  let getFavoritePlaceData: ReturnType<typeof vi.fn>;
  let loads: Map<string, () => void>;

  const providers = () =>
    stage.providers([
      { provide: FavoriteService, useValue: { getFavoritePlaces: () => favorites.asObservable(), getFavoritePlaceData } },
    ]);
  const create = () => {
    const page = stage.createPage(FavoritesPage, providers());
    page.ngOnInit();
    return page;
  };
  const names = (page: FavoritesPage) => page.relevantPlaces.map((p) => p.name ?? `(${p.uid})`);
  const search = (page: FavoritesPage, value: string | null) => page.onInput(new CustomEvent('ionInput', { detail: { value } }));

  beforeEach(() => {
    stage = new PageStage('/favorites');
    favorites = new BehaviorSubject<FavoritePlace[]>([]);
    loads = new Map();
    getFavoritePlaceData = vi.fn((uid: string) => new Promise<void>((done) => loads.set(uid, done)));
  });

  afterEach(() => vi.useRealTimers());

  it('keeps the stored order and filters by name as typed, case and accents aside', () => {
    favorites.next([place('p2', 'Zé Barbearia'), place('p1', 'Ana Cabelos'), place('p3', 'Studio Zen')]);
    const page = create();
    expect(names(page)).toEqual(['Zé Barbearia', 'Ana Cabelos', 'Studio Zen']);
    search(page, 'ze');
    expect(names(page)).toEqual(['Zé Barbearia', 'Studio Zen']);
    search(page, 'xyz');
    expect(page.relevantPlaces).toEqual([]);
    search(page, null);
    expect(names(page)).toHaveLength(3);
  });

  it('asks once for each place without a name while its read is running, and again after it ended', async () => {
    favorites.next([place('p1'), place('p2', 'Ana Cabelos')]);
    const page = create();
    expect(getFavoritePlaceData.mock.calls).toEqual([['p1']]);
    // the place cache publishes again and again while pictures arrive
    favorites.next([place('p1'), place('p2', 'Ana Cabelos')]);
    favorites.next([place('p1'), place('p2', 'Ana Cabelos'), place('p3')]);
    expect(getFavoritePlaceData.mock.calls).toEqual([['p1'], ['p3']]);
    // a nameless place is a row (of placeholders) and matches only an empty search
    expect(names(page)).toEqual(['(p1)', 'Ana Cabelos', '(p3)']);
    search(page, 'ana');
    expect(names(page)).toEqual(['Ana Cabelos']);
    loads.get('p1')!();
    await Promise.resolve();
    await Promise.resolve();
    favorites.next([place('p1'), place('p2', 'Ana Cabelos'), place('p3')]);
    expect(getFavoritePlaceData.mock.calls).toEqual([['p1'], ['p3'], ['p1']]);
  });

  it('opens the place page of a row, named or not', () => {
    favorites.next([place('p1')]);
    const page = create();
    page.onClick('p1');
    expect(stage.nav.navigateForward).toHaveBeenCalledWith('/place/p1');
  });

  it('draws placeholders for a place still loading, the logo once replaced, and the empty text', () => {
    favorites.next([place('p1'), place('p2', 'Ana Cabelos')]);
    TestBed.configureTestingModule({ imports: [FavoritesPageModule, NoopAnimationsModule], providers: providers() });
    const fixture = TestBed.createComponent(FavoritesPage);
    fixture.detectChanges();
    expect(byTestId('favorite-row-p1')!.querySelector('[data-testid="favorite-row-placeholder"]')).not.toBeNull();
    const logo = byTestId('favorite-row-p2')!.querySelector('img')!;
    expect(logo.getAttribute('src')).toBe('/logo/p2');
    logo.dispatchEvent(new Event('error'));
    fixture.detectChanges();
    expect(byTestId('favorite-row-p2')!.querySelector('img')!.getAttribute('src')).toBe(DEFAULT_NO_IMG_URL);
    expect(byTestId('favorites-empty')).toBeNull();
    favorites.next([]);
    fixture.detectChanges();
    expect(byTestId('favorites-empty')!.textContent).toBe('Seus favoritos vão aparecer aqui.');
    fixture.destroy();
  });
});
