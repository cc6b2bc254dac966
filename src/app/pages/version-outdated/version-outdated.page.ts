import { Component, OnDestroy, inject } from '@angular/core';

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
  private readonly minimizer = inject(AppMinimizePlatform);

  readonly backButton = HoldPageBackButton(PAGE_URL.VERSION_OUTDATED, () => this.onBack());
  private storeTimer: ReturnType<typeof setTimeout> | undefined;

  ngOnDestroy(): void {
    clearTimeout(this.storeTimer);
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
