import { TestBed } from '@angular/core/testing';

import { SegmentButtonComponent, SegmentButtonItem } from './segment-button.component';
import { SegmentButtonModule } from './segment-button.module';

describe('SegmentButtonComponent', () => {
  function render(buttons: SegmentButtonItem[]) {
    const fixture = TestBed.configureTestingModule({ imports: [SegmentButtonModule] }).createComponent(
      SegmentButtonComponent,
    );
    fixture.componentRef.setInput('buttons', buttons);
    fixture.detectChanges();
    const dots = () =>
      [...fixture.nativeElement.querySelectorAll('[data-testid="segment-dot"]')].map((dot: Element) =>
        dot.classList.contains('active'),
      );
    return { fixture, dots };
  }

  it('draws nothing for an empty list', () => {
    expect(render([]).dots()).toEqual([]);
  });

  it('follows items switched to active in place at the next redraw', () => {
    const buttons = ['1', '2', '3'].map((uid) => ({ uid, active: false }));
    const { fixture, dots } = render(buttons);
    expect(dots()).toEqual([false, false, false]);

    buttons[0].active = true;
    buttons[1].active = true;
    fixture.componentRef.changeDetectorRef.markForCheck();
    fixture.detectChanges();
    expect(dots()).toEqual([true, true, false]);
  });
});
