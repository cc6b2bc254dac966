import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';

import { RippleEffectModule } from '@quillan/front-end-shared';

import { AddressCardComponent } from './address-card.component';

@NgModule({
  declarations: [AddressCardComponent],
  imports: [CommonModule, RippleEffectModule],
  exports: [AddressCardComponent],
})
export class AddressCardModule {}
