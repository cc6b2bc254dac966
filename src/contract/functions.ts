// What each callable function is sent and answers, named after the function: the app's calls
// and the local cloud's handlers are typed by these records, so a field renamed here fails the
// type check on both sides.
import type { AddressType, DatabaseAddress } from './address';
import { SystemFunction } from './function-names';
import type { Timestamp } from './timestamp';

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

/** Each function's request and answer; `unknown` where the app reads nothing of the answer. */
export interface FunctionRecords {
  [SystemFunction.requestSubAccountDeletion]: { request: RequestSubAccountDeletionParams; answer: unknown };
  [SystemFunction.createAccountRequestForEmailAndPassword]: { request: CreateAccountRequestForEmailAndPasswordParams; answer: unknown };
  [SystemFunction.registerAsClient]: { request: RegisterAsClientParams; answer: unknown };
  [SystemFunction.requestAccountPasswordReset]: { request: RequestAccountPasswordResetParams; answer: unknown };
  /** sent with no request record at all */
  [SystemFunction.resendVerificationCode]: { request: undefined; answer: unknown };
  [SystemFunction.setEmailForAccountRequestFromUnverifiedProvider]: { request: SetEmailForAccountRequestFromUnverifiedProviderParams; answer: unknown };
  [SystemFunction.verifyAccountRequestEmail]: { request: VerifyAccountRequestEmailParams; answer: unknown };
  [SystemFunction.cancelBookingAsClient]: { request: CancelBookingAsClientParams; answer: unknown };
  [SystemFunction.cancelReservedBookingAsClient]: { request: CancelReservedBookingAsClientParams; answer: unknown };
  [SystemFunction.getPlaceServiceBookingReserveBlockTimes]: {
    request: GetPlaceServiceBookingReserveBlockTimesParams;
    answer: GetPlaceServiceBookingReserveBlockTimesResult;
  };
  [SystemFunction.increaseReserveTimerAsClient]: { request: IncreaseReserveTimerAsClientParams; answer: unknown };
  [SystemFunction.proceedWithCreationReserveAsClient]: { request: ProceedWithCreationReserveAsClientParams; answer: unknown };
  /** answers the reserve's uid */
  [SystemFunction.reserveBookingCreationAsClient]: { request: ReserveBookingCreationAsClientParams; answer: string };
  /** answers the new address's uid */
  [SystemFunction.addClientAddress]: { request: AddClientAddressParams; answer: string };
  [SystemFunction.deleteClientAddress]: { request: DeleteClientAddressParams; answer: unknown };
  [SystemFunction.editClientAddress]: { request: EditClientAddressParams; answer: unknown };
  /** answers the JPEG picture in base64 */
  [SystemFunction.getClientAddressConfirmationImage]: { request: GetClientAddressConfirmationImageParams; answer: string };
  [SystemFunction.getClientAddressQueryAutocomplete]: { request: GetClientAddressQueryAutocompleteParams; answer: AddressPrediction[] };
  /** answers the JPEG picture in base64 */
  [SystemFunction.getPlaceShopAddressImage]: { request: GetPlaceShopAddressImageParams; answer: string };
  [SystemFunction.reportReviewAnswer]: { request: unknown; answer: unknown };
  [SystemFunction.reviewBooking]: { request: ReviewBookingParams; answer: unknown };
  [SystemFunction.addPlaceToClientFavorites]: { request: AddPlaceToClientFavoritesParams; answer: unknown };
  [SystemFunction.removePlaceFromClientFavorites]: { request: RemovePlaceFromClientFavoritesParams; answer: unknown };
  [SystemFunction.changeClientMessagingTokens]: { request: ChangeClientMessagingTokensParams; answer: unknown };
  [SystemFunction.deleteClientCreditCard]: { request: DeleteClientCreditCardParams; answer: unknown };
  [SystemFunction.saveNewClientCreditCard]: { request: SaveNewClientCreditCardParams; answer: unknown };
}

export type FunctionRequest<N extends SystemFunction> = FunctionRecords[N]['request'];
export type FunctionAnswer<N extends SystemFunction> = FunctionRecords[N]['answer'];
