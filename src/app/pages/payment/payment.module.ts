import { NgModule } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { MoneyPipeModule, RippleEffectModule } from '@quillan/front-end-shared';

import { HeaderModule } from '../../components/header/header.module';
import { DecisionModalModule } from '../../components/modals/decision-modal/decision-modal.module';
import { LoadingModalModule } from '../../components/modals/loading-modal/loading-modal.module';
import { ReserveTimerModalModule } from '../../components/modals/reserve-timer-modal/reserve-timer-modal.module';
import { WarningModalModule } from '../../components/modals/warning-modal/warning-modal.module';
import { TitleBoxModule } from '../../components/title-box/title-box.module';
import { PaymentPageRoutingModule } from './payment-routing.module';
import { PaymentPage } from './payment.page';
import { PressableModule } from '../../components/pressable/pressable.module';

@NgModule({
  declarations: [PaymentPage],
  imports: [
    PressableModule,
    IonContent,
    IonIcon,
    PaymentPageRoutingModule,
    HeaderModule,
    TitleBoxModule,
    LoadingModalModule,
    WarningModalModule,
    DecisionModalModule,
    ReserveTimerModalModule,
    RippleEffectModule,
    MoneyPipeModule,
  ],
})
export class PaymentPageModule {}
