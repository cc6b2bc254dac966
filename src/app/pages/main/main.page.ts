import { Component, OnDestroy, inject } from '@angular/core';
import { Router } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { Platform } from '@ionic/angular/platform';
import { CloseSubscriptions } from '@quillan/front-end-shared';
import { Subscription } from 'rxjs';

import { PAGE_URL } from '../../constants/page-url';
import { AuthService } from '../../service/auth.service';
import { DataService } from '../../service/data.service';
import { NavigationEnds } from '../../utilities/page-back-button';
import { UrlIsPage } from '../../utilities/page-requirement';
import { AfterRipple, PageTimers } from '../../utilities/page-timers';

/** One tab of the bar. */
export interface MainTab {
  /** glyph name of the icon font; the tab draws "icon-" followed by it */
  icon: string;
  label: string;
  url: PAGE_URL;
}

/** The tabs, in the order they are drawn and tested. */
export const MAIN_TABS: readonly MainTab[] = [
  { icon: 'home', label: 'Início', url: PAGE_URL.HOME },
  { icon: 'search', label: 'Buscas', url: PAGE_URL.HOME_SEARCH },
  { icon: 'calendar-on', label: 'Agendamentos', url: PAGE_URL.USER_BOOKINGS },
  { icon: 'person', label: 'Perfil', url: PAGE_URL.USER_CONFIG },
];

/** The login prompt takes the back button above every page's own handler. */
export const LOGIN_MODAL_BACK_PRIORITY = 100;

/** The tab shell: the tab pages' outlet over the app's own tab bar, and the visitor's login prompt. */
@Component({
  selector: 'app-main',
  standalone: false,
  templateUrl: './main.page.html',
  styleUrls: ['./main.page.scss'],
})
export class MainPage implements OnDestroy {
  private readonly authService = inject(AuthService);
  private readonly dataService = inject(DataService);
  private readonly navController = inject(NavController);
  private readonly platform = inject(Platform);
  private readonly router = inject(Router);

  readonly tabs = MAIN_TABS;
  selectedTab: MainTab | undefined;
  isTransitioning = false;
  showLoginModal = false;
  subscriptions: Subscription[] = [];
  private readonly timers = new PageTimers();
  backButtonSubscription: Subscription | undefined;

  constructor() {
    this.subscriptions.push(NavigationEnds(this.router).subscribe(() => this.onNavigationEnd()));
  }

  ngOnDestroy(): void {
    CloseSubscriptions(this.subscriptions);
    this.closeLoginModal();
  }

  isSelectedTab(tab: MainTab): boolean {
    return !!this.selectedTab && this.selectedTab.url === tab.url;
  }

  /** The bookings tab is for a signed-in client only. */
  canOpenTab(tab: MainTab): boolean {
    return tab.url !== PAGE_URL.USER_BOOKINGS || this.authService.isLoggedValue() === true;
  }

  isActivatable(tab: MainTab): boolean {
    return this.canOpenTab(tab) && (!this.isTransitioning || this.isSelectedTab(tab));
  }

  onTabClick(tab: MainTab): void {
    if (this.isTransitioning || this.isSelectedTab(tab)) return;
    if (this.canOpenTab(tab)) {
      void this.navController.navigateBack(tab.url, { animationDirection: 'forward' });
      // The bar shows the new tab before its page arrives.
      this.selectedTab = tab;
      this.isTransitioning = true;
      return;
    }
    this.dataService.setPagesUrlToRedirectAfterLogin(this.selectedTab?.url ?? PAGE_URL.HOME, PAGE_URL.USER_BOOKINGS);
    this.showLoginModal = true;
    if (!this.backButtonSubscription || this.backButtonSubscription.closed) {
      this.backButtonSubscription = this.platform.backButton.subscribeWithPriority(LOGIN_MODAL_BACK_PRIORITY, () => {
        this.closeLoginModal();
        this.dataService.removePagesUrlToRedirectAfterLogin();
      });
    }
  }

  async onCloseLoginModal(confirm: boolean): Promise<void> {
    await AfterRipple();
    this.closeLoginModal();
    if (!confirm) {
      this.dataService.removePagesUrlToRedirectAfterLogin();
      return;
    }
    // The initial page then opens on its sign-in card; the redirect record brings the client back here.
    this.dataService.showInitialPages = false;
    this.timers.nextTurn(() => void this.navController.navigateForward(PAGE_URL.INITIAL));
  }

  private closeLoginModal(): void {
    CloseSubscriptions(this.backButtonSubscription);
    this.backButtonSubscription = undefined;
    this.showLoginModal = false;
  }

  private onNavigationEnd(): void {
    const active = this.tabs.find((tab) => UrlIsPage(this.router.url, tab.url));
    if (!active) return;
    this.selectedTab = active;
    this.isTransitioning = false;
  }
}
