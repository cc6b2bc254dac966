import { TestBed } from '@angular/core/testing';

import { RatingComponent } from './rating.component';
import { RatingModule } from './rating.module';

type Row = { rating?: number; ratingCount?: number; size?: 'normal' | 'big' };

function render(row: Row) {
  const fixture = TestBed.configureTestingModule({ imports: [RatingModule] }).createComponent(RatingComponent);
  for (const [name, value] of Object.entries(row)) {
    fixture.componentRef.setInput(name, value);
  }
  fixture.detectChanges();
  return fixture;
}

function shown(element: HTMLElement): string {
  if (element.querySelector('[data-testid="rating-new"]')) {
    return 'NOVO';
  }
  const star = element.querySelector('[data-testid="rating-star"].icon-star');
  const text = element.querySelector('[data-testid="rating-text"]')?.textContent?.trim();
  return star && text ? `star, ${text}` : '';
}

describe('RatingComponent', () => {
  it.each<[Row, string]>([
    [{ rating: 4.6, ratingCount: 12 }, 'star, 4,6 (12)'],
    [{ rating: 4, ratingCount: 12 }, 'star, 4,0 (12)'],
    [{ rating: 4.25 }, 'star, 4,25'],
    [{ rating: 0 }, 'star, 0,0'],
    [{ rating: 4.6, ratingCount: 999 }, 'star, 4,6 (999)'],
    [{ rating: 4.6, ratingCount: 1500 }, 'star, 4,6 (+999)'],
    [{ rating: 4.6, ratingCount: 6 }, 'star, 4,6 (6)'],
    [{ rating: 4.6, ratingCount: 5 }, 'NOVO'],
    [{ rating: 4.6, ratingCount: 3, size: 'big' }, 'NOVO'],
    [{ rating: 4.6, ratingCount: 0 }, 'NOVO'],
    [{ rating: 4.6, ratingCount: 40, size: 'big' }, 'star, 4,6'],
    [{ rating: 4.5, size: 'big' }, 'star, 4,5'],
  ])('%o shows "%s"', (row, expected) => {
    expect(shown(render(row).nativeElement)).toBe(expected);
  });

  it('shows nothing without a rating and keeps what it showed when the rating goes absent', () => {
    const fixture = render({ ratingCount: 2 });
    expect(shown(fixture.nativeElement)).toBe('');

    fixture.componentRef.setInput('rating', 3.5);
    fixture.detectChanges();
    expect(shown(fixture.nativeElement)).toBe('NOVO');

    fixture.componentRef.setInput('rating', undefined);
    fixture.componentRef.setInput('ratingCount', 40);
    fixture.detectChanges();
    expect(shown(fixture.nativeElement)).toBe('NOVO');
  });
});
