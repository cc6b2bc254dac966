export interface CalendarDay {
  /** 00:00 UTC of the day. */
  millis: number;
  /** Day of the month, 1 to 31. */
  number: number;
  enabled: boolean;
}

export interface CalendarWeek {
  /** Row index within the month, as text. */
  uid: string;
  /** Sunday to Saturday. */
  days: CalendarDay[];
}

export interface CalendarMonth {
  /** 00:00 UTC of the first day of the month. */
  millis: number;
  /** 0 for January to 11 for December. */
  number: number;
  year: number;
  weeks: CalendarWeek[];
}
