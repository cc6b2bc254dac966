// The backend's own failure messages; matched by exact, case-sensitive equality.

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

/** The two ways reserve and confirmation report a momentary lock of the place's bookings. */
export const CONCURRENCE_ERROR_TEXTS: readonly string[] = [
  'Place has bookings locked',
  'Could not lock place bookings, it is already locked',
];

export function IsConcurrenceError(error: { message?: unknown } | null | undefined): boolean {
  const message = error?.message;
  return typeof message === 'string' && CONCURRENCE_ERROR_TEXTS.includes(message);
}
