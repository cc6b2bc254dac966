import { NgModule } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { IonSearchbar } from '@ionic/angular/ion-searchbar';
import { RippleEffectModule } from '@quillan/front-end-shared';

import { ActionSheetModule } from '../../../components/action-sheet/action-sheet.module';
import { NetworkErrorCardModule } from '../../../components/network-error-card/network-error-card.module';
import { PlaceItemListModule } from '../../../components/place-item-list/place-item-list.module';
import { SpinnerModule } from '../../../components/spinner/spinner.module';
import { HomeSearchPageRoutingModule } from './home-search-routing.module';
import { HomeSearchPage } from './home-search.page';
import { PressableModule } from '../../../components/pressable/pressable.module';
import { SearchbarNameModule } from '../../../components/searchbar-name/searchbar-name.module';

@NgModule({
  declarations: [HomeSearchPage],
  imports: [
    SearchbarNameModule,
    PressableModule,
    IonContent,
    IonRefresher,
    IonRefresherContent,
    IonSearchbar,
    HomeSearchPageRoutingModule,
    ActionSheetModule,
    PlaceItemListModule,
    SpinnerModule,
    NetworkErrorCardModule,
    RippleEffectModule,
  ],
})
export class HomeSearchPageModule {}
