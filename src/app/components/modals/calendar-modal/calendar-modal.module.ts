import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { RippleEffectModule } from '@quillan/front-end-shared';

import { DefaultModalModule } from '../default-modal/default-modal.module';
import { CalendarModalComponent } from './calendar-modal.component';

@NgModule({
  declarations: [CalendarModalComponent],
  imports: [CommonModule, DefaultModalModule, RippleEffectModule],
  exports: [CalendarModalComponent],
})
export class CalendarModalModule {}
