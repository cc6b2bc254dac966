import { NgModule } from '@angular/core';
import { IonInput } from '@ionic/angular/ion-input';

import { AlertModule } from '../../../components/alert/alert.module';
import { AuthCardModule } from '../../../components/auth-card/auth-card.module';
import { UnexpectedErrorModalModule } from '../../../components/modals/unexpected-error-modal/unexpected-error-modal.module';
import { SignUpRoutingModule } from './sign-up-routing.module';
import { SignUpComponent } from './sign-up.page';

@NgModule({
  declarations: [SignUpComponent],
  imports: [IonInput, SignUpRoutingModule, AuthCardModule, AlertModule, UnexpectedErrorModalModule],
})
export class SignUpModule {}
