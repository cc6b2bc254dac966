import { NgModule } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonSearchbar } from '@ionic/angular/ion-searchbar';
import { addIcons } from 'ionicons';
import { closeCircle, searchOutline } from 'ionicons/icons';

import { ServiceItemListModule } from '../../../components/service-item-list/service-item-list.module';
import { PlaceSearchPageRoutingModule } from './place-search-routing.module';
import { PlaceSearchPage } from './place-search.page';
import { SearchbarNameModule } from '../../../components/searchbar-name/searchbar-name.module';

@NgModule({
  declarations: [PlaceSearchPage],
  imports: [SearchbarNameModule, IonHeader, IonContent, IonSearchbar, PlaceSearchPageRoutingModule, ServiceItemListModule],
})
export class PlaceSearchPageModule {
  constructor() {
    // The search field's own icons (drawn in the iOS style).
    addIcons({ searchOutline, closeCircle });
  }
}
