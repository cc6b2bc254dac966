import { Component, EventEmitter, Input, Output } from '@angular/core';

@Component({
  selector: 'app-rating-bar',
  standalone: false,
  template: `
    <div class="rating-bar" data-testid="rating-bar">
      @for (value of values; track value) {
        <button
          type="button"
          class="star"
          [attr.data-testid]="'rating-bar-star-' + value"
          [attr.aria-label]="value + ' estrelas'"
          (click)="onRate(value)"
        >
          <i [class]="rate >= value ? 'icon-star' : 'icon-star-outline'"></i>
        </button>
      }
    </div>
  `,
  styles: `
    @use '../hit-area' as *;
    .rating-bar { display: flex; gap: 12px; }
    .star {
      /* as wide as the gaps allow: each target ends halfway to the next star */
      @include hit-area(47px);
      width: 35px;
      height: 35px;
      padding: 0;
      border: none;
      background: transparent;
      color: var(--ion-color-warning);
      font-size: 35px;
      line-height: 35px;
    }
  `,
})
export class RatingBarComponent {
  @Input() rate = 0;
  @Output() rateChange = new EventEmitter<number>();

  readonly values = [1, 2, 3, 4, 5];

  onRate(value: number): void {
    this.rateChange.emit(value);
  }
}
