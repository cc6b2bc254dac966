import { NgModule } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonSearchbar } from '@ionic/angular/ion-searchbar';
import { RippleEffectModule } from '@quillan/front-end-shared';
import { addIcons } from 'ionicons';
import { searchSharp } from 'ionicons/icons';

import { AuthButtonModule } from '../../../../../components/auth-button/auth-button.module';
import { HeaderModule } from '../../../../../components/header/header.module';
import { LoadingModalModule } from '../../../../../components/modals/loading-modal/loading-modal.module';
import { NetworkErrorModalModule } from '../../../../../components/modals/network-error-modal/network-error-modal.module';
import { WarningModalModule } from '../../../../../components/modals/warning-modal/warning-modal.module';
import { NetworkErrorCardModule } from '../../../../../components/network-error-card/network-error-card.module';
import { SpinnerModule } from '../../../../../components/spinner/spinner.module';
import { TitleBoxModule } from '../../../../../components/title-box/title-box.module';
import { SearchAddressPredictionsPageRoutingModule } from './search-address-predictions-routing.module';
import { SearchAddressPredictionsPage } from './search-address-predictions.page';
import { PressableModule } from '../../../../../components/pressable/pressable.module';
import { SearchbarNameModule } from '../../../../../components/searchbar-name/searchbar-name.module';

@NgModule({
  declarations: [SearchAddressPredictionsPage],
  imports: [
    SearchbarNameModule,
    PressableModule,
    IonSearchbar,
    IonButton,
    SearchAddressPredictionsPageRoutingModule,
    TitleBoxModule,
    SpinnerModule,
    HeaderModule,
    RippleEffectModule,
    LoadingModalModule,
    WarningModalModule,
    NetworkErrorCardModule,
    NetworkErrorModalModule,
    AuthButtonModule,
  ],
})
export class SearchAddressPredictionsPageModule {
  constructor() {
    // The search field's own icon (Material style).
    addIcons({ searchSharp });
  }
}
