import { Component, EventEmitter, OnChanges, OnDestroy, Output, SimpleChanges } from '@angular/core';

import { RIPPLE_DELAY } from '../../../constants';
import { ModalBase } from '../default-modal/modal-base';

export interface DeleteAccountCheckBox {
  uid: string;
  state: boolean;
  message: string;
}

@Component({
  selector: 'app-delete-account-modal',
  standalone: false,
  templateUrl: './delete-account-modal.component.html',
  styleUrls: ['./delete-account-modal.component.scss'],
})
export class DeleteAccountModalComponent extends ModalBase implements OnChanges, OnDestroy {
  @Output() deleteAccountEvent = new EventEmitter<void>();

  checkBoxes: DeleteAccountCheckBox[] = [
    { uid: '1', state: false, message: 'Todos os seus agendamentos pendentes serão cancelados.' },
    { uid: '2', state: false, message: 'Todos os seus dados serão perdidos.' },
    { uid: '3', state: false, message: 'Essa ação não pode ser desfeita.' },
  ];

  /** One request per showing: further taps on "Sim" wait for the modal to be shown again. */
  private confirmed = false;
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();

  ngOnChanges(changes: SimpleChanges): void {
    const show = changes['show'];
    if (show && show.currentValue && !show.previousValue) {
      this.confirmed = false;
    }
  }

  onToggleChecked(uid: string): void {
    const checkBox = this.checkBoxes.find((box) => box.uid === uid);
    if (checkBox) {
      checkBox.state = !checkBox.state;
    }
  }

  canConfirm(): boolean {
    return this.checkBoxes.every((box) => box.state);
  }

  onConfirm(): void {
    if (!this.canConfirm() || this.confirmed) {
      return;
    }
    this.confirmed = true;
    this.deleteAccountEvent.emit();
  }

  override onClose(): void {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      for (const box of this.checkBoxes) {
        box.state = false;
      }
      this.closeEvent.emit();
    }, RIPPLE_DELAY);
    this.timers.add(timer);
  }

  ngOnDestroy(): void {
    for (const timer of this.timers) {
      clearTimeout(timer);
    }
    this.timers.clear();
  }
}
