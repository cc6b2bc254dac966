import { Component, Input } from '@angular/core';

export type LoadingSize = 'medium' | 'small';

@Component({
  selector: 'app-loading',
  standalone: false,
  template: `
    <div class="loading" [class.small]="size === 'small'" [class.medium]="size !== 'small'" data-testid="loading">
      <span class="dot d1"></span>
      <span class="dot d2"></span>
      <span class="dot d3"></span>
      <span class="dot d4"></span>
      <span class="dot fading"></span>
    </div>
  `,
  styleUrl: './loading.component.scss',
})
export class LoadingComponent {
  @Input() size: LoadingSize = 'medium';
}
