import { NgTemplateOutlet } from '@angular/common';
import { NgModule } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { DurationPipeModule, MoneyPipeModule, RippleEffectModule } from '@quillan/front-end-shared';

import { ActionSheetModule } from '../../components/action-sheet/action-sheet.module';
import { BookingInfoCardModule } from '../../components/booking-info-card/booking-info-card.module';
import { HeaderModule } from '../../components/header/header.module';
import { ListOptionModule } from '../../components/list-option/list-option.module';
import { DecisionModalModule } from '../../components/modals/decision-modal/decision-modal.module';
import { LoadingModalModule } from '../../components/modals/loading-modal/loading-modal.module';
import { NetworkErrorModalModule } from '../../components/modals/network-error-modal/network-error-modal.module';
import { ReviewBookingModalModule } from '../../components/modals/review-booking-modal/review-booking-modal.module';
import { WarningModalModule } from '../../components/modals/warning-modal/warning-modal.module';
import { NetworkErrorCardModule } from '../../components/network-error-card/network-error-card.module';
import { ReviewCardModule } from '../../components/review-card/review-card.module';
import { SpinnerModule } from '../../components/spinner/spinner.module';
import { TitleBoxModule } from '../../components/title-box/title-box.module';
import { ViewMoreModule } from '../../components/view-more/view-more.module';
import { BookingDetailsPageRoutingModule } from './booking-details-routing.module';
import { BookingDetailsPage } from './booking-details.page';
import { PressableModule } from '../../components/pressable/pressable.module';

@NgModule({
  declarations: [BookingDetailsPage],
  imports: [
    PressableModule,
    NgTemplateOutlet,
    IonContent,
    BookingDetailsPageRoutingModule,
    HeaderModule,
    SpinnerModule,
    NetworkErrorCardModule,
    BookingInfoCardModule,
    TitleBoxModule,
    ViewMoreModule,
    ReviewCardModule,
    ActionSheetModule,
    ListOptionModule,
    DecisionModalModule,
    LoadingModalModule,
    WarningModalModule,
    ReviewBookingModalModule,
    NetworkErrorModalModule,
    RippleEffectModule,
    MoneyPipeModule,
    DurationPipeModule,
  ],
})
export class BookingDetailsPageModule {}
