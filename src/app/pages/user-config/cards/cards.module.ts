import { NgModule } from '@angular/core';
import { RippleEffectModule } from '@quillan/front-end-shared';

import { HeaderModule } from '../../../components/header/header.module';
import { CardsPageRoutingModule } from './cards-routing.module';
import { CardsPage } from './cards.page';
import { PressableModule } from '../../../components/pressable/pressable.module';

@NgModule({
  declarations: [CardsPage],
  imports: [PressableModule, CardsPageRoutingModule, HeaderModule, RippleEffectModule],
})
export class CardsPageModule {}
