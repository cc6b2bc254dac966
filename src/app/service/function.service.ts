import { Injectable, inject } from '@angular/core';
import { RemoveExtrasSpacesFromStrings, Wait } from '@quillan/front-end-shared/general/general';

import {
  AddClientAddressParams,
  AddPlaceToClientFavoritesParams,
  AddressPrediction,
  CancelBookingAsClientParams,
  CancelReservedBookingAsClientParams,
  ChangeClientMessagingTokensParams,
  CreateAccountRequestForEmailAndPasswordParams,
  DeleteClientAddressParams,
  DeleteClientCreditCardParams,
  EditClientAddressParams,
  FunctionAnswer,
  FunctionRequest,
  GetClientAddressConfirmationImageParams,
  GetClientAddressQueryAutocompleteParams,
  GetPlaceServiceBookingReserveBlockTimesParams,
  GetPlaceServiceBookingReserveBlockTimesResult,
  GetPlaceShopAddressImageParams,
  IncreaseReserveTimerAsClientParams,
  ProceedWithCreationReserveAsClientParams,
  RegisterAsClientParams,
  RemovePlaceFromClientFavoritesParams,
  RequestAccountPasswordResetParams,
  RequestSubAccountDeletionParams,
  ReserveBookingCreationAsClientParams,
  ReviewBookingParams,
  SaveNewClientCreditCardParams,
  SetEmailForAccountRequestFromUnverifiedProviderParams,
  TimeBlock,
  VerifyAccountRequestEmailParams,
} from '../../contract';
import { environment } from '../../environments/environment';
import { FunctionHasRetry, IsConcurrenceError, SystemFunction } from '../constants';
import { ConsolePrint, ErrorText } from '../utilities';
import { CloudBackend } from './backend/cloud-backend';

export const DEFAULT_FUNTION_ERROR_WAITING_TIME_TO_RECALL = 500;
export const CONCURRENCE_FUNTION_ERROR_WAITING_TIME_TO_RECALL = 150;
const CONCURRENCE_TRIES_LIMIT = 5;

const IMAGE_DATA_URL_PREFIX = 'data:image/jpeg;base64,';

/** Functions that retry quickly while the place's bookings are locked by another change. */
const LOCK_RETRY_FUNCTIONS: ReadonlySet<string> = new Set([
  SystemFunction.reserveBookingCreationAsClient,
  SystemFunction.proceedWithCreationReserveAsClient,
]);

/** The one door to the backend's callable functions, with its retry rule. */
@Injectable({ providedIn: 'root' })
export class FunctionService {
  private readonly backend = inject(CloudBackend);

  /**
   * Calls the function with the cleaned request. After each failure the limit of tries is chosen
   * from that failure alone: 5 (150 ms apart) for a reserve or confirmation meeting a locked place,
   * otherwise the ordinary limit (500 ms apart).
   */
  async callFunction<N extends SystemFunction>(functionName: N, params?: FunctionRequest<N>): Promise<FunctionAnswer<N>> {
    const hasParams = arguments.length > 1;
    const request = hasParams ? RemoveExtrasSpacesFromStrings(params as any) : undefined;
    const ordinaryLimit = FunctionHasRetry(functionName) ? 2 : 1;
    let tries = 0;
    for (;;) {
      tries++;
      try {
        const answer = hasParams
          ? await this.backend.call<FunctionAnswer<N>>(functionName, request)
          : await this.backend.call<FunctionAnswer<N>>(functionName);
        // ConsolePrint masks the secret fields of what it writes.
        ConsolePrint({ function: functionName, request, answer });
        return answer;
      } catch (error) {
        const locked = LOCK_RETRY_FUNCTIONS.has(functionName) && IsConcurrenceError(error as Error);
        const limit = locked ? CONCURRENCE_TRIES_LIMIT : ordinaryLimit;
        const again = tries < limit;
        if (!environment.production) {
          ConsolePrint(
            `Error ${ErrorText(error)} on call ${functionName} ${again ? 'try again soon' : 'last try'}`,
            'error',
          );
          ConsolePrint({ request }, 'error');
        }
        if (!again) throw error;
        await Wait(locked ? CONCURRENCE_FUNTION_ERROR_WAITING_TIME_TO_RECALL : DEFAULT_FUNTION_ERROR_WAITING_TIME_TO_RECALL);
      }
    }
  }

  // ---- account --------------------------------------------------------------------------------

  requestSubAccountDeletion(): Promise<unknown> {
    const params: RequestSubAccountDeletionParams = { delete_client: true };
    return this.callFunction(SystemFunction.requestSubAccountDeletion, params);
  }

  createAccountRequestForEmailAndPassword(params: CreateAccountRequestForEmailAndPasswordParams): Promise<unknown> {
    return this.callFunction(SystemFunction.createAccountRequestForEmailAndPassword, params);
  }

  registerAsClient(params: RegisterAsClientParams): Promise<unknown> {
    return this.callFunction(SystemFunction.registerAsClient, params);
  }

  requestAccountPasswordReset(params: RequestAccountPasswordResetParams): Promise<unknown> {
    return this.callFunction(SystemFunction.requestAccountPasswordReset, params);
  }

  /** Sent with no request record at all. */
  resendVerificationCode(): Promise<unknown> {
    return this.callFunction(SystemFunction.resendVerificationCode);
  }

  setEmailForAccountRequestFromUnverifiedProvider(
    params: SetEmailForAccountRequestFromUnverifiedProviderParams,
  ): Promise<unknown> {
    return this.callFunction(SystemFunction.setEmailForAccountRequestFromUnverifiedProvider, params);
  }

  verifyAccountRequestEmail(params: VerifyAccountRequestEmailParams): Promise<unknown> {
    return this.callFunction(SystemFunction.verifyAccountRequestEmail, params);
  }

  // ---- addresses ------------------------------------------------------------------------------

  /** Answers the new address's uid. */
  addClientAddress(params: AddClientAddressParams): Promise<string> {
    return this.callFunction(SystemFunction.addClientAddress, params);
  }

  editClientAddress(params: EditClientAddressParams): Promise<unknown> {
    return this.callFunction(SystemFunction.editClientAddress, params);
  }

  deleteClientAddress(params: DeleteClientAddressParams): Promise<unknown> {
    return this.callFunction(SystemFunction.deleteClientAddress, params);
  }

  /** The map picture, ready to show. */
  async getClientAddressConfirmationImage(params: GetClientAddressConfirmationImageParams): Promise<string> {
    return IMAGE_DATA_URL_PREFIX + (await this.callFunction(SystemFunction.getClientAddressConfirmationImage, params));
  }

  getClientAddressQueryAutocomplete(params: GetClientAddressQueryAutocompleteParams): Promise<AddressPrediction[]> {
    return this.callFunction(SystemFunction.getClientAddressQueryAutocomplete, params);
  }

  /** The map picture, ready to show. */
  async getPlaceShopAddressImage(params: GetPlaceShopAddressImageParams): Promise<string> {
    return IMAGE_DATA_URL_PREFIX + (await this.callFunction(SystemFunction.getPlaceShopAddressImage, params));
  }

  // ---- cards ----------------------------------------------------------------------------------

  deleteClientCreditCard(params: DeleteClientCreditCardParams): Promise<unknown> {
    return this.callFunction(SystemFunction.deleteClientCreditCard, params);
  }

  saveNewClientCreditCard(params: SaveNewClientCreditCardParams): Promise<unknown> {
    return this.callFunction(SystemFunction.saveNewClientCreditCard, params);
  }

  // ---- booking --------------------------------------------------------------------------------

  /** Free intervals per professional, each cut into blocks of `blockSizeMillis` from its start. */
  async getPlaceServiceBookingReserveBlockTimes(
    blockSizeMillis: number,
    params: GetPlaceServiceBookingReserveBlockTimesParams,
  ): Promise<GetPlaceServiceBookingReserveBlockTimesResult> {
    const answer =
      (await this.callFunction(
        SystemFunction.getPlaceServiceBookingReserveBlockTimes,
        params,
      )) ?? {};
    const result: GetPlaceServiceBookingReserveBlockTimesResult = {};
    for (const [professionalLinkUid, intervals] of Object.entries(answer)) {
      const blocks: TimeBlock[] = [];
      // A block size of 0 would never end the cut.
      if (blockSizeMillis > 0) {
        for (const interval of intervals ?? []) {
          const count = (interval.end - interval.start) / blockSizeMillis;
          for (let i = 0; i < count; i++) {
            const start = interval.start + i * blockSizeMillis;
            blocks.push({ start, end: start + blockSizeMillis });
          }
        }
      }
      result[professionalLinkUid] = blocks;
    }
    return result;
  }

  /** Answers the reserve's uid. */
  reserveBookingCreationAsClient(params: ReserveBookingCreationAsClientParams): Promise<string> {
    return this.callFunction(SystemFunction.reserveBookingCreationAsClient, params);
  }

  increaseReserveTimerAsClient(params: IncreaseReserveTimerAsClientParams): Promise<unknown> {
    return this.callFunction(SystemFunction.increaseReserveTimerAsClient, params);
  }

  cancelReservedBookingAsClient(params: CancelReservedBookingAsClientParams): Promise<unknown> {
    return this.callFunction(SystemFunction.cancelReservedBookingAsClient, params);
  }

  proceedWithCreationReserveAsClient(params: ProceedWithCreationReserveAsClientParams): Promise<unknown> {
    return this.callFunction(SystemFunction.proceedWithCreationReserveAsClient, params);
  }

  cancelBookingAsClient(params: CancelBookingAsClientParams): Promise<unknown> {
    return this.callFunction(SystemFunction.cancelBookingAsClient, params);
  }

  // ---- reviews, favourites, push --------------------------------------------------------------

  reviewBooking(params: ReviewBookingParams): Promise<unknown> {
    return this.callFunction(SystemFunction.reviewBooking, params);
  }

  reportReviewAnswer(params: unknown): Promise<unknown> {
    return this.callFunction(SystemFunction.reportReviewAnswer, params);
  }

  addPlaceToClientFavorites(params: AddPlaceToClientFavoritesParams): Promise<unknown> {
    return this.callFunction(SystemFunction.addPlaceToClientFavorites, params);
  }

  removePlaceFromClientFavorites(params: RemovePlaceFromClientFavoritesParams): Promise<unknown> {
    return this.callFunction(SystemFunction.removePlaceFromClientFavorites, params);
  }

  changeClientMessagingTokens(params: ChangeClientMessagingTokensParams): Promise<unknown> {
    return this.callFunction(SystemFunction.changeClientMessagingTokens, params);
  }
}
