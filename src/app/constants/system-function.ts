/** Callable Cloud Function names; each text is the name on the wire. */
export enum SystemFunction {
  requestSubAccountDeletion = 'requestSubAccountDeletion',
  createAccountRequestForEmailAndPassword = 'createAccountRequestForEmailAndPassword',
  registerAsClient = 'registerAsClient',
  requestAccountPasswordReset = 'requestAccountPasswordReset',
  resendVerificationCode = 'resendVerificationCode',
  setEmailForAccountRequestFromUnverifiedProvider = 'setEmailForAccountRequestFromUnverifiedProvider',
  verifyAccountRequestEmail = 'verifyAccountRequestEmail',
  cancelBookingAsClient = 'cancelBookingAsClient',
  cancelReservedBookingAsClient = 'cancelReservedBookingAsClient',
  getPlaceServiceBookingReserveBlockTimes = 'getPlaceServiceBookingReserveBlockTimes',
  increaseReserveTimerAsClient = 'increaseReserveTimerAsClient',
  proceedWithCreationReserveAsClient = 'proceedWithCreationReserveAsClient',
  reserveBookingCreationAsClient = 'reserveBookingCreationAsClient',
  addClientAddress = 'addClientAddress',
  deleteClientAddress = 'deleteClientAddress',
  editClientAddress = 'editClientAddress',
  getClientAddressConfirmationImage = 'getClientAddressConfirmationImage',
  getClientAddressQueryAutocomplete = 'getClientAddressQueryAutocomplete',
  getPlaceShopAddressImage = 'getPlaceShopAddressImage',
  reportReviewAnswer = 'reportReviewAnswer',
  reviewBooking = 'reviewBooking',
  addPlaceToClientFavorites = 'addPlaceToClientFavorites',
  removePlaceFromClientFavorites = 'removePlaceFromClientFavorites',
  changeClientMessagingTokens = 'changeClientMessagingTokens',
  deleteClientCreditCard = 'deleteClientCreditCard',
  saveNewClientCreditCard = 'saveNewClientCreditCard',
}

/** Functions to be sent once only, never tried again. */
const functionsToNotRetry: readonly SystemFunction[] = [];

export function FunctionHasRetry(systemFunction: SystemFunction): boolean {
  return !functionsToNotRetry.includes(systemFunction);
}
