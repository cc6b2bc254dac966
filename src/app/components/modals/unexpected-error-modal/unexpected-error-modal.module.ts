import { NgModule } from '@angular/core';
import { RippleEffectModule } from '@quillan/front-end-shared';

import { DefaultModalModule } from '../default-modal/default-modal.module';
import { UnexpectedErrorModalComponent } from './unexpected-error-modal.component';

@NgModule({
  declarations: [UnexpectedErrorModalComponent],
  imports: [DefaultModalModule, RippleEffectModule],
  exports: [UnexpectedErrorModalComponent],
})
export class UnexpectedErrorModalModule {}
