import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';

import { ViewMoreComponent } from './view-more.component';

@NgModule({
  declarations: [ViewMoreComponent],
  imports: [CommonModule],
  exports: [ViewMoreComponent],
})
export class ViewMoreModule {}
