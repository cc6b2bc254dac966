import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';

import { ReminderPage } from './reminder.page';

const routes: Routes = [{ path: '', component: ReminderPage }];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class ReminderPageRoutingModule {}
