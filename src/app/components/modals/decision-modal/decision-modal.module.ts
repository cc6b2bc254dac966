import { NgModule } from '@angular/core';
import { RippleEffectModule } from '@quillan/front-end-shared';

import { DefaultModalModule } from '../default-modal/default-modal.module';
import { DecisionModalComponent } from './decision-modal.component';

@NgModule({
  declarations: [DecisionModalComponent],
  imports: [DefaultModalModule, RippleEffectModule],
  exports: [DecisionModalComponent],
})
export class DecisionModalModule {}
