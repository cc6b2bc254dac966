import { NgModule } from '@angular/core';
import { IonInput } from '@ionic/angular/ion-input';
import { VerificationCodeMaskModule } from '@quillan/front-end-shared';

import { AlertModule } from '../../../components/alert/alert.module';
import { AuthCardModule } from '../../../components/auth-card/auth-card.module';
import { LoadingModule } from '../../../components/loading/loading.module';
import { AuthModalModule } from '../../../components/modals/auth-modal/auth-modal.module';
import { UnexpectedErrorModalModule } from '../../../components/modals/unexpected-error-modal/unexpected-error-modal.module';
import { EmailVerificationRoutingModule } from './email-verification-routing.module';
import { EmailVerificationComponent } from './email-verification.page';

@NgModule({
  declarations: [EmailVerificationComponent],
  imports: [
    IonInput,
    VerificationCodeMaskModule,
    EmailVerificationRoutingModule,
    AuthCardModule,
    AlertModule,
    LoadingModule,
    AuthModalModule,
    UnexpectedErrorModalModule,
  ],
})
export class EmailVerificationModule {}
