import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';

import { BookingReportPage } from './booking-report.page';

const routes: Routes = [{ path: '', component: BookingReportPage }];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class BookingReportPageRoutingModule {}
