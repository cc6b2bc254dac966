import { NgModule } from '@angular/core';
import { ReactiveFormsModule } from '@angular/forms';
import { IonInput } from '@ionic/angular/ion-input';

import { AuthButtonModule } from '../../../components/auth-button/auth-button.module';
import { AuthModalModule } from '../../../components/modals/auth-modal/auth-modal.module';
import { SegmentButtonModule } from '../../../components/segment-button/segment-button.module';
import { InitialRoutingModule } from './initial-routing.module';
import { InitialPage } from './initial.page';
import { FocusOnShowModule } from '../../../components/focus-on-show/focus-on-show.module';

@NgModule({
  declarations: [InitialPage],
  imports: [
    FocusOnShowModule,
    ReactiveFormsModule,
    IonInput,
    InitialRoutingModule,
    SegmentButtonModule,
    AuthButtonModule,
    AuthModalModule,
  ],
})
export class InitialPageModule {}
