import { Component, Input } from '@angular/core';

@Component({
  selector: 'app-list-option',
  standalone: false,
  template: `
    <div class="list-option" data-testid="list-option" [style.color]="'var(--ion-color-' + color + ')'">
      <div class="icon-column"><i [class]="'icon-' + icon" data-testid="list-option-icon"></i></div>
      <div class="label" data-testid="list-option-label"><ng-content></ng-content></div>
    </div>
  `,
  styles: `
    .list-option { display: flex; align-items: center; height: 70px; }
    .icon-column { display: flex; flex: 0 0 40px; align-items: center; }
    .label { font-size: 18px; font-weight: bold; }
  `,
})
export class ListOptionComponent {
  /** glyph name without its "icon-" prefix */
  @Input() icon = 'square';
  /** a colour name of the app's palette */
  @Input() color = 'secondary';
}
