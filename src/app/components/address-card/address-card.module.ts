import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';

import { RippleEffectModule } from '@quillan/front-end-shared';

import { AddressCardComponent } from './address-card.component';
import { PressableModule } from '../pressable/pressable.module';

@NgModule({
  declarations: [AddressCardComponent],
  imports: [PressableModule, CommonModule, RippleEffectModule],
  exports: [AddressCardComponent],
})
export class AddressCardModule {}
