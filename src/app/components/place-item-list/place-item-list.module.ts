import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';

import { RatingModule } from '../rating/rating.module';
import { PlaceItemListComponent } from './place-item-list.component';

@NgModule({
  declarations: [PlaceItemListComponent],
  imports: [CommonModule, RatingModule],
  exports: [PlaceItemListComponent],
})
export class PlaceItemListModule {}
