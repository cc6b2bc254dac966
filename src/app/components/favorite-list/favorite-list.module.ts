import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';

import { TitleBoxModule } from '../title-box/title-box.module';
import { FavoriteListComponent } from './favorite-list.component';
import { PressableModule } from '../pressable/pressable.module';

@NgModule({
  declarations: [FavoriteListComponent],
  imports: [PressableModule, CommonModule, TitleBoxModule],
  exports: [FavoriteListComponent],
})
export class FavoriteListModule {}
