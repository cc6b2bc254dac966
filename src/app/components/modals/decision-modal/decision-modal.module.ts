import { NgModule } from '@angular/core';
import { RippleEffectModule } from '@quillan/front-end-shared';

import { DefaultModalModule } from '../default-modal/default-modal.module';
import { DecisionModalComponent } from './decision-modal.component';
import { PressableModule } from '../../pressable/pressable.module';

@NgModule({
  declarations: [DecisionModalComponent],
  imports: [PressableModule, DefaultModalModule, RippleEffectModule],
  exports: [DecisionModalComponent],
})
export class DecisionModalModule {}
