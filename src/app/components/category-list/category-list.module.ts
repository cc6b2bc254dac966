import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';

import { TitleBoxModule } from '../title-box/title-box.module';
import { CategoryListComponent } from './category-list.component';

@NgModule({
  declarations: [CategoryListComponent],
  imports: [CommonModule, TitleBoxModule],
  exports: [CategoryListComponent],
})
export class CategoryListModule {}
