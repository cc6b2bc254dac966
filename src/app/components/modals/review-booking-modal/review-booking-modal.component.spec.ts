import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';

import { ReviewEvent } from './review-booking-modal.component';
import { ReviewBookingModalModule } from './review-booking-modal.module';

@Component({
  imports: [ReviewBookingModalModule],
  template: `<app-review-booking-modal [show]="show" (closeEvent)="closes = closes + 1" (reviewEvent)="reviews.push($event)" />`,
})
class HostComponent {
  show = true;
  closes = 0;
  reviews: ReviewEvent[] = [];
}

const q = (selector: string) => document.body.querySelector(selector) as HTMLElement | null;
const star = (bar: 'place' | 'service', value: number) =>
  q(`[data-testid="review-modal-${bar}-bar"] [data-testid="rating-bar-star-${value}"]`)!;
const filled = (bar: 'place' | 'service') =>
  document.body.querySelectorAll(`[data-testid="review-modal-${bar}-bar"] .icon-star`).length;

describe('ReviewBookingModalComponent', () => {
  let fixture: ReturnType<typeof TestBed.createComponent<HostComponent>>;
  const tap = (element: HTMLElement) => {
    element.click();
    fixture.detectChanges();
  };

  beforeEach(() => {
    fixture = TestBed.createComponent(HostComponent);
    fixture.detectChanges();
  });

  afterEach(() => fixture.destroy());

  it('does nothing on "Avaliar" until both ratings are given, then emits them unchanged', () => {
    expect(q('[data-testid="review-modal-title"]')!.textContent).toContain('Avalie o agendamento');
    tap(star('place', 4));
    tap(q('[data-testid="review-modal-submit"]')!);
    expect(fixture.componentInstance.reviews).toEqual([]);

    tap(star('service', 5));
    tap(star('place', 4));
    expect([filled('place'), filled('service')]).toEqual([4, 5]);
    tap(q('[data-testid="review-modal-submit"]')!);
    expect(fixture.componentInstance.reviews).toEqual([{ placeRate: 4, serviceRate: 5 }]);
  });

  it('reviews once per showing and keeps the ratings when shown again', () => {
    tap(star('place', 2));
    tap(star('service', 3));
    tap(q('[data-testid="review-modal-submit"]')!);
    tap(q('[data-testid="review-modal-submit"]')!);
    expect(fixture.componentInstance.reviews).toHaveLength(1);

    fixture.componentInstance.show = false;
    fixture.detectChanges();
    fixture.componentInstance.show = true;
    fixture.detectChanges();
    expect([filled('place'), filled('service')]).toEqual([2, 3]);
    tap(q('[data-testid="review-modal-submit"]')!);
    expect(fixture.componentInstance.reviews).toEqual([
      { placeRate: 2, serviceRate: 3 },
      { placeRate: 2, serviceRate: 3 },
    ]);
  });

  it('emits closeEvent at once on the close cross and never hides itself', () => {
    tap(q('[data-testid="review-modal-close"]')!);
    expect(fixture.componentInstance.closes).toBe(1);
    expect(q('[data-testid="review-modal-title"]')).not.toBeNull();
  });
});
