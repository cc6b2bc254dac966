import { Component } from '@angular/core';
import { describe, expect, it } from 'vitest';

import { byTestId, renderHost } from '../../../testing/component-testing';
import { AuthButtonModule } from './auth-button.module';

@Component({
  imports: [AuthButtonModule],
  template: `
    <app-auth-button text="Entrar" [disabled]="disabled" [loading]="loading" [clear]="clear" [outline]="outline"
      (click)="taps = taps + 1"></app-auth-button>
  `,
})
class HostPage {
  disabled = false;
  loading = false;
  clear = false;
  outline = false;
  taps = 0;
}

describe('AuthButtonComponent', () => {
  it.each([
    [{}, true, []],
    [{ disabled: true }, true, ['inactive']],
    [{ loading: true }, false, ['inactive']],
    [{ loading: true, disabled: false }, false, ['inactive']],
    [{ loading: true, disabled: true }, false, ['inactive']],
    [{ clear: true }, true, ['clear']],
    [{ outline: true }, true, ['outline']],
  ] as [Partial<HostPage>, boolean, string[]][])('%o: label shown %s, classes %o', (changes, label, classes) => {
    renderHost(HostPage, changes);
    const button = byTestId('auth-button')!;
    expect(!!byTestId('auth-button-text')).toBe(label);
    expect(!!byTestId('auth-button-loading')).toBe(!label);
    for (const name of ['inactive', 'clear', 'outline']) expect(button.classList.contains(name)).toBe(classes.includes(name));
  });

  it('brings the label back when loading ends, and lets every tap through to the host', () => {
    const fixture = renderHost(HostPage, { loading: true, disabled: true });
    byTestId('auth-button')!.click();
    fixture.componentInstance.loading = false;
    fixture.detectChanges();
    expect(byTestId('auth-button-text')!.textContent).toBe('Entrar');
    byTestId('auth-button')!.click();
    expect(fixture.componentInstance.taps).toBe(2);
  });
});
