import { Component, EventEmitter, OnChanges, Output, SimpleChanges } from '@angular/core';

import { ModalBase } from '../default-modal/modal-base';
import { PageTimers } from '../../../utilities/page-timers';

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
export class DeleteAccountModalComponent extends ModalBase implements OnChanges {
  @Output() deleteAccountEvent = new EventEmitter<void>();

  checkBoxes: DeleteAccountCheckBox[] = [
    { uid: '1', state: false, message: 'Todos os seus agendamentos pendentes serão cancelados.' },
    { uid: '2', state: false, message: 'Todos os seus dados serão perdidos.' },
    { uid: '3', state: false, message: 'Essa ação não pode ser desfeita.' },
  ];

  /** One request per showing: further taps on "Sim" wait for the modal to be shown again. */
  private confirmed = false;
  private readonly timers = new PageTimers();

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
    this.timers.afterRipple(() => {
      for (const box of this.checkBoxes) {
        box.state = false;
      }
      this.closeEvent.emit();
    });
  }
}
