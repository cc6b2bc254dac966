import { NgModule } from '@angular/core';
import { IonRange } from '@ionic/angular/ion-range';
import { RippleEffectModule } from '@quillan/front-end-shared';

import { AddressCardModule } from '../../../../components/address-card/address-card.module';
import { HeaderModule } from '../../../../components/header/header.module';
import { LoadingModalModule } from '../../../../components/modals/loading-modal/loading-modal.module';
import { NetworkErrorModalModule } from '../../../../components/modals/network-error-modal/network-error-modal.module';
import { WarningModalModule } from '../../../../components/modals/warning-modal/warning-modal.module';
import { FirstAccessPageRoutingModule } from './first-access-routing.module';
import { FirstAccessPage } from './first-access.page';

@NgModule({
  declarations: [FirstAccessPage],
  imports: [
    IonRange,
    FirstAccessPageRoutingModule,
    HeaderModule,
    WarningModalModule,
    NetworkErrorModalModule,
    AddressCardModule,
    LoadingModalModule,
    RippleEffectModule,
  ],
})
export class FirstAccessPageModule {}
