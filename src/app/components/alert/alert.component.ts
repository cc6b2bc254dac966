import { Component, Input } from '@angular/core';

export type AlertType = 'info' | 'success' | 'warning' | 'danger';

interface AlertStyle {
  icon: string;
  background: string;
  color: string;
}

export const ALERT_STYLES: Record<AlertType, AlertStyle> = {
  info: { icon: 'icon-light-bulb', background: 'secondary-light', color: 'secondary' },
  success: { icon: 'icon-check-circle', background: 'secondary-light', color: 'secondary' },
  warning: { icon: 'icon-alert-triangle', background: 'warning-light', color: 'warning' },
  danger: { icon: 'icon-close-circle', background: 'danger-light', color: 'danger' },
};

@Component({
  selector: 'app-alert',
  standalone: false,
  template: `
    <div class="alert" data-testid="alert" [style.background]="'var(--color-' + style.background + ')'">
      <span
        class="alert-icon {{ style.icon }}"
        data-testid="alert-icon"
        [style.color]="'var(--color-' + style.color + ')'"
      ></span>
      <span class="alert-message" data-testid="alert-message">{{ message }}</span>
    </div>
  `,
  styles: [
    `
      :host {
        display: block;
      }
      .alert {
        display: flex;
        align-items: center;
        gap: 10px;
        padding: 10px 12px;
        border-radius: 5px;
      }
      .alert-icon {
        font-size: 20px;
      }
      .alert-message {
        flex: 1;
        min-width: 0;
        font-size: 16px;
        line-height: 20px;
        color: var(--color-dark);
        overflow-wrap: anywhere;
      }
    `,
  ],
})
export class AlertComponent {
  @Input() message = '';
  /** One of `AlertType`; absent, empty or unknown draws a warning. */
  @Input() type?: string | null;

  get style(): AlertStyle {
    return this.type && Object.hasOwn(ALERT_STYLES, this.type) ? ALERT_STYLES[this.type as AlertType] : ALERT_STYLES.warning;
  }
}
