import { NgModule } from '@angular/core';
import { ReactiveFormsModule } from '@angular/forms';
import { CpfMaskModule, CreditCardMaskModule, DateMaskModule, RippleEffectModule } from '@quillan/front-end-shared';

import { HeaderModule } from '../../../../components/header/header.module';
import { LoadingModalModule } from '../../../../components/modals/loading-modal/loading-modal.module';
import { ReserveTimerModalModule } from '../../../../components/modals/reserve-timer-modal/reserve-timer-modal.module';
import { WarningModalModule } from '../../../../components/modals/warning-modal/warning-modal.module';
import { AddCardPageRoutingModule } from './add-card-routing.module';
import { AddCardPage } from './add-card.page';

@NgModule({
  declarations: [AddCardPage],
  imports: [
    ReactiveFormsModule,
    AddCardPageRoutingModule,
    HeaderModule,
    LoadingModalModule,
    WarningModalModule,
    ReserveTimerModalModule,
    CreditCardMaskModule,
    CpfMaskModule,
    DateMaskModule,
    RippleEffectModule,
  ],
})
export class AddCardPageModule {}
