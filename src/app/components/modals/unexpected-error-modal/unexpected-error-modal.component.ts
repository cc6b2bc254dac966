import { Component } from '@angular/core';

import { ModalBase } from '../default-modal/modal-base';

@Component({
  selector: 'app-unexpected-error-modal',
  standalone: false,
  template: `
    @if (show) {
      <app-default-modal>
        <div class="custom-modal-header"></div>
        <div class="custom-modal-content modal-column" data-testid="unexpected-error-modal-content">
          <b class="modal-title">Ops!</b>
          <p class="modal-text">Ocorreu um erro inesperado ao tentar concluir essa ação</p>
          <div class="modal-space"></div>
          <p class="modal-text">Por favor, tente novamente ou entre em contato com nosso suporte.</p>
        </div>
        <app-modal-footer-button testId="unexpected-error-modal-ok" (tapEvent)="onClose()"></app-modal-footer-button>
      </app-default-modal>
    }
  `,
})
export class UnexpectedErrorModalComponent extends ModalBase {}
