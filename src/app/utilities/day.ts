import { GetDateWithoutTime } from '@quillan/front-end-shared/date/date';
import { DAY_IN_MILLIS } from '@quillan/front-end-shared/general/time';
import { DayOption } from '../model/enums/day-option';

/** 00:00 UTC of the date that the device's local calendar shows `now`: today's day key. */
export function NewUTCDate(now: Date = new Date()): Date {
  return new Date(Date.UTC(now.getFullYear(), now.getMonth(), now.getDate()));
}

function utcDayNumber(date: Date): number {
  return Math.floor(Date.UTC(date.getUTCFullYear(), date.getUTCMonth(), date.getUTCDate()) / DAY_IN_MILLIS);
}

/** With `isUTC`, the date's UTC day against today's local date; otherwise UTC days of both instants. */
export function DateToDay(date: Date | number, isUTC = false, now: Date = new Date()): DayOption {
  const given = new Date(date instanceof Date ? date.getTime() : date);
  let difference: number;
  if (isUTC) {
    difference = utcDayNumber(given) - utcDayNumber(NewUTCDate(now));
  } else {
    difference = (GetDateWithoutTime(given).getTime() - GetDateWithoutTime(now).getTime()) / DAY_IN_MILLIS;
  }
  if (difference === 0) return DayOption.today;
  if (difference === 1) return DayOption.tomorrow;
  return DayOption.another;
}
