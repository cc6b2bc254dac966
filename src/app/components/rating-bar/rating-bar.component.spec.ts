import { TestBed } from '@angular/core/testing';

import { RatingBarComponent } from './rating-bar.component';
import { RatingBarModule } from './rating-bar.module';

describe('RatingBarComponent', () => {
  function render(rate: number) {
    const fixture = TestBed.configureTestingModule({ imports: [RatingBarModule] }).createComponent(RatingBarComponent);
    fixture.componentRef.setInput('rate', rate);
    fixture.detectChanges();
    const emitted: number[] = [];
    fixture.componentInstance.rateChange.subscribe((value) => emitted.push(value));
    const star = (value: number) =>
      fixture.nativeElement.querySelector(`[data-testid="rating-bar-star-${value}"]`) as HTMLButtonElement;
    const glyphs = () => [1, 2, 3, 4, 5].map((value) => star(value).querySelector('i')!.className);
    return { fixture, emitted, star, glyphs };
  }

  it.each([
    [0, ['icon-star-outline', 'icon-star-outline', 'icon-star-outline', 'icon-star-outline', 'icon-star-outline']],
    [3, ['icon-star', 'icon-star', 'icon-star', 'icon-star-outline', 'icon-star-outline']],
    [5, ['icon-star', 'icon-star', 'icon-star', 'icon-star', 'icon-star']],
  ])('rate %i fills the first stars', (rate, expected) => {
    expect(render(rate).glyphs()).toEqual(expected);
  });

  it('emits the tapped value, again for the current one, and never changes rate itself', () => {
    const { fixture, emitted, star, glyphs } = render(3);
    star(3).click();
    star(1).click();
    star(5).click();
    fixture.detectChanges();
    expect(emitted).toEqual([3, 1, 5]);
    expect(glyphs().filter((glyph) => glyph === 'icon-star')).toHaveLength(3);
  });
});
