import { Component } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import { byTestId } from '../../../../testing/component-testing';
import { LoadingModule } from '../../loading/loading.module';
import { SpinnerModule } from '../../spinner/spinner.module';
import { DecisionModalModule } from '../decision-modal/decision-modal.module';
import { LoadingModalModule } from './loading-modal.module';

@Component({
  imports: [LoadingModalModule, DecisionModalModule, SpinnerModule, LoadingModule],
  template: `
    <app-decision-modal [show]="showDecision">Sair?</app-decision-modal>
    <app-loading-modal [show]="showLoading" [onlySpinner]="onlySpinner">Buscando agenda...</app-loading-modal>
    <div data-testid="inline">
      <app-spinner></app-spinner>
      <app-spinner size="big"></app-spinner>
      <app-loading></app-loading>
      <app-loading size="small"></app-loading>
    </div>
  `,
})
class HostPage {
  showDecision = false;
  showLoading = false;
  onlySpinner = false;
}

describe('busy widgets', () => {
  let fixture: ComponentFixture<HostPage>;

  const set = (changes: Partial<HostPage>) => {
    Object.assign(fixture.componentInstance, changes);
    fixture.detectChanges();
  };

  beforeEach(() => {
    TestBed.configureTestingModule({ imports: [HostPage] });
    fixture = TestBed.createComponent(HostPage);
    fixture.detectChanges();
  });

  afterEach(() => fixture.destroy());

  it.each([
    [false, 'Buscando agenda...'],
    [true, undefined],
  ])('loading modal with onlySpinner %s: text %s above a small spinner', (onlySpinner, text) => {
    set({ showLoading: true, onlySpinner });
    const content = byTestId('loading-modal-content')!;
    expect(content.querySelector('[data-testid="loading-modal-text"]')?.textContent).toBe(text);
    expect(content.querySelector('[data-testid="spinner"]')!.classList).toContain('small');
  });

  it('lies over a decision modal shown before it and offers nothing to tap', () => {
    set({ showDecision: true });
    set({ showLoading: true });
    const overlays = document.body.querySelectorAll(':scope > .custom-modal');
    expect(overlays).toHaveLength(2);
    expect(overlays[1].querySelector('[data-testid="loading-modal-content"]')).not.toBeNull();
    expect(overlays[1].querySelector('.footer-button')).toBeNull();
  });

  it('draws the default and the named sizes of the spinner and the dots', () => {
    const inline = byTestId('inline')!;
    const spinners = inline.querySelectorAll('[data-testid="spinner"]');
    const dots = inline.querySelectorAll('[data-testid="loading"]');
    expect([...spinners].map((s) => s.classList.contains('big'))).toEqual([false, true]);
    expect(spinners[0].querySelectorAll('.dot')).toHaveLength(8);
    expect([...dots].map((d) => d.classList.contains('small'))).toEqual([false, true]);
    expect(dots[0].querySelectorAll('.dot')).toHaveLength(5);
  });
});
