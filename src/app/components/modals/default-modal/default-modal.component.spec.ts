import { Component } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { byTestId } from '../../../../testing/component-testing';
import { AuthModalModule } from '../auth-modal/auth-modal.module';
import { DecisionModalModule } from '../decision-modal/decision-modal.module';
import { LoginModalModule } from '../login-modal/login-modal.module';
import { NetworkErrorModalModule } from '../network-error-modal/network-error-modal.module';
import { UnexpectedErrorModalModule } from '../unexpected-error-modal/unexpected-error-modal.module';
import { WarningModalModule } from '../warning-modal/warning-modal.module';

@Component({
  imports: [
    AuthModalModule, DecisionModalModule, LoginModalModule, WarningModalModule, UnexpectedErrorModalModule,
    NetworkErrorModalModule,
  ],
  template: `
    <div class="page" data-testid="page">
      <app-decision-modal [show]="showDecision" title="Excluir?" (closeEvent)="events.push(['decision', $event])">
        <p data-testid="question">{{ question }}</p>
      </app-decision-modal>
      <app-warning-modal [show]="showWarning" [title]="warningTitle" [titleOnHeader]="titleOnHeader"
        (closeEvent)="events.push(['warning', $event])">Texto do aviso</app-warning-modal>
      <app-auth-modal [show]="showAuth" (closeEvent)="events.push(['auth', $event])"><p>Falhou</p></app-auth-modal>
      <app-login-modal [show]="showLogin" (closeEvent)="events.push(['login', $event])"></app-login-modal>
      <app-unexpected-error-modal [show]="showUnexpected" (closeEvent)="events.push(['unexpected', $event])">
        <p data-testid="ignored">ignorado</p>
      </app-unexpected-error-modal>
      <app-network-error-modal [show]="showNetwork" (closeEvent)="events.push(['network', $event])">
        <p data-testid="ignored">ignorado</p>
      </app-network-error-modal>
    </div>
  `,
})
class HostPage {
  showDecision = false;
  showWarning = false;
  showAuth = false;
  showLogin = false;
  showUnexpected = false;
  showNetwork = false;
  warningTitle?: string;
  titleOnHeader = false;
  question = 'Deseja excluir?';
  events: [string, unknown][] = [];
}

type Flag = 'showDecision' | 'showWarning' | 'showAuth' | 'showLogin' | 'showUnexpected' | 'showNetwork';

const overlays = () => Array.from(document.body.querySelectorAll<HTMLElement>(':scope > .custom-modal'));

describe('modal frame and standard modals', () => {
  let fixture: ComponentFixture<HostPage>;
  let host: HostPage;

  const set = (changes: Partial<HostPage>) => {
    Object.assign(host, changes);
    fixture.detectChanges();
  };

  beforeEach(() => {
    vi.useFakeTimers();
    TestBed.configureTestingModule({ imports: [HostPage] });
    fixture = TestBed.createComponent(HostPage);
    host = fixture.componentInstance;
    fixture.detectChanges();
  });

  afterEach(() => {
    fixture.destroy();
    vi.useRealTimers();
  });

  describe('overlay placement', () => {
    it('appends each shown frame to the end of the body, outside the page, in showing order', () => {
      set({ showWarning: true });
      set({ showDecision: true });
      const [first, second] = overlays();
      expect(overlays()).toHaveLength(2);
      expect(document.body.lastElementChild).toBe(second);
      expect(first.querySelector('[data-testid="warning-modal-ok"]')).not.toBeNull();
      expect(second.querySelector('[data-testid="decision-modal-yes"]')).not.toBeNull();
      expect(byTestId('page')!.querySelector('.custom-modal')).toBeNull();
    });

    it('builds a new frame on each showing and never keeps two of one modal', () => {
      set({ showDecision: true });
      const firstFrame = overlays()[0];
      set({ showDecision: false });
      expect(overlays()).toHaveLength(0);
      set({ showWarning: true });
      set({ showDecision: true });
      expect(overlays()).toHaveLength(2);
      expect(overlays()[1]).not.toBe(firstFrame);
      expect(document.body.lastElementChild).toBe(overlays()[1]);
      expect(firstFrame.isConnected).toBe(false);
    });

    it('takes the overlays out of the body when the host page is destroyed', () => {
      set({ showDecision: true, showNetwork: true });
      fixture.destroy();
      expect(overlays()).toHaveLength(0);
    });

    it('keeps projected content bound to the host while shown', () => {
      set({ showDecision: true });
      expect(byTestId('question')!.textContent).toBe('Deseja excluir?');
      set({ question: 'Tem certeza?' });
      expect(byTestId('question')!.textContent).toBe('Tem certeza?');
    });

    it('does nothing on a tap on the veil', () => {
      set({ showWarning: true });
      overlays()[0].click();
      vi.advanceTimersByTime(1000);
      expect(host.events).toEqual([]);
      expect(overlays()).toHaveLength(1);
    });
  });

  // flag, button, emitted value, delay in ms
  const BUTTONS: [Flag, string, string, unknown, number][] = [
    ['showAuth', 'auth-modal-ok', 'auth', undefined, 0],
    ['showWarning', 'warning-modal-ok', 'warning', undefined, 0],
    ['showUnexpected', 'unexpected-error-modal-ok', 'unexpected', undefined, 0],
    ['showNetwork', 'network-error-modal-ok', 'network', undefined, 0],
    ['showLogin', 'login-modal-back', 'login', false, 0],
    ['showLogin', 'login-modal-enter', 'login', true, 0],
    ['showDecision', 'decision-modal-no', 'decision', false, 250],
    ['showDecision', 'decision-modal-yes', 'decision', true, 250],
  ];

  it.each(BUTTONS)('%s: %s emits %s %s after %i ms and the modal stays shown', (flag, button, name, value, delay) => {
    set({ [flag]: true } as Partial<HostPage>);
    byTestId(button)!.click();
    if (delay) {
      vi.advanceTimersByTime(delay - 1);
      expect(host.events).toEqual([]);
      vi.advanceTimersByTime(1);
    }
    expect(host.events).toEqual([[name, value]]);
    fixture.detectChanges();
    expect(byTestId(button)).not.toBeNull();
  });

  describe('decision modal', () => {
    it('answers once per showing, and again after being shown anew', () => {
      set({ showDecision: true });
      byTestId('decision-modal-yes')!.click();
      byTestId('decision-modal-yes')!.click();
      byTestId('decision-modal-no')!.click();
      vi.advanceTimersByTime(500);
      expect(host.events).toEqual([['decision', true]]);

      set({ showDecision: false });
      set({ showDecision: true });
      byTestId('decision-modal-no')!.click();
      vi.advanceTimersByTime(250);
      expect(host.events).toEqual([['decision', true], ['decision', false]]);
    });

    it('still delivers the answer when hidden during the delay, but not after the page is gone', () => {
      set({ showDecision: true });
      byTestId('decision-modal-yes')!.click();
      set({ showDecision: false });
      vi.advanceTimersByTime(250);
      expect(host.events).toEqual([['decision', true]]);

      set({ showDecision: true });
      byTestId('decision-modal-yes')!.click();
      fixture.destroy();
      vi.advanceTimersByTime(250);
      expect(host.events).toHaveLength(1);
    });
  });

  describe('texts', () => {
    it('auth modal defaults its title to "Ops!" above the host text', () => {
      set({ showAuth: true });
      expect(byTestId('auth-modal-title')!.textContent!.trim()).toBe('Ops!');
      expect(byTestId('auth-modal-text')!.textContent!.trim()).toBe('Falhou');
    });

    it.each([
      [false, 'warning-modal-content-title', 'warning-modal-header-title'],
      [true, 'warning-modal-header-title', 'warning-modal-content-title'],
    ])('warning modal with titleOnHeader %s shows the title in one place only', (titleOnHeader, shown, absent) => {
      set({ showWarning: true, warningTitle: 'Pronto!', titleOnHeader });
      expect(byTestId(shown)!.textContent!.trim()).toBe('Pronto!');
      expect(byTestId(absent)).toBeNull();
      expect(byTestId('warning-modal-text')!.textContent!.trim()).toBe('Texto do aviso');
    });

    it.each([
      ['showUnexpected', 'unexpected-error-modal-content', [
        'Ops!',
        'Ocorreu um erro inesperado ao tentar concluir essa ação',
        'Por favor, tente novamente ou entre em contato com nosso suporte.',
      ]],
      ['showNetwork', 'network-error-modal-content', [
        'Sem Internet',
        'Por favor, verifique sua conexão de internet e tente novamente.',
      ]],
    ] as [Flag, string, string[]][])('%s shows only its fixed texts', (flag, content, texts) => {
      set({ [flag]: true } as Partial<HostPage>);
      const shown = Array.from(byTestId(content)!.children, (child) => child.textContent!.trim()).filter(Boolean);
      expect(shown).toEqual(texts);
      expect(byTestId('ignored')).toBeNull();
    });
  });
});
