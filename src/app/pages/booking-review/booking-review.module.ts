import { NgModule } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';

import { BookingInfoCardModule } from '../../components/booking-info-card/booking-info-card.module';
import { HeaderModule } from '../../components/header/header.module';
import { LoadingModalModule } from '../../components/modals/loading-modal/loading-modal.module';
import { NetworkErrorModalModule } from '../../components/modals/network-error-modal/network-error-modal.module';
import { WarningModalModule } from '../../components/modals/warning-modal/warning-modal.module';
import { RatingBarModule } from '../../components/rating-bar/rating-bar.module';
import { SpinnerModule } from '../../components/spinner/spinner.module';
import { TitleBoxModule } from '../../components/title-box/title-box.module';
import { BookingReviewPageRoutingModule } from './booking-review-routing.module';
import { BookingReviewPage } from './booking-review.page';

@NgModule({
  declarations: [BookingReviewPage],
  imports: [
    IonContent,
    IonFooter,
    IonButton,
    BookingReviewPageRoutingModule,
    HeaderModule,
    SpinnerModule,
    BookingInfoCardModule,
    TitleBoxModule,
    RatingBarModule,
    LoadingModalModule,
    WarningModalModule,
    NetworkErrorModalModule,
  ],
})
export class BookingReviewPageModule {}
