import { NgModule } from '@angular/core';
import { RippleEffectModule } from '@quillan/front-end-shared';

import { DefaultModalModule } from '../default-modal/default-modal.module';
import { WarningModalComponent } from './warning-modal.component';

@NgModule({
  declarations: [WarningModalComponent],
  imports: [DefaultModalModule, RippleEffectModule],
  exports: [WarningModalComponent],
})
export class WarningModalModule {}
