import { NgModule } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { RippleEffectModule } from '@quillan/front-end-shared';

import { HeaderModule } from '../../components/header/header.module';
import { LoadingModule } from '../../components/loading/loading.module';
import { CalendarModalModule } from '../../components/modals/calendar-modal/calendar-modal.module';
import { LoadingModalModule } from '../../components/modals/loading-modal/loading-modal.module';
import { NetworkErrorModalModule } from '../../components/modals/network-error-modal/network-error-modal.module';
import { WarningModalModule } from '../../components/modals/warning-modal/warning-modal.module';
import { NetworkErrorCardModule } from '../../components/network-error-card/network-error-card.module';
import { BookingPageRoutingModule } from './booking-routing.module';
import { BookingPage } from './booking.page';

@NgModule({
  declarations: [BookingPage],
  imports: [
    IonContent,
    IonRefresher,
    IonRefresherContent,
    RippleEffectModule,
    BookingPageRoutingModule,
    HeaderModule,
    LoadingModule,
    NetworkErrorCardModule,
    CalendarModalModule,
    LoadingModalModule,
    WarningModalModule,
    NetworkErrorModalModule,
  ],
})
export class BookingPageModule {}
