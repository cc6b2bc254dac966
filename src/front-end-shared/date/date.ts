import { Timestamp } from '../../contract';
import { DAY_IN_MILLIS } from '../general/time';

export type DateInput = Date | number;

function millisOf(date: DateInput): number {
  return date instanceof Date ? date.getTime() : date;
}

interface CalendarFields {
  year: number;
  month: number;
  day: number;
  hours: number;
  minutes: number;
  weekDay: number;
}

/** UTC fields unless the flag is false itself: an absent or null flag means UTC. */
function fieldsOf(date: DateInput, isUTC: boolean | null | undefined): CalendarFields {
  const d = new Date(millisOf(date));
  return isUTC !== false
    ? {
        year: d.getUTCFullYear(),
        month: d.getUTCMonth(),
        day: d.getUTCDate(),
        hours: d.getUTCHours(),
        minutes: d.getUTCMinutes(),
        weekDay: d.getUTCDay(),
      }
    : {
        year: d.getFullYear(),
        month: d.getMonth(),
        day: d.getDate(),
        hours: d.getHours(),
        minutes: d.getMinutes(),
        weekDay: d.getDay(),
      };
}

/** The day key (00:00 UTC) of the UTC day holding the date. */
export function GetDateWithoutTime(date: DateInput): Date {
  const millis = millisOf(date);
  return new Date(Math.floor(millis / DAY_IN_MILLIS) * DAY_IN_MILLIS);
}

export function GetFirstDayOfMonth(date: DateInput): Date {
  const d = new Date(millisOf(date));
  return new Date(Date.UTC(d.getUTCFullYear(), d.getUTCMonth(), 1));
}

export function GetFirstDayOfNextMonth(date: DateInput): Date {
  const d = new Date(millisOf(date));
  return new Date(Date.UTC(d.getUTCFullYear(), d.getUTCMonth() + 1, 1));
}

export function GetFirstDayOfPreviousMonth(date: DateInput): Date {
  const d = new Date(millisOf(date));
  return new Date(Date.UTC(d.getUTCFullYear(), d.getUTCMonth() - 1, 1));
}

/** Minute of the instant's UTC day, 0 to 1439. */
export function GetMinuteOfMillis(millis: number): number {
  const d = new Date(millis);
  return d.getUTCHours() * 60 + d.getUTCMinutes();
}

export function GetMinuteOfDate(date: DateInput, isUTC?: boolean | null): number {
  const fields = fieldsOf(date, isUTC);
  return fields.hours * 60 + fields.minutes;
}

/** A new date `minutes` minutes later. */
export function AddHourToDate(date: DateInput, minutes: number): Date {
  return new Date(millisOf(date) + minutes * 60000);
}

const pad2 = (n: number): string => String(n).padStart(2, '0');

/** Tokens DD, MM, YYYY and YY; every other character is copied. */
export function ConvertDateToString(date: DateInput, pattern?: string | null, isUTC?: boolean | null): string {
  const fields = fieldsOf(date, isUTC);
  return (pattern || 'DD/MM/YYYY').replace(/YYYY|YY|DD|MM/g, (token) => {
    switch (token) {
      case 'YYYY':
        return String(fields.year).padStart(4, '0');
      case 'YY':
        return pad2(fields.year % 100);
      case 'DD':
        return pad2(fields.day);
      default:
        return pad2(fields.month + 1);
    }
  });
}

const MONTH_NAMES = [
  'janeiro',
  'fevereiro',
  'março',
  'abril',
  'maio',
  'junho',
  'julho',
  'agosto',
  'setembro',
  'outubro',
  'novembro',
  'dezembro',
];

/** Portuguese month name, lower case, of a month index 0 to 11. */
export function GetMonthName(month: number): string {
  return MONTH_NAMES[month] ?? '';
}

const PT_WEEK_DAYS = ['domingo', 'segunda-feira', 'terça-feira', 'quarta-feira', 'quinta-feira', 'sexta-feira', 'sábado'];

/** Full weekday name. */
export function GetWeekDayNameFromDate(date: DateInput, language?: string | null, isUTC?: boolean | null): string {
  const lang = language || 'pt';
  if (lang === 'pt' || lang.startsWith('pt-')) return PT_WEEK_DAYS[fieldsOf(date, isUTC).weekDay];
  return new Intl.DateTimeFormat(lang, { weekday: 'long', ...(isUTC !== false ? { timeZone: 'UTC' } : {}) }).format(
    new Date(millisOf(date)),
  );
}

/** "HH:MM" of a minute of the day. */
export function MinutesToHour(minuteOfDay: number): string {
  const minutes = Math.floor(minuteOfDay);
  return `${pad2(Math.floor(minutes / 60))}:${pad2(minutes % 60)}`;
}

/** "45min", "2h", "1h 30min". */
export function DurationToString(minutes: number): string {
  const total = Math.max(0, Math.floor(minutes ?? 0));
  const hours = Math.floor(total / 60);
  const rest = total % 60;
  if (hours === 0) return `${rest}min`;
  return rest === 0 ? `${hours}h` : `${hours}h ${rest}min`;
}

const DAY_FIRST_DATE = /^(\d{2})\/(\d{2})\/(\d{2})$/;

/**
 * "DD/MM/YY" to "YYYY-MM-DDT00:00:00.000Z": the parser reads it as that day's key (00:00 UTC),
 * which the date functions, reading UTC fields, give back as the same day on any device; local
 * midnight would read as the day before east of UTC. A text of another form comes back unchanged.
 */
export function FormatStringDate(dayFirst: string): string {
  const match = DAY_FIRST_DATE.exec(dayFirst ?? '');
  if (!match) return dayFirst;
  const [, day, month, year] = match;
  return `20${year}-${month}-${day}T00:00:00.000Z`;
}

export function StringDateToFirestoreTimestamp(dateText: string): Timestamp {
  return Timestamp.fromDate(new Date(dateText));
}
