import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';

import { SearchAddressPage } from './search-address.page';

const routes: Routes = [{ path: '', component: SearchAddressPage }];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class SearchAddressPageRoutingModule {}
