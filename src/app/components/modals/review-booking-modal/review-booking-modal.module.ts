import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';

import { RippleEffectModule } from '@quillan/front-end-shared';

import { RatingBarModule } from '../../rating-bar/rating-bar.module';
import { TitleBoxModule } from '../../title-box/title-box.module';
import { DefaultModalModule } from '../default-modal/default-modal.module';
import { ReviewBookingModalComponent } from './review-booking-modal.component';
import { PressableModule } from '../../pressable/pressable.module';

@NgModule({
  declarations: [ReviewBookingModalComponent],
  imports: [PressableModule, CommonModule, DefaultModalModule, RippleEffectModule, TitleBoxModule, RatingBarModule],
  exports: [ReviewBookingModalComponent],
})
export class ReviewBookingModalModule {}
