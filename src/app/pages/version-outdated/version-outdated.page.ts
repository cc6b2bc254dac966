import { Component, OnDestroy, inject } from '@angular/core';
import { NavigationEnd, Router } from '@angular/router';
import { Platform } from '@ionic/angular/platform';
import { CloseSubscriptions } from '@quillan/front-end-shared';
import { Subscription, filter } from 'rxjs';

import { PAGE_URL } from '../../constants/page-url';
import { AppMinimizePlatform } from '../../platform/app-shell';
import { OpenDeveloper } from '../../utilities/device-links';
import { UrlIsPage } from '../../utilities/page-requirement';

export const PAGE_BACK_PRIORITY = 10;
/** The store page opens this long after the tap. */
export const OPEN_STORE_DELAY = 600;

/** Blocks a build older than the minimum version in force; the way on is the app's store page. */
@Component({
  selector: 'app-version-outdated',
  standalone: false,
  templateUrl: './version-outdated.page.html',
  styleUrls: ['../blocked-page.scss', './version-outdated.page.scss'],
})
export class VersionOutdatedPage implements OnDestroy {
  private readonly router = inject(Router);
  private readonly platform = inject(Platform);
  private readonly minimizer = inject(AppMinimizePlatform);

  subscriptions: Subscription[] = [];
  backButtonSubscription: Subscription | undefined;
  private storeTimer: ReturnType<typeof setTimeout> | undefined;

  constructor() {
    this.subscriptions.push(
      this.router.events
        .pipe(filter((event): event is NavigationEnd => event instanceof NavigationEnd))
        .subscribe(() => this.onNavigationEnd()),
    );
  }

  ngOnDestroy(): void {
    clearTimeout(this.storeTimer);
    CloseSubscriptions(this.subscriptions);
    CloseSubscriptions(this.backButtonSubscription);
  }

  openAppMarket(): void {
    clearTimeout(this.storeTimer);
    this.storeTimer = setTimeout(() => OpenDeveloper(), OPEN_STORE_DELAY);
  }

  /** The page has no way back into the app: the back button only leaves it for the home screen. */
  onBack(): void {
    void this.minimizer.minimize();
  }

  private onNavigationEnd(): void {
    if (UrlIsPage(this.router.url, PAGE_URL.VERSION_OUTDATED)) {
      if (!this.backButtonSubscription || this.backButtonSubscription.closed) {
        this.backButtonSubscription = this.platform.backButton.subscribeWithPriority(PAGE_BACK_PRIORITY, () =>
          this.onBack(),
        );
      }
      return;
    }
    CloseSubscriptions(this.backButtonSubscription);
    this.backButtonSubscription = undefined;
  }
}
