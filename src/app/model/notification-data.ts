import { NotificationType } from './enums/notification-type';

/** Data of a push notice or local notification; the same keys on the wire. */
export interface NotificationData {
  /** A `NotificationType` text; an unknown text from the backend is kept as it came. */
  type: NotificationType | string;
  bookingUid: string;
  /** Lead time in milliseconds; only for `bookingReminder`. */
  time?: number;
}
