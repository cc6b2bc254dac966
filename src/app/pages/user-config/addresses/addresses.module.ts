import { NgModule } from '@angular/core';

import { AddressCardModule } from '../../../components/address-card/address-card.module';
import { HeaderModule } from '../../../components/header/header.module';
import { LoginModalModule } from '../../../components/modals/login-modal/login-modal.module';
import { NetworkErrorModalModule } from '../../../components/modals/network-error-modal/network-error-modal.module';
import { TitleBoxModule } from '../../../components/title-box/title-box.module';
import { AddressesPageRoutingModule } from './addresses-routing.module';
import { AddressesPage } from './addresses.page';

@NgModule({
  declarations: [AddressesPage],
  imports: [AddressesPageRoutingModule, HeaderModule, TitleBoxModule, AddressCardModule, NetworkErrorModalModule, LoginModalModule],
})
export class AddressesPageModule {}
