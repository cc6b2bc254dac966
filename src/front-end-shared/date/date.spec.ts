import { Timestamp } from '../../contract';
import { DAY_IN_MILLIS, MINUTE_IN_MILLIS } from '../general/time';
import {
  AddHourToDate,
  ConvertDateToString,
  DurationToString,
  FormatStringDate,
  GetDateWithoutTime,
  GetFirstDayOfMonth,
  GetFirstDayOfNextMonth,
  GetFirstDayOfPreviousMonth,
  GetMinuteOfDate,
  GetMinuteOfMillis,
  GetMonthName,
  GetWeekDayNameFromDate,
  MinutesToHour,
  StringDateToFirestoreTimestamp,
} from './date';
import { ActAsTimeZoneWestOfUtc } from '../../testing/time-zone';

const utc = (y: number, m: number, d: number, h = 0, min = 0, s = 0, ms = 0) => Date.UTC(y, m - 1, d, h, min, s, ms);

describe('time constants', () => {
  it('are a minute and a day in milliseconds', () => {
    expect([MINUTE_IN_MILLIS, DAY_IN_MILLIS]).toEqual([60000, 86400000]);
  });
});

describe('day and month keys (UTC fields)', () => {
  it.each([
    ['end of a day', utc(2024, 3, 4, 23, 59, 59, 999), utc(2024, 3, 4)],
    ['a day key', utc(2024, 3, 4), utc(2024, 3, 4)],
    ['new year’s eve', utc(2024, 12, 31, 12), utc(2024, 12, 31)],
  ])('GetDateWithoutTime of %s', (_, input, expected) => {
    expect(GetDateWithoutTime(new Date(input)).getTime()).toBe(expected);
    expect(GetDateWithoutTime(input).getTime()).toBe(expected);
  });

  it.each([
    // date, first of its month, of the next, of the previous
    [utc(2024, 12, 1), utc(2024, 12, 1), utc(2025, 1, 1), utc(2024, 11, 1)],
    [utc(2025, 1, 1), utc(2025, 1, 1), utc(2025, 2, 1), utc(2024, 12, 1)],
    [utc(2024, 1, 31, 23, 59), utc(2024, 1, 1), utc(2024, 2, 1), utc(2023, 12, 1)],
    [utc(2024, 2, 29, 10), utc(2024, 2, 1), utc(2024, 3, 1), utc(2024, 1, 1)],
  ])('month starts around %s', (date, first, next, previous) => {
    expect(GetFirstDayOfMonth(new Date(date)).getTime()).toBe(first);
    expect(GetFirstDayOfNextMonth(new Date(date)).getTime()).toBe(next);
    expect(GetFirstDayOfPreviousMonth(new Date(date)).getTime()).toBe(previous);
  });
});

describe('minutes of the day', () => {
  it('AddHourToDate adds minutes and the UTC minute reads them back in any time zone', () => {
    const key = new Date(utc(2024, 3, 5));
    const later = AddHourToDate(key, 630);
    expect(later.getTime()).toBe(utc(2024, 3, 5, 10, 30));
    expect(later).not.toBe(key);
    expect(GetMinuteOfMillis(later.getTime())).toBe(630);
    expect(GetMinuteOfDate(later)).toBe(630);
    expect(GetMinuteOfDate(later, true)).toBe(630);
  });

  it('with the flag false uses the device’s local clock', () => {
    const local = new Date(2024, 2, 5, 7, 45);
    expect(GetMinuteOfDate(local, false)).toBe(7 * 60 + 45);
  });

  it.each([
    [0, '00:00'],
    [630, '10:30'],
    [1439, '23:59'],
  ])('MinutesToHour(%s) is %s', (minute, text) => {
    expect(MinutesToHour(minute)).toBe(text);
  });

  it.each([
    [0, '0min'],
    [45, '45min'],
    [60, '1h'],
    [90, '1h 30min'],
  ])('DurationToString(%s) is %s', (minutes, text) => {
    expect(DurationToString(minutes)).toBe(text);
  });
});

describe('ConvertDateToString', () => {
  const march5 = new Date(utc(2024, 3, 5));

  it.each([
    [undefined, undefined, '05/03/2024'],
    ['DD/MM/YYYY', true, '05/03/2024'],
    ['DD/MM/YY', undefined, '05/03/24'],
    ['MM/YY', undefined, '03/24'],
    ['MM/DD/YYYY', true, '03/05/2024'],
  ])('pattern %s, UTC flag %s gives %s from the UTC fields', (pattern, flag, text) => {
    expect(ConvertDateToString(march5, pattern, flag)).toBe(text);
  });

  it('with the flag false reads the local fields', () => {
    const local = new Date(2024, 11, 31, 23, 30);
    expect(ConvertDateToString(local, 'DD/MM/YYYY', false)).toBe('31/12/2024');
    const expectedUtc = `${String(local.getUTCDate()).padStart(2, '0')}/${String(local.getUTCMonth() + 1).padStart(2, '0')}/${local.getUTCFullYear()}`;
    expect(ConvertDateToString(local)).toBe(expectedUtc);
  });
});

describe('three hours west of UTC', () => {
  afterEach(() => vi.restoreAllMocks());

  it('UTC readings do not move, local readings do', () => {
    ActAsTimeZoneWestOfUtc(3);
    const march5 = new Date(utc(2024, 3, 5));
    expect(ConvertDateToString(march5)).toBe('05/03/2024');
    expect(ConvertDateToString(march5, 'DD/MM/YYYY', false)).toBe('04/03/2024');
    expect(ConvertDateToString(march5, 'MM/YY')).toBe('03/24');
    const at1030 = AddHourToDate(march5, 630);
    expect(GetMinuteOfMillis(at1030.getTime())).toBe(630);
    expect(GetMinuteOfDate(at1030)).toBe(630);
    expect(GetMinuteOfDate(at1030, false)).toBe(450);
    expect(GetWeekDayNameFromDate(march5, 'pt')).toBe('terça-feira');
    expect(GetWeekDayNameFromDate(march5, 'pt', false)).toBe('segunda-feira');
  });

  it('only the flag false itself reads local fields: a null flag or pattern means the defaults', () => {
    ActAsTimeZoneWestOfUtc(3);
    const march5 = new Date(utc(2024, 3, 5));
    expect(ConvertDateToString(march5, null, null)).toBe('05/03/2024');
    expect(GetMinuteOfDate(AddHourToDate(march5, 630), null)).toBe(630);
    expect(GetWeekDayNameFromDate(march5, null, null)).toBe('terça-feira');
  });
});

describe('names', () => {
  it('GetMonthName gives the Portuguese names, whose first three letters abbreviate them', () => {
    expect(Array.from({ length: 12 }, (_, i) => GetMonthName(i))).toEqual([
      'janeiro', 'fevereiro', 'março', 'abril', 'maio', 'junho',
      'julho', 'agosto', 'setembro', 'outubro', 'novembro', 'dezembro',
    ]);
    expect(GetMonthName(2).slice(0, 3)).toBe('mar');
  });

  it('GetWeekDayNameFromDate reads UTC fields unless told otherwise', () => {
    // 2024-03-05 00:00 UTC is a Tuesday
    expect(GetWeekDayNameFromDate(new Date(utc(2024, 3, 5)), 'pt')).toBe('terça-feira');
    expect(GetWeekDayNameFromDate(new Date(2024, 2, 10, 12), 'pt', false)).toBe('domingo');
  });
});

describe('validity dates', () => {
  it('a typed validity becomes the day key of the first of its month, shown back as typed', () => {
    const text = FormatStringDate('01/05/27');
    expect(new Date(text).getTime()).toBe(utc(2027, 5, 1));
    const stamp = StringDateToFirestoreTimestamp(text);
    expect(stamp).toBeInstanceOf(Timestamp);
    expect(stamp.toMillis()).toBe(utc(2027, 5, 1));
    expect(ConvertDateToString(stamp.toDate(), 'MM/YY')).toBe('05/27');
  });

  it('leaves a text of another form as it is', () => {
    expect(FormatStringDate('2027-05-01')).toBe('2027-05-01');
  });
});
