import { TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular/nav-controller';

import { DEFAULT_NO_IMG_URL } from '../../constants';
import { PlaceSummary } from '../../model/search-place.model';
import { PlaceItemListComponent } from './place-item-list.component';
import { PlaceItemListModule } from './place-item-list.module';

const place = (extra: Partial<PlaceSummary> = {}): PlaceSummary => ({
  uid: 'place-1',
  name: 'Barbearia Central',
  geohash: '6gyf4bf1n',
  lat: -23.5,
  lng: -46.6,
  categoryUid: 'barber-shop',
  rating: 4.6,
  lastRatingReviewCount: 40,
  district: 'Centro',
  hasLogoImage: true,
  convenienceUids: [],
  categoryName: 'Barbearia',
  imageUrl: 'https://x/logo.webp',
  distance: 1.3,
  ...extra,
});

describe('PlaceItemListComponent', () => {
  let navigateForward: ReturnType<typeof vi.fn>;

  function render(summary?: PlaceSummary) {
    navigateForward = vi.fn();
    const fixture = TestBed.configureTestingModule({
      imports: [PlaceItemListModule],
      providers: [{ provide: NavController, useValue: { navigateForward } }],
    }).createComponent(PlaceItemListComponent);
    if (summary) {
      fixture.componentRef.setInput('place', summary);
    }
    fixture.detectChanges();
    const q = (id: string) => fixture.nativeElement.querySelector(`[data-testid="${id}"]`) as HTMLElement | null;
    return { fixture, q, text: (id: string) => q(id)?.textContent?.trim() ?? null };
  }

  it.each([
    [0.1, 'Barbearia - 0,1km'],
    [1.3, 'Barbearia - 1,3km'],
    [2, 'Barbearia - 2km'],
    [12, 'Barbearia - 12km'],
    [0, 'Barbearia - 0km'],
    [undefined, 'Barbearia - 0km'],
  ])('distance %s gives "%s"', (distance, line) => {
    expect(render(place({ distance: distance as number })).text('place-row-category')).toBe(line);
  });

  it.each([
    [3, 'NOVO'],
    [40, '4,6'],
  ])('with %i reviews the badge shows %s', (count, badge) => {
    const { q, text } = render(place({ lastRatingReviewCount: count }));
    expect(q('rating-new') ? 'NOVO' : text('rating-text')).toBe(badge);
  });

  it('follows a new place and opens it at once on a tap', () => {
    const { fixture, q, text } = render(place());
    fixture.componentRef.setInput('place', place({ uid: 'place-2', distance: 5.4, district: 'Lapa' }));
    fixture.detectChanges();
    expect(text('place-row-category')).toBe('Barbearia - 5,4km');
    expect(text('place-row-district')).toBe('Lapa');
    q('place-row')!.click();
    expect(navigateForward).toHaveBeenCalledWith('/place/place-2');
  });

  it('replaces a failing logo by the no-image picture', () => {
    const { fixture, q } = render(place());
    q('place-row-logo')!.dispatchEvent(new Event('error'));
    fixture.detectChanges();
    expect(q('place-row-logo')!.getAttribute('src')).toBe(DEFAULT_NO_IMG_URL);
  });

  it('draws a skeleton without a place, on which a tap does nothing', () => {
    const { q } = render();
    expect(q('place-row')).toBeNull();
    q('place-row-skeleton')!.click();
    expect(navigateForward).not.toHaveBeenCalled();
  });

  it('does not navigate with a uid that would add path segments', () => {
    const { q } = render(place({ uid: '../initial' }));
    q('place-row')!.click();
    expect(navigateForward).not.toHaveBeenCalled();
  });
});
