import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';

import { TitleBoxModule } from '../title-box/title-box.module';
import { FavoriteListComponent } from './favorite-list.component';

@NgModule({
  declarations: [FavoriteListComponent],
  imports: [CommonModule, TitleBoxModule],
  exports: [FavoriteListComponent],
})
export class FavoriteListModule {}
