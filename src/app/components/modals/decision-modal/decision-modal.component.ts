import { Component, Input, OnChanges, OnDestroy, SimpleChanges } from '@angular/core';

import { RIPPLE_DELAY } from '../../../constants';
import { ModalBase } from '../default-modal/modal-base';

@Component({
  selector: 'app-decision-modal',
  standalone: false,
  template: `
    @if (show) {
      <app-default-modal dialogRole="alertdialog">
        <div class="custom-modal-header">
          @if (title) {
            <b class="modal-title" data-testid="decision-modal-title">{{ title }}</b>
          }
        </div>
        <div class="custom-modal-content" data-testid="decision-modal-content"><ng-content></ng-content></div>
        <div class="custom-modal-footer">
          <div appPressable class="footer-button" data-testid="decision-modal-no" [rippleEffect]="{ color: 'secondary' }" (click)="onClose(false)">
            Não
          </div>
          <div
            appPressable
            class="footer-button danger"
            data-testid="decision-modal-yes"
            [rippleEffect]="{ color: 'danger' }"
            (click)="onClose(true)"
          >
            Sim
          </div>
        </div>
      </app-default-modal>
    }
  `,
})
export class DecisionModalComponent extends ModalBase<boolean> implements OnChanges, OnDestroy {
  @Input() title?: string;

  /** One answer per showing: further taps before the host hides the modal are ignored. */
  private answered = false;
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();

  ngOnChanges(changes: SimpleChanges): void {
    const show = changes['show'];
    if (show && show.currentValue && !show.previousValue) this.answered = false;
  }

  override onClose(answer: boolean): void {
    if (this.answered) return;
    this.answered = true;
    // Hiding the modal meanwhile does not cancel the answer: the host still receives it.
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      this.closeEvent.emit(answer);
    }, RIPPLE_DELAY);
    this.timers.add(timer);
  }

  ngOnDestroy(): void {
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
  }
}
