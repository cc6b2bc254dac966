import { NgModule } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { MoneyPipeModule, RippleEffectModule } from '@quillan/front-end-shared';

import { BookingInfoCardModule } from '../../../components/booking-info-card/booking-info-card.module';
import { HeaderModule } from '../../../components/header/header.module';
import { DecisionModalModule } from '../../../components/modals/decision-modal/decision-modal.module';
import { LoadingModalModule } from '../../../components/modals/loading-modal/loading-modal.module';
import { NetworkErrorModalModule } from '../../../components/modals/network-error-modal/network-error-modal.module';
import { ReserveTimerModalModule } from '../../../components/modals/reserve-timer-modal/reserve-timer-modal.module';
import { WarningModalModule } from '../../../components/modals/warning-modal/warning-modal.module';
import { TitleBoxModule } from '../../../components/title-box/title-box.module';
import { PaymentConfirmationPageRoutingModule } from './payment-confirmation-routing.module';
import { PaymentConfirmationPage } from './payment-confirmation.page';
import { PressableModule } from '../../../components/pressable/pressable.module';

@NgModule({
  declarations: [PaymentConfirmationPage],
  imports: [
    PressableModule,
    IonContent,
    IonFooter,
    MoneyPipeModule,
    RippleEffectModule,
    PaymentConfirmationPageRoutingModule,
    HeaderModule,
    TitleBoxModule,
    BookingInfoCardModule,
    LoadingModalModule,
    WarningModalModule,
    ReserveTimerModalModule,
    DecisionModalModule,
    NetworkErrorModalModule,
  ],
})
export class PaymentConfirmationPageModule {}
