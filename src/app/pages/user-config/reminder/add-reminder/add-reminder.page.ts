import { Component, OnDestroy, OnInit, ViewChild, inject } from '@angular/core';
import { AbstractControl, FormControl, FormGroup, ValidationErrors, Validators } from '@angular/forms';
import { IonInput } from '@ionic/angular/ion-input';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { NavController } from '@ionic/angular/nav-controller';
import { CloseSubscriptions, DAY_IN_MILLIS, MINUTE_IN_MILLIS } from '@quillan/front-end-shared';
import { Subscription } from 'rxjs';

import { PAGE_URL } from '../../../../constants/page-url';
import { BookingReminderConfig } from '../../../../model/notification.model';
import { NotificationService } from '../../../../service/notification.service';
import { PopOrOpen } from '../../../../utilities/back-page';
import { HoldPageBackButton, PageBackButton } from '../../../../utilities/page-back-button';
import { GetReminderLeadTimeText } from '../reminder-text';

export type ReminderTimeType = 'minute' | 'hour' | 'day';

export const REMINDER_UNIT_MILLIS: Readonly<Record<ReminderTimeType, number>> = {
  minute: MINUTE_IN_MILLIS,
  hour: 60 * MINUTE_IN_MILLIS,
  day: DAY_IN_MILLIS,
};

export const MAX_REMINDER_AMOUNT = 999;
const MAX_AMOUNT_CHARACTERS = 3;
/** The saving notice stays this long after the tap, unless the page is gone first. */
export const SAVING_MODAL_MILLIS = 1000;

/** Whole amounts from 1 to 999; an empty field is the required rule's. */
export function ReminderAmountValidator(control: AbstractControl): ValidationErrors | null {
  const value = control.value;
  if (value === null || value === undefined || value === '') return null;
  const amount = Number(value);
  return Number.isInteger(amount) && amount >= 1 && amount <= MAX_REMINDER_AMOUNT ? null : { amount: true };
}

/** A new reminder lead time: an amount and its unit, with the reminder's words as they will read. */
@Component({
  selector: 'app-add-reminder',
  standalone: false,
  templateUrl: './add-reminder.page.html',
  styleUrls: ['./add-reminder.page.scss'],
})
export class AddReminderPage implements OnInit, OnDestroy {
  private readonly notificationService = inject(NotificationService);
  private readonly navController = inject(NavController);
  private readonly routerOutlet = inject(IonRouterOutlet, { optional: true });

  @ViewChild('amountInput') amountInput?: IonInput;

  readonly maxAmount = MAX_REMINDER_AMOUNT;
  form = new FormGroup({
    input: new FormControl<number | string | null>(null, [Validators.required, ReminderAmountValidator]),
  });
  timeType: ReminderTimeType = 'minute';
  reminderText = '';
  reminders: BookingReminderConfig[] = [];
  showSavingModal = false;
  showErrorModal = false;
  subscriptions: Subscription[] = [];
  readonly backButton: PageBackButton;
  private savingTimer: ReturnType<typeof setTimeout> | undefined;

  constructor() {
    this.backButton = HoldPageBackButton(PAGE_URL.ADD_REMINDER, () => this.onBack());
  }

  ngOnInit(): void {
    const input = this.form.controls.input;
    this.subscriptions.push(
      this.notificationService.getBookingReminderConfigs().subscribe((configs) => (this.reminders = configs ?? [])),
      input.valueChanges.subscribe((value) => {
        const text = value === null || value === undefined ? '' : String(value);
        // The keypad lets longer texts through the declared length: keep the first three characters.
        if (text.length > MAX_AMOUNT_CHARACTERS) {
          const cut = parseFloat(text.slice(0, MAX_AMOUNT_CHARACTERS));
          input.setValue(Number.isNaN(cut) ? null : cut);
          return;
        }
        this.updateReminderText();
      }),
    );
  }

  ionViewDidEnter(): void {
    void this.amountInput?.setFocus();
  }

  ngOnDestroy(): void {
    CloseSubscriptions(this.subscriptions);
    clearTimeout(this.savingTimer);
  }

  isMinutes(): boolean {
    return this.timeType === 'minute';
  }

  isHours(): boolean {
    return this.timeType === 'hour';
  }

  isDays(): boolean {
    return this.timeType === 'day';
  }

  onSelectMinutes(): void {
    this.selectTimeType('minute');
  }

  onSelectHours(): void {
    this.selectTimeType('hour');
  }

  onSelectDays(): void {
    this.selectTimeType('day');
  }

  getTimeInMillis(): number {
    const value = this.form.controls.input.value;
    const amount = value === null || value === undefined || value === '' ? 0 : Number(value);
    return amount * REMINDER_UNIT_MILLIS[this.timeType];
  }

  /** An amount outside the rule shows the placeholder rather than words for a lead time it cannot save. */
  updateReminderText(): void {
    const time = this.getTimeInMillis();
    this.reminderText = time && this.form.controls.input.valid ? GetReminderLeadTimeText(time) : '';
  }

  hasAmountError(): boolean {
    return this.form.controls.input.hasError('amount');
  }

  async onEnter(): Promise<void> {
    const element = await this.amountInput?.getInputElement();
    element?.blur();
    this.onSubmit();
  }

  onSubmit(): void {
    if (this.form.invalid || this.showSavingModal || this.showErrorModal) return;
    const time = this.getTimeInMillis();
    if (this.reminders.some((reminder) => reminder.time === time)) {
      this.showErrorModal = true;
      return;
    }
    this.showSavingModal = true;
    this.notificationService.addBookingReminderConfig(time);
    PopOrOpen(this.routerOutlet, this.navController, PAGE_URL.USER_CONFIG);
    this.savingTimer = setTimeout(() => (this.showSavingModal = false), SAVING_MODAL_MILLIS);
  }

  onCloseErrorModal(): void {
    this.showErrorModal = false;
  }

  onBack(): void {
    if (this.showErrorModal) {
      this.showErrorModal = false;
      return;
    }
    if (this.showSavingModal) return;
    PopOrOpen(this.routerOutlet, this.navController, PAGE_URL.REMINDER, 'back');
  }

  private selectTimeType(timeType: ReminderTimeType): void {
    this.timeType = timeType;
    this.updateReminderText();
  }
}
