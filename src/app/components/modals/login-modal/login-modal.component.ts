import { Component } from '@angular/core';

import { ModalBase } from '../default-modal/modal-base';

/** Answers at the tap: true to go and sign in, false to stay. */
@Component({
  selector: 'app-login-modal',
  standalone: false,
  template: `
    @if (show) {
      <app-default-modal dialogRole="alertdialog">
        <div class="custom-modal-header">
          <b class="modal-title">Entre com uma conta</b>
        </div>
        <div class="custom-modal-content modal-column">
          <p class="modal-text">
            Ao clicar em Entrar, você será direcionado para entrar com sua conta ou criar uma nova.
          </p>
        </div>
        <div class="custom-modal-footer">
          <div
            appPressable
            class="footer-button regular"
            data-testid="login-modal-back"
            [rippleEffect]="{ color: 'secondary' }"
            (click)="onClose(false)"
          >
            Voltar
          </div>
          <div appPressable class="footer-button" data-testid="login-modal-enter" [rippleEffect]="{ color: 'secondary' }" (click)="onClose(true)">
            Entrar
          </div>
        </div>
      </app-default-modal>
    }
  `,
})
export class LoginModalComponent extends ModalBase<boolean> {}
