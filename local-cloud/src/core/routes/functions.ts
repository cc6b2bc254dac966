// The callable functions: POST /cloud/functions/<name> with {data} → {result}.
import { decodeWire, encodeWire, type ErrorAnswer, type FunctionCallAnswer, type FunctionCallRequest } from '../../../../src/contract';
import { UNAVAILABLE } from '../dispatch';
import { HttpError } from './errors';
import { ok, requestOf, route } from './route';

/**
 * The body is read before the handler runs, so malformed JSON answers 400 even for a function that
 * does not exist. `:name*` may be empty or hold slashes; such a name is simply looked up.
 */
export const callFunction = route({
  method: 'POST',
  path: '/cloud/functions/:name*',
  decode: { name: () => new HttpError(400, 'Invalid function name', 'invalid-argument') },
  caller: true,
  body: requestOf<FunctionCallRequest>(),
  handle: async ({ cloud, params, caller, body }) => {
    const { dispatcher } = cloud.core;
    if (!dispatcher.has(params['name'])) return { status: 404, body: { error: { message: 'NOT_FOUND', code: 'not-found' } } satisfies ErrorAnswer };
    // A visitor's null caller is passed on, not refused here. Missing `data` reaches the function
    // as null.
    const outcome = await dispatcher.call(params['name'], caller, decodeWire(body.data ?? null));
    if (outcome.ok) return ok<FunctionCallAnswer>({ result: encodeWire(outcome.result) });
    // Only the `UNAVAILABLE` message gets a code; other failures carry their message alone, with
    // the status the dispatcher chose.
    const error: ErrorAnswer = { error: { message: outcome.message, ...(outcome.message === UNAVAILABLE ? { code: 'unavailable' } : {}) } };
    return { status: outcome.status, body: error };
  },
});

/**
 * Matches POST too, so it belongs after `callFunction`.
 */
export const functionsOtherMethods = route({
  method: '*',
  path: '/cloud/functions/:name*',
  handle: () => {
    throw new HttpError(405, 'Method not allowed');
  },
});
