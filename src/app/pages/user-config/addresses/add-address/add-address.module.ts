/*
 * Declares AddAddressPage and gathers what its template can draw on: the routing, header, title
 * and option list, the ripple, and the modals for decisions, loading, warnings and network errors.
 */
import { NgModule } from '@angular/core';
import { RippleEffectModule } from '@quillan/front-end-shared';

import { HeaderModule } from '../../../../components/header/header.module';
import { ListOptionModule } from '../../../../components/list-option/list-option.module';
import { DecisionModalModule } from '../../../../components/modals/decision-modal/decision-modal.module';
import { LoadingModalModule } from '../../../../components/modals/loading-modal/loading-modal.module';
import { NetworkErrorModalModule } from '../../../../components/modals/network-error-modal/network-error-modal.module';
import { WarningModalModule } from '../../../../components/modals/warning-modal/warning-modal.module';
import { TitleBoxModule } from '../../../../components/title-box/title-box.module';
import { AddAddressPageRoutingModule } from './add-address-routing.module';
import { AddAddressPage } from './add-address.page';
import { PressableModule } from '../../../../components/pressable/pressable.module';

/**
 * AddAddressPage is declared here, so its template can use only what these imports provide; a new
 * element or modal in it needs its module in this list first. With no exports, the page can't be
 * placed in the templates of other modules.
 */
@NgModule({
  declarations: [AddAddressPage],
  imports: [
    PressableModule,
    AddAddressPageRoutingModule,
    HeaderModule,
    TitleBoxModule,
    ListOptionModule,
    RippleEffectModule,
    DecisionModalModule,
    LoadingModalModule,
    WarningModalModule,
    NetworkErrorModalModule,
  ],
})
export class AddAddressPageModule {}
