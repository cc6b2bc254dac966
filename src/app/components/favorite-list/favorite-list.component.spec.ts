import { NgZone } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular/nav-controller';
import { BehaviorSubject } from 'rxjs';

import { FavoritePlace } from '../../model/favorite.model';
import { FavoriteService } from '../../service/favorite.service';
import { FavoriteListComponent } from './favorite-list.component';
import { FavoriteListModule } from './favorite-list.module';

const favorites = (count: number, named = true): FavoritePlace[] =>
  Array.from({ length: count }, (_, i) => ({
    uid: `place-${i + 1}`,
    dateAdded: new Date(0),
    ...(named ? { name: `Lugar ${i + 1}`, categoryName: 'Barbearia', imageUrl: `https://x/${i + 1}.webp` } : {}),
  }));

describe('FavoriteListComponent', () => {
  let list: BehaviorSubject<FavoritePlace[]>;
  let getFavoritePlaceData: ReturnType<typeof vi.fn>;
  let navigateForward: ReturnType<typeof vi.fn>;
  let bodyWidth: number;
  let fixture: ReturnType<typeof TestBed.createComponent<FavoriteListComponent>>;

  const q = (id: string) => fixture.nativeElement.querySelector(`[data-testid="${id}"]`) as HTMLElement | null;
  const shownUids = () =>
    [...fixture.nativeElement.querySelectorAll('[data-testid^="favorite-place-"]')].map(
      (cell: Element) => (cell as HTMLElement).dataset['testid']!.replace('favorite-', ''),
    );
  const wait = (ms: number) => {
    vi.advanceTimersByTime(ms);
    fixture.detectChanges();
  };

  function render(initial: FavoritePlace[]) {
    list = new BehaviorSubject(initial);
    fixture = TestBed.configureTestingModule({
      imports: [FavoriteListModule],
      providers: [
        { provide: FavoriteService, useValue: { getFavoritePlaces: () => list, getFavoritePlaceData } },
        { provide: NavController, useValue: { navigateForward } },
      ],
    }).createComponent(FavoriteListComponent);
    fixture.detectChanges();
  }

  beforeEach(() => {
    vi.useFakeTimers();
    bodyWidth = 375;
    vi.spyOn(document.body, 'clientWidth', 'get').mockImplementation(() => bodyWidth);
    getFavoritePlaceData = vi.fn();
    navigateForward = vi.fn();
  });

  afterEach(() => {
    fixture.destroy();
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  it.each([
    [6, ['place-1', 'place-2', 'place-3', 'place-4', 'place-5', 'place-6'], false],
    [7, ['place-1', 'place-2', 'place-3', 'place-4', 'place-5'], true],
  ])('at 375 px, %i favourites lay out in 6 cells of 55.83 px', (count, shown, shortcut) => {
    render(favorites(count));
    wait(99);
    expect(shownUids()).toEqual([]);
    wait(1);
    const strip = fixture.componentInstance;
    expect([strip.width, strip.divQty]).toEqual([335, 6]);
    expect(strip.divWidth).toBeCloseTo(55.83, 2);
    expect(shownUids()).toEqual(shown);
    expect(!!q('favorite-shortcut')).toBe(shortcut);
    expect(q('favorite-place-1')!.style.width).toBe(`${335 / 6}px`);
  });

  it('takes no space without favourites', () => {
    render([]);
    wait(200);
    expect(q('favorite-strip')).toBeNull();
  });

  it('waits 100 ms at a time while the body has no width', () => {
    bodyWidth = 0;
    render(favorites(3));
    wait(1000);
    expect(shownUids()).toEqual([]);
    bodyWidth = 200;
    wait(100);
    expect(fixture.componentInstance.divQty).toBe(3);
    expect(shownUids()).toEqual(['place-1', 'place-2', 'place-3']);
  });

  it('lays out again on a resize and on every new list', () => {
    render(favorites(7));
    wait(100);
    bodyWidth = 700;
    window.dispatchEvent(new Event('resize'));
    wait(100);
    expect(fixture.componentInstance.divQty).toBe(11);
    expect(shownUids()).toHaveLength(7);
    expect(q('favorite-shortcut')).toBeNull();

    list.next(favorites(12));
    wait(100);
    expect(shownUids()).toHaveLength(10);
    expect(q('favorite-shortcut')).not.toBeNull();
  });

  it('asks for the data of nameless favourites at each layout and opens them on a tap', () => {
    render([...favorites(1), { uid: 'nameless', dateAdded: new Date(0) }]);
    wait(100);
    expect(getFavoritePlaceData.mock.calls).toEqual([['nameless']]);
    expect(q('favorite-nameless')!.querySelector('[data-testid="favorite-placeholder"]')).not.toBeNull();
    window.dispatchEvent(new Event('resize'));
    wait(100);
    expect(getFavoritePlaceData).toHaveBeenCalledTimes(2);

    q('favorite-nameless')!.click();
    expect(navigateForward).toHaveBeenCalledWith('/place/nameless');
  });

  it('opens the favourites page from the shortcut', () => {
    render(favorites(9));
    wait(100);
    q('favorite-shortcut')!.click();
    expect(navigateForward).toHaveBeenCalledWith('/favorites');
  });

  it('stays outside change detection while nothing changes and drops pending layouts when destroyed', () => {
    render(favorites(3));
    wait(100);
    const run = vi.spyOn(TestBed.inject(NgZone), 'run');
    window.dispatchEvent(new Event('resize'));
    vi.advanceTimersByTime(100);
    expect(run).not.toHaveBeenCalled();

    window.dispatchEvent(new Event('resize'));
    list.next(favorites(4));
    fixture.destroy();
    expect(vi.getTimerCount()).toBe(0);
    expect(list.observed).toBe(false);
    bodyWidth = 0;
    vi.advanceTimersByTime(1000);
    expect(vi.getTimerCount()).toBe(0);
  });
});
