import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';

import { ServicePriceModule } from '../service-price/service-price.module';
import { ServiceItemListComponent } from './service-item-list.component';
import { PressableModule } from '../pressable/pressable.module';

@NgModule({
  declarations: [ServiceItemListComponent],
  imports: [PressableModule, CommonModule, ServicePriceModule],
  exports: [ServiceItemListComponent],
})
export class ServiceItemListModule {}
