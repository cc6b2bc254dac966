import { NgModule } from '@angular/core';
import { RippleEffectModule } from '@quillan/front-end-shared';

import { HeaderModule } from '../../components/header/header.module';
import { AccountDeletedPageRoutingModule } from './account-deleted-routing.module';
import { AccountDeletedPage } from './account-deleted.page';

@NgModule({
  declarations: [AccountDeletedPage],
  imports: [AccountDeletedPageRoutingModule, HeaderModule, RippleEffectModule],
})
export class AccountDeletedPageModule {}
