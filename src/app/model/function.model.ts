import type { Timestamp } from '../../contract';
import type { AddressType, DatabaseAddress } from './index';

// Requests of the callable functions, named after the function.

export interface RequestSubAccountDeletionParams {
  delete_client: true;
}

export interface CreateAccountRequestForEmailAndPasswordParams {
  email: string;
  password: string;
}

export interface RegisterAsClientParams {
  firstname: string;
  /** Empty for a one-word name. */
  lastname: string;
}

export interface RequestAccountPasswordResetParams {
  email: string;
}

export interface SetEmailForAccountRequestFromUnverifiedProviderParams {
  email: string;
}

export interface VerifyAccountRequestEmailParams {
  verification_code: string;
}

export interface AddClientAddressParams {
  address_type: AddressType;
  address: DatabaseAddress;
}

export interface EditClientAddressParams {
  address_uid: string;
  address_type: AddressType;
  address: DatabaseAddress;
}

export interface DeleteClientAddressParams {
  address_uid: string;
}

export interface GetClientAddressConfirmationImageParams {
  geohash: string;
  width: number;
  height: number;
  /** absent when the address names no part that fixes one */
  zoom?: number;
}

export interface GetClientAddressQueryAutocompleteParams {
  /** Typed text, or longitude and latitude joined by a comma. */
  query: string;
}

/** One autocomplete answer; callers sort by `relevance` read as a number. */
export interface AddressPrediction {
  relevance: number | string;
  address: DatabaseAddress;
}

export interface GetPlaceShopAddressImageParams {
  place_uid: string;
  width: number;
  height: number;
  /** absent when the address names no part that fixes one */
  zoom?: number;
}

export interface DeleteClientCreditCardParams {
  card_uid: string;
}

export interface SaveNewClientCreditCardParams {
  card_data: { number: string; cvv: string; date_expire: Timestamp };
  owner_data: { name: string; cpf: string };
}

export interface GetPlaceServiceBookingReserveBlockTimesParams {
  place_uid: string;
  service_uid: string;
  start: Timestamp;
  end: Timestamp;
  professional_link_uid?: string;
}

/** Epoch ms, true instants. */
export interface TimeBlock {
  start: number;
  end: number;
}

/** Professional link uid → free intervals (or, once cut, blocks). */
export type GetPlaceServiceBookingReserveBlockTimesResult = Record<string, TimeBlock[]>;

export interface ReserveBookingCreationAsClientParams {
  place_uid: string;
  service_uid: string;
  professional_link_uid: string;
  block_start: Timestamp;
  DEBUG_APP: false;
}

export interface IncreaseReserveTimerAsClientParams {
  reserved_booking_uid: string;
}

export interface CancelReservedBookingAsClientParams {
  reserved_booking_uid: string;
}

export interface ProceedWithCreationReserveAsClientParams {
  reserved_booking_uid: string;
}

export interface CancelBookingAsClientParams {
  booking_uid: string;
}

export interface ReviewBookingParams {
  booking_uid: string;
  /** Whole stars, 1 to 5. */
  place_rating: number;
  service_rating: number;
}

export interface AddPlaceToClientFavoritesParams {
  place_uid: string;
}

export interface RemovePlaceFromClientFavoritesParams {
  place_uid: string;
}

/** Either list, holding this device's push token. */
export type ChangeClientMessagingTokensParams =
  | { messaging_tokens_to_add: string[]; messaging_tokens_to_remove?: never }
  | { messaging_tokens_to_remove: string[]; messaging_tokens_to_add?: never };
