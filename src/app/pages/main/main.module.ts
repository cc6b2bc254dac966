import { NgModule } from '@angular/core';
import { IonRippleEffect } from '@ionic/angular/ion-ripple-effect';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';

import { LoginModalModule } from '../../components/modals/login-modal/login-modal.module';
import { MainPageRoutingModule } from './main-routing.module';
import { MainPage } from './main.page';
import { PressableModule } from '../../components/pressable/pressable.module';

@NgModule({
  declarations: [MainPage],
  imports: [PressableModule, IonRouterOutlet, IonRippleEffect, MainPageRoutingModule, LoginModalModule],
})
export class MainPageModule {}
