import { NgModule } from '@angular/core';
import { IonInput } from '@ionic/angular/ion-input';

import { AlertModule } from '../../../components/alert/alert.module';
import { AuthCardModule } from '../../../components/auth-card/auth-card.module';
import { AuthModalModule } from '../../../components/modals/auth-modal/auth-modal.module';
import { ConfirmEmailRoutingModule } from './confirm-email-routing.module';
import { ConfirmEmailComponent } from './confirm-email.page';

@NgModule({
  declarations: [ConfirmEmailComponent],
  imports: [IonInput, ConfirmEmailRoutingModule, AuthCardModule, AlertModule, AuthModalModule],
})
export class ConfirmEmailModule {}
