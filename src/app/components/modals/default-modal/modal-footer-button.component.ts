import { Component, EventEmitter, Input, Output } from '@angular/core';

/** The footer row of a modal with a single button ("Entendi" unless told otherwise). */
@Component({
  selector: 'app-modal-footer-button',
  standalone: false,
  template: `
    <div class="custom-modal-footer">
      <div appPressable class="footer-button" [attr.data-testid]="testId" [rippleEffect]="{ color: 'secondary' }" (click)="tapEvent.emit()">
        {{ text }}
      </div>
    </div>
  `,
  styles: [':host { display: block; }'],
})
export class ModalFooterButtonComponent {
  @Input() text = 'Entendi';
  @Input() testId?: string;
  @Output() tapEvent = new EventEmitter<void>();
}
