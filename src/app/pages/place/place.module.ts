import { NgModule } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonSegment } from '@ionic/angular/ion-segment';
import { IonSegmentButton } from '@ionic/angular/ion-segment-button';

import { DecisionModalModule } from '../../components/modals/decision-modal/decision-modal.module';
import { LoginModalModule } from '../../components/modals/login-modal/login-modal.module';
import { NetworkErrorModalModule } from '../../components/modals/network-error-modal/network-error-modal.module';
import { WarningModalModule } from '../../components/modals/warning-modal/warning-modal.module';
import { PlaceViewCoverPictureModule } from '../../components/place-view-cover-picture/place-view-cover-picture.module';
import { RatingModule } from '../../components/rating/rating.module';
import { ServiceItemListModule } from '../../components/service-item-list/service-item-list.module';
import { TitleBoxModule } from '../../components/title-box/title-box.module';
import { PlacePageRoutingModule } from './place-routing.module';
import { PlacePage } from './place.page';
import { PressableModule } from '../../components/pressable/pressable.module';

@NgModule({
  declarations: [PlacePage],
  imports: [
    PressableModule,
    IonContent,
    IonSegment,
    IonSegmentButton,
    IonLabel,
    PlacePageRoutingModule,
    RatingModule,
    ServiceItemListModule,
    PlaceViewCoverPictureModule,
    TitleBoxModule,
    WarningModalModule,
    NetworkErrorModalModule,
    LoginModalModule,
    DecisionModalModule,
  ],
})
export class PlacePageModule {}
