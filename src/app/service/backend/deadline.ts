/**
 * How long a request a page waits on may go unanswered before it fails as a network failure (its
 * outcome unknown): the SDK's own bounds, kept the same for both adapters.
 */

/** A callable function, a document write or a storage lookup: the SDK's callable functions' default. */
export const CALL_DEADLINE_MS = 70_000;
/** An authentication request (sign-in, token refresh, account reload). */
export const AUTH_DEADLINE_MS = 30_000;

/**
 * `work`'s outcome, or past `ms` the error `late()` makes. The work itself is not stopped (a write
 * may still reach the backend): whoever waited treats the outcome as unknown.
 */
export async function WithinDeadline<T>(work: Promise<T>, ms: number, late: () => Error): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const deadline = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(late()), ms);
  });
  try {
    return await Promise.race([work, deadline]);
  } finally {
    clearTimeout(timer);
  }
}
