import { NgModule } from '@angular/core';
import { RippleEffectModule } from '@quillan/front-end-shared';

import { DefaultModalComponent } from './default-modal.component';
import { ModalFooterButtonComponent } from './modal-footer-button.component';
import { PressableModule } from '../../pressable/pressable.module';

@NgModule({
  declarations: [DefaultModalComponent, ModalFooterButtonComponent],
  imports: [PressableModule, RippleEffectModule],
  exports: [DefaultModalComponent, ModalFooterButtonComponent],
})
export class DefaultModalModule {}
