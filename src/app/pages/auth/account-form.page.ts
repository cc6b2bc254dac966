import { Directive, OnDestroy, ViewChild, inject } from '@angular/core';
import { FormControl, FormGroup, Validators } from '@angular/forms';
import { ActivatedRoute, Router } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import {
  CloseSubscriptions,
  ExecuteRemovers,
  GetInputInvalidMessage,
  InputCategory,
  InputDB,
  InputDescriptor,
} from '@quillan/front-end-shared';
import { Subscription } from 'rxjs';

import { AUTH_PAGES_MIN_DELAY } from '../../constants/app-constants';
import { PAGE_URL } from '../../constants/page-url';
import { AuthService } from '../../service/auth.service';
import { DataService } from '../../service/data.service';
import { ConsolePrint } from '../../utilities/console-print';
import { ErrorText } from '../../utilities/general';
import { HoldPageBackButton } from '../../utilities/page-back-button';
import { PageTimers } from '../../utilities/page-timers';

/** The first field takes the focus this long after the page shows, once the keyboard can open. */
export const FIRST_FIELD_FOCUS_DELAY = 150;

/** One field of an account form: its input rule and the category of its messages. */
export interface AccountFormField {
  descriptor: InputDescriptor;
  category: InputCategory;
}

/** The fields several account forms ask for, each with its rules. */
export const ACCOUNT_FIELD = {
  email: { descriptor: InputDB.general.email, category: InputCategory.email },
  password: { descriptor: InputDB.general.password, category: InputCategory.password },
} as const satisfies Record<string, AccountFormField>;

/** An element that can take the focus: an Ionic input, or anything with `setFocus`. */
export interface Focusable {
  setFocus(): Promise<void> | void;
}

/** Resolves on a later turn of the event loop, `millis` after `started` at the earliest. */
export function WaitSince(started: number, millis = AUTH_PAGES_MIN_DELAY): Promise<void> {
  const left = Math.max(0, millis - (Date.now() - started));
  return new Promise((resolve) => setTimeout(resolve, left));
}

/**
 * What the one-card account forms share: the form with its cleaning and rules, the focus flags, the
 * inline messages, the submit's first steps and least duration, and the back button held only while
 * the page's own URL is active. Each page adds its fields, its rule, its request and its back choice.
 */
@Directive()
export abstract class AccountFormPage<F extends string> implements OnDestroy {
  protected readonly authService = inject(AuthService);
  protected readonly dataService = inject(DataService);
  protected readonly navController = inject(NavController);
  protected readonly router = inject(Router);
  protected readonly route = inject(ActivatedRoute);

  /** Focus flags, one per field: `emailHasFocus`, `nameHasFocus`... */
  [flag: `${string}HasFocus`]: boolean | undefined;

  /** The page's own URL (a route parameter behind it still counts). */
  abstract readonly pageUrl: PAGE_URL;
  abstract readonly fields: Readonly<Record<F, AccountFormField>>;

  form!: FormGroup<Record<F, FormControl<string>>>;
  waiting = false;
  hasFieldError = false;
  showUnexpectedErrorModal = false;
  subscriptions: Subscription[] = [];
  protected readonly timers = new PageTimers();
  /** Whether a change of a field recomputes `hasFieldError` at once. */
  protected verifyOnChange = true;
  /** Whether the first field asks for the focus when the page opens. */
  protected focusFirstField = true;

  @ViewChild('firstField') firstField?: Focusable;
  private opened = false;
  // The page's `pageUrl` is set only after this class's constructor: read at each navigation end.
  protected readonly backButton = HoldPageBackButton(() => this.pageUrl, () => void this.onBack());

  ionViewDidEnter(): void {
    if (this.opened) return;
    this.opened = true;
    if (this.focusFirstField) setTimeout(() => void this.firstField?.setFocus(), FIRST_FIELD_FOCUS_DELAY);
  }

  ngOnDestroy(): void {
    CloseSubscriptions(this.subscriptions);
  }

  get fieldNames(): F[] {
    return Object.keys(this.fields) as F[];
  }

  // ---- the form -------------------------------------------------------------------------------

  initForm(): void {
    const controls = {} as Record<F, FormControl<string>>;
    for (const name of this.fieldNames) {
      controls[name] = new FormControl('', {
        nonNullable: true,
        validators: [Validators.required, this.fields[name].descriptor.validator],
      });
    }
    this.form = new FormGroup(controls);
    this.initFormSubscriptions();
  }

  initFormSubscriptions(): void {
    for (const name of this.fieldNames) {
      const control = this.control(name);
      this.subscriptions.push(control.valueChanges.subscribe((value) => this.onFieldChange(name, value)));
    }
  }

  control(fieldName: F): FormControl<string> {
    return this.form.controls[fieldName] as FormControl<string>;
  }

  value(fieldName: F): string {
    return this.control(fieldName).value;
  }

  hasFocus(fieldName: F): boolean {
    return this.focusFlags()[`${fieldName}HasFocus`] === true;
  }

  onFieldFocus(fieldName: F): void {
    this.focusFlags()[`${fieldName}HasFocus`] = true;
    this.verifyFieldErrors();
  }

  /** Leaving a field marks it touched: from then on its broken rule shows while it is not being typed in. */
  onFieldBlur(fieldName: F): void {
    this.control(fieldName).markAsTouched();
    this.focusFlags()[`${fieldName}HasFocus`] = false;
    this.verifyFieldErrors();
  }

  /** Typing in a field's input; what the cleaning removed leaves the input at once. */
  onFieldInput(fieldName: F, event: Event): void {
    const input = event.target as { value?: string | number | null } | null;
    const typed = String((event as CustomEvent<{ value?: string | null }>).detail?.value ?? input?.value ?? '');
    const control = this.control(fieldName);
    control.setValue(this.maskValue(fieldName, typed));
    if (input && input.value !== control.value) input.value = control.value;
  }

  /** The value a field's input mask leaves of the typed text. */
  protected maskValue(_fieldName: F, typed: string): string {
    return typed;
  }

  /** Touched, breaking a rule (being empty too), and not being typed in. */
  isInvalid(fieldName: F): boolean {
    const control = this.control(fieldName);
    return control.touched && control.invalid && !this.hasFocus(fieldName);
  }

  getInvalidMessage(fieldName: F): string {
    return GetInputInvalidMessage(this.control(fieldName), this.fields[fieldName].category, true);
  }

  /** A shown broken rule other than the required one; an empty field keeps the button off by itself. */
  verifyFieldErrors(): void {
    this.hasFieldError = this.fieldNames.some(
      (name) => this.isInvalid(name) && !this.control(name).hasError('required'),
    );
  }

  canGoNext(): boolean {
    return !this.waiting && this.canSubmit();
  }

  abstract canSubmit(): boolean;

  /** The page's backend messages that belong to the field go at each of its changes. */
  protected clearFieldErrors(_fieldName: F): void {
    // pages with backend messages clear them here
  }

  /** Runs after a change has been cleaned. */
  protected afterFieldChange(_fieldName: F): void {
    if (this.verifyOnChange) this.verifyFieldErrors();
  }

  private focusFlags(): Record<`${string}HasFocus`, boolean | undefined> {
    return this;
  }

  private onFieldChange(fieldName: F, value: string): void {
    this.clearFieldErrors(fieldName);
    const cleaned = ExecuteRemovers(this.fields[fieldName].descriptor, value);
    if (cleaned !== value) {
      // The write-back is a change of its own, which finds nothing more to remove.
      this.control(fieldName).setValue(cleaned);
      return;
    }
    this.afterFieldChange(fieldName);
  }

  // ---- submitting -----------------------------------------------------------------------------

  /**
   * The first steps of every submission: nothing while one runs or while the rule fails; then the
   * waiting state, every field marked touched and checked again. False when nothing is to be sent.
   */
  protected beginSubmit(): boolean {
    if (!this.canGoNext()) return false;
    this.waiting = true;
    this.form.markAllAsTouched();
    this.verifyFieldErrors();
    this.afterSubmitCheck();
    if (!this.canSubmit()) {
      this.waiting = false;
      return false;
    }
    return true;
  }

  /** Form-level checks a page runs at each submission. */
  protected afterSubmitCheck(): void {
    // sign-up compares its passwords here
  }

  /** Enter on a field: on to the next one, or, on the last, out of the field and submit. */
  onFieldEnter(event: Event, next?: Focusable): void {
    if (next) {
      void next.setFocus();
      return;
    }
    (event.target as HTMLElement | null)?.blur?.();
    (document.activeElement as HTMLElement | null)?.blur?.();
    void this.onSubmit();
  }

  abstract onSubmit(): Promise<void>;

  // ---- back -----------------------------------------------------------------------------------

  abstract onBack(): Promise<void> | void;

  onUnexpectedErrorModalClose(): void {
    this.showUnexpectedErrorModal = false;
  }

  /**
   * Leaves for the initial page (or `url` under it) on the next turn; a signed-in user is signed out
   * first (keeping the redirect data) and finds the initial page on its sign-in card.
   */
  protected async leaveToInitial(
    logOut: boolean,
    url: string = PAGE_URL.INITIAL,
    ...options: [] | [Parameters<NavController['navigateBack']>[1]]
  ): Promise<void> {
    if (logOut) {
      try {
        await this.authService.logOut(true);
      } catch (error) {
        ConsolePrint({ log_out_failed: ErrorText(error) }, 'error');
      }
      this.dataService.showInitialPages = false;
    }
    this.timers.nextTurn(() => void this.navController.navigateBack(url, ...options));
  }

}
