import { Component } from '@angular/core';

@Component({
  selector: 'app-root',
  standalone: false,
  template: `
    <ion-app>
      <div class="startup" data-testid="startup-logo">
        <img src="./assets/img/logo-clear.webp" alt="Velmora" />
      </div>
      <ion-router-outlet></ion-router-outlet>
    </ion-app>
  `,
  styles: [
    `
      .startup {
        position: fixed;
        inset: 0;
        display: flex;
        align-items: center;
        justify-content: center;
        background: var(--ion-color-primary, #1f4fa8);
        z-index: 10;
      }
      .startup img {
        width: 160px;
      }
    `,
  ],
})
export class AppComponent {}
