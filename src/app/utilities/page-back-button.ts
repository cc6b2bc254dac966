import { DestroyRef, inject } from '@angular/core';
import { NavigationEnd, Router } from '@angular/router';
import { Platform } from '@ionic/angular/platform';
import { Observable, Subscription, filter } from 'rxjs';

import { UrlIsPage } from './page-requirement';

/** A page's back action runs at this priority, under the tab shell's login prompt. */
export const PAGE_BACK_PRIORITY = 10;

/** The router's navigation ends. */
export function NavigationEnds(router: Pick<Router, 'events'>): Observable<NavigationEnd> {
  return router.events.pipe(filter((event): event is NavigationEnd => event instanceof NavigationEnd));
}

/**
 * The hardware back button of one page: held at `PAGE_BACK_PRIORITY` only while the page's URL is
 * the active one, so a page under others in the stack does not hear it.
 */
export class PageBackButton {
  private subscription: Subscription | undefined;

  constructor(
    private readonly platform: Pick<Platform, 'backButton'>,
    private readonly pageUrl: string | (() => string),
    private readonly onBack: () => void,
  ) {}

  /** Called at each navigation end with the router's URL; answers whether the page's URL is active. */
  follow(url: string): boolean {
    if (!UrlIsPage(url, typeof this.pageUrl === 'string' ? this.pageUrl : this.pageUrl())) {
      this.release();
      return false;
    }
    if (!this.subscription || this.subscription.closed) {
      this.subscription = this.platform.backButton.subscribeWithPriority(PAGE_BACK_PRIORITY, () => this.onBack());
    }
    return true;
  }

  release(): void {
    this.subscription?.unsubscribe();
    this.subscription = undefined;
  }
}

/**
 * The back button of the page being built (called in its injection context): followed at every
 * navigation end, `onNavigationEnd` told whether the page's URL is the active one, and let go with
 * the navigation when the page goes.
 */
export function HoldPageBackButton(
  pageUrl: string | (() => string),
  onBack: () => void,
  onNavigationEnd?: (active: boolean, url: string) => void,
): PageBackButton {
  const router = inject(Router);
  const button = new PageBackButton(inject(Platform), pageUrl, onBack);
  const navigation = NavigationEnds(router).subscribe(() => {
    const url = router.url;
    const active = button.follow(url);
    onNavigationEnd?.(active, url);
  });
  inject(DestroyRef).onDestroy(() => {
    navigation.unsubscribe();
    button.release();
  });
  return button;
}
