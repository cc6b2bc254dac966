import { NgModule } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { RippleEffectModule } from '@quillan/front-end-shared';

import { PaymentSuccessPageRoutingModule } from './payment-success-routing.module';
import { PaymentSuccessPage } from './payment-success.page';

@NgModule({
  declarations: [PaymentSuccessPage],
  imports: [IonContent, RippleEffectModule, PaymentSuccessPageRoutingModule],
})
export class PaymentSuccessPageModule {}
