import { NgModule } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { RippleEffectModule } from '@quillan/front-end-shared';

import { ListOptionModule } from '../../components/list-option/list-option.module';
import { DecisionModalModule } from '../../components/modals/decision-modal/decision-modal.module';
import { LoginModalModule } from '../../components/modals/login-modal/login-modal.module';
import { TitleBoxModule } from '../../components/title-box/title-box.module';
import { UserConfigPageRoutingModule } from './user-config-routing.module';
import { UserConfigPage } from './user-config.page';
import { PressableModule } from '../../components/pressable/pressable.module';

@NgModule({
  declarations: [UserConfigPage],
  imports: [
    PressableModule,
    IonContent,
    UserConfigPageRoutingModule,
    TitleBoxModule,
    RippleEffectModule,
    DecisionModalModule,
    ListOptionModule,
    LoginModalModule,
  ],
})
export class UserConfigPageModule {}
