import {
  ConvertDateToString,
  GetMinuteOfDate,
  GetMonthName,
  GetWeekDayNameFromDate,
  MINUTE_IN_MILLIS,
  MinutesToHour,
} from '@quillan/front-end-shared';

import type { PlaceShop } from '../../model/place-shop.model';
import type { BookingInfo, BookingInfoChange } from './booking-info-card.component';

/** The phone's current offset from UTC in minutes east (a phone 3 hours west of UTC has -180). */
export function PhoneTimezoneOffset(at: Date = new Date()): number {
  const offset = -at.getTimezoneOffset();
  return offset === 0 ? 0 : offset;
}

/** A true instant as the wall-clock time of a place `offset` minutes east of UTC, written as UTC. */
export function ShiftToPlaceTime(instant: Date, offset: number): Date {
  return new Date(instant.getTime() + (offset || 0) * MINUTE_IN_MILLIS);
}

/**
 * The badge and the time line of a booking card: "DD/MM/YYYY • weekday • HH:MM". A start shifted to
 * the place's wall clock is read through its UTC fields; the rating page reads the phone's own.
 */
export function BookingDateTexts(
  date: Date,
  isUTC: boolean,
): Pick<BookingInfo, 'monthAbreviation' | 'day' | 'scheduledTimeInfo'> {
  const month = isUTC ? date.getUTCMonth() : date.getMonth();
  const day = isUTC ? date.getUTCDate() : date.getDate();
  return {
    monthAbreviation: GetMonthName(month).slice(0, 3),
    day: String(day),
    scheduledTimeInfo: [
      ConvertDateToString(date, 'DD/MM/YYYY', isUTC),
      GetWeekDayNameFromDate(date, 'pt', isUTC),
      MinutesToHour(GetMinuteOfDate(date, isUTC)),
    ].join(' • '),
  };
}

/** What a booking recorded of its place, as the card shows it. */
export interface BookedPlaceData {
  professional: { linkUid: string; displayName: string };
  placeName: string;
  /** one line, as `GetAddressDescription` writes the stored address */
  placeAddress: string;
}

/**
 * Where the place's current data differ from the booking's: a professional the place no longer
 * lists counts as renamed. The place's address text is its document's address in the same one-line
 * form, so both sides compare alike.
 */
export function PlaceChangesSinceBooking(
  booked: BookedPlaceData,
  place: PlaceShop,
): Omit<BookingInfoChange, 'placeTimezoneOffset'> {
  const current = place.professionals.find((p) => p.linkUid === booked.professional.linkUid);
  return {
    professionalName: !current || current.displayName !== booked.professional.displayName,
    placeName: booked.placeName !== place.name,
    placeAddress: booked.placeAddress !== place.address.text,
  };
}
