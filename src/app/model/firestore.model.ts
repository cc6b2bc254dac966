import type { BackendDocument } from '../service/backend/cloud-backend';
import type { DatabaseAddress, Timestamp } from '../../contract';
import type { CollectionQueryOperation } from './index';

export type { DatabaseMinimumVersion } from './version.model';

// ---- queries --------------------------------------------------------------------------------

export interface CollectionQuery {
  /** A dotted name reaches into a map field (`data.rating`). */
  field: string;
  operation: CollectionQueryOperation;
  value: unknown;
}

export interface CollectionOrderBy {
  fieldName: string;
  order: 'asc' | 'desc';
}

export interface CollectionQueryParams {
  path: string;
  queries?: CollectionQuery[];
  orderBy?: CollectionOrderBy;
  limit?: number;
  /** A document from an earlier result of the same query. */
  startAfter?: BackendDocument;
}

// ---- stored documents -----------------------------------------------------------------------

export interface DatabaseCancelationInfo {
  canceled: boolean;
  canceled_by_client: boolean;
  cancel_date?: Timestamp;
}

export interface DatabaseBookingProfessional {
  link_uid: string;
  professional_uid?: string;
  nickname?: string;
  firstname: string;
  lastname: string;
  professional_profile_picture_token?: string;
  link_profile_picture_token?: string;
}

export interface DatabaseBookingPlace {
  uid: string;
  name: string;
  logo_image_token?: string;
  address: DatabaseAddress;
  timezone_offset: number;
}

export interface DatabaseBookingService {
  uid: string;
  name: string;
  description?: string;
  [field: string]: unknown;
}

export interface DatabaseBookingReview {
  date_create: Timestamp;
  review_text?: string;
  place_rating?: number;
  service_rating?: number;
  answer_text?: string;
  answer_date?: Timestamp;
  client_report?: unknown;
}

/** `client/{{clientUid}}/client_booking/{{bookingUid}}` */
export interface DatabaseClientBooking {
  booking_data: {
    scheduled_start: Timestamp;
    scheduled_end: Timestamp;
    payment_type: unknown;
    total_price: number;
    client_booking_state: string;
    cancelation_info: DatabaseCancelationInfo;
  };
  place_data: DatabaseBookingPlace;
  service_data: DatabaseBookingService;
  professional_data: DatabaseBookingProfessional;
  review_data?: DatabaseBookingReview;
}

export interface DatabaseClientBookingSummary {
  booking_data: {
    scheduled_start: Timestamp;
    client_booking_state: string;
    cancelation_info?: { canceled: boolean };
  };
  service_data: { name: string };
  place_data: DatabaseBookingPlace;
  professional_data: { link_uid: string; nickname?: string; firstname: string; lastname: string };
}

/** One page of one month of `client/{{clientUid}}/client_bookings_summary`. */
export interface DatabaseClientBookingsSummaryPage {
  date_month_start: Timestamp;
  page_index: number;
  page_count: number;
  client_bookings: Record<string, DatabaseClientBookingSummary>;
}

export interface DatabasePlaceReview {
  date_create: Timestamp;
  place_rating?: number;
  service_rating?: number;
  client_data: { firstname: string };
}

/** One page of one month of a place's `place_reviews_summary`. */
export interface DatabasePlaceReviewsSummaryPage {
  date_month_start: Timestamp;
  page_index: number;
  page_count: number;
  reviews: Record<string, DatabasePlaceReview>;
}

// ---- app models -----------------------------------------------------------------------------

export interface CancelationInfo {
  canceled: boolean;
  canceledByClient: boolean;
  cancelDate?: Date;
}

export interface ClientBookingPlace {
  uid: string;
  name: string;
  logoImageUrl: string;
  /** As stored, not converted. */
  address: DatabaseAddress;
  timezoneOffset: number;
}

export interface BookingProfessional {
  linkUid: string;
  displayName: string;
  profileImageUrl: string;
}

export interface BookingReviewAnswer {
  text?: string;
  date: Date;
}

export interface BookingReview {
  date: Date;
  text?: string;
  placeRating?: number;
  serviceRating?: number;
  finalRating: number;
  answer?: BookingReviewAnswer;
  clientReport?: unknown;
}

export interface ClientBooking {
  uid: string;
  scheduledStart: Date;
  scheduledEnd: Date;
  paymentType: unknown;
  totalPrice: number;
  clientBookingState: string;
  cancelationInfo: CancelationInfo;
  place: ClientBookingPlace;
  service: DatabaseBookingService;
  professional: BookingProfessional;
  review?: BookingReview;
}

export interface ClientBookingSummaryPlace {
  uid: string;
  name: string;
  /** One-line address text. */
  address: string;
  logoImageUrl: string;
  timezoneOffset: number;
}

export interface ClientBookingSummary {
  uid: string;
  scheduledStart: Date;
  service: { name: string };
  place: ClientBookingSummaryPlace;
  state: string;
  professional: Omit<BookingProfessional, 'profileImageUrl'>;
  canceled?: boolean;
  finished: boolean;
}

export interface ClientBookingsSummaryPage {
  bookings: ClientBookingSummary[];
  page: number;
  totalPages: number;
}

export interface PlaceReview {
  uid: string;
  dateCreated: Date;
  rating: number;
  clientFirstname: string;
}

export interface PlaceReviewsSummaryPage {
  millisMonthStart: number;
  reviews: PlaceReview[];
  page: number;
  totalPages: number;
}
