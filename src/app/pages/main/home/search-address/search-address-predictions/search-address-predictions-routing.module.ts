import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';

import { SearchAddressPredictionsPage } from './search-address-predictions.page';

const routes: Routes = [{ path: '', component: SearchAddressPredictionsPage }];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class SearchAddressPredictionsPageRoutingModule {}
