import { NgModule } from '@angular/core';

import { MoneyPipeModule } from '@quillan/front-end-shared';

import { ServicePriceComponent } from './service-price.component';

@NgModule({
  declarations: [ServicePriceComponent],
  imports: [MoneyPipeModule],
  exports: [ServicePriceComponent],
})
export class ServicePriceModule {}
