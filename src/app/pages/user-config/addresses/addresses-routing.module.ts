import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';

import { AddressesPage } from './addresses.page';

const routes: Routes = [{ path: '', component: AddressesPage }];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class AddressesPageRoutingModule {}
