import { Component, OnInit, inject } from '@angular/core';
import { Platform } from '@ionic/angular/platform';

import { StatusBarPlatform } from './platform/app-shell';
import { DataService } from './service/data.service';
import { GuardService } from './guard/guard.service';
import { NetworkStatusService } from './service/network-status.service';
import { UserService } from './service/user.service';
import { VersionService } from './service/version.service';
import { ConsolePrint } from './utilities/console-print';

/** The status bar behind the pages on Android. */
export const STATUS_BAR_COLOR = '#FFFFFF';
/** After the platform is ready the splash screen goes this much later. */
export const SPLASH_HIDE_DELAY = 250;

@Component({
  selector: 'app-root',
  standalone: false,
  template: `
    <ion-app>
      <ion-router-outlet [class.startup-hidden]="hasLoading" data-testid="root-outlet"></ion-router-outlet>
      @if (hasLoading) {
        <div class="startup-overlay" data-testid="startup-overlay">
          <div class="startup-badge">
            <div class="startup-circle"></div>
            <img class="startup-logo" src="./assets/img/logo-clear.webp" alt="Velmora" />
          </div>
          <div class="startup-loading"><app-loading></app-loading></div>
        </div>
      }
    </ion-app>
  `,
  styles: [
    `
      .startup-hidden {
        visibility: hidden;
      }
      .startup-overlay {
        position: fixed;
        inset: 0;
        z-index: 1000;
        display: flex;
        align-items: center;
        justify-content: center;
        overflow: hidden;
        background: #ffffff;
      }
      .startup-badge {
        position: relative;
        width: min(220px, 60vw);
        aspect-ratio: 1;
      }
      .startup-circle {
        position: absolute;
        inset: 0;
        border-radius: 50%;
        background: var(--gradient-brand);
        animation: startup-shrink 1.6s ease-in-out both;
      }
      .startup-logo {
        position: absolute;
        inset: 20%;
        width: 60%;
        height: 60%;
      }
      .startup-loading {
        position: absolute;
        left: 0;
        right: 0;
        bottom: calc(30px + env(safe-area-inset-bottom));
        animation: startup-loader 1.5s linear both;
      }
      @keyframes startup-shrink {
        from {
          transform: scale(20);
        }
        to {
          transform: scale(1);
        }
      }
      @keyframes startup-loader {
        0%,
        65% {
          opacity: 0;
          transform: scale(0.5);
        }
        66% {
          opacity: 1;
          transform: scale(0.5);
        }
        100% {
          opacity: 1;
          transform: scale(1);
        }
      }
    `,
  ],
})
export class AppComponent implements OnInit {
  private readonly platform = inject(Platform);
  private readonly statusBar = inject(StatusBarPlatform);

  /** The start-up overlay shows, and the page outlet hides, while the first navigation is being settled. */
  hasLoading: boolean;

  constructor() {
    // built now so that the network state and the client are followed from the first moment
    inject(NetworkStatusService);
    inject(UserService);
    const guardService = inject(GuardService);
    const versionService = inject(VersionService);
    const dataService = inject(DataService);

    this.hasLoading = true;
    guardService.ensureGlobalGuards();
    versionService.checkVersion();
    dataService.hasInitialLoading().subscribe((hasLoading) => (this.hasLoading = hasLoading));
  }

  async ngOnInit(): Promise<void> {
    await this.platform.ready();
    try {
      if (this.statusBar.isStatusBarAvailable()) {
        if (this.statusBar.getPlatform() === 'android') await this.statusBar.setBackgroundColor(STATUS_BAR_COLOR);
        await this.statusBar.setLightStyle();
        await this.statusBar.show();
      }
    } catch (error) {
      ConsolePrint({ status_bar_failed: String(error) }, 'warn');
    }
    if (this.statusBar.isSplashScreenAvailable()) {
      setTimeout(() => {
        this.statusBar.hideSplashScreen().catch((error) => ConsolePrint({ splash_failed: String(error) }, 'warn'));
      }, SPLASH_HIDE_DELAY);
    }
  }
}
