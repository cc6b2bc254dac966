import { Component, EventEmitter, Input, Output } from '@angular/core';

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
        <div class="custom-modal-footer">
          <div class="footer-button" data-testid="auth-modal-ok" [rippleEffect]="{ color: 'secondary' }" (click)="onClose()">
            Entendi
          </div>
        </div>
      </app-default-modal>
    }
  `,
})
export class AuthModalComponent {
  @Input() show: boolean | null | undefined = false;
  @Input({ transform: (value: string | null | undefined) => value ?? 'Ops!' }) title = 'Ops!';
  @Output() closeEvent = new EventEmitter<void>();

  onClose(): void {
    this.closeEvent.emit();
  }
}
