import { Component, NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonTabBar } from '@ionic/angular/ion-tab-bar';
import { IonTabButton } from '@ionic/angular/ion-tab-button';
import { IonTabs } from '@ionic/angular/ion-tabs';
import { addIcons } from 'ionicons';
import { ellipse, square, triangle } from 'ionicons/icons';

const TABS = [
  { tab: 'tab1', label: 'Tab 1', icon: 'triangle' },
  { tab: 'tab2', label: 'Tab 2', icon: 'ellipse' },
  { tab: 'tab3', label: 'Tab 3', icon: 'square' },
];

@Component({
  selector: 'app-tabs',
  standalone: false,
  template: `
    <ion-tabs>
      <ion-tab-bar slot="bottom">
        @for (t of tabs; track t.tab) {
          <ion-tab-button [tab]="t.tab" [href]="'/tabs/' + t.tab">
            <ion-icon aria-hidden="true" [name]="t.icon"></ion-icon>
            <ion-label>{{ t.label }}</ion-label>
          </ion-tab-button>
        }
      </ion-tab-bar>
    </ion-tabs>
  `,
})
export class TabsPage {
  readonly tabs = TABS;

  constructor() {
    addIcons({ triangle, ellipse, square });
  }
}

const tabPage = () => import('../tab/tab.module').then((m) => m.TabPageModule);

@NgModule({
  declarations: [TabsPage],
  imports: [
    IonTabs,
    IonTabBar,
    IonTabButton,
    IonIcon,
    IonLabel,
    RouterModule.forChild([
      {
        path: 'tabs',
        component: TabsPage,
        children: [
          ...TABS.map(({ tab, label }) => ({ path: tab, loadChildren: tabPage, data: { title: label } })),
          { path: '', redirectTo: '/tabs/tab1', pathMatch: 'full' as const },
        ],
      },
      { path: '', redirectTo: '/tabs/tab1', pathMatch: 'full' },
    ]),
  ],
})
export class TabsPageModule {}
