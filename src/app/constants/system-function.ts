import { SystemFunction } from '../../contract/function-names';

/** Functions to be sent once only, never tried again. */
const functionsToNotRetry: readonly SystemFunction[] = [];

export function FunctionHasRetry(systemFunction: SystemFunction): boolean {
  return !functionsToNotRetry.includes(systemFunction);
}
