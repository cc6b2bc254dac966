import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';

import { RatingModule } from '../rating/rating.module';
import { PlaceItemListComponent } from './place-item-list.component';
import { PressableModule } from '../pressable/pressable.module';

@NgModule({
  declarations: [PlaceItemListComponent],
  imports: [PressableModule, CommonModule, RatingModule],
  exports: [PlaceItemListComponent],
})
export class PlaceItemListModule {}
