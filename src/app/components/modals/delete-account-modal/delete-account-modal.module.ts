import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';

import { RippleEffectModule } from '@quillan/front-end-shared';

import { DefaultModalModule } from '../default-modal/default-modal.module';
import { DeleteAccountModalComponent } from './delete-account-modal.component';
import { PressableModule } from '../../pressable/pressable.module';

@NgModule({
  declarations: [DeleteAccountModalComponent],
  imports: [PressableModule, CommonModule, DefaultModalModule, RippleEffectModule],
  exports: [DeleteAccountModalComponent],
})
export class DeleteAccountModalModule {}
