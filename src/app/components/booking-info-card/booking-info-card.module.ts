import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';

import { BookingInfoCardComponent } from './booking-info-card.component';

@NgModule({
  declarations: [BookingInfoCardComponent],
  imports: [CommonModule],
  exports: [BookingInfoCardComponent],
})
export class BookingInfoCardModule {}
