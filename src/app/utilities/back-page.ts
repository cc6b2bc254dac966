import type { Router } from '@angular/router';
import type { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import type { NavController } from '@ionic/angular/nav-controller';
import { Subscription } from 'rxjs';

import { PAGE_URL } from '../constants/page-url';
import { NavigationEnds } from './page-back-button';
import { UrlIsPage } from './page-requirement';

/** The most back steps one call takes before it settles on the home tab. */
export const BACK_MAX_STEPS = 10;

type BackOutlet = Pick<IonRouterOutlet, 'canGoBack' | 'pop'>;
type BackNavigation = Pick<NavController, 'navigateRoot' | 'navigateForward'>;
type BackRouter = Pick<Router, 'url' | 'events'>;

/**
 * Goes back one page, or to the home tab when nothing lies below. With target pages, goes on back at
 * each navigation end until one of them (or the home tab) shows, then opens `forwardUrl` when given.
 * A call never takes more than `BACK_MAX_STEPS` steps, and stops at a step that changes nothing:
 * then the home tab becomes the root.
 */
export function Back(
  router: BackRouter,
  navController: BackNavigation,
  outlet: BackOutlet | null | undefined,
  urls: readonly string[] = [],
  forwardUrl?: string,
): void {
  let rooted = false;
  const rootHome = (): void => {
    rooted = true;
    void navController.navigateRoot(PAGE_URL.HOME);
  };
  const step = (): void => {
    if (!outlet?.canGoBack()) {
      rootHome();
      return;
    }
    void outlet.pop().then((popped) => {
      if (!popped) rootHome();
    });
  };
  if (!urls.length) {
    step();
    return;
  }

  const targets = urls.includes(PAGE_URL.HOME) ? [...urls] : [...urls, PAGE_URL.HOME];
  let steps = 0;
  let urlBeforeStep = router.url;
  const takeStep = (): void => {
    steps += 1;
    urlBeforeStep = router.url;
    step();
  };
  const listener: Subscription = NavigationEnds(router).subscribe(() => {
    const url = router.url;
    if (targets.some((target) => UrlIsPage(url, target))) {
      listener.unsubscribe();
      if (forwardUrl) void navController.navigateForward(forwardUrl);
      return;
    }
    // The home tab was asked for and something else showed (the guard sent it on): nothing lies further back.
    if (rooted) {
      listener.unsubscribe();
      return;
    }
    if (url === urlBeforeStep || steps >= BACK_MAX_STEPS) {
      rootHome();
      return;
    }
    takeStep();
  });
  takeStep();
}

/**
 * Pops the page when one lies below it; otherwise opens `url` as the new root, or (`back`) goes back to
 * it, which keeps what the stack holds of it.
 */
export function PopOrOpen(
  outlet: BackOutlet | null | undefined,
  navController: Pick<NavController, 'navigateRoot' | 'navigateBack'>,
  url: string,
  how: 'root' | 'back' = 'root',
): void {
  if (outlet?.canGoBack()) {
    void outlet.pop();
    return;
  }
  void (how === 'root' ? navController.navigateRoot(url) : navController.navigateBack(url));
}
