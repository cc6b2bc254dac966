import { Directive, EventEmitter, Input, Output } from '@angular/core';

/**
 * What the in-page modals have in common: the host's flag and the one event they answer with. The modal
 * never hides itself; the host lowers `show` when it hears `closeEvent`.
 */
@Directive()
export abstract class ModalBase<T = void> {
  @Input() show: boolean | null | undefined = false;
  @Output() closeEvent = new EventEmitter<T>();

  onClose(answer: T): void {
    this.closeEvent.emit(answer);
  }
}
