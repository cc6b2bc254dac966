import { TestBed } from '@angular/core/testing';

import { progressFillWidth, SegmentedProgressBarComponent } from './segmented-progress-bar.component';
import { SegmentedProgressBarModule } from './segmented-progress-bar.module';

/** Evaluates a CSS length made of px, % and calc() arithmetic, for a track `track` px wide. */
function resolve(length: string, track: number): number {
  const expression = length
    .replace(/^calc/, '')
    .replace(/([\d.]+)%/g, `($1 * ${track} / 100)`)
    .replace(/([\d.]+)px/g, '$1');
  expect(expression).toMatch(/^[\d.\s()+\-*/]+$/);
  return Function(`return ${expression};`)() as number;
}

describe('SegmentedProgressBarComponent', () => {
  const track = 300;
  const segment = (steps: number) => (track - 3 * (steps - 1)) / steps;

  it.each([
    // steps, actualStep, expected fill in px on a 300 px track
    [3, 0, 4],
    [3, 1, segment(3)],
    [3, 2, 2 * segment(3) + 3],
    [3, 3, track],
    [2, 1, track / 2 - 1.5],
    [2, 0, 4],
    [1, 1, track],
  ])('steps %i at %i fills %f px', (steps, actualStep, expected) => {
    expect(resolve(progressFillWidth(steps, actualStep), track)).toBeCloseTo(expected, 6);
  });

  it('draws one segment per step, grows the fill after the first drawing and follows later steps', () => {
    vi.useFakeTimers();
    try {
      const fixture = TestBed.configureTestingModule({ imports: [SegmentedProgressBarModule] }).createComponent(
        SegmentedProgressBarComponent,
      );
      fixture.componentRef.setInput('steps', 3);
      fixture.componentRef.setInput('actualStep', 1);
      fixture.detectChanges();
      const element = fixture.nativeElement as HTMLElement;
      const fill = () => (element.querySelector('[data-testid="progress-fill"]') as HTMLElement).style.width;

      expect(element.querySelectorAll('[data-testid="progress-segment"]')).toHaveLength(3);
      expect(fill()).toBe('0px');
      vi.advanceTimersByTime(50);
      expect(resolve(fill(), track)).toBeCloseTo(segment(3), 6);

      fixture.componentRef.setInput('actualStep', 2);
      fixture.detectChanges();
      expect(resolve(fill(), track)).toBeCloseTo(2 * segment(3) + 3, 6);

      fixture.componentRef.setInput('steps', 2);
      fixture.detectChanges();
      expect(element.querySelectorAll('[data-testid="progress-segment"]')).toHaveLength(2);
      expect(fill()).toBe('100%');
      fixture.destroy();
    } finally {
      vi.useRealTimers();
    }
  });
});
