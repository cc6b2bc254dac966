import { AfterViewInit, ChangeDetectorRef, Component, Input, OnChanges, OnDestroy, inject } from '@angular/core';

export const SEGMENT_GAP_PX = 3;
export const MIN_FILL_PX = 4;

/**
 * Width of the fill as a CSS length, for a track of any width: S·a + 3·(a − 1) with
 * S = (W − 3·(s − 1)) / s, written so the browser computes it exactly as it lays out the segments.
 */
export function progressFillWidth(steps: number, actualStep: number): string {
  const total = Math.max(1, Math.floor(steps));
  const step = Math.min(Math.max(0, Math.floor(actualStep)), total);
  if (step === 0) {
    return `${MIN_FILL_PX}px`;
  }
  if (step === total) {
    return '100%';
  }
  const gaps = SEGMENT_GAP_PX * (total - 1);
  return `calc((100% - ${gaps}px) * ${step} / ${total} + ${SEGMENT_GAP_PX * (step - 1)}px)`;
}

@Component({
  selector: 'app-segmented-progress-bar',
  standalone: false,
  template: `
    <div class="track" data-testid="progress-track">
      @for (step of stepsArray; track step) {
        <span class="segment" data-testid="progress-segment"></span>
      }
      <span class="fill" data-testid="progress-fill" [style.width]="fillWidth"></span>
    </div>
  `,
  styles: `
    :host { display: block; }
    .track {
      position: relative;
      display: flex;
      gap: 3px;
      width: 100%;
      height: 2px;
    }
    .segment {
      flex: 1 1 0;
      min-width: 0;
      height: 2px;
      border-radius: 1px;
      background: var(--ion-color-medium-light);
    }
    .fill {
      position: absolute;
      left: 0;
      top: 0;
      height: 2px;
      border-radius: 1px;
      background: var(--ion-color-secondary);
      transition: width 1s ease-in-out;
    }
  `,
})
export class SegmentedProgressBarComponent implements OnChanges, AfterViewInit, OnDestroy {
  private changeDetector = inject(ChangeDetectorRef);

  @Input() steps = 1;
  @Input() actualStep = 0;

  stepsArray: number[] = [0];
  /** Starts at nothing so that the first drawing grows the fill. */
  fillWidth = '0px';

  private drawn = false;
  private growTimer?: ReturnType<typeof setTimeout>;

  ngOnChanges(): void {
    this.stepsArray = Array.from({ length: Math.max(1, Math.floor(this.steps)) }, (_, index) => index);
    if (this.drawn) {
      this.fillWidth = progressFillWidth(this.steps, this.actualStep);
    }
  }

  ngAfterViewInit(): void {
    // One frame at zero width first, so the transition has a start value.
    this.growTimer = setTimeout(() => {
      this.drawn = true;
      this.fillWidth = progressFillWidth(this.steps, this.actualStep);
      this.changeDetector.markForCheck();
      this.changeDetector.detectChanges();
    }, 20);
  }

  ngOnDestroy(): void {
    clearTimeout(this.growTimer);
  }
}
