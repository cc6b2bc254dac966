import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';

import { RatingModule } from '../rating/rating.module';
import { TitleBoxComponent } from './title-box.component';

@NgModule({
  declarations: [TitleBoxComponent],
  imports: [CommonModule, RatingModule],
  exports: [TitleBoxComponent],
})
export class TitleBoxModule {}
