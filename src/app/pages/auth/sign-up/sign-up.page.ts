import { Component } from '@angular/core';
import { NavigationStart } from '@angular/router';
import { IsEmail } from '@quillan/front-end-shared';
import { Subscription, filter, take } from 'rxjs';

import { CreateAccountRequestForEmailAndPasswordError } from '../../../constants';
import { PAGE_URL, PagesParams } from '../../../constants/page-url';
import { OpenPrivacyPolicy, OpenUseTerms } from '../../../platform/links/device-links';
import { ErrorText } from '../../../utilities/general';
import { UrlIsPage } from '../../../utilities/page-requirement';
import { ACCOUNT_FIELD, AccountFormPage, WaitSince } from '../account-form.page';

type SignUpField = 'email' | 'password' | 'confirmPassword';

export const EMAIL_USED_MESSAGE = 'E-mail já cadastrado.';
export const PASSWORDS_DIFFER_MESSAGE = 'As senhas devem ser iguais.';

/** The first step of a new account: e-mail and password, then the sign-in and the code's page. */
@Component({
  selector: 'app-sign-up',
  standalone: false,
  templateUrl: './sign-up.page.html',
  styleUrls: ['../account-form.scss', './sign-up.page.scss'],
})
export class SignUpComponent extends AccountFormPage<SignUpField> {
  readonly pageUrl = PAGE_URL.SIGN_UP;
  readonly fields = {
    email: ACCOUNT_FIELD.email,
    password: ACCOUNT_FIELD.password,
    confirmPassword: ACCOUNT_FIELD.password,
  };

  emailHasFocus: boolean | undefined;
  passwordHasFocus: boolean | undefined;
  confirmPasswordHasFocus: boolean | undefined;
  showPassword = false;
  isEmailUsed: boolean | undefined;
  emailErrorMessage: string | undefined;
  passwordErrorMessage: string | undefined;

  constructor() {
    super();
    this.initForm();
    const email = this.route.snapshot.paramMap.get(PagesParams.signUp.email);
    if (email && IsEmail(email)) this.control('email').setValue(email);
  }

  verifyFormErrors(): void {
    this.emailErrorMessage = undefined;
    this.passwordErrorMessage = undefined;
    if (this.isEmailUsed) this.emailErrorMessage = EMAIL_USED_MESSAGE;
    if (this.value('password') !== this.value('confirmPassword')) this.passwordErrorMessage = PASSWORDS_DIFFER_MESSAGE;
  }

  /** The one alert under the form: the e-mail's message first. */
  get alertMessage(): string | undefined {
    return this.emailErrorMessage ?? this.passwordErrorMessage;
  }

  showPasswordHint(): boolean {
    return this.passwordHasFocus === true || this.confirmPasswordHasFocus === true;
  }

  onTogglePasswordView(): void {
    this.showPassword = !this.showPassword;
  }

  onOpenUseTerms(): void {
    OpenUseTerms();
  }

  onOpenPrivacyPolicy(): void {
    OpenPrivacyPolicy();
  }

  canSubmit(): boolean {
    return (
      !!this.value('email') &&
      !!this.value('password') &&
      !!this.value('confirmPassword') &&
      !this.hasFieldError &&
      !this.emailErrorMessage &&
      !this.passwordErrorMessage
    );
  }

  async onSubmit(): Promise<void> {
    if (!this.beginSubmit()) return;
    const started = Date.now();
    try {
      await this.authService.createAccountRequestForEmailAndPassword({
        email: this.value('email'),
        password: this.value('password'),
      });
    } catch (error) {
      if (ErrorText(error) === CreateAccountRequestForEmailAndPasswordError.emailAlreadyInUse) {
        this.isEmailUsed = true;
        this.verifyFormErrors();
      } else {
        this.showUnexpectedErrorModal = true;
      }
      this.waiting = false;
      return;
    }
    await WaitSince(started);
    await this.signInAndGoOn();
  }

  onBack(): void {
    if (this.showUnexpectedErrorModal) {
      this.showUnexpectedErrorModal = false;
      return;
    }
    void this.leaveToInitial(false);
  }

  protected override clearFieldErrors(fieldName: SignUpField): void {
    if (fieldName === 'email') {
      this.isEmailUsed = undefined;
      this.emailErrorMessage = undefined;
    } else {
      this.passwordErrorMessage = undefined;
    }
  }

  protected override afterFieldChange(fieldName: SignUpField): void {
    this.verifyFieldErrors();
    if (fieldName === 'email') this.verifyFormErrors();
  }

  protected override afterSubmitCheck(): void {
    this.verifyFormErrors();
  }

  /**
   * The sign-in routes the new user to the verification page by itself; the page goes there too
   * once signed in, unless that navigation has begun already: a second one would reach the page
   * a second time and have a new code sent.
   */
  private async signInAndGoOn(): Promise<void> {
    let verificationOpening = false;
    const navigations: Subscription = this.router.events
      .pipe(filter((event): event is NavigationStart => event instanceof NavigationStart))
      .subscribe((event) => {
        if (UrlIsPage(event.url, PAGE_URL.EMAIL_VERIFICATION)) verificationOpening = true;
      });
    try {
      await this.authService.signInWithEmailAndPassword(this.value('email'), this.value('password'));
    } catch {
      navigations.unsubscribe();
      this.waiting = false;
      this.showUnexpectedErrorModal = true;
      return;
    }
    this.authService
      .isLogged()
      .pipe(
        filter((logged) => logged === true),
        take(1),
      )
      .subscribe(() => {
        this.waiting = false;
        // One turn later the sign-in's own navigation has started, when it makes one.
        this.timers.nextTurn(() => {
          navigations.unsubscribe();
          if (verificationOpening || UrlIsPage(this.router.url, PAGE_URL.EMAIL_VERIFICATION)) return;
          void this.navController.navigateForward(PAGE_URL.EMAIL_VERIFICATION);
        });
      });
  }
}
