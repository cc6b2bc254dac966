import { Component } from '@angular/core';

import { ModalBase } from '../default-modal/modal-base';

@Component({
  selector: 'app-network-error-modal',
  standalone: false,
  template: `
    @if (show) {
      <app-default-modal>
        <div class="custom-modal-header"></div>
        <div class="custom-modal-content modal-column" data-testid="network-error-modal-content">
          <b class="modal-title">Sem Internet</b>
          <p class="modal-text narrow">Por favor, verifique sua conexão de internet e tente novamente.</p>
        </div>
        <app-modal-footer-button testId="network-error-modal-ok" (tapEvent)="onClose()"></app-modal-footer-button>
      </app-default-modal>
    }
  `,
  styles: [`.narrow { max-width: 260px; }`],
})
export class NetworkErrorModalComponent extends ModalBase {}
