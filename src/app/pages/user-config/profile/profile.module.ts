import { NgModule } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { CpfPipeModule, PhonePipeModule } from '@quillan/front-end-shared';

import { HeaderModule } from '../../../components/header/header.module';
import { ListOptionModule } from '../../../components/list-option/list-option.module';
import { DeleteAccountModalModule } from '../../../components/modals/delete-account-modal/delete-account-modal.module';
import { LoadingModalModule } from '../../../components/modals/loading-modal/loading-modal.module';
import { WarningModalModule } from '../../../components/modals/warning-modal/warning-modal.module';
import { ProfilePageRoutingModule } from './profile-routing.module';
import { ProfilePage } from './profile.page';
import { PressableModule } from '../../../components/pressable/pressable.module';

@NgModule({
  declarations: [ProfilePage],
  imports: [
    PressableModule,
    IonContent,
    ProfilePageRoutingModule,
    HeaderModule,
    CpfPipeModule,
    PhonePipeModule,
    ListOptionModule,
    DeleteAccountModalModule,
    LoadingModalModule,
    WarningModalModule,
  ],
})
export class ProfilePageModule {}
