import { NgModule } from '@angular/core';

import { IonicComponentsModule } from '../ionic-components.module';
import { HeaderComponent } from './header.component';

@NgModule({
  declarations: [HeaderComponent],
  imports: [IonicComponentsModule],
  exports: [HeaderComponent],
})
export class HeaderModule {}
