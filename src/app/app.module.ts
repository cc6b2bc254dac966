import { registerLocaleData } from '@angular/common';
import localePt from '@angular/common/locales/pt';
import { LOCALE_ID, NgModule, provideAppInitializer, provideBrowserGlobalErrorListeners } from '@angular/core';
import { BrowserModule } from '@angular/platform-browser';
import { provideAnimationsAsync } from '@angular/platform-browser/animations/async';
import { RouteReuseStrategy } from '@angular/router';
import { IonApp } from '@ionic/angular/ion-app';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { IonicRouteStrategy } from '@ionic/angular/ionic-route-strategy';
import { provideIonicAngular } from '@ionic/angular/provide';

import { environment } from '../environments/environment';
import { AppRoutingModule } from './app-routing.module';
import { AppComponent } from './app.component';
import { LoadingModule } from './components/loading/loading.module';
import { CanActivateGuard } from './guard/can-activate.guard';
import { AppMinimizePlatform, InstallHardwareBackButton } from './platform/app-shell';
import { SOCIAL_LOGIN_OPTIONS } from './platform/social-login';
import { AddressService } from './service/address.service';
import { provideCloudBackend } from './service/backend/backend.providers';

registerLocaleData(localePt, 'pt-BR');

@NgModule({
  declarations: [AppComponent],
  // Only the shell's own kit components here: pages and widgets bring theirs in their lazy chunks.
  imports: [BrowserModule, IonApp, IonRouterOutlet, AppRoutingModule, LoadingModule],
  providers: [
    provideBrowserGlobalErrorListeners(),
    // The animation engine loads after the first render instead of with the start bundle.
    provideAnimationsAsync(),
    // One visual style on every platform; the back button is the kit's also in a browser (see InstallHardwareBackButton).
    provideIonicAngular({ mode: 'md', hardwareBackButton: true }),
    provideAppInitializer(() => InstallHardwareBackButton()),
    { provide: RouteReuseStrategy, useClass: IonicRouteStrategy },
    { provide: LOCALE_ID, useValue: 'pt-BR' },
    provideCloudBackend(),
    { provide: SOCIAL_LOGIN_OPTIONS, useValue: environment.socialLogin },
    AppMinimizePlatform,
    CanActivateGuard,
    AddressService,
  ],
  bootstrap: [AppComponent],
})
export class AppModule {}
