import { Component, EventEmitter, Input, Output } from '@angular/core';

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
        <div class="custom-modal-footer">
          <div class="footer-button" data-testid="warning-modal-ok" [rippleEffect]="{ color: 'secondary' }" (click)="onClose()">
            Entendi
          </div>
        </div>
      </app-default-modal>
    }
  `,
})
export class WarningModalComponent {
  @Input() show: boolean | null | undefined = false;
  @Input() titleOnHeader = false;
  @Input({ transform: (value: string | null | undefined) => value ?? 'Ops!' }) title = 'Ops!';
  @Output() closeEvent = new EventEmitter<void>();

  onClose(): void {
    this.closeEvent.emit();
  }
}
