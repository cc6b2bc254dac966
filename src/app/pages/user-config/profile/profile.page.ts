import { Component, OnDestroy, OnInit, inject } from '@angular/core';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { NavController } from '@ionic/angular/nav-controller';
import { CloseSubscriptions } from '@quillan/front-end-shared';
import { Subscription } from 'rxjs';

import { RequestSubAccountDeletionError } from '../../../constants';
import { PAGE_URL } from '../../../constants/page-url';
import { Client } from '../../../model/user.model';
import { AuthService } from '../../../service/auth.service';
import { UserService } from '../../../service/user.service';
import { PopOrOpen } from '../../../utilities/back-page';
import { HoldPageBackButton, PageBackButton } from '../../../utilities/page-back-button';
import { ErrorText } from '../../../utilities/general';
import { AfterRipple } from '../../../utilities/page-timers';

/** The signed-in client's data, the way to edit it, and the request to delete the account. */
@Component({
  selector: 'app-profile',
  standalone: false,
  templateUrl: './profile.page.html',
  styleUrls: ['./profile.page.scss'],
})
export class ProfilePage implements OnInit, OnDestroy {
  private readonly authService = inject(AuthService);
  private readonly userService = inject(UserService);
  private readonly navController = inject(NavController);
  private readonly routerOutlet = inject(IonRouterOutlet, { optional: true });

  user: Client | undefined;
  showDeleteAccountModal = false;
  showDeletingAccountModal = false;
  showDeleteAccountErrorModal = false;
  subscriptions: Subscription[] = [];
  readonly backButton: PageBackButton;
  /** Set from the deletion event on, so a second event during the ripple pause starts nothing. */
  private isRequestingDeletion = false;

  constructor() {
    this.backButton = HoldPageBackButton(PAGE_URL.PROFILE, () => this.onBack());
  }

  ngOnInit(): void {
    this.subscriptions.push(this.userService.getUser().subscribe((user) => (this.user = user)));
  }

  ngOnDestroy(): void {
    CloseSubscriptions(this.subscriptions);
  }

  async onEditProfile(): Promise<void> {
    await AfterRipple(() => this.navController.navigateForward(PAGE_URL.EDIT_PROFILE));
  }

  onOpenDeleteAccountModal(): void {
    this.showDeleteAccountModal = true;
  }

  async onDismissDeleteAccountModal(): Promise<void> {
    await AfterRipple(() => (this.showDeleteAccountModal = false));
  }

  async onDismissDeleteAccountErrorModal(): Promise<void> {
    await AfterRipple(() => (this.showDeleteAccountErrorModal = false));
  }

  /**
   * Asks the backend for the deletion. Success shows nothing here: the client document then reports
   * the request and the app opens the account-deleted page.
   */
  async onDeleteAccount(): Promise<void> {
    if (this.showDeletingAccountModal || this.isRequestingDeletion) return;
    this.isRequestingDeletion = true;
    await AfterRipple();
    this.showDeleteAccountModal = false;
    this.showDeletingAccountModal = true;
    try {
      await this.authService.requestSubAccountDeletion();
    } catch (error) {
      if (ErrorText(error) !== RequestSubAccountDeletionError.alreadyRequested) this.showDeleteAccountErrorModal = true;
    } finally {
      this.showDeletingAccountModal = false;
      this.isRequestingDeletion = false;
    }
  }

  onBack(): void {
    if (this.showDeleteAccountModal) {
      this.showDeleteAccountModal = false;
      return;
    }
    if (this.showDeleteAccountErrorModal) {
      this.showDeleteAccountErrorModal = false;
      return;
    }
    if (this.showDeletingAccountModal || this.isRequestingDeletion) return;
    PopOrOpen(this.routerOutlet, this.navController, PAGE_URL.USER_CONFIG);
  }
}
