import { Component, OnDestroy, inject } from '@angular/core';
import { Router } from '@angular/router';
import { CloseSubscriptions } from '@quillan/front-end-shared';
import { Subscription } from 'rxjs';

import { PAGE_URL } from '../../constants/page-url';
import { AppMinimizePlatform } from '../../platform/app-shell';
import { OpenDeveloper } from '../../platform/links/device-links';
import { HoldPageBackButton } from '../../utilities/page-back-button';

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
  private readonly minimizer = inject(AppMinimizePlatform);

  subscriptions: Subscription[] = [];
  readonly backButton = HoldPageBackButton(PAGE_URL.VERSION_OUTDATED, () => this.onBack());
  private storeTimer: ReturnType<typeof setTimeout> | undefined;

  constructor() {
    this.subscriptions.push(
    );
  }

  ngOnDestroy(): void {
    clearTimeout(this.storeTimer);
    CloseSubscriptions(this.subscriptions);
  }

  openAppMarket(): void {
    clearTimeout(this.storeTimer);
    this.storeTimer = setTimeout(() => OpenDeveloper(), OPEN_STORE_DELAY);
  }

  /** The page has no way back into the app: the back button only leaves it for the home screen. */
  onBack(): void {
    void this.minimizer.minimize();
  }
}
