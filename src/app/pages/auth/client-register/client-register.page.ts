import { Component, OnDestroy } from '@angular/core';
import { InputCategory, InputDB, Wait } from '@quillan/front-end-shared';

import { PAGE_URL } from '../../../constants/page-url';
import { ClientUidOf } from '../../../model/auth.model';
import { BackendUser } from '../../../service/backend/cloud-backend';
import { ConsolePrint } from '../../../utilities/console-print';
import { ErrorText } from '../../../utilities/general';
import { GetFirstAndLastName } from '../../../utilities/record';
import { AccountFormPage, WaitSince } from '../account-form.page';

/** The backend adds the client claim some time after the registration: it is looked for this often... */
export const CLAIM_POLL_INTERVAL = 250;
/** ...at most this many times. */
export const CLAIM_POLL_TRIES = 60;

/** The last step of a new account: the full name makes the account a client. */
@Component({
  selector: 'app-client-register',
  standalone: false,
  templateUrl: './client-register.page.html',
  styleUrls: ['../account-form.scss', './client-register.page.scss'],
})
export class ClientRegisterComponent extends AccountFormPage<'name'> implements OnDestroy {
  readonly pageUrl = PAGE_URL.CLIENT_REGISTER;
  readonly fields = { name: { descriptor: InputDB.user.name, category: InputCategory.short_text_05 } };

  nameHasFocus: boolean | undefined;
  user: BackendUser | undefined;
  private destroyed = false;

  constructor() {
    super();
    this.subscriptions.push(this.authService.getFirebaseUser().subscribe((user) => (this.user = user)));
    this.initForm();
  }

  override ngOnDestroy(): void {
    this.destroyed = true;
    super.ngOnDestroy();
  }

  /** An empty name is never drawn as invalid: it only keeps the button off. */
  override isInvalid(fieldName: 'name'): boolean {
    const control = this.control(fieldName);
    return control.touched && control.invalid && !control.hasError('required') && !this.hasFocus(fieldName);
  }

  canSubmit(): boolean {
    return !!this.value('name') && !this.hasFieldError;
  }

  async onSubmit(): Promise<void> {
    const started = Date.now();
    if (!this.beginSubmit()) return;
    const names = GetFirstAndLastName(this.value('name'));
    if (!names) {
      this.waiting = false;
      return;
    }
    try {
      await this.authService.registerAsClient(names);
      await WaitSince(started);
      if (await this.pollClientClaim()) return;
      // The claim never came: the account is left as it is, to be tried again.
      this.waiting = false;
      if (this.user && !this.destroyed) this.showUnexpectedErrorModal = true;
    } catch (error) {
      ConsolePrint({ client_register_failed: ErrorText(error) }, 'error');
      this.waiting = false;
      this.showUnexpectedErrorModal = true;
    }
  }

  onBack(): Promise<void> | void {
    if (this.showUnexpectedErrorModal) {
      this.showUnexpectedErrorModal = false;
      return;
    }
    return this.leaveToInitial(true);
  }

  protected override clearFieldErrors(fieldName: 'name'): void {
    // From the first keystroke the field counts as touched, so its message shows once it is left.
    this.control(fieldName).markAsTouched();
  }

  /**
   * Forces a fresh ID-token result until it carries the client claim, then lets the sign-in road
   * open the next page; the page stays waiting until it is left. True once handed over.
   */
  private async pollClientClaim(): Promise<boolean> {
    for (let attempt = 1; attempt <= CLAIM_POLL_TRIES; attempt++) {
      if (this.destroyed) return false;
      const user = this.user;
      if (user) {
        const info = await this.authService.getFreshUserInfo(user);
        if (ClientUidOf(info.claims)) {
          await this.authService.navigateAfterLogin(user, info);
          return true;
        }
      }
      if (attempt < CLAIM_POLL_TRIES) await Wait(CLAIM_POLL_INTERVAL);
    }
    return false;
  }
}
