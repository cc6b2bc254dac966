import { DayOption } from '../model/enums/day-option';
import { DateToDay, NewUTCDate } from './day';
import { ActAsTimeZoneWestOfUtc } from '../../testing/time-zone';

const DAY = 86400000;

describe('NewUTCDate', () => {
  afterEach(() => vi.restoreAllMocks());

  it.each([
    // local clock reading → its calendar date at 00:00 UTC
    [new Date(2024, 2, 4, 22, 30), Date.UTC(2024, 2, 4)],
    [new Date(2024, 2, 4, 0, 5), Date.UTC(2024, 2, 4)],
    [new Date(2024, 11, 31, 23, 59), Date.UTC(2024, 11, 31)],
    [new Date(2025, 0, 1, 0, 0), Date.UTC(2025, 0, 1)],
  ])('at local %s gives the local date', (now, key) => {
    expect(NewUTCDate(now).getTime()).toBe(key);
  });

  it('at 22:30 local on 4 March, three hours west of UTC, gives 4 March (not the UTC date)', () => {
    ActAsTimeZoneWestOfUtc(3);
    const instant = new Date(Date.UTC(2024, 2, 5, 1, 30));
    expect(NewUTCDate(instant).getTime()).toBe(Date.UTC(2024, 2, 4));
  });
});

describe('DateToDay', () => {
  const now = new Date(2024, 11, 31, 22, 30);
  const today = NewUTCDate(now).getTime();

  it.each([
    [today, DayOption.today],
    [today + DAY, DayOption.tomorrow],
    [today + 2 * DAY, DayOption.another],
    [today - DAY, DayOption.another],
    [today + 23 * 3600000, DayOption.today],
  ])('with isUTC, day key %s is %s (across the year end)', (date, option) => {
    expect(DateToDay(new Date(date), true, now)).toBe(option);
  });

  it('with isUTC, the next local date is tomorrow also across a daylight-saving night', () => {
    const evening = new Date(2024, 9, 19, 23, 0);
    const nextKey = Date.UTC(2024, 9, 20);
    expect(DateToDay(new Date(nextKey), true, evening)).toBe(DayOption.tomorrow);
  });

  it('with isUTC, three hours west of UTC late at night, the next local day is tomorrow', () => {
    ActAsTimeZoneWestOfUtc(3);
    const lateEvening = new Date(Date.UTC(2025, 0, 1, 2, 0)); // 23:00 of 31 December locally
    expect(DateToDay(new Date(Date.UTC(2024, 11, 31)), true, lateEvening)).toBe(DayOption.today);
    expect(DateToDay(new Date(Date.UTC(2025, 0, 1)), true, lateEvening)).toBe(DayOption.tomorrow);
    vi.restoreAllMocks();
  });

  it('without isUTC compares the UTC days of both instants', () => {
    const instant = new Date(Date.UTC(2024, 5, 10, 12));
    expect(DateToDay(new Date(Date.UTC(2024, 5, 10, 23, 59)), false, instant)).toBe(DayOption.today);
    expect(DateToDay(new Date(Date.UTC(2024, 5, 11, 0, 1)), false, instant)).toBe(DayOption.tomorrow);
    expect(DateToDay(new Date(Date.UTC(2024, 5, 12)), undefined, instant)).toBe(DayOption.another);
  });
});
