import { TestBed } from '@angular/core/testing';

import { AddressCardComponent } from './address-card.component';
import { AddressCardModule } from './address-card.module';

describe('AddressCardComponent', () => {
  function render(inputs: Partial<Record<'active' | 'hasOptions', boolean>>) {
    const fixture = TestBed.configureTestingModule({ imports: [AddressCardModule] }).createComponent(AddressCardComponent);
    fixture.componentRef.setInput('title', 'Minha casa');
    fixture.componentRef.setInput('text', 'Rua A, 10');
    fixture.componentRef.setInput('icon', 'icon-home');
    for (const [name, value] of Object.entries(inputs)) {
      fixture.componentRef.setInput(name, value);
    }
    fixture.detectChanges();
    const events: string[] = [];
    fixture.componentInstance.clickEvent.subscribe(() => events.push('click'));
    fixture.componentInstance.optionsClickEvent.subscribe(() => events.push('options'));
    const q = (id: string) => fixture.nativeElement.querySelector(`[data-testid="${id}"]`) as HTMLElement | null;
    return { q, events };
  }

  it('without options has no options button and a tap on it emits clickEvent', () => {
    const { q, events } = render({});
    expect(q('address-card-options')).toBeNull();
    expect(q('address-card-icon')!.className).toBe('icon-home');
    q('address-card-title')!.click();
    q('address-card-icon')!.click();
    expect(events).toEqual(['click', 'click']);
  });

  it('with options tells the options tap from a card tap and marks the active card', () => {
    const { q, events } = render({ hasOptions: true, active: true });
    q('address-card-options')!.click();
    q('address-card-text')!.click();
    expect(events).toEqual(['options', 'click']);
    expect(q('address-card')!.classList.contains('active')).toBe(true);
  });
});
