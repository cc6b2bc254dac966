import { Component, EventEmitter, Input, Output } from '@angular/core';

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
        <div class="custom-modal-footer">
          <div
            class="footer-button"
            data-testid="network-error-modal-ok"
            [rippleEffect]="{ color: 'secondary' }"
            (click)="onClose()"
          >
            Entendi
          </div>
        </div>
      </app-default-modal>
    }
  `,
  styles: [`.narrow { max-width: 260px; }`],
})
export class NetworkErrorModalComponent {
  @Input() show: boolean | null | undefined = false;
  @Output() closeEvent = new EventEmitter<void>();

  onClose(): void {
    this.closeEvent.emit();
  }
}
