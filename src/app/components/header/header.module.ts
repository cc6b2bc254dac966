import { NgModule } from '@angular/core';

import { IonButton } from '@ionic/angular/ion-button';
import { IonHeader } from '@ionic/angular/ion-header';

import { HeaderComponent } from './header.component';
import { PressableModule } from '../pressable/pressable.module';

@NgModule({
  declarations: [HeaderComponent],
  imports: [PressableModule, IonHeader, IonButton],
  exports: [HeaderComponent],
})
export class HeaderModule {}
