import { Component, Input, OnChanges } from '@angular/core';

export type RatingSize = 'normal' | 'big';

@Component({
  selector: 'app-rating',
  standalone: false,
  template: `
    @if (isNew) {
      <div class="new-badge" data-testid="rating-new">NOVO</div>
    } @else if (ratingString) {
      <div class="rating" [class.big]="size === 'big'" data-testid="rating">
        <i class="icon-star" data-testid="rating-star"></i>
        <span class="rating-text" data-testid="rating-text">{{ ratingString }}</span>
      </div>
    }
  `,
  styles: `
    :host { display: inline-block; }
    .new-badge {
      display: inline-flex;
      align-items: center;
      justify-content: center;
      padding: 2px 6px;
      border: 1px solid var(--ion-color-dark);
      border-radius: 4px;
      font-size: 14px;
      font-weight: bold;
    }
    .rating {
      display: inline-flex;
      align-items: center;
      white-space: nowrap;
      color: var(--ion-color-gold);
      font-weight: bold;
    }
    .rating i { font-size: 14px; }
    .rating-text { margin-left: 6px; }
    .rating.big i { font-size: 16px; }
    .rating.big .rating-text { font-size: 18px; }
  `,
})
export class RatingComponent implements OnChanges {
  @Input() rating?: number;
  @Input() ratingCount?: number;
  @Input() size: RatingSize = 'normal';

  isNew = false;
  ratingString = '';

  ngOnChanges(): void {
    if (this.rating === undefined || this.rating === null) {
      return;
    }
    let text = String(this.rating).replace('.', ',');
    if (text.length === 1) {
      text += ',0';
    }
    const hasCount = this.ratingCount !== undefined && this.ratingCount !== null;
    this.isNew = hasCount && this.ratingCount! <= 5;
    if (this.size === 'big' || !hasCount || this.ratingCount === 0) {
      this.ratingString = text;
    } else {
      this.ratingString = `${text} (${this.ratingCount! > 999 ? '+999' : this.ratingCount})`;
    }
  }
}
