import { Component } from '@angular/core';
import { describe, expect, it } from 'vitest';

import { byTestId, renderHost } from '../../../testing/component-testing';
import { AlertType } from './alert.component';
import { AlertModule } from './alert.module';

@Component({
  imports: [AlertModule],
  template: `<app-alert [message]="message" [type]="type"></app-alert>`,
})
class HostPage {
  message = 'E-mail já cadastrado.';
  type?: AlertType | '';
}

describe('AlertComponent', () => {
  it.each([
    ['info', 'icon-light-bulb', 'secondary-light', 'secondary'],
    ['success', 'icon-check-circle', 'secondary-light', 'secondary'],
    ['warning', 'icon-alert-triangle', 'warning-light', 'warning'],
    [undefined, 'icon-alert-triangle', 'warning-light', 'warning'],
    ['', 'icon-alert-triangle', 'warning-light', 'warning'],
    ['danger', 'icon-close-circle', 'danger-light', 'danger'],
  ] as [AlertType | '' | undefined, string, string, string][])(
    'type %s: %s on %s, glyph in %s',
    (type, icon, background, color) => {
      renderHost(HostPage, { type });
      expect(byTestId('alert-icon')!.classList).toContain(icon);
      expect(byTestId('alert')!.style.background).toBe(`var(--color-${background})`);
      expect(byTestId('alert-icon')!.style.color).toBe(`var(--color-${color})`);
      expect(byTestId('alert-message')!.textContent).toBe('E-mail já cadastrado.');
    },
  );
});
