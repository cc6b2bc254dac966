import { Component, Input } from '@angular/core';

@Component({
  selector: 'app-title-box',
  standalone: false,
  template: `
    <div class="title-box" data-testid="title-box">
      <div class="title" data-testid="title-box-title"><ng-content></ng-content></div>
      @if (rating) {
        <app-rating [rating]="rating" [ratingCount]="ratingCount" data-testid="title-box-rating"></app-rating>
      }
    </div>
  `,
  styles: `
    .title-box {
      display: flex;
      width: 100%;
      align-items: center;
      justify-content: space-between;
    }
    .title { font-weight: bold; }
  `,
})
export class TitleBoxComponent {
  @Input() rating?: number;
  @Input() ratingCount = 1000;
}
