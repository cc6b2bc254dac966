import { Component, Input } from '@angular/core';

import { ModalBase } from '../default-modal/modal-base';

@Component({
  selector: 'app-warning-modal',
  standalone: false,
  template: `
    @if (show) {
      <app-default-modal>
        <div class="custom-modal-header">
          @if (titleOnHeader) {
            <b class="modal-title" data-testid="warning-modal-header-title">{{ title }}</b>
          }
        </div>
        <div class="custom-modal-content modal-column">
          @if (!titleOnHeader) {
            <b class="modal-title" data-testid="warning-modal-content-title">{{ title }}</b>
          }
          <p class="modal-text" data-testid="warning-modal-text"><ng-content></ng-content></p>
        </div>
        <app-modal-footer-button testId="warning-modal-ok" (tapEvent)="onClose()"></app-modal-footer-button>
      </app-default-modal>
    }
  `,
})
export class WarningModalComponent extends ModalBase {
  @Input() titleOnHeader = false;
  @Input({ transform: (value: string | null | undefined) => value ?? 'Ops!' }) title = 'Ops!';
}
