import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';

import { RatingModule } from '../rating/rating.module';
import { ReviewCardComponent } from './review-card.component';

@NgModule({
  declarations: [ReviewCardComponent],
  imports: [CommonModule, RatingModule],
  exports: [ReviewCardComponent],
})
export class ReviewCardModule {}
