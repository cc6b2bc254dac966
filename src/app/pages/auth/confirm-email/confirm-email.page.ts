import { Component } from '@angular/core';

import { SetEmailForAccountRequestFromUnverifiedProviderError } from '../../../constants';
import { PAGE_URL } from '../../../constants/page-url';
import { ErrorText } from '../../../utilities/general';
import { ACCOUNT_FIELD, AccountFormPage, WaitSince } from '../account-form.page';
import { AfterRipple } from '../../../utilities/page-timers';

const REFUSED_AS_REGISTERED: readonly string[] = [
  SetEmailForAccountRequestFromUnverifiedProviderError.emailAlreadyVerified,
  SetEmailForAccountRequestFromUnverifiedProviderError.emailAlreadyInUse,
];

/** An account whose sign-in provider gave no verified e-mail confirms or types one. */
@Component({
  selector: 'app-confirm-email',
  standalone: false,
  templateUrl: './confirm-email.page.html',
  styleUrls: ['../account-form.scss', './confirm-email.page.scss'],
})
export class ConfirmEmailComponent extends AccountFormPage<'email'> {
  readonly pageUrl = PAGE_URL.CONFIRM_EMAIL;
  readonly fields = { email: ACCOUNT_FIELD.email };

  emailHasFocus: boolean | undefined;
  alreadyRegistred = false;
  showErrorModal = false;

  constructor() {
    super();
    this.verifyOnChange = false;
    this.initForm();
    void this.fillSignedInEmail();
  }

  canSubmit(): boolean {
    return !!this.value('email') && !this.hasFieldError && !this.alreadyRegistred;
  }

  async onSubmit(): Promise<void> {
    if (!this.beginSubmit()) return;
    const started = Date.now();
    try {
      await this.authService.setEmailForAccountRequestFromUnverifiedProvider({ email: this.value('email') });
    } catch (error) {
      if (REFUSED_AS_REGISTERED.includes(ErrorText(error))) this.alreadyRegistred = true;
      else this.showErrorModal = true;
      this.waiting = false;
      return;
    }
    await WaitSince(started);
    this.waiting = false;
    void this.navController.navigateForward(PAGE_URL.EMAIL_VERIFICATION);
  }

  closeErrorModal(): void {
    this.showErrorModal = false;
  }

  async onDismissErrorModal(): Promise<void> {
    await AfterRipple(() => this.closeErrorModal());
  }

  onBack(): Promise<void> | void {
    if (this.showErrorModal) {
      this.closeErrorModal();
      return;
    }
    return this.leaveToInitial(true);
  }

  protected override clearFieldErrors(): void {
    this.alreadyRegistred = false;
  }

  private async fillSignedInEmail(): Promise<void> {
    const user = await this.authService.getFirebaseUserValue();
    if (user?.email) this.control('email').setValue(user.email);
  }
}
