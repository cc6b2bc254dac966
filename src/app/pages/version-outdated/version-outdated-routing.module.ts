import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';

import { VersionOutdatedPage } from './version-outdated.page';

const routes: Routes = [{ path: '', component: VersionOutdatedPage }];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class VersionOutdatedPageRoutingModule {}
