import { NgModule } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonSegment } from '@ionic/angular/ion-segment';
import { IonSegmentButton } from '@ionic/angular/ion-segment-button';

import { HeaderModule } from '../../../components/header/header.module';
import { NetworkErrorCardModule } from '../../../components/network-error-card/network-error-card.module';
import { ProfessionalItemListModule } from '../../../components/professional-item-list/professional-item-list.module';
import { ReviewCardModule } from '../../../components/review-card/review-card.module';
import { SpinnerModule } from '../../../components/spinner/spinner.module';
import { TitleBoxModule } from '../../../components/title-box/title-box.module';
import { PlaceDetailPageRoutingModule } from './place-detail-routing.module';
import { PlaceDetailPage } from './place-detail.page';

@NgModule({
  declarations: [PlaceDetailPage],
  imports: [
    IonContent,
    IonSegment,
    IonSegmentButton,
    IonLabel,
    PlaceDetailPageRoutingModule,
    HeaderModule,
    TitleBoxModule,
    ReviewCardModule,
    ProfessionalItemListModule,
    SpinnerModule,
    NetworkErrorCardModule,
  ],
})
export class PlaceDetailPageModule {}
