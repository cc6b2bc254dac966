import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';

import { ProfessionalItemListComponent } from './professional-item-list.component';

@NgModule({
  declarations: [ProfessionalItemListComponent],
  imports: [CommonModule],
  exports: [ProfessionalItemListComponent],
})
export class ProfessionalItemListModule {}
