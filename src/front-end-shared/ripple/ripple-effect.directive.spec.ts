import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { RippleEffectModule } from './ripple-effect.directive';

@Component({
  imports: [RippleEffectModule],
  template: `
    <div data-testid="on" [rippleEffect]="{ color: 'secondary' }"></div>
    <div data-testid="off" [rippleEffect]="{ color: 'white', disabled: disabled }"></div>
  `,
})
class HostComponent {
  disabled = true;
}

describe('rippleEffect', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  function setUp() {
    const fixture = TestBed.createComponent(HostComponent);
    fixture.detectChanges();
    const host = (id: string) => fixture.nativeElement.querySelector(`[data-testid="${id}"]`) as HTMLElement;
    const tap = (id: string) => host(id).dispatchEvent(new MouseEvent('pointerdown', { clientX: 5, clientY: 5 }));
    return { fixture, host, tap };
  }

  it('adds a clipped circle of the colour on each tap and removes it after its animation', () => {
    const { host, tap } = setUp();
    tap('on');
    tap('on');
    const circles = host('on').querySelectorAll('.ripple-directive.secondary');
    expect(circles.length).toBe(2);
    expect(host('on').style.position).toBe('relative');
    expect(host('on').style.overflow).toBe('hidden');
    vi.advanceTimersByTime(700);
    expect(host('on').querySelectorAll('.ripple-directive').length).toBe(0);
  });

  it('shows nothing while disabled, and ripples once enabled', () => {
    const { fixture, host, tap } = setUp();
    tap('off');
    expect(host('off').querySelector('.ripple-directive')).toBeNull();
    fixture.componentInstance.disabled = false;
    fixture.detectChanges();
    tap('off');
    expect(host('off').querySelector('.ripple-directive.white')).not.toBeNull();
  });
});
