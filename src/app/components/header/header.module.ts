import { NgModule } from '@angular/core';

import { IonButton } from '@ionic/angular/ion-button';
import { IonHeader } from '@ionic/angular/ion-header';

import { HeaderComponent } from './header.component';

@NgModule({
  declarations: [HeaderComponent],
  imports: [IonHeader, IonButton],
  exports: [HeaderComponent],
})
export class HeaderModule {}
