import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { RippleEffectModule } from '@quillan/front-end-shared';

import { DefaultModalModule } from '../default-modal/default-modal.module';
import { ReserveTimerModalComponent } from './reserve-timer-modal.component';

@NgModule({
  declarations: [ReserveTimerModalComponent],
  imports: [CommonModule, DefaultModalModule, RippleEffectModule],
  exports: [ReserveTimerModalComponent],
})
export class ReserveTimerModalModule {}
