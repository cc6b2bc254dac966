import { NgModule } from '@angular/core';
import { ReactiveFormsModule } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonInput } from '@ionic/angular/ion-input';
import { CpfMaskModule, PhoneMaskModule } from '@quillan/front-end-shared';

import { HeaderModule } from '../../../../components/header/header.module';
import { LoadingModalModule } from '../../../../components/modals/loading-modal/loading-modal.module';
import { NetworkErrorModalModule } from '../../../../components/modals/network-error-modal/network-error-modal.module';
import { WarningModalModule } from '../../../../components/modals/warning-modal/warning-modal.module';
import { EditProfilePageRoutingModule } from './edit-profile-routing.module';
import { EditProfilePage } from './edit-profile.page';

@NgModule({
  declarations: [EditProfilePage],
  imports: [
    ReactiveFormsModule,
    IonContent,
    IonInput,
    IonFooter,
    IonButton,
    EditProfilePageRoutingModule,
    HeaderModule,
    LoadingModalModule,
    NetworkErrorModalModule,
    WarningModalModule,
    CpfMaskModule,
    PhoneMaskModule,
  ],
})
export class EditProfilePageModule {}
