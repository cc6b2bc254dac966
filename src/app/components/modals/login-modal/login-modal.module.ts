import { NgModule } from '@angular/core';
import { RippleEffectModule } from '@quillan/front-end-shared';

import { DefaultModalModule } from '../default-modal/default-modal.module';
import { LoginModalComponent } from './login-modal.component';
import { PressableModule } from '../../pressable/pressable.module';

@NgModule({
  declarations: [LoginModalComponent],
  imports: [PressableModule, DefaultModalModule, RippleEffectModule],
  exports: [LoginModalComponent],
})
export class LoginModalModule {}
