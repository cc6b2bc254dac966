import { Provider, Type } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { ActivatedRoute, NavigationEnd, NavigationStart, ParamMap, Router, convertToParamMap } from '@angular/router';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { NavController } from '@ionic/angular/nav-controller';
import { Platform } from '@ionic/angular/platform';
import { NoopAnimationsModule } from '@angular/platform-browser/animations';
import { Observable, Subject, Subscription, defer, map, startWith } from 'rxjs';
import { vi } from 'vitest';

export interface BackHandler {
  priority: number;
  handler: () => void;
  subscription: Subscription;
}

/**
 * What a page meets around it in a unit test, and the one way a page spec builds its page: the
 * router's events and URL, the navigation stack (with whether a page lies below), the hardware back
 * button with its handlers by priority, and the route's parameters (read when the page asks, so a
 * test may set them first; `changeParams` moves them while the page is open). The page's own services come as the test's fakes (`[token, fake]`
 * pairs or providers); the clock is the test's own (`vi.useFakeTimers()`).
 */
export class PageStage {
  readonly events = new Subject<unknown>();
  params: Record<string, string | null | undefined> = {};
  canGoBack: boolean;
  readonly nav = {
    navigateForward: vi.fn(async (_url?: unknown, _options?: unknown) => true),
    navigateBack: vi.fn(async (_url?: unknown, _options?: unknown) => true),
    navigateRoot: vi.fn(async (_url?: unknown, _options?: unknown) => true),
  };
  readonly outlet = { canGoBack: vi.fn((): boolean => this.canGoBack), pop: vi.fn(async () => true) };
  readonly backHandlers: BackHandler[] = [];
  private navigationId = 0;
  private configured = false;
  private readonly paramsChanged = new Subject<void>();

  constructor(
    public url = '/',
    options: { canGoBack?: boolean } = {},
  ) {
    this.canGoBack = options.canGoBack ?? true;
  }

  /** A navigation that ends on `url` (the page's own when not given): the active URL becomes it. */
  endNavigation(url: string = this.url): void {
    this.url = url;
    this.events.next(new NavigationEnd(++this.navigationId, url, url));
  }

  startNavigation(url: string): void {
    this.events.next(new NavigationStart(++this.navigationId, url));
  }

  /** The route's parameters change under the open page, as on a page the router reuses. */
  changeParams(params: Record<string, string | null | undefined>): void {
    this.params = params;
    this.paramsChanged.next();
  }

  /** Presses the hardware back button: the open handler of the highest priority answers. */
  pressBack(): void {
    this.openBackHandlers().sort((a, b) => b.priority - a.priority)[0]?.handler();
  }

  openBackHandlers(): BackHandler[] {
    return this.backHandlers.filter((h) => !h.subscription.closed);
  }

  openBackPriorities(): number[] {
    return this.openBackHandlers().map((h) => h.priority);
  }

  /** The stage's router, platform, navigation, outlet and route, then the page's services. */
  providers(services: Array<Provider | [unknown, unknown]> = []): Provider[] {
    const url = () => this.url;
    const paramMap = () => {
      const given = Object.entries(this.params).filter((entry): entry is [string, string] => typeof entry[1] === 'string');
      return convertToParamMap(Object.fromEntries(given));
    };
    const paramMaps: Observable<ParamMap> = defer(() => this.paramsChanged.pipe(startWith(undefined), map(paramMap)));
    return [
      { provide: Router, useValue: { events: this.events.asObservable(), get url() { return url(); } } },
      { provide: NavController, useValue: this.nav },
      { provide: IonRouterOutlet, useValue: this.outlet },
      {
        provide: ActivatedRoute,
        useValue: {
          paramMap: paramMaps,
          snapshot: {
            get paramMap() {
              return paramMap();
            },
          },
        },
      },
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
      ...services.map((service) => (Array.isArray(service) ? { provide: service[0], useValue: service[1] } : service)),
    ];
  }

  /**
   * Builds the page class in a test module of the stage's providers and the given ones, without
   * drawing it; the module is set up at the first page, later pages of the test share it.
   */
  create<T>(make: () => T, services: Array<Provider | [unknown, unknown]> = []): T {
    if (!this.configured) TestBed.configureTestingModule({ providers: this.providers(services) });
    this.configured = true;
    return TestBed.runInInjectionContext(make);
  }

  /** Builds one page in a fresh test module (a page built before it in the test is ended). */
  createPage<T>(page: Type<T>, services: Array<Provider | [unknown, unknown]> = []): T {
    TestBed.resetTestingModule();
    this.configured = false;
    return this.create(() => new page(), services);
  }

  /** Draws the page with its own module (its widgets and Ionic parts), animations off. */
  render<T>(page: Type<T>, module: Type<unknown>, services: Array<Provider | [unknown, unknown]> = []): ComponentFixture<T> {
    TestBed.configureTestingModule({ imports: [module, NoopAnimationsModule], providers: this.providers(services) });
    this.configured = true;
    const fixture = TestBed.createComponent(page);
    fixture.detectChanges();
    return fixture;
  }

  /** After a test: the page ended, the real clock and spied methods back, a fresh test module. */
  end(page?: object): void {
    if (page) EndOf(page);
    vi.useRealTimers();
    vi.restoreAllMocks();
    TestBed.resetTestingModule();
    this.configured = false;
  }

  /** Ends the page as the app does: its `ngOnDestroy`, then what it gave to `DestroyRef`. */
  destroy(page: object): void {
    EndOf(page);
    TestBed.resetTestingModule();
    this.configured = false;
  }
}

/** A page's own `ngOnDestroy`, where it has one (pages whose followers all let go by themselves have none). */
function EndOf(page: object): void {
  (page as { ngOnDestroy?(): void }).ngOnDestroy?.();
}
