import { NgModule } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';

import { HeaderModule } from '../../../components/header/header.module';
import { ListOptionModule } from '../../../components/list-option/list-option.module';
import { TitleBoxModule } from '../../../components/title-box/title-box.module';
import { HelpPageRoutingModule } from './help-routing.module';
import { HelpPage } from './help.page';
import { PressableModule } from '../../../components/pressable/pressable.module';

@NgModule({
  declarations: [HelpPage],
  imports: [PressableModule, IonContent, HelpPageRoutingModule, HeaderModule, TitleBoxModule, ListOptionModule],
})
export class HelpPageModule {}
