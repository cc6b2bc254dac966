import { NgModule } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { IonSegment } from '@ionic/angular/ion-segment';
import { IonSegmentButton } from '@ionic/angular/ion-segment-button';
import { RippleEffectModule } from '@quillan/front-end-shared';

import { BookingInfoCardModule } from '../../../components/booking-info-card/booking-info-card.module';
import { NetworkErrorModalModule } from '../../../components/modals/network-error-modal/network-error-modal.module';
import { NetworkErrorCardModule } from '../../../components/network-error-card/network-error-card.module';
import { SpinnerModule } from '../../../components/spinner/spinner.module';
import { TitleBoxModule } from '../../../components/title-box/title-box.module';
import { UserBookingsPageRoutingModule } from './user-bookings-routing.module';
import { UserBookingsPage } from './user-bookings.page';
import { PressableModule } from '../../../components/pressable/pressable.module';

@NgModule({
  declarations: [UserBookingsPage],
  imports: [
    PressableModule,
    IonHeader,
    IonSegment,
    IonSegmentButton,
    IonLabel,
    IonContent,
    IonRefresher,
    IonRefresherContent,
    UserBookingsPageRoutingModule,
    BookingInfoCardModule,
    NetworkErrorCardModule,
    NetworkErrorModalModule,
    SpinnerModule,
    TitleBoxModule,
    RippleEffectModule,
  ],
})
export class UserBookingsPageModule {}
