import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';

import { TitleBoxModule } from '../title-box/title-box.module';
import { CategoryListComponent } from './category-list.component';
import { PressableModule } from '../pressable/pressable.module';

@NgModule({
  declarations: [CategoryListComponent],
  imports: [PressableModule, CommonModule, TitleBoxModule],
  exports: [CategoryListComponent],
})
export class CategoryListModule {}
