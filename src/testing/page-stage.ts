import { Provider } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, NavigationEnd, NavigationStart, Router, convertToParamMap } from '@angular/router';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { NavController } from '@ionic/angular/nav-controller';
import { Platform } from '@ionic/angular/platform';
import { Subject, Subscription } from 'rxjs';
import { vi } from 'vitest';

/**
 * What a page meets around it in a unit test: the router's events and URL, the navigation stack,
 * the hardware back button (handlers by priority) and the route's parameters.
 */
export class PageStage {
  readonly events = new Subject<unknown>();
  url = '/';
  params: Record<string, string> = {};
  readonly nav = {
    navigateForward: vi.fn(async (_url?: unknown, _options?: unknown) => true),
    navigateBack: vi.fn(async (_url?: unknown, _options?: unknown) => true),
    navigateRoot: vi.fn(async (_url?: unknown, _options?: unknown) => true),
  };
  readonly outlet = { canGoBack: vi.fn(() => true), pop: vi.fn(async () => true) };
  readonly backHandlers: { priority: number; handler: () => void; subscription: Subscription }[] = [];

  /** The page's URL becomes active (or another one), as at a navigation's end. */
  endNavigation(url: string): void {
    this.url = url;
    this.events.next(new NavigationEnd(1, url, url));
  }

  startNavigation(url: string): void {
    this.events.next(new NavigationStart(2, url));
  }

  /** Presses the hardware back button: the open handler of the highest priority answers. */
  pressBack(): void {
    const open = this.backHandlers.filter((h) => !h.subscription.closed).sort((a, b) => b.priority - a.priority);
    open[0]?.handler();
  }

  openBackHandlers(): number[] {
    return this.backHandlers.filter((h) => !h.subscription.closed).map((h) => h.priority);
  }

  providers(): Provider[] {
    const router = { events: this.events.asObservable() } as Partial<Router>;
    Object.defineProperty(router, 'url', { get: () => this.url });
    return [
      { provide: Router, useValue: router },
      { provide: NavController, useValue: this.nav },
      { provide: IonRouterOutlet, useValue: this.outlet },
      { provide: ActivatedRoute, useValue: { snapshot: { paramMap: { get: (name: string) => convertToParamMap(this.params).get(name) } } } },
      {
        provide: Platform,
        useValue: {
          backButton: {
            subscribeWithPriority: (priority: number, handler: () => void) => {
              const subscription = new Subscription();
              this.backHandlers.push({ priority, handler, subscription });
              return subscription;
            },
          },
        },
      },
    ];
  }

  private configured = false;

  /**
   * Builds the page in a test module with the stage's providers and the given ones after them; the
   * module is set up at the first page, later pages of the test share it.
   */
  create<T>(make: () => T, providers: Provider[] = []): T {
    if (!this.configured) TestBed.configureTestingModule({ providers: [...this.providers(), ...providers] });
    this.configured = true;
    return TestBed.runInInjectionContext(make);
  }
}
