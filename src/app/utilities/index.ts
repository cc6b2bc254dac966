export * from './page-requirement';
export * from './geohash';
export * from './address';
export * from './backend-path';
export * from './day';
export * from './device-links';
export * from './console-print';
export * from './record';
export * from './general';
export * from './reminder-time';
export * from './route';
export { FunctionHasRetry } from '../constants/system-function';
export { IsConcurrenceError } from '../constants/function-errors';
// the shared package's date and time helpers, for code that reaches them through the utilities
export {
  MINUTE_IN_MILLIS,
  DAY_IN_MILLIS,
  GetDateWithoutTime,
  GetFirstDayOfMonth,
  GetFirstDayOfNextMonth,
  GetFirstDayOfPreviousMonth,
  GetMinuteOfMillis,
  GetMinuteOfDate,
  AddHourToDate,
  ConvertDateToString,
  GetMonthName,
  GetWeekDayNameFromDate,
  MinutesToHour,
  DurationToString,
  FormatStringDate,
  StringDateToFirestoreTimestamp,
} from '@quillan/front-end-shared';
export * from './back-page';
export * from './page-back-button';
