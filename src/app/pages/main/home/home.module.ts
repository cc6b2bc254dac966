import { NgTemplateOutlet } from '@angular/common';
import { NgModule } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { RippleEffectModule } from '@quillan/front-end-shared';

import { CategoryListModule } from '../../../components/category-list/category-list.module';
import { FavoriteListModule } from '../../../components/favorite-list/favorite-list.module';
import { NetworkErrorCardModule } from '../../../components/network-error-card/network-error-card.module';
import { PlaceItemListModule } from '../../../components/place-item-list/place-item-list.module';
import { SpinnerModule } from '../../../components/spinner/spinner.module';
import { TitleBoxModule } from '../../../components/title-box/title-box.module';
import { HomePageRoutingModule } from './home-routing.module';
import { HomePage } from './home.page';
import { PressableModule } from '../../../components/pressable/pressable.module';

@NgModule({
  declarations: [HomePage],
  imports: [
    PressableModule,
    NgTemplateOutlet,
    IonContent,
    IonRefresher,
    IonRefresherContent,
    HomePageRoutingModule,
    FavoriteListModule,
    CategoryListModule,
    TitleBoxModule,
    PlaceItemListModule,
    SpinnerModule,
    NetworkErrorCardModule,
    RippleEffectModule,
  ],
})
export class HomePageModule {}
