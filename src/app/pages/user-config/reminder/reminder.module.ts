import { NgModule } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { RippleEffectModule } from '@quillan/front-end-shared';

import { HeaderModule } from '../../../components/header/header.module';
import { DecisionModalModule } from '../../../components/modals/decision-modal/decision-modal.module';
import { LoadingModalModule } from '../../../components/modals/loading-modal/loading-modal.module';
import { ReminderPageRoutingModule } from './reminder-routing.module';
import { ReminderPage } from './reminder.page';
import { PressableModule } from '../../../components/pressable/pressable.module';

@NgModule({
  declarations: [ReminderPage],
  imports: [PressableModule, IonContent, ReminderPageRoutingModule, HeaderModule, DecisionModalModule, LoadingModalModule, RippleEffectModule],
})
export class ReminderPageModule {}
