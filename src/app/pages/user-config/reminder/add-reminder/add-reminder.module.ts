import { NgModule } from '@angular/core';
import { ReactiveFormsModule } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonInput } from '@ionic/angular/ion-input';

import { HeaderModule } from '../../../../components/header/header.module';
import { LoadingModalModule } from '../../../../components/modals/loading-modal/loading-modal.module';
import { WarningModalModule } from '../../../../components/modals/warning-modal/warning-modal.module';
import { TitleBoxModule } from '../../../../components/title-box/title-box.module';
import { AddReminderPageRoutingModule } from './add-reminder-routing.module';
import { AddReminderPage } from './add-reminder.page';
import { PressableModule } from '../../../../components/pressable/pressable.module';

@NgModule({
  declarations: [AddReminderPage],
  imports: [
    PressableModule,
    ReactiveFormsModule,
    IonContent,
    IonInput,
    IonFooter,
    IonButton,
    AddReminderPageRoutingModule,
    HeaderModule,
    TitleBoxModule,
    LoadingModalModule,
    WarningModalModule,
  ],
})
export class AddReminderPageModule {}
