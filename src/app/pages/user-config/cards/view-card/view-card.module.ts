import { NgModule } from '@angular/core';
import { RippleEffectModule } from '@quillan/front-end-shared';

import { HeaderModule } from '../../../../components/header/header.module';
import { DecisionModalModule } from '../../../../components/modals/decision-modal/decision-modal.module';
import { LoadingModalModule } from '../../../../components/modals/loading-modal/loading-modal.module';
import { ViewCardPageRoutingModule } from './view-card-routing.module';
import { ViewCardPage } from './view-card.page';

@NgModule({
  declarations: [ViewCardPage],
  imports: [ViewCardPageRoutingModule, HeaderModule, DecisionModalModule, LoadingModalModule, RippleEffectModule],
})
export class ViewCardPageModule {}
