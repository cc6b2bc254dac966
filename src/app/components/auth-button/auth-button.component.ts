import { Component, Input } from '@angular/core';

/**
 * Draws the state only: taps always reach the host's own handler, which applies the same rule the host
 * binds to `disabled` and `loading`.
 */
@Component({
  selector: 'app-auth-button',
  standalone: false,
  template: `
    <button
      type="button"
      class="auth-button"
      data-testid="auth-button"
      [class.clear]="clear"
      [class.outline]="outline"
      [class.inactive]="disabled || loading"
      [attr.aria-disabled]="disabled || loading"
    >
      @if (loading) {
        <app-loading data-testid="auth-button-loading"></app-loading>
      } @else {
        <span data-testid="auth-button-text">{{ text }}</span>
      }
    </button>
  `,
  styles: [
    `
      :host {
        display: block;
        width: 100%;
      }
      .auth-button {
        display: flex;
        align-items: center;
        justify-content: center;
        width: 100%;
        height: 40px;
        padding: 0 12px;
        border: none;
        border-radius: 5px;
        background: var(--color-secondary);
        color: var(--color-secondary-contrast);
        font-family: 'font-bold', sans-serif;
        font-size: 16px;
        cursor: pointer;
      }
      .auth-button.clear {
        background: none;
        color: var(--color-secondary);
      }
      .auth-button.outline {
        background: none;
        border: 1px solid var(--color-secondary);
        color: var(--color-secondary);
      }
      .auth-button.inactive {
        background: var(--color-medium-light);
        border: none;
        color: #ffffff;
      }
      app-loading {
        width: 100%;
      }
    `,
  ],
})
export class AuthButtonComponent {
  @Input() text = '';
  @Input() disabled = false;
  @Input() loading = false;
  @Input() clear = false;
  @Input() outline = false;
}
