import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';

import { MoneyPipeModule } from '@quillan/front-end-shared';

import { ServiceItemListComponent } from './service-item-list.component';

@NgModule({
  declarations: [ServiceItemListComponent],
  imports: [CommonModule, MoneyPipeModule],
  exports: [ServiceItemListComponent],
})
export class ServiceItemListModule {}
