import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';

import { UserConfigPage } from './user-config.page';

const routes: Routes = [{ path: '', component: UserConfigPage }];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class UserConfigPageRoutingModule {}
