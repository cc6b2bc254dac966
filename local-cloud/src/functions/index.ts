// The callable functions, keyed by the names the app sends.
import type { FunctionTable } from '../core/contract';
import { ACCOUNT_FUNCTIONS } from './account';
import { ADDRESS_FUNCTIONS } from './address';
import { BOOKING_FUNCTIONS } from './booking';
import { CLIENT_FUNCTIONS } from './client';

export const FUNCTIONS: FunctionTable = {
  ...ACCOUNT_FUNCTIONS,
  ...ADDRESS_FUNCTIONS,
  ...BOOKING_FUNCTIONS,
  ...CLIENT_FUNCTIONS,
};

export {
  cancelBookingAsPlace,
  closeBooking,
  renamePlace,
  renameProfessional,
  movePlace,
  holdPlaceLock,
  releasePlaceLock,
  setMinimumVersion,
} from './console';
