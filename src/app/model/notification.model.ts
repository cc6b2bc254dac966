import type { NotificationData } from './index';

/** One reminder lead time, in milliseconds before a booking's start. */
export interface BookingReminderConfig {
  time: number;
}

export interface LocalNotificationEntry {
  id: number;
  title: string;
  body: string;
  /** A date in memory; the ISO text when read back from local storage. */
  schedule: { at: Date | string };
  extra: NotificationData;
}
