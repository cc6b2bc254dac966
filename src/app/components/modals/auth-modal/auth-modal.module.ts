import { NgModule } from '@angular/core';
import { RippleEffectModule } from '@quillan/front-end-shared';

import { DefaultModalModule } from '../default-modal/default-modal.module';
import { AuthModalComponent } from './auth-modal.component';

@NgModule({
  declarations: [AuthModalComponent],
  imports: [DefaultModalModule, RippleEffectModule],
  exports: [AuthModalComponent],
})
export class AuthModalModule {}
