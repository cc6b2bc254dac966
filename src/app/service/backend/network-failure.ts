/**
 * The one answer to "did this fail because the backend could not be reached?", for both adapters.
 * Such a failure says nothing about the backend's state: the request may or may not have been
 * applied, so callers treat it as an unknown outcome (offline road), never as a refusal.
 */

// Codes without their service prefix ("auth/", "functions/", "firestore/", "storage/").
const NETWORK_CODES = new Set(['network-request-failed', 'unavailable', 'deadline-exceeded', 'timeout', 'retry-limit-exceeded']);

const MAX_CAUSE_DEPTH = 4;

function BareCode(code: unknown): string | undefined {
  if (typeof code !== 'string' || !code) return undefined;
  const slash = code.lastIndexOf('/');
  return slash >= 0 ? code.slice(slash + 1) : code;
}

export function IsNetworkFailure(error: unknown): boolean {
  return FailedForNetwork(error, 0);
}

function FailedForNetwork(error: unknown, depth: number): boolean {
  if (error === null || typeof error !== 'object') return false;
  const { code, message, status, cause } = error as { code?: unknown; message?: unknown; status?: unknown; cause?: unknown };
  const bare = BareCode(code);
  if (bare !== undefined && NETWORK_CODES.has(bare)) return true;
  // Callable functions of the SDK: a fetch that failed (or a body-less 5xx) is "internal" with the
  // code as its only text; the backend's own refusals always carry a text of their own.
  if (bare === 'internal' && message === 'internal') return true;
  // The local cloud always answers its errors with a code; a 5xx without one came from something in between.
  if (bare === undefined && typeof status === 'number' && status >= 500) return true;
  // A service's own error around the backend's keeps it as its cause.
  if (bare === undefined && cause !== undefined && depth < MAX_CAUSE_DEPTH) return FailedForNetwork(cause, depth + 1);
  return false;
}
