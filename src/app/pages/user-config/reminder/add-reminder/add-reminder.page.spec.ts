import { TestBed } from '@angular/core/testing';
import { NoopAnimationsModule } from '@angular/platform-browser/animations';
import { DAY_IN_MILLIS, MINUTE_IN_MILLIS } from '@quillan/front-end-shared';
import { BehaviorSubject } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { byTestId } from '../../../../../testing/component-testing';
import { PageStage } from '../../../../../testing/page-stage';
import { BookingReminderConfig } from '../../../../model/notification.model';
import { NotificationService } from '../../../../service/notification.service';
import { AddReminderPage, SAVING_MODAL_MILLIS } from './add-reminder.page';
import { AddReminderPageModule } from './add-reminder.module';

const HOUR = 60 * MINUTE_IN_MILLIS;

describe('AddReminderPage', () => {
  let stage: PageStage;
  let configs: BehaviorSubject<BookingReminderConfig[]>;
  let addBookingReminderConfig: ReturnType<typeof vi.fn>;

  const providers = () =>
    stage.providers([
      { provide: NotificationService, useValue: { getBookingReminderConfigs: () => configs.asObservable(), addBookingReminderConfig } },
    ]);
  const create = () => {
    const page = stage.createPage(AddReminderPage, providers());
    page.ngOnInit();
    stage.endNavigation();
    return page;
  };
  const amount = (page: AddReminderPage, value: number | string | null) => page.form.controls.input.setValue(value);

  beforeEach(() => {
    vi.useFakeTimers();
    stage = new PageStage('/add-reminder');
    configs = new BehaviorSubject<BookingReminderConfig[]>([{ time: 30 * MINUTE_IN_MILLIS }, { time: DAY_IN_MILLIS }]);
    addBookingReminderConfig = vi.fn();
  });

  afterEach(() => vi.useRealTimers());

  it.each([
    // amount, unit, preview
    [2, 'minute', '2 minutos antes'],
    [2, 'hour', '2 horas antes'],
    [2, 'day', '2 dias antes'],
    [90, 'minute', '1 hora 30 minutos antes'],
    [999, 'minute', '16 horas 39 minutos antes'],
    [999, 'hour', '41 dias 15 horas antes'],
    [999, 'day', '999 dias antes'],
  ] as const)('%d in unit %s previews %j', (value, unit, text) => {
    const page = create();
    amount(page, value);
    ({ minute: () => page.onSelectMinutes(), hour: () => page.onSelectHours(), day: () => page.onSelectDays() })[unit]();
    expect(page.reminderText).toBe(text);
  });

  it.each([
    [1234, 123, '2 horas 3 minutos antes'],
    [1000, 100, '1 hora 40 minutos antes'],
    [12.5, 12, '12 minutos antes'],
  ])('keeps the first three characters of %s: %s', (typed, kept, text) => {
    const page = create();
    amount(page, typed);
    expect([page.form.controls.input.value, page.reminderText, page.form.valid]).toEqual([kept, text, true]);
  });

  it.each([
    // whole amounts from 1 to 999 only; the keypad lets letters through as an empty field
    [0, true],
    [1.5, true],
    [-5, true],
    [null, false],
    ['', false],
  ])('refuses the amount %j (message: %s), with the placeholder preview and nothing added', (value, message) => {
    const page = create();
    amount(page, value);
    expect([page.form.valid, page.hasAmountError(), page.reminderText]).toEqual([false, message, '']);
    page.onSubmit();
    void page.onEnter();
    expect(addBookingReminderConfig).not.toHaveBeenCalled();
    expect(page.showSavingModal).toBe(false);
  });

  it.each([
    [30, 'minute', '30 minutos antes'],
    [24, 'hour', '1 dia antes'],
    [1, 'day', '1 dia antes'],
  ] as const)('warns that %d %s is already a lead time and adds nothing', (value, unit, text) => {
    const page = create();
    amount(page, value);
    if (unit === 'hour') page.onSelectHours();
    if (unit === 'day') page.onSelectDays();
    page.onSubmit();
    expect([page.showErrorModal, page.reminderText]).toEqual([true, text]);
    expect(addBookingReminderConfig).not.toHaveBeenCalled();
    stage.pressBack();
    expect([page.showErrorModal, stage.outlet.pop.mock.calls.length]).toEqual([false, 0]);
  });

  it('matches an existing lead time to the millisecond: 60 minutes against 1 hour', () => {
    configs.next([{ time: HOUR }]);
    const page = create();
    amount(page, 60);
    page.onSubmit();
    expect(page.showErrorModal).toBe(true);
  });

  it('adds a new lead time once, leaves at once, and keeps its notice for a second', () => {
    const page = create();
    amount(page, 2);
    page.onSelectHours();
    page.onSubmit();
    page.onSubmit();
    expect(addBookingReminderConfig.mock.calls).toEqual([[2 * HOUR]]);
    expect(stage.outlet.pop).toHaveBeenCalledTimes(1);
    stage.pressBack();
    expect(stage.outlet.pop).toHaveBeenCalledTimes(1);
    vi.advanceTimersByTime(SAVING_MODAL_MILLIS);
    expect(page.showSavingModal).toBe(false);
  });

  it('roots the settings tab after a save with nothing below; back goes to the reminders', () => {
    stage.canGoBack = false;
    const page = create();
    page.onBack();
    expect(stage.nav.navigateBack).toHaveBeenCalledWith('/reminder');
    amount(page, 3);
    page.onSubmit();
    expect(stage.nav.navigateRoot).toHaveBeenCalledWith('/main/user-config');
  });

  it('draws the placeholder preview, the unit radios and the duplicate warning', () => {
    TestBed.configureTestingModule({ imports: [AddReminderPageModule, NoopAnimationsModule], providers: providers() });
    const fixture = TestBed.createComponent(AddReminderPage);
    fixture.detectChanges();
    expect(byTestId('add-reminder-preview')!.textContent!.trim()).toBe('30 minutos antes');
    expect(byTestId('add-reminder-preview')!.classList.contains('placeholder')).toBe(true);
    byTestId('add-reminder-days')!.click();
    fixture.detectChanges();
    expect(byTestId('add-reminder-days')!.getAttribute('aria-checked')).toBe('true');
    expect(byTestId('add-reminder-minutes')!.getAttribute('aria-checked')).toBe('false');
    fixture.componentInstance.form.controls.input.setValue(1);
    fixture.componentInstance.onSubmit();
    fixture.detectChanges();
    expect(byTestId('warning-modal-text')!.textContent!.trim()).toBe('Você já possui um lembrete de 1 dia antes.');
    fixture.destroy();
  });
});
