import { NgModule } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';

import { HeaderModule } from '../../../components/header/header.module';
import { ListOptionModule } from '../../../components/list-option/list-option.module';
import { TitleBoxModule } from '../../../components/title-box/title-box.module';
import { HelpPageRoutingModule } from './help-routing.module';
import { HelpPage } from './help.page';

@NgModule({
  declarations: [HelpPage],
  imports: [IonContent, HelpPageRoutingModule, HeaderModule, TitleBoxModule, ListOptionModule],
})
export class HelpPageModule {}
