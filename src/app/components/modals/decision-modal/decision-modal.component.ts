import { Component, Input, OnChanges, SimpleChanges } from '@angular/core';

import { ModalBase } from '../default-modal/modal-base';
import { PageTimers } from '../../../utilities/page-timers';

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
export class DecisionModalComponent extends ModalBase<boolean> implements OnChanges {
  @Input() title?: string;

  /** One answer per showing: further taps before the host hides the modal are ignored. */
  private answered = false;
  private readonly timers = new PageTimers();

  ngOnChanges(changes: SimpleChanges): void {
    const show = changes['show'];
    if (show && show.currentValue && !show.previousValue) this.answered = false;
  }

  override onClose(answer: boolean): void {
    if (this.answered) return;
    this.answered = true;
    // Hiding the modal meanwhile does not cancel the answer: the host still receives it.
    this.timers.afterRipple(() => this.closeEvent.emit(answer));
  }
}
