import { Component } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { byTestId } from '../../../../testing/component-testing';
import { CalendarModalComponent } from './calendar-modal.component';
import { CalendarModalModule } from './calendar-modal.module';

@Component({
  imports: [CalendarModalModule],
  template: `
    <app-calendar-modal [date]="date" [enabledDatesMillis]="enabled" (closeEvent)="events.push($event)">
    </app-calendar-modal>
  `,
})
class HostPage {
  date?: Date;
  enabled: number[] = [];
  events: (Date | undefined)[] = [];
}

const day = (y: number, m: number, d: number) => Date.UTC(y, m, d);
describe('CalendarModalComponent', () => {
  let fixture: ComponentFixture<HostPage>;
  let host: HostPage;
  let calendar: CalendarModalComponent;

  const open = (changes: Partial<HostPage>) => {
    fixture = TestBed.createComponent(HostPage);
    host = fixture.componentInstance;
    Object.assign(host, changes);
    fixture.detectChanges();
    calendar = fixture.debugElement.children[0].componentInstance;
  };
  const title = () => byTestId('calendar-title')!.textContent!.replace(/\s+/g, ' ').trim();
  const cell = (millis: number) => byTestId(`calendar-day-${millis}`)!;
  const refresh = () => fixture.detectChanges();

  beforeEach(() => {
    vi.useFakeTimers();
    // today is 10 March 2026 on the device (local calendar); the calendar keys it as 00:00 UTC
    vi.setSystemTime(new Date(2026, 2, 10, 12, 0));
    TestBed.configureTestingModule({ imports: [HostPage] });
  });

  afterEach(() => {
    fixture?.destroy();
    vi.useRealTimers();
  });

  describe('grid', () => {
    it.each([
      ['February 2015 (28 days, starts on Sunday)', day(2015, 1, 1), 4, day(2015, 1, 1), day(2015, 1, 28)],
      ['August 2025 (31 days, starts on Friday)', day(2025, 7, 1), 6, day(2025, 6, 27), day(2025, 8, 6)],
      ['November 2025 (30 days, starts on Saturday)', day(2025, 10, 1), 6, day(2025, 9, 26), day(2025, 11, 6)],
      ['May 2027 (31 days, starts on Saturday)', day(2027, 4, 1), 6, day(2027, 3, 25), day(2027, 5, 5)],
      ['March 2026 (starts on Sunday, ends on Tuesday)', day(2026, 2, 1), 5, day(2026, 2, 1), day(2026, 3, 4)],
    ])('%s: %i rows from Sunday to Saturday', (_name, date, rows, firstCell, lastCell) => {
      open({ date: new Date(date) });
      const weeks = calendar.month.weeks;
      expect(weeks).toHaveLength(rows);
      expect(weeks.map((w) => w.uid)).toEqual(Array.from({ length: rows }, (_, i) => String(i)));
      expect(weeks.every((w) => w.days.length === 7)).toBe(true);
      expect(weeks[0].days[0].millis).toBe(firstCell);
      expect(weeks[rows - 1].days[6].millis).toBe(lastCell);
      expect(document.body.querySelectorAll('[data-testid="calendar-week"]')).toHaveLength(rows);
    });

    it('enables only the month\'s own days listed by exact day key', () => {
      const listed = [
        day(2025, 7, 5),
        day(2025, 7, 6) + 3600000, // not a day key
        day(2025, 6, 28), // leading day of the grid
        day(2025, 8, 2), // trailing day of the grid
      ];
      open({ date: new Date(day(2025, 7, 20) + 5 * 3600000), enabled: listed });
      const enabled = calendar.month.weeks.flatMap((w) => w.days).filter((d) => d.enabled).map((d) => d.millis);
      expect(enabled).toEqual([day(2025, 7, 5)]);
      // the time of day of the chosen date is dropped, and a chosen day that is not bookable is not marked
      expect(host.date!.getTime()).not.toBe(calendar.date!.getTime());
      expect(calendar.date!.getTime()).toBe(day(2025, 7, 20));
      expect(document.body.querySelector('.calendar-day.selected')).toBeNull();
      // both arrows live: a listed value lies before the month and one after it
      expect(calendar.isBackArrowEnabled()).toBe(true);
      expect(calendar.isForwardArrowEnabled()).toBe(true);
    });

    it('marks the chosen enabled day, disabled days and today\'s ring', () => {
      const today = day(2026, 2, 10);
      open({ date: new Date(day(2026, 2, 12)), enabled: [day(2026, 2, 12), day(2026, 2, 13)] });
      expect(cell(day(2026, 2, 12)).className).toMatch(/\bselected\b/);
      expect(cell(day(2026, 2, 13)).className).toMatch(/\benabled\b/);
      expect(cell(today).className).toMatch(/\bdisabled\b.*\btoday\b|\btoday\b.*\bdisabled\b/);
    });

    it('opens on today\'s month without a date, all disabled and both arrows dead when nothing is listed', () => {
      open({});
      expect(title()).toBe('março de 2026');
      expect(calendar.month.weeks.flatMap((w) => w.days).some((d) => d.enabled)).toBe(false);
      byTestId('calendar-back')!.click();
      byTestId('calendar-forward')!.click();
      refresh();
      expect(title()).toBe('março de 2026');
      expect(byTestId('calendar-back')!.classList).toContain('dead');
      expect(byTestId('calendar-forward')!.classList).toContain('dead');
    });
  });

  it('moves across the year end both ways while a listed day lies beyond', () => {
    open({ date: new Date(day(2025, 11, 15)), enabled: [day(2025, 11, 15), day(2026, 0, 31)] });
    expect(title()).toBe('dezembro de 2025');
    byTestId('calendar-forward')!.click();
    refresh();
    expect(title()).toBe('janeiro de 2026');
    expect(cell(day(2026, 0, 31)).className).toMatch(/\benabled\b/);
    // nothing listed beyond January
    byTestId('calendar-forward')!.click();
    refresh();
    expect(title()).toBe('janeiro de 2026');
    byTestId('calendar-back')!.click();
    refresh();
    expect(title()).toBe('dezembro de 2025');
  });

  describe('closing', () => {
    const enabled = [day(2026, 2, 12), day(2026, 2, 13)];

    it('hands back an enabled day at once as its day key', () => {
      open({ date: new Date(day(2026, 2, 12)), enabled });
      cell(day(2026, 2, 13)).click();
      expect(host.events.map((d) => d?.getTime())).toEqual([day(2026, 2, 13)]);
    });

    it('ignores the chosen day and disabled days', () => {
      open({ date: new Date(day(2026, 2, 12)), enabled });
      cell(day(2026, 2, 12)).click();
      cell(day(2026, 2, 14)).click();
      vi.advanceTimersByTime(1000);
      expect(host.events).toEqual([]);
    });

    it('"Fechar" emits nothing 250 ms after the tap, once', () => {
      open({ enabled });
      byTestId('calendar-close')!.click();
      byTestId('calendar-close')!.click();
      vi.advanceTimersByTime(249);
      expect(host.events).toEqual([]);
      vi.advanceTimersByTime(1);
      expect(host.events).toEqual([undefined]);
      vi.advanceTimersByTime(1000);
      expect(host.events).toHaveLength(1);
    });
  });

  it('moves its card to the end of the body and takes it away when destroyed', () => {
    open({});
    expect(document.body.lastElementChild!.querySelector('[data-testid="calendar-body"]')).not.toBeNull();
    fixture.destroy();
    expect(byTestId('calendar-body')).toBeNull();
  });
});
