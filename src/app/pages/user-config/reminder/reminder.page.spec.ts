import { TestBed } from '@angular/core/testing';
import { NoopAnimationsModule } from '@angular/platform-browser/animations';
import { DAY_IN_MILLIS, MINUTE_IN_MILLIS } from '@quillan/front-end-shared';
import { BehaviorSubject } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { byTestId } from '../../../../testing/component-testing';
import { PageStage } from '../../../../testing/page-stage';
import { RIPPLE_DELAY } from '../../../constants/app-constants';
import { BookingReminderConfig } from '../../../model/notification.model';
import { NotificationService } from '../../../service/notification.service';
import { DELETING_MODAL_MILLIS, ReminderPage } from './reminder.page';
import { ReminderPageModule } from './reminder.module';
import { GetReminderLeadTimeText } from './reminder-text';

const HOUR = 60 * MINUTE_IN_MILLIS;

describe('GetReminderLeadTimeText', () => {
  it.each([
    [30 * MINUTE_IN_MILLIS, '30 minutos antes'],
    [DAY_IN_MILLIS, '1 dia antes'],
    [2 * DAY_IN_MILLIS, '2 dias antes'],
    // one word list for the pages and the notices, in correct Portuguese
    [HOUR, '1 hora antes'],
    [MINUTE_IN_MILLIS, '1 minuto antes'],
    [90 * MINUTE_IN_MILLIS, '1 hora 30 minutos antes'],
    [25 * HOUR, '1 dia 1 hora antes'],
    [DAY_IN_MILLIS + MINUTE_IN_MILLIS, '1 dia 1 minuto antes'],
    [999 * HOUR, '41 dias 15 horas antes'],
    [30 * 1000, '0 minutos antes'],
  ])('%d ms reads %j', (time, text) => {
    expect(GetReminderLeadTimeText(time)).toBe(text);
  });
});

describe('ReminderPage', () => {
  let stage: PageStage;
  let configs: BehaviorSubject<BookingReminderConfig[]>;
  let deleteBookingReminderConfig: ReturnType<typeof vi.fn>;

  const providers = () =>
    stage.providers([
      {
        provide: NotificationService,
        useValue: { getBookingReminderConfigs: () => configs.asObservable(), deleteBookingReminderConfig },
      },
    ]);
  const create = () => {
    const page = stage.createPage(ReminderPage, providers());
    page.ngOnInit();
    stage.endNavigation();
    return page;
  };

  beforeEach(() => {
    vi.useFakeTimers();
    stage = new PageStage('/reminder');
    configs = new BehaviorSubject<BookingReminderConfig[]>([{ time: 30 * MINUTE_IN_MILLIS }, { time: DAY_IN_MILLIS }]);
    deleteBookingReminderConfig = vi.fn((time: number) => configs.next(configs.value.filter((c) => c.time !== time)));
  });

  afterEach(() => vi.useRealTimers());

  it('lists the lead times in the stored order and follows every change', () => {
    const page = create();
    expect(page.reminders.map((r) => r.text)).toEqual(['30 minutos antes', '1 dia antes']);
    configs.next([...configs.value, { time: 2 * HOUR }]);
    expect(page.reminders.map((r) => r.text)).toEqual(['30 minutos antes', '1 dia antes', '2 horas antes']);
  });

  it('deletes after "Sim" with a busy notice of one second; "Não" changes nothing', () => {
    const page = create();
    page.onDeleteReminder(DAY_IN_MILLIS);
    expect(page.showDeleteReminderModal).toBe(true);
    page.onCloseDeleteReminderModal(false);
    expect([page.showDeleteReminderModal, page.showDeletingModal, page.reminderTimeToDelete]).toEqual([false, false, undefined]);
    expect(deleteBookingReminderConfig).not.toHaveBeenCalled();

    page.onDeleteReminder(DAY_IN_MILLIS);
    page.onCloseDeleteReminderModal(true);
    expect(deleteBookingReminderConfig).toHaveBeenCalledWith(DAY_IN_MILLIS);
    expect(page.reminders.map((r) => r.text)).toEqual(['30 minutos antes']);
    expect(page.showDeletingModal).toBe(true);
    // no new question while the notice shows
    page.onDeleteReminder(30 * MINUTE_IN_MILLIS);
    expect(page.showDeleteReminderModal).toBe(false);
    vi.advanceTimersByTime(DELETING_MODAL_MILLIS);
    expect(page.showDeletingModal).toBe(false);
  });

  it('back closes the question, does nothing during the notice, then goes back or to the tab', () => {
    const page = create();
    page.onDeleteReminder(DAY_IN_MILLIS);
    stage.pressBack();
    expect([page.showDeleteReminderModal, page.reminderTimeToDelete]).toEqual([false, undefined]);
    page.onDeleteReminder(DAY_IN_MILLIS);
    page.onCloseDeleteReminderModal(true);
    stage.pressBack();
    expect(stage.outlet.pop).not.toHaveBeenCalled();
    vi.advanceTimersByTime(DELETING_MODAL_MILLIS);
    stage.pressBack();
    expect(stage.outlet.pop).toHaveBeenCalledTimes(1);
    stage.canGoBack = false;
    page.onBack();
    expect(stage.nav.navigateBack).toHaveBeenCalledWith('/main/user-config');
  });

  it('follows the lead times once however often the page is left and entered again', () => {
    const page = create();
    for (const url of ['/add-reminder', '/reminder', '/add-reminder', '/reminder']) stage.endNavigation(url);
    expect(configs.observed).toBe(true);
    expect(stage.openBackHandlers()).toHaveLength(1);
    stage.destroy(page);
    expect([configs.observed, stage.openBackHandlers().length]).toEqual([false, 0]);
  });

  it('draws a card per lead time, always the "Novo lembrete" card, and the question', async () => {
    TestBed.configureTestingModule({ imports: [ReminderPageModule, NoopAnimationsModule], providers: providers() });
    const fixture = TestBed.createComponent(ReminderPage);
    fixture.detectChanges();
    const texts = () => [...document.body.querySelectorAll('[data-testid="reminder-text"]')].map((e) => e.textContent);
    expect(texts()).toEqual(['30 minutos antes', '1 dia antes']);
    byTestId(`reminder-delete-${30 * MINUTE_IN_MILLIS}`)!.click();
    fixture.detectChanges();
    expect(byTestId('decision-modal-title')!.textContent).toBe('Excluir lembrete');
    expect(byTestId('decision-modal-content')!.textContent).toContain('Esse lembrete não estará mais disponível para seus agendamentos.');
    byTestId('decision-modal-yes')!.click();
    await vi.advanceTimersByTimeAsync(RIPPLE_DELAY);
    fixture.detectChanges();
    expect(byTestId('loading-modal-text')!.textContent).toContain('Estamos excluindo os lembretes...');
    byTestId(`reminder-delete-${DAY_IN_MILLIS}`)!.click();
    fixture.detectChanges();
    expect(byTestId('decision-modal-title')).toBeNull();
    await vi.advanceTimersByTimeAsync(DELETING_MODAL_MILLIS);
    byTestId(`reminder-delete-${DAY_IN_MILLIS}`)!.click();
    fixture.detectChanges();
    byTestId('decision-modal-yes')!.click();
    await vi.advanceTimersByTimeAsync(RIPPLE_DELAY);
    fixture.detectChanges();
    expect(texts()).toEqual([]);
    expect(byTestId('reminder-add')!.textContent).toContain('Novo lembrete');
    byTestId('reminder-add')!.click();
    expect(stage.nav.navigateForward).toHaveBeenCalledWith('/add-reminder');
    fixture.destroy();
  });
});
