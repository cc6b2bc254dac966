import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';

import { ListOptionComponent } from './list-option.component';

@NgModule({
  declarations: [ListOptionComponent],
  imports: [CommonModule],
  exports: [ListOptionComponent],
})
export class ListOptionModule {}
