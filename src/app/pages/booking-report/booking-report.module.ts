import { NgModule } from '@angular/core';
import { ReactiveFormsModule } from '@angular/forms';
import { RippleEffectModule } from '@quillan/front-end-shared';

import { ActionSheetModule } from '../../components/action-sheet/action-sheet.module';
import { HeaderModule } from '../../components/header/header.module';
import { LoadingModalModule } from '../../components/modals/loading-modal/loading-modal.module';
import { TitleBoxModule } from '../../components/title-box/title-box.module';
import { BookingReportPageRoutingModule } from './booking-report-routing.module';
import { BookingReportPage } from './booking-report.page';
import { PressableModule } from '../../components/pressable/pressable.module';

@NgModule({
  declarations: [BookingReportPage],
  imports: [
    PressableModule,
    ReactiveFormsModule,
    BookingReportPageRoutingModule,
    HeaderModule,
    TitleBoxModule,
    ActionSheetModule,
    LoadingModalModule,
    RippleEffectModule,
  ],
})
export class BookingReportPageModule {}
