import { Component, Input } from '@angular/core';

import { ModalBase } from '../default-modal/modal-base';

@Component({
  selector: 'app-auth-modal',
  standalone: false,
  template: `
    @if (show) {
      <app-default-modal>
        <div class="custom-modal-header"></div>
        <div class="custom-modal-content modal-column">
          <b class="modal-title" data-testid="auth-modal-title">{{ title }}</b>
          <div class="modal-column" data-testid="auth-modal-text"><ng-content></ng-content></div>
        </div>
        <app-modal-footer-button testId="auth-modal-ok" (tapEvent)="onClose()"></app-modal-footer-button>
      </app-default-modal>
    }
  `,
})
export class AuthModalComponent extends ModalBase {
  @Input({ transform: (value: string | null | undefined) => value ?? 'Ops!' }) title = 'Ops!';
}
