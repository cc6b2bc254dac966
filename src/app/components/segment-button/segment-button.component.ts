import { Component, Input } from '@angular/core';

export interface SegmentButtonItem {
  uid: string;
  active: boolean;
  disabled?: boolean;
}

@Component({
  selector: 'app-segment-button',
  standalone: false,
  template: `
    <div class="segment-button" data-testid="segment-button">
      @for (button of buttons; track $index) {
        <span class="dot" [class.active]="button.active" data-testid="segment-dot"></span>
      }
    </div>
  `,
  styles: `
    .segment-button { display: inline-flex; }
    .dot {
      width: 8px;
      height: 8px;
      margin: 0 4px;
      border-radius: 50%;
      background: var(--ion-color-secondary-light);
    }
    .dot.active { background: var(--ion-color-secondary); }
  `,
})
export class SegmentButtonComponent {
  @Input() buttons: SegmentButtonItem[] = [];
}
