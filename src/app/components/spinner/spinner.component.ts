import { Component, Input } from '@angular/core';

export type SpinnerSize = 'small' | 'big';

@Component({
  selector: 'app-spinner',
  standalone: false,
  template: `
    <div class="spinner" [class.big]="size === 'big'" [class.small]="size !== 'big'" data-testid="spinner">
      @for (dot of dots; track dot) {
        <span class="dot" [style.--i]="dot"></span>
      }
    </div>
  `,
  styleUrl: './spinner.component.scss',
})
export class SpinnerComponent {
  @Input() size: SpinnerSize = 'small';

  readonly dots = [0, 1, 2, 3, 4, 5, 6, 7];
}
