import { NgModule } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonSearchbar } from '@ionic/angular/ion-searchbar';

import { HeaderModule } from '../../../components/header/header.module';
import { FavoritesPageRoutingModule } from './favorites-routing.module';
import { FavoritesPage } from './favorites.page';
import { PressableModule } from '../../../components/pressable/pressable.module';
import { SearchbarNameModule } from '../../../components/searchbar-name/searchbar-name.module';

@NgModule({
  declarations: [FavoritesPage],
  imports: [SearchbarNameModule, PressableModule, IonContent, IonSearchbar, FavoritesPageRoutingModule, HeaderModule],
})
export class FavoritesPageModule {}
