import { NgModule } from '@angular/core';
import { IonInput } from '@ionic/angular/ion-input';

import { AlertModule } from '../../../components/alert/alert.module';
import { AuthCardModule } from '../../../components/auth-card/auth-card.module';
import { AuthModalModule } from '../../../components/modals/auth-modal/auth-modal.module';
import { UnexpectedErrorModalModule } from '../../../components/modals/unexpected-error-modal/unexpected-error-modal.module';
import { ForgotPasswordRoutingModule } from './forgot-password-routing.module';
import { ForgotPasswordComponent } from './forgot-password.page';

@NgModule({
  declarations: [ForgotPasswordComponent],
  imports: [IonInput, ForgotPasswordRoutingModule, AuthCardModule, AlertModule, AuthModalModule, UnexpectedErrorModalModule],
})
export class ForgotPasswordModule {}
