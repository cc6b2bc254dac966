import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';

import { DeleteAccountModalModule } from './delete-account-modal.module';

@Component({
  imports: [DeleteAccountModalModule],
  template: `<app-delete-account-modal [show]="show" (closeEvent)="events.push('close')" (deleteAccountEvent)="events.push('delete')" />`,
})
class HostComponent {
  show = true;
  events: string[] = [];
}

const q = (id: string) => document.body.querySelector(`[data-testid="${id}"]`) as HTMLElement | null;
const checked = () => ['1', '2', '3'].map((uid) => q(`delete-modal-check-${uid}`)!.className === 'icon-check-box-checked');

describe('DeleteAccountModalComponent', () => {
  let fixture: ReturnType<typeof TestBed.createComponent<HostComponent>>;
  const tap = (id: string) => {
    q(id)!.click();
    fixture.detectChanges();
  };
  const setShow = (show: boolean) => {
    fixture.componentInstance.show = show;
    fixture.detectChanges();
  };

  beforeEach(() => {
    vi.useFakeTimers();
    fixture = TestBed.createComponent(HostComponent);
    fixture.detectChanges();
  });

  afterEach(() => {
    fixture.destroy();
    vi.useRealTimers();
  });

  it('shows the three warnings off and asks for all of them before "Sim"', () => {
    expect(q('delete-modal-title')!.textContent).toContain('Solicitar exclusão de conta');
    expect(checked()).toEqual([false, false, false]);
    expect(q('delete-modal-card-2')!.textContent).toContain('Todos os seus dados serão perdidos.');

    tap('delete-modal-toggle-1');
    tap('delete-modal-toggle-3');
    tap('delete-modal-toggle-3');
    tap('delete-modal-toggle-2');
    expect(checked()).toEqual([true, true, false]);
    tap('delete-modal-yes');
    expect(fixture.componentInstance.events).toEqual([]);
    expect(q('delete-modal-yes')!.classList.contains('enabled')).toBe(false);

    tap('delete-modal-toggle-3');
    expect(q('delete-modal-yes')!.classList.contains('enabled')).toBe(true);
    tap('delete-modal-yes');
    expect(fixture.componentInstance.events).toEqual(['delete']);
  });

  it('acts on "Sim" once per showing and keeps the toggles on after it', () => {
    ['1', '2', '3'].forEach((uid) => tap(`delete-modal-toggle-${uid}`));
    tap('delete-modal-yes');
    tap('delete-modal-yes');
    expect(fixture.componentInstance.events).toEqual(['delete']);

    setShow(false);
    setShow(true);
    expect(checked()).toEqual([true, true, true]);
    tap('delete-modal-yes');
    expect(fixture.componentInstance.events).toEqual(['delete', 'delete']);
  });

  it('"Não" clears the toggles and emits 250 ms after the tap; they stay clear when shown again', () => {
    ['1', '2', '3'].forEach((uid) => tap(`delete-modal-toggle-${uid}`));
    tap('delete-modal-no');
    vi.advanceTimersByTime(249);
    fixture.detectChanges();
    expect(fixture.componentInstance.events).toEqual([]);
    expect(checked()).toEqual([true, true, true]);

    vi.advanceTimersByTime(1);
    fixture.detectChanges();
    expect(fixture.componentInstance.events).toEqual(['close']);
    expect(checked()).toEqual([false, false, false]);

    setShow(false);
    expect(q('delete-modal-title')).toBeNull();
    setShow(true);
    expect(checked()).toEqual([false, false, false]);
  });
});
