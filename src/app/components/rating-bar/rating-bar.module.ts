import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';

import { RatingBarComponent } from './rating-bar.component';

@NgModule({
  declarations: [RatingBarComponent],
  imports: [CommonModule],
  exports: [RatingBarComponent],
})
export class RatingBarModule {}
