import { NgModule } from '@angular/core';
import { RippleEffectModule } from '@quillan/front-end-shared';

import { DefaultModalModule } from '../default-modal/default-modal.module';
import { NetworkErrorModalComponent } from './network-error-modal.component';

@NgModule({
  declarations: [NetworkErrorModalComponent],
  imports: [DefaultModalModule, RippleEffectModule],
  exports: [NetworkErrorModalComponent],
})
export class NetworkErrorModalModule {}
