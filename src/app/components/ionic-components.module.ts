import { NgModule } from '@angular/core';
import {
  IonApp, IonBackButton, IonButton, IonButtons, IonCard, IonCardContent, IonCheckbox, IonCol, IonContent,
  IonFooter, IonGrid, IonHeader, IonIcon, IonInput, IonItem, IonLabel, IonList, IonRange, IonRefresher,
  IonRefresherContent, IonRippleEffect, IonRouterOutlet, IonRow, IonSearchbar, IonSegment, IonSegmentButton,
  IonSkeletonText, IonSpinner, IonTabBar, IonTabButton, IonTabs, IonText, IonTitle, IonToggle, IonToolbar,
} from '@ionic/angular';

// Ionic 9 ships only standalone components; NgModule-based widgets and pages import this module.
const COMPONENTS = [
  IonApp, IonBackButton, IonButton, IonButtons, IonCard, IonCardContent, IonCheckbox, IonCol, IonContent,
  IonFooter, IonGrid, IonHeader, IonIcon, IonInput, IonItem, IonLabel, IonList, IonRange, IonRefresher,
  IonRefresherContent, IonRippleEffect, IonRouterOutlet, IonRow, IonSearchbar, IonSegment, IonSegmentButton,
  IonSkeletonText, IonSpinner, IonTabBar, IonTabButton, IonTabs, IonText, IonTitle, IonToggle, IonToolbar,
];

@NgModule({
  imports: COMPONENTS,
  exports: COMPONENTS,
})
export class IonicComponentsModule {}
