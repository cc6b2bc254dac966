import { Component, EventEmitter, Input, Output } from '@angular/core';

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
        <div class="custom-modal-footer">
          <div
            class="footer-button"
            data-testid="unexpected-error-modal-ok"
            [rippleEffect]="{ color: 'secondary' }"
            (click)="onClose()"
          >
            Entendi
          </div>
        </div>
      </app-default-modal>
    }
  `,
})
export class UnexpectedErrorModalComponent {
  @Input() show: boolean | null | undefined = false;
  @Output() closeEvent = new EventEmitter<void>();

  onClose(): void {
    this.closeEvent.emit();
  }
}
