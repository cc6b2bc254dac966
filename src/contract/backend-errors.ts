// The backend's own failure messages; the app matches them by exact, case-sensitive equality
// and the local cloud answers with them, so each text is written here once.

export enum RequestSubAccountDeletionError {
  alreadyRequested = 'You cannot request the deletion of that account type',
}

export enum CreateAccountRequestForEmailAndPasswordError {
  paramsNotFormated = 'Parameters not properly formatted',
  emailAlreadyInUse = 'E-mail already in use',
}

export enum VerifyAccountRequestEmailError {
  notLogged = 'You need to be logged in',
  paramsNotFormated = 'Parameters not properly formatted',
  emailAlreadyVerified = 'E-mail already verified',
  noEmailVerificationFound = 'No email verification request found for this account request',
  invalidCode = 'Invalid code',
}

export enum SetEmailForAccountRequestFromUnverifiedProviderError {
  notLogged = 'You need to be logged in',
  paramsNotFormated = 'Parameters not properly formatted',
  emailAlreadyVerified = 'E-mail already verified',
  emailAlreadyInUse = 'E-mail already in use',
  // the blank before "'s" is the backend's
  operationError = "Cannot define the email for this account request 's authentication provider",
}

export enum ResendVerificationCodeError {
  notLogged = 'You need to be logged in',
  emailAlreadyVerified = 'E-mail already verified',
  noEmailVerificationFound = 'No email verification request found for this account request',
}

export enum RequestAccountPasswordResetError {
  paramsNotFormated = 'Parameters not properly formatted',
  accountDoesNotExist = 'Account does not exist',
}

export enum ConfirmAccountPasswordResetError {
  paramsNotFormated = 'Parameters not properly formatted',
  operationError = 'Could not complete the password reset',
}

/** Every refusal text the backend sends, the enums' texts included. */
export const BACKEND_ERROR_TEXT = {
  notLogged: VerifyAccountRequestEmailError.notLogged,
  paramsNotFormated: VerifyAccountRequestEmailError.paramsNotFormated,
  emailAlreadyInUse: CreateAccountRequestForEmailAndPasswordError.emailAlreadyInUse,
  emailAlreadyVerified: VerifyAccountRequestEmailError.emailAlreadyVerified,
  noEmailVerificationFound: VerifyAccountRequestEmailError.noEmailVerificationFound,
  invalidCode: VerifyAccountRequestEmailError.invalidCode,
  cannotDefineEmail: SetEmailForAccountRequestFromUnverifiedProviderError.operationError,
  accountDoesNotExist: RequestAccountPasswordResetError.accountDoesNotExist,
  deletionNotAllowed: RequestSubAccountDeletionError.alreadyRequested,
  passwordResetFailed: ConfirmAccountPasswordResetError.operationError,
  placeLocked: 'Place has bookings locked',
  placeAlreadyLocked: 'Could not lock place bookings, it is already locked',
  doesNotFitSchedule: 'Booking does not fit schedule',
  doesNotFitBlock: 'Booking does not fit a block',
  professionalNotFound: 'Professional not found',
  serviceNotFound: 'Service not found',
  placeNotFound: 'Place not found',
  reserveDoesNotExist: 'Reserve does not exist',
  tokenAlreadyAdded: 'Messaging token already added',
  // Texts of the local cloud's own where the app matches none.
  notClient: 'You need to be registered as a client',
  emailNotVerified: 'E-mail not verified',
  alreadyClient: 'Account already registered as a client',
  addressNotFound: 'Address not found',
  addressTypeTaken: 'An address of that type already exists',
  tooManyAddresses: 'Maximum number of addresses reached',
  bookingNotFound: 'Booking not found',
  bookingCannotBeCanceled: 'Booking cannot be canceled',
  bookingCannotBeReviewed: 'Booking cannot be reviewed',
  bookingAlreadyReviewed: 'Booking already reviewed',
  codeLocked: 'Too many invalid codes, request a new code',
  tooManyCodes: 'Too many codes requested, try again later',
} as const;

/** The two ways reserve and confirmation report a momentary lock of the place's bookings. */
export const CONCURRENCE_ERROR_TEXTS: readonly string[] = [BACKEND_ERROR_TEXT.placeLocked, BACKEND_ERROR_TEXT.placeAlreadyLocked];
