import { registerLocaleData } from '@angular/common';
import localePt from '@angular/common/locales/pt';
import { LOCALE_ID, NgModule, provideBrowserGlobalErrorListeners } from '@angular/core';
import { BrowserModule } from '@angular/platform-browser';
import { BrowserAnimationsModule } from '@angular/platform-browser/animations';
import { RouteReuseStrategy } from '@angular/router';
import { IonApp, IonicRouteStrategy, IonRouterOutlet, provideIonicAngular } from '@ionic/angular';

import { AppRoutingModule } from './app-routing.module';
import { AppComponent } from './app.component';
import { SOCIAL_LOGIN_OPTIONS } from './platform/social-login';
import { provideCloudBackend } from './service/backend/backend.providers';
import { environment } from '../environments/environment';

registerLocaleData(localePt, 'pt-BR');

@NgModule({
  declarations: [AppComponent],
  // Only the shell's own kit components here: pages and widgets bring theirs in their lazy chunks.
  imports: [BrowserModule, BrowserAnimationsModule, IonApp, IonRouterOutlet, AppRoutingModule],
  providers: [
    provideBrowserGlobalErrorListeners(),
    provideIonicAngular({ mode: 'md' }),
    { provide: RouteReuseStrategy, useClass: IonicRouteStrategy },
    { provide: LOCALE_ID, useValue: 'pt-BR' },
    provideCloudBackend(),
    { provide: SOCIAL_LOGIN_OPTIONS, useValue: environment.socialLogin },
  ],
  bootstrap: [AppComponent],
})
export class AppModule {}
