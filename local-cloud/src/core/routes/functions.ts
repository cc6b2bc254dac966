// The callable functions: POST /cloud/functions/<name> with {data} → {result}.
import { UNAVAILABLE } from '../dispatch';
import { decodeValue, encodeValue } from '../wire';
import { HttpError } from './errors';
import { jsonBody, ok, route } from './route';

export const callFunction = route({
  method: 'POST',
  path: '/cloud/functions/:name*',
  decode: { name: () => new HttpError(400, 'Invalid function name', 'invalid-argument') },
  caller: true,
  body: jsonBody,
  handle: async ({ cloud, params, caller, body }) => {
    const { dispatcher } = cloud.core;
    if (!dispatcher.has(params['name'])) return { status: 404, body: { error: { message: 'NOT_FOUND', code: 'not-found' } } };
    const outcome = await dispatcher.call(params['name'], caller, decodeValue(body['data'] ?? null));
    if (outcome.ok) return ok({ result: encodeValue(outcome.result) });
    return { status: outcome.status, body: { error: { message: outcome.message, ...(outcome.message === UNAVAILABLE ? { code: 'unavailable' } : {}) } } };
  },
});

export const functionsOtherMethods = route({
  method: '*',
  path: '/cloud/functions/:name*',
  handle: () => {
    throw new HttpError(405, 'Method not allowed');
  },
});
