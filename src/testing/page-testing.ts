import { Provider, Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { NavigationEnd, Router } from '@angular/router';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { NavController } from '@ionic/angular/nav-controller';
import { Platform } from '@ionic/angular/platform';
import { Subject, Subscription } from 'rxjs';
import { vi } from 'vitest';

/**
 * What a page sees of the app around it: the router's URL and navigation ends, the navigation stack
 * (with whether a page lies below), and the hardware back button with its handlers by priority.
 */
export function pageWorld(url: string, options: { canGoBack?: boolean } = {}) {
  const events = new Subject<unknown>();
  const backHandlers: Array<{ priority: number; handler: () => void; subscription: Subscription }> = [];
  const state = { url, canGoBack: options.canGoBack ?? true };
  let id = 0;
  return {
    state,
    get url(): string {
      return state.url;
    },
    events,
    backHandlers,
    nav: {
      navigateForward: vi.fn(async (_url: string, _options?: unknown) => true),
      navigateBack: vi.fn(async (_url: string, _options?: unknown) => true),
      navigateRoot: vi.fn(async (_url: string, _options?: unknown) => true),
    },
    outlet: {
      canGoBack: vi.fn((): boolean => state.canGoBack),
      pop: vi.fn(async () => true),
    },
    /** A navigation that ends on `to` (the page's own URL when not given). */
    endNavigation(to: string = state.url): void {
      state.url = to;
      events.next(new NavigationEnd(++id, to, to));
    },
    /** The phone's back button: the open handler of the highest priority runs. */
    pressBack(): void {
      const open = backHandlers.filter((h) => !h.subscription.closed).sort((a, b) => b.priority - a.priority);
      open[0]?.handler();
    },
    openBackHandlers: () => backHandlers.filter((h) => !h.subscription.closed),
  };
}

export type PageWorld = ReturnType<typeof pageWorld>;

/** The router, navigation stack and back button of a `pageWorld`, plus the page's own services. */
export function pageProviders(world: PageWorld, services: Provider[] = []): Provider[] {
  return [
    {
      provide: Router,
      useValue: {
        events: world.events,
        get url() {
          return world.url;
        },
      },
    },
    {
      provide: Platform,
      useValue: {
        backButton: {
          subscribeWithPriority: (priority: number, handler: () => void) => {
            const subscription = new Subscription();
            world.backHandlers.push({ priority, handler, subscription });
            return subscription;
          },
        },
      },
    },
    { provide: NavController, useValue: world.nav },
    { provide: IonRouterOutlet, useValue: world.outlet },
    ...services,
  ];
}

/** Builds a page class in an injector of those providers, without drawing it. */
export function createPage<T>(page: Type<T>, providers: Provider[]): T {
  TestBed.configureTestingModule({ providers });
  return TestBed.runInInjectionContext(() => new page());
}
