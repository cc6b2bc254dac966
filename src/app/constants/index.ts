export * from './app-constants';
export * from './internal-storage';
export * from './page-url';
export * from './system-function';
export * from './function-errors';
// The backend's vocabulary is defined in the contract it shares with the local cloud.
export { SystemFunction } from '../../contract/function-names';
export {
  ConfirmAccountPasswordResetError,
  CreateAccountRequestForEmailAndPasswordError,
  RequestAccountPasswordResetError,
  RequestSubAccountDeletionError,
  ResendVerificationCodeError,
  SetEmailForAccountRequestFromUnverifiedProviderError,
  VerifyAccountRequestEmailError,
} from '../../contract/backend-errors';
export * from './external-links';
