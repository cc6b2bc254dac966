import { Component, OnDestroy } from '@angular/core';
import { FormatVerificationCode, InputCategory, InputDB, Wait } from '@quillan/front-end-shared';

import { VerifyAccountRequestEmailError } from '../../../constants';
import { PAGE_URL, PagesParams } from '../../../constants/page-url';
import { ErrorText } from '../../../utilities/general';
import { AccountFormPage } from '../account-form.page';

/** After a successful resend from the link, it stays greyed with its check mark this long. */
export const RESEND_COOL_DOWN = 5000;
/** The pause between the refreshed user record and the choice of the next page. */
export const AFTER_VERIFICATION_PAUSE = 100;


/** The second step of a new account: the code mailed to the address, with a resend link. */
@Component({
  selector: 'app-email-verification',
  standalone: false,
  templateUrl: './email-verification.page.html',
  styleUrls: ['../account-form.scss', './email-verification.page.scss'],
})
export class EmailVerificationComponent extends AccountFormPage<'code'> implements OnDestroy {
  readonly pageUrl = PAGE_URL.EMAIL_VERIFICATION;
  readonly fields = {
    code: { descriptor: InputDB.general.emailVerificationCode, category: InputCategory.email_verification_code },
  };

  codeHasFocus: boolean | undefined;
  invalidCode = false;
  alreadyVerified = false;
  hasInitialLoading = false;
  canShowWarningModal = false;
  alreadyShowWarningModal = false;
  showWarningModal = false;
  waitingResendCode = false;
  disabledResendButton = false;
  private coolDownTimer: ReturnType<typeof setTimeout> | undefined;

  constructor() {
    super();
    this.focusFirstField = false;
    this.subscriptions.push(
      this.dataService.hasInitialLoading().subscribe((hasLoading) => {
        this.hasInitialLoading = hasLoading;
        this.checkWarningModal();
      }),
    );
    this.initForm();
    this.canShowWarningModal = this.route.snapshot.paramMap.get(PagesParams.emailVerification.resendEmail) === 'true';
    if (this.canShowWarningModal) {
      void this.resendCode();
      this.timers.nextTurn(() => this.checkWarningModal());
    }
  }

  override ngOnDestroy(): void {
    clearTimeout(this.coolDownTimer);
    super.ngOnDestroy();
  }

  checkWarningModal(): void {
    if (!this.canShowWarningModal || this.alreadyShowWarningModal || this.hasInitialLoading) return;
    this.showWarningModal = true;
    this.alreadyShowWarningModal = true;
  }

  /** Sends a new code; a failure shows nothing. */
  async resendCode(): Promise<void> {
    try {
      await this.authService.resendVerificationCode();
    } catch {
      // the link stays available for another try
    }
  }

  async onResendCode(): Promise<void> {
    if (this.waitingResendCode) return;
    clearTimeout(this.coolDownTimer);
    this.disabledResendButton = false;
    this.waitingResendCode = true;
    try {
      await this.authService.resendVerificationCode();
    } catch {
      this.waitingResendCode = false;
      this.disabledResendButton = false;
      return;
    }
    this.waitingResendCode = false;
    this.disabledResendButton = true;
    this.coolDownTimer = setTimeout(() => (this.disabledResendButton = false), RESEND_COOL_DOWN);
  }

  onCloseShowWarningModal(): void {
    this.showWarningModal = false;
  }

  canSubmit(): boolean {
    return !!this.value('code') && !this.hasFieldError && !this.invalidCode && !this.alreadyVerified;
  }

  async onSubmit(): Promise<void> {
    if (!this.beginSubmit()) return;
    try {
      await this.authService.verifyAccountRequestEmail({ verification_code: this.value('code') });
    } catch (error) {
      this.onVerificationFailure(ErrorText(error));
      this.waiting = false;
      return;
    }
    try {
      await this.authService.reloadUser();
      await Wait(AFTER_VERIFICATION_PAUSE);
      await this.authService.navigateAfterLogin();
    } catch {
      this.showUnexpectedErrorModal = true;
    }
    this.waiting = false;
  }

  onBack(): Promise<void> | void {
    if (this.showWarningModal) {
      this.showWarningModal = false;
      return;
    }
    if (this.showUnexpectedErrorModal) {
      this.showUnexpectedErrorModal = false;
      return;
    }
    return this.leaveToInitial(true);
  }

  protected override clearFieldErrors(): void {
    this.alreadyVerified = false;
    this.invalidCode = false;
  }

  protected override maskValue(_fieldName: 'code', typed: string): string {
    return FormatVerificationCode(typed).model;
  }

  private onVerificationFailure(message: string): void {
    switch (message) {
      case VerifyAccountRequestEmailError.emailAlreadyVerified:
        this.alreadyVerified = true;
        return;
      case VerifyAccountRequestEmailError.invalidCode:
      case VerifyAccountRequestEmailError.noEmailVerificationFound:
        this.invalidCode = true;
        return;
      default:
        this.showUnexpectedErrorModal = true;
    }
  }
}
