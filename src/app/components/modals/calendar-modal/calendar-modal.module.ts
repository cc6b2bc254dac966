import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { RippleEffectModule } from '@quillan/front-end-shared';

import { DefaultModalModule } from '../default-modal/default-modal.module';
import { CalendarModalComponent } from './calendar-modal.component';
import { PressableModule } from '../../pressable/pressable.module';

@NgModule({
  declarations: [CalendarModalComponent],
  imports: [PressableModule, CommonModule, DefaultModalModule, RippleEffectModule],
  exports: [CalendarModalComponent],
})
export class CalendarModalModule {}
