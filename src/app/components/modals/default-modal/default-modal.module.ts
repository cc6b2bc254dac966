import { NgModule } from '@angular/core';
import { RippleEffectModule } from '@quillan/front-end-shared';

import { DefaultModalComponent } from './default-modal.component';
import { ModalFooterButtonComponent } from './modal-footer-button.component';

@NgModule({
  declarations: [DefaultModalComponent, ModalFooterButtonComponent],
  imports: [RippleEffectModule],
  exports: [DefaultModalComponent, ModalFooterButtonComponent],
})
export class DefaultModalModule {}
