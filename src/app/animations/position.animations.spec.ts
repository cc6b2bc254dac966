import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { AnimationDriver } from '@angular/animations/browser';
import { MockAnimationDriver, MockAnimationPlayer } from '@angular/animations/browser/testing';
import { BrowserAnimationsModule } from '@angular/platform-browser/animations';

import { authPagePositionAndOpacityAnimation, positionAnimation, positionEnterAnimation } from './position.animations';

@Component({
  template: `
    <div data-testid="moving" [@positionAnimation]="position"></div>
    <div data-testid="card" [@authPagePositionAndOpacityAnimation]="card"></div>
    @if (footer) {
      <div data-testid="footer" [@positionEnterAnimation]="footerSide"></div>
    }
  `,
  animations: [positionAnimation(), positionEnterAnimation(300), authPagePositionAndOpacityAnimation],
})
class HostComponent {
  position = 'center';
  card = 'right';
  footer = false;
  footerSide = 'bottom';
}

describe('page animation triggers', () => {
  let fixture: ReturnType<typeof TestBed.createComponent<HostComponent>>;
  const players = (id: string) =>
    (MockAnimationDriver.log as MockAnimationPlayer[]).filter((p) => p.element.dataset.testid === id);
  const change = (apply: (host: HostComponent) => void) => {
    MockAnimationDriver.log = [];
    apply(fixture.componentInstance);
    fixture.detectChanges();
  };

  beforeEach(() => {
    TestBed.configureTestingModule({
      imports: [BrowserAnimationsModule, HostComponent],
      providers: [{ provide: AnimationDriver, useClass: MockAnimationDriver }],
    });
    fixture = TestBed.createComponent(HostComponent);
    fixture.detectChanges();
  });

  it('moves between center and a side, and jumps between two sides', () => {
    change((h) => (h.position = 'bottomLeft'));
    expect(players('moving').map((p) => [p.duration, p.keyframes[0].get('easing')])).toEqual([[600, 'ease-in-out']]);

    change((h) => (h.position = 'bottomRight'));
    expect(players('moving')).toEqual([]);

    change((h) => (h.position = 'center'));
    expect(players('moving').map((p) => p.duration)).toEqual([600]);
    change((h) => (h.position = 'bottomRight'));
    expect(players('moving').map((p) => p.keyframes.at(-1)!.get('transform'))).toEqual(['translate(100%, 100%)']);
  });

  it('brings the auth card in by moving then fading, and takes it out by fading then moving', () => {
    change((h) => (h.card = 'center'));
    const [inbound] = players('card');
    expect(inbound.duration).toBe(1100);
    // the move ends transparent at 600 ms, the fade fills the rest
    const moveEnd = inbound.keyframes.find((k) => k.get('offset') !== undefined && Math.abs(Number(k.get('offset')) - 600 / 1100) < 1e-3);
    expect(String(moveEnd?.get('opacity'))).toBe('0');
    expect(moveEnd?.get('transform')).toBe('translate(0, 0)');

    change((h) => (h.card = 'right'));
    const [outbound] = players('card');
    expect(outbound.duration).toBe(1100);
    const fadeEnd = outbound.keyframes.find((k) => Math.abs(Number(k.get('offset')) - 500 / 1100) < 1e-3);
    expect(String(fadeEnd?.get('opacity'))).toBe('0');
    expect(fadeEnd?.get('transform')).toBe('translate(0, 0)');
  });

  it.each([
    ['bottom', [300]],
    ['middle', []],
  ])('an entering element bound to %s slides in and out accordingly', (side, durations) => {
    change((h) => {
      h.footerSide = side;
      h.footer = true;
    });
    expect(players('footer').map((p) => p.duration)).toEqual(durations);
    if (durations.length) {
      expect(players('footer')[0].keyframes[0].get('transform')).toBe('translate(0, 100%)');
    }
    change((h) => (h.footer = false));
    expect(players('footer').map((p) => p.duration)).toEqual(durations);
  });
});
