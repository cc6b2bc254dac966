/*
 * Declares ProductDetailPage and gathers in one place what its template can draw on: Ionic's
 * content and footer, the ripple, and the app's own header, price, loading and modal modules.
 */
import { NgModule } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { RippleEffectModule } from '@quillan/front-end-shared';

import { HeaderModule } from '../../components/header/header.module';
import { LoadingModule } from '../../components/loading/loading.module';
import { LoadingModalModule } from '../../components/modals/loading-modal/loading-modal.module';
import { LoginModalModule } from '../../components/modals/login-modal/login-modal.module';
import { NetworkErrorModalModule } from '../../components/modals/network-error-modal/network-error-modal.module';
import { WarningModalModule } from '../../components/modals/warning-modal/warning-modal.module';
import { ServicePriceModule } from '../../components/service-price/service-price.module';
import { TitleBoxModule } from '../../components/title-box/title-box.module';
import { ProductDetailPageRoutingModule } from './product-detail-routing.module';
import { ProductDetailPage } from './product-detail.page';
import { PressableModule } from '../../components/pressable/pressable.module';

/**
 * The page is declared with `standalone: false`, so its template knows only the elements and
 * directives that reach it through these imports; dropping a module whose element is in use breaks
 * the build of the template. Nothing is exported, so the page's selector stays private to this
 * module.
 */
@NgModule({
  declarations: [ProductDetailPage],
  imports: [
    PressableModule,
    IonContent,
    IonFooter,
    RippleEffectModule,
    ProductDetailPageRoutingModule,
    HeaderModule,
    TitleBoxModule,
    ServicePriceModule,
    LoadingModule,
    LoadingModalModule,
    WarningModalModule,
    NetworkErrorModalModule,
    LoginModalModule,
  ],
})
export class ProductDetailPageModule {}
