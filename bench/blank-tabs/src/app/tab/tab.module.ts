import { Component, NgModule, inject } from '@angular/core';
import { ActivatedRoute, RouterModule } from '@angular/router';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';

/** The starter's tab page: a header and its "explore container". */
@Component({
  selector: 'app-tab',
  standalone: false,
  template: `
    <ion-header [translucent]="true">
      <ion-toolbar>
        <ion-title>{{ title }}</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content [fullscreen]="true">
      <div class="container">
        <strong>{{ title }} page</strong>
        <p>Explore <a target="_blank" rel="noopener noreferrer" href="https://ionicframework.com/docs/components">UI Components</a></p>
      </div>
    </ion-content>
  `,
  styles: [
    `
      .container {
        text-align: center;
        position: absolute;
        left: 0;
        right: 0;
        top: 50%;
        transform: translateY(-50%);
      }
      .container strong {
        font-size: 20px;
        line-height: 26px;
      }
      .container p {
        font-size: 16px;
        line-height: 22px;
        color: #8c8c8c;
        margin: 0;
      }
    `,
  ],
})
export class TabPage {
  readonly title: string = inject(ActivatedRoute).snapshot.data['title'];
}

@NgModule({
  declarations: [TabPage],
  imports: [IonHeader, IonToolbar, IonTitle, IonContent, RouterModule.forChild([{ path: '', component: TabPage }])],
})
export class TabPageModule {}
