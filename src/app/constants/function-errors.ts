import { CONCURRENCE_ERROR_TEXTS } from '../../contract/backend-errors';

export function IsConcurrenceError(error: { message?: unknown } | null | undefined): boolean {
  const message = error?.message;
  return typeof message === 'string' && CONCURRENCE_ERROR_TEXTS.includes(message);
}
