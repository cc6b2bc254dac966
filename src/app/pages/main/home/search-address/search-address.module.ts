import { NgModule } from '@angular/core';
import { IonRange } from '@ionic/angular/ion-range';
import { RippleEffectModule } from '@quillan/front-end-shared';

import { AddressCardModule } from '../../../../components/address-card/address-card.module';
import { HeaderModule } from '../../../../components/header/header.module';
import { LoadingModalModule } from '../../../../components/modals/loading-modal/loading-modal.module';
import { LoginModalModule } from '../../../../components/modals/login-modal/login-modal.module';
import { NetworkErrorModalModule } from '../../../../components/modals/network-error-modal/network-error-modal.module';
import { WarningModalModule } from '../../../../components/modals/warning-modal/warning-modal.module';
import { TitleBoxModule } from '../../../../components/title-box/title-box.module';
import { SearchAddressPageRoutingModule } from './search-address-routing.module';
import { SearchAddressPage } from './search-address.page';

@NgModule({
  declarations: [SearchAddressPage],
  imports: [
    IonRange,
    SearchAddressPageRoutingModule,
    HeaderModule,
    TitleBoxModule,
    AddressCardModule,
    LoadingModalModule,
    WarningModalModule,
    NetworkErrorModalModule,
    LoginModalModule,
    RippleEffectModule,
  ],
})
export class SearchAddressPageModule {}
