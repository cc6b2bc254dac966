import { NgModule } from '@angular/core';
import { RippleEffectModule } from '@quillan/front-end-shared';

import { HeaderModule } from '../../components/header/header.module';
import { VersionOutdatedPageRoutingModule } from './version-outdated-routing.module';
import { VersionOutdatedPage } from './version-outdated.page';

@NgModule({
  declarations: [VersionOutdatedPage],
  imports: [VersionOutdatedPageRoutingModule, HeaderModule, RippleEffectModule],
})
export class VersionOutdatedPageModule {}
