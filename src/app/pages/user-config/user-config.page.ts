import { Component, OnDestroy, OnInit, inject } from '@angular/core';
import { NavController } from '@ionic/angular/nav-controller';
import { CloseSubscriptions } from '@quillan/front-end-shared';
import { Subscription } from 'rxjs';

import { PAGE_URL } from '../../constants/page-url';
import { Client } from '../../model/user.model';
import { AppMinimizePlatform } from '../../platform/app-shell';
import { AuthService } from '../../service/auth.service';
import { DataService } from '../../service/data.service';
import { UserService } from '../../service/user.service';
import { HoldPageBackButton, PageBackButton } from '../../utilities/page-back-button';
import { ConsolePrint } from '../../utilities/console-print';
import { ErrorText } from '../../utilities/general';
import { AfterRipple, PageTimers } from '../../utilities/page-timers';

export type UserConfigOption = 'profile' | 'addresses' | 'favorites' | 'reminder' | 'help' | 'logout';

export interface UserConfigRow {
  option: UserConfigOption;
  label: string;
  icon: string;
}

/** The option rows under their section titles, in the order they are drawn. */
export const USER_CONFIG_SECTIONS: ReadonlyArray<{ title: string; rows: readonly UserConfigRow[] }> = [
  {
    title: 'Minhas personalizações',
    rows: [
      { option: 'addresses', label: 'Endereços', icon: 'pin' },
      { option: 'favorites', label: 'Favoritos', icon: 'heart' },
    ],
  },
  {
    title: 'Minhas configurações',
    rows: [
      { option: 'reminder', label: 'Lembretes', icon: 'notifications' },
      { option: 'help', label: 'Ajuda', icon: 'help' },
      { option: 'logout', label: 'Sair', icon: 'log-out' },
    ],
  },
];

/** The options a visitor reaches only after signing in, with the page the sign-in then opens. */
const PAGES_AFTER_SIGN_IN: Partial<Record<UserConfigOption, PAGE_URL>> = {
  favorites: PAGE_URL.FAVORITES,
  reminder: PAGE_URL.REMINDER,
};

/** The settings tab: who is signed in (or "Entrar"), the account's options and the log-out. */
@Component({
  selector: 'app-user-config',
  standalone: false,
  templateUrl: './user-config.page.html',
  styleUrls: ['./user-config.page.scss'],
})
export class UserConfigPage implements OnInit, OnDestroy {
  private readonly authService = inject(AuthService);
  private readonly userService = inject(UserService);
  private readonly dataService = inject(DataService);
  private readonly navController = inject(NavController);
  private readonly minimizer = inject(AppMinimizePlatform);

  readonly sections = USER_CONFIG_SECTIONS;
  user: Client | undefined;
  showLogoutModal = false;
  showLoginModal = false;
  subscriptions: Subscription[] = [];
  private readonly timers = new PageTimers();
  readonly backButton: PageBackButton;

  constructor() {
    this.backButton = HoldPageBackButton(PAGE_URL.USER_CONFIG, () => this.onBack());
  }

  ngOnInit(): void {
    this.subscriptions.push(this.userService.getUser().subscribe((user) => (this.user = user)));
  }

  ngOnDestroy(): void {
    CloseSubscriptions(this.subscriptions);
  }

  /** Not yet known counts as a visitor. */
  private isSignedIn(): boolean {
    return this.authService.isLoggedValue() === true;
  }

  async onSelect(option: UserConfigOption): Promise<void> {
    switch (option) {
      case 'profile':
        await AfterRipple();
        if (this.isSignedIn()) {
          void this.navController.navigateForward(PAGE_URL.PROFILE);
          return;
        }
        this.dataService.setPagesUrlToRedirectAfterLogin(PAGE_URL.USER_CONFIG);
        this.dataService.showInitialPages = false;
        void this.navController.navigateForward(PAGE_URL.INITIAL);
        return;
      case 'addresses':
        void this.navController.navigateForward(PAGE_URL.ADDRESSES);
        return;
      case 'help':
        void this.navController.navigateForward(PAGE_URL.HELP);
        return;
      case 'favorites':
      case 'reminder': {
        const page = PAGES_AFTER_SIGN_IN[option] as PAGE_URL;
        if (this.isSignedIn()) {
          void this.navController.navigateForward(page);
          return;
        }
        this.dataService.setPagesUrlToRedirectAfterLogin(PAGE_URL.USER_CONFIG, page);
        this.openLoginModal();
        return;
      }
      case 'logout':
        if (this.isSignedIn()) {
          this.onOpenLogoutModal();
          return;
        }
        // A visitor has nothing to confirm: clear what this device holds and leave.
        this.authService.logOut().catch((error) => ConsolePrint({ log_out_failed: ErrorText(error) }, 'error'));
        void this.navController.navigateRoot(PAGE_URL.INITIAL);
        void this.minimizer.minimize();
        return;
    }
  }

  openLoginModal(): void {
    this.showLoginModal = true;
  }

  onOpenLogoutModal(): void {
    this.showLogoutModal = true;
  }

  async onCloseLoginModal(confirm: boolean): Promise<void> {
    await AfterRipple();
    this.showLoginModal = false;
    if (!confirm) {
      this.dataService.removePagesUrlToRedirectAfterLogin();
      return;
    }
    // The initial page then opens on its sign-in card; the redirect record brings the client back here.
    this.dataService.showInitialPages = false;
    this.timers.nextTurn(() => void this.navController.navigateForward(PAGE_URL.INITIAL));
  }

  async onCloseLogoutModal(confirm: boolean): Promise<void> {
    await AfterRipple();
    this.showLogoutModal = false;
    if (!confirm) return;
    try {
      await this.authService.logOut();
    } catch (error) {
      // The services are cleared by now: the tab shows the visitor's card and stays.
      ConsolePrint({ log_out_failed: ErrorText(error) }, 'error');
      return;
    }
    this.dataService.showInitialPages = false;
    this.timers.nextTurn(() => void this.navController.navigateRoot(PAGE_URL.INITIAL, { animationDirection: 'back' }));
  }

  onBack(): void {
    if (this.showLogoutModal) {
      this.showLogoutModal = false;
      return;
    }
    if (this.showLoginModal) {
      this.showLoginModal = false;
      this.dataService.removePagesUrlToRedirectAfterLogin();
      return;
    }
    void this.navController.navigateRoot(PAGE_URL.HOME);
  }
}
