import { NgModule } from '@angular/core';
import { IonInput } from '@ionic/angular/ion-input';

import { AuthCardModule } from '../../../components/auth-card/auth-card.module';
import { UnexpectedErrorModalModule } from '../../../components/modals/unexpected-error-modal/unexpected-error-modal.module';
import { ClientRegisterRoutingModule } from './client-register-routing.module';
import { ClientRegisterComponent } from './client-register.page';

@NgModule({
  declarations: [ClientRegisterComponent],
  imports: [IonInput, ClientRegisterRoutingModule, AuthCardModule, UnexpectedErrorModalModule],
})
export class ClientRegisterModule {}
