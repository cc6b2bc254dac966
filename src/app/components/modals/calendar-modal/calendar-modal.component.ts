import {
  AfterViewInit, Component, ElementRef, EventEmitter, Input, NgZone, OnDestroy, OnInit, Output, ViewChild, inject,
} from '@angular/core';
import { DAY_IN_MILLIS, GetDateWithoutTime, GetFirstDayOfNextMonth, GetMonthName } from '@quillan/front-end-shared';

import { RIPPLE_DELAY } from '../../../constants';
import { NewUTCDate } from '../../../utilities';
import { CalendarDay, CalendarMonth, CalendarWeek } from './calendar-modal.model';

const MAX_DAY_BUTTON_SIZE = 35;

/**
 * Month calendar of bookable days. Every date is a day key (00:00 UTC), the same keys the free-time
 * schedules use, so only UTC fields are read.
 */
@Component({
  selector: 'app-calendar-modal',
  standalone: false,
  templateUrl: './calendar-modal.component.html',
  styleUrl: './calendar-modal.component.scss',
})
export class CalendarModalComponent implements OnInit, AfterViewInit, OnDestroy {
  @Input() date?: Date;
  @Input() enabledDatesMillis: number[] = [];
  @Output() closeEvent = new EventEmitter<Date | undefined>();

  readonly dayHeaderLetters = ['D', 'S', 'T', 'Q', 'Q', 'S', 'S'];
  actualViewDate!: Date;
  month!: CalendarMonth;

  @ViewChild('calendarBody', { static: true }) private calendarBody?: ElementRef<HTMLElement>;

  private readonly zone = inject(NgZone);
  private buttonSize = 0;
  private closing = false;
  private closeTimeout: ReturnType<typeof setTimeout> | undefined;
  private measureTimeout: ReturnType<typeof setTimeout> | undefined;
  private readonly onResize = () => this.measure();

  ngOnInit(): void {
    this.prepareCalendar();
  }

  ngAfterViewInit(): void {
    // The card has just moved to the body; measure once layout has settled, and again on resize.
    this.zone.runOutsideAngular(() => {
      this.measureTimeout = setTimeout(() => this.measure(), 0);
      window.addEventListener('resize', this.onResize);
    });
  }

  ngOnDestroy(): void {
    if (this.closeTimeout !== undefined) clearTimeout(this.closeTimeout);
    if (this.measureTimeout !== undefined) clearTimeout(this.measureTimeout);
    window.removeEventListener('resize', this.onResize);
  }

  prepareCalendar(): void {
    if (this.date) this.date = GetDateWithoutTime(this.date);
    this.buildCalendar(this.date ?? NewUTCDate());
  }

  buildCalendar(date: Date): void {
    const day = GetDateWithoutTime(date);
    const year = day.getUTCFullYear();
    const monthIndex = day.getUTCMonth();
    const first = Date.UTC(year, monthIndex, 1);
    const last = GetFirstDayOfNextMonth(first).getTime() - DAY_IN_MILLIS;
    this.actualViewDate = new Date(first);

    const enabled = new Set(this.enabledDatesMillis ?? []);
    const days: CalendarDay[] = [];
    const other = (millis: number): CalendarDay => ({ millis, number: new Date(millis).getUTCDate(), enabled: false });

    for (let i = new Date(first).getUTCDay(); i > 0; i--) days.push(other(first - i * DAY_IN_MILLIS));
    for (let millis = first; millis <= last; millis += DAY_IN_MILLIS) {
      days.push({ millis, number: new Date(millis).getUTCDate(), enabled: enabled.has(millis) });
    }
    for (let i = 1; i <= 6 - new Date(last).getUTCDay(); i++) days.push(other(last + i * DAY_IN_MILLIS));

    const weeks: CalendarWeek[] = [];
    for (let i = 0; i < days.length; i += 7) weeks.push({ uid: String(i / 7), days: days.slice(i, i + 7) });
    this.month = { millis: first, number: monthIndex, year, weeks };
  }

  isBackArrowEnabled(): boolean {
    const start = this.actualViewDate.getTime();
    return (this.enabledDatesMillis ?? []).some((millis) => millis < start);
  }

  isForwardArrowEnabled(): boolean {
    const next = GetFirstDayOfNextMonth(this.actualViewDate).getTime();
    return (this.enabledDatesMillis ?? []).some((millis) => millis >= next);
  }

  onArrowBackClick(): void {
    if (!this.isBackArrowEnabled()) return;
    const d = this.actualViewDate;
    this.buildCalendar(new Date(Date.UTC(d.getUTCFullYear(), d.getUTCMonth() - 1, 1)));
  }

  onArrowForwardClick(): void {
    if (!this.isForwardArrowEnabled()) return;
    this.buildCalendar(GetFirstDayOfNextMonth(this.actualViewDate));
  }

  onSelectDay(day: CalendarDay): void {
    if (this.closing || !day.enabled || this.isSelectedDate(day.millis)) return;
    this.closing = true;
    this.closeEvent.emit(new Date(day.millis));
  }

  onCloseCalendar(): void {
    if (this.closing) return;
    this.closing = true;
    this.closeTimeout = setTimeout(() => {
      this.closeTimeout = undefined;
      this.closeEvent.emit(undefined);
    }, RIPPLE_DELAY);
  }

  getMonth(): string {
    return GetMonthName(this.actualViewDate.getUTCMonth());
  }

  getYear(): number {
    return this.actualViewDate.getUTCFullYear();
  }

  getDayClasses(day: CalendarDay): Record<string, boolean> {
    const selected = day.enabled && this.isSelectedDate(day.millis);
    return {
      selected,
      enabled: day.enabled && !selected,
      disabled: !day.enabled,
      today: this.isToday(day.millis),
    };
  }

  getButtonSize(): number {
    return this.buttonSize;
  }

  isSelectedDate(millis: number): boolean {
    return !!this.date && this.date.getTime() === millis;
  }

  isToday(millis: number): boolean {
    return NewUTCDate().getTime() === millis;
  }

  private measure(): void {
    const body = this.calendarBody?.nativeElement;
    const size = body?.isConnected ? Math.max(0, Math.min(body.clientWidth / 7 - 4, MAX_DAY_BUTTON_SIZE)) : 0;
    if (size !== this.buttonSize) this.zone.run(() => (this.buttonSize = size));
  }
}
