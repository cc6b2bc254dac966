import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';

import { ServicePriceModule } from '../service-price/service-price.module';
import { ServiceItemListComponent } from './service-item-list.component';

@NgModule({
  declarations: [ServiceItemListComponent],
  imports: [CommonModule, ServicePriceModule],
  exports: [ServiceItemListComponent],
})
export class ServiceItemListModule {}
