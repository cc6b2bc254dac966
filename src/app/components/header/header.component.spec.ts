import { Component } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { NavController } from '@ionic/angular/nav-controller';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { byTestId } from '../../../testing/component-testing';
import { HeaderModule } from './header.module';

@Component({
  imports: [HeaderModule],
  template: `
    <app-header
      [haveBackButton]="haveBackButton"
      [haveBackLogic]="haveBackLogic"
      [shadow]="shadow"
      [secondButtonIconName]="icon"
      [secondButtonText]="text"
      (backButtonClickEvent)="events.push('back')"
      (secondButtonClickEvent)="events.push('second')"
      >Título</app-header
    >
  `,
})
class HostPage {
  haveBackButton = true;
  haveBackLogic = true;
  shadow = true;
  icon = 'icon-trash';
  text = '';
  events: string[] = [];
}

describe('HeaderComponent', () => {
  let fixture: ComponentFixture<HostPage>;
  let host: HostPage;
  let outlet: { canGoBack: ReturnType<typeof vi.fn>; pop: ReturnType<typeof vi.fn> };
  let nav: { navigateRoot: ReturnType<typeof vi.fn> };

  const create = (changes: Partial<HostPage> = {}) => {
    fixture = TestBed.createComponent(HostPage);
    host = fixture.componentInstance;
    Object.assign(host, changes);
    fixture.detectChanges();
  };
  const tap = (id: string) => byTestId(id)!.click();

  beforeEach(() => {
    vi.useFakeTimers();
    outlet = { canGoBack: vi.fn(() => true), pop: vi.fn(async () => true) };
    nav = { navigateRoot: vi.fn(async () => true) };
    TestBed.configureTestingModule({
      imports: [HostPage],
      providers: [
        { provide: IonRouterOutlet, useValue: outlet },
        { provide: NavController, useValue: nav },
      ],
    });
  });

  afterEach(() => {
    fixture.destroy();
    vi.useRealTimers();
  });

  it('emits and goes back 50 ms after a tap, and takes a second tap only after 350 ms', () => {
    create();
    tap('header-back');
    fixture.detectChanges();
    expect(byTestId('header-back')!.classList).toContain('has-ripple');
    vi.advanceTimersByTime(49);
    expect(host.events).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(host.events).toEqual(['back']);
    expect(outlet.pop).toHaveBeenCalledTimes(1);

    // taps on either button are lost while the first tap's feedback lasts
    vi.advanceTimersByTime(50); // 100 ms
    tap('header-back');
    vi.advanceTimersByTime(100); // 200 ms
    tap('header-second-icon');
    vi.advanceTimersByTime(149); // 349 ms
    tap('header-back');
    vi.advanceTimersByTime(500);
    expect(host.events).toEqual(['back']);
    fixture.detectChanges();
    expect(byTestId('header-back')!.classList).not.toContain('has-ripple');

    tap('header-second-icon');
    vi.advanceTimersByTime(50);
    expect(host.events).toEqual(['back', 'second']);
    expect(outlet.pop).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['a page below', true, true, 'pop'],
    ['nothing below', true, false, 'root'],
    ['own back logic', false, true, 'none'],
  ])('back with %s: %s', (_case, haveBackLogic, canGoBack, expected) => {
    outlet.canGoBack.mockReturnValue(canGoBack);
    create({ haveBackLogic });
    tap('header-back');
    vi.advanceTimersByTime(50);
    expect(host.events).toEqual(['back']);
    expect(outlet.pop).toHaveBeenCalledTimes(expected === 'pop' ? 1 : 0);
    expect(nav.navigateRoot.mock.calls).toEqual(expected === 'root' ? [['/main/home']] : []);
  });

  it.each([
    [{ haveBackButton: false, icon: '' }, false, false],
    [{ haveBackButton: false, icon: 'icon-trash' }, true, false],
    [{ haveBackButton: true, icon: '' }, true, true],
  ])('slots for %o: side slots %s, back arrow %s', (changes, slots, arrow) => {
    create(changes);
    expect(!!byTestId('header-left-slot')).toBe(slots);
    expect(!!byTestId('header-right-slot')).toBe(slots);
    expect(!!byTestId('header-back')).toBe(arrow);
    expect(byTestId('header')!.classList.contains('no-lateral-slots')).toBe(!slots);
  });

  it('draws the shadow only when asked', () => {
    create({ shadow: false });
    expect(byTestId('header')!.classList).not.toContain('shadow');
    host.shadow = true;
    fixture.detectChanges();
    expect(byTestId('header')!.classList).toContain('shadow');
  });
});
