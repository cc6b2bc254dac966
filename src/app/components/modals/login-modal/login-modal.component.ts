import { Component, EventEmitter, Input, Output } from '@angular/core';

@Component({
  selector: 'app-login-modal',
  standalone: false,
  template: `
    @if (show) {
      <app-default-modal>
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
            class="footer-button regular"
            data-testid="login-modal-back"
            [rippleEffect]="{ color: 'secondary' }"
            (click)="onClose(false)"
          >
            Voltar
          </div>
          <div class="footer-button" data-testid="login-modal-enter" [rippleEffect]="{ color: 'secondary' }" (click)="onClose(true)">
            Entrar
          </div>
        </div>
      </app-default-modal>
    }
  `,
})
export class LoginModalComponent {
  @Input() show: boolean | null | undefined = false;
  @Output() closeEvent = new EventEmitter<boolean>();

  onClose(signIn: boolean): void {
    this.closeEvent.emit(signIn);
  }
}
