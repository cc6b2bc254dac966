import { ChangeDetectorRef, Component, ElementRef, NgZone, OnDestroy, OnInit, ViewChild, inject } from '@angular/core';

import { CollapseInOutAnimation } from '../../animations';

export const VIEW_MORE_COLLAPSED_HEIGHT = 80;
const DEFAULT_OPEN_HEIGHT = 1000;
const TRANSITION_MILLIS = 600;

@Component({
  selector: 'app-view-more',
  standalone: false,
  template: `
    <div
      class="view-more-box"
      data-testid="view-more-box"
      [@collapseInOut]="{ value: descriptionAnimationState, params: { collapsedHeight: collapsedHeight, openHeight: animationOpenHeight } }"
    >
      <div #text class="view-more-text" data-testid="view-more-text"><ng-content></ng-content></div>
    </div>
    @if (showMoreButton) {
      <button type="button" class="view-more-button" data-testid="view-more-button" (click)="onToggleShowMore()">
        <i [class]="getIcon()" data-testid="view-more-icon"></i>
        <span>{{ getText() }}</span>
      </button>
    }
  `,
  styles: `
    :host { display: block; }
    .view-more-box { overflow: hidden; }
    .view-more-text { color: var(--ion-color-medium); }
    .view-more-button {
      display: inline-flex;
      align-items: center;
      gap: 4px;
      height: 25px;
      padding: 0 10px;
      border: none;
      border-radius: 12.5px;
      background: transparent;
      color: var(--ion-color-secondary);
      font-weight: bold;
    }
  `,
  animations: [CollapseInOutAnimation],
})
export class ViewMoreComponent implements OnInit, OnDestroy {
  private zone = inject(NgZone);
  private changeDetector = inject(ChangeDetectorRef);

  @ViewChild('text') private textElement?: ElementRef<HTMLElement>;

  readonly collapsedHeight = VIEW_MORE_COLLAPSED_HEIGHT;

  showingMore = false;
  showingMoreTransation = false;
  showMoreButton = false;
  descriptionAnimationState: 'collapsed' | 'open' = 'collapsed';
  animationOpenHeight = DEFAULT_OPEN_HEIGHT;
  showMoreButtonInterval?: ReturnType<typeof setTimeout>;

  private measurements = 0;
  private transitionTimer?: ReturnType<typeof setTimeout>;
  private destroyed = false;

  ngOnInit(): void {
    this.checkDescriptionHeight();
  }

  ngOnDestroy(): void {
    this.destroyed = true;
    clearTimeout(this.showMoreButtonInterval);
    clearTimeout(this.transitionTimer);
  }

  /**
   * Measures for the widget's whole life, outside change detection; the view is refreshed only
   * when a measurement changes what is shown. Spacing: the count of measurements in ms for the
   * first ten, then 50 ms.
   */
  checkDescriptionHeight(): void {
    clearTimeout(this.showMoreButtonInterval);
    this.zone.runOutsideAngular(() => this.scheduleMeasurement(1));
  }

  onToggleShowMore(): void {
    this.showingMore = !this.showingMore;
    this.showingMoreTransation = true;
    clearTimeout(this.transitionTimer);
    this.transitionTimer = setTimeout(() => (this.showingMoreTransation = false), TRANSITION_MILLIS);
    this.descriptionAnimationState = this.descriptionAnimationState === 'collapsed' ? 'open' : 'collapsed';
  }

  getIcon(): string {
    return this.showingMore ? 'icon-small-arrow-up' : 'icon-small-arrow-down';
  }

  getText(): string {
    return this.showingMore ? 'Ver menos' : 'Ver mais';
  }

  private scheduleMeasurement(delay: number): void {
    this.showMoreButtonInterval = setTimeout(() => {
      if (this.destroyed) {
        return;
      }
      this.measure();
      this.measurements++;
      this.scheduleMeasurement(this.measurements < 10 ? this.measurements + 1 : 50);
    }, delay);
  }

  private measure(): void {
    const element = this.textElement?.nativeElement;
    const height = element ? element.offsetHeight : undefined;
    const showMoreButton =
      this.showingMore || this.showingMoreTransation || (height !== undefined && height > VIEW_MORE_COLLAPSED_HEIGHT);
    const openHeight = height ?? DEFAULT_OPEN_HEIGHT;
    if (showMoreButton === this.showMoreButton && openHeight === this.animationOpenHeight) {
      return;
    }
    this.zone.run(() => {
      this.showMoreButton = showMoreButton;
      this.animationOpenHeight = openHeight;
      this.changeDetector.markForCheck();
    });
  }
}
