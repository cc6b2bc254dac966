import { Component } from '@angular/core';

import { RequestAccountPasswordResetError } from '../../../constants';
import { PAGE_URL } from '../../../constants/page-url';
import { ErrorText } from '../../../utilities/general';
import { EncodeRouteParam } from '../../../utilities/route';
import { ACCOUNT_FIELD, AccountFormPage, WaitSince } from '../account-form.page';

/** Asks for a password-reset link, then returns to the sign-in card with the e-mail filled in. */
@Component({
  selector: 'app-forgot-password',
  standalone: false,
  templateUrl: './forgot-password.page.html',
  styleUrls: ['../account-form.scss', './forgot-password.page.scss'],
})
export class ForgotPasswordComponent extends AccountFormPage<'email'> {
  readonly pageUrl = PAGE_URL.FORGOT_PASSWORD;
  readonly fields = { email: ACCOUNT_FIELD.email };

  emailHasFocus: boolean | undefined;
  notRegistredEmail = false;
  showSendResetPasswordSuccessModal = false;

  constructor() {
    super();
    this.verifyOnChange = false;
    this.initForm();
  }

  canSubmit(): boolean {
    return !!this.value('email') && !this.hasFieldError && !this.notRegistredEmail;
  }

  isNotRegistredEmail(): boolean {
    return this.notRegistredEmail;
  }

  async onSubmit(): Promise<void> {
    const started = Date.now();
    if (!this.beginSubmit()) return;
    try {
      await this.authService.requestAccountPasswordReset({ email: this.value('email') });
    } catch (error) {
      if (ErrorText(error) === RequestAccountPasswordResetError.accountDoesNotExist) this.notRegistredEmail = true;
      else this.showUnexpectedErrorModal = true;
      this.waiting = false;
      return;
    }
    await WaitSince(started);
    this.waiting = false;
    this.showSendResetPasswordSuccessModal = true;
  }

  onSendResetPasswordSuccessModalClose(): Promise<void> {
    this.showSendResetPasswordSuccessModal = false;
    const url = `${PAGE_URL.INITIAL}/${EncodeRouteParam(this.value('email'))}`;
    return this.leaveToInitial(true, url, { animationDirection: 'forward' });
  }

  onBack(): void {
    if (this.showSendResetPasswordSuccessModal) {
      this.showSendResetPasswordSuccessModal = false;
      return;
    }
    if (this.showUnexpectedErrorModal) {
      this.showUnexpectedErrorModal = false;
      return;
    }
    void this.leaveToInitial(false);
  }

  protected override clearFieldErrors(): void {
    this.notRegistredEmail = false;
  }
}
