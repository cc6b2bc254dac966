// The place console: its page, the last verification codes, the reset and the place's actions.
import type { IncomingMessage } from 'node:http';
import { type ConsoleActionAnswer, type ConsoleActionRequest, decodeWire, encodeWire, type ErrorAnswer, type ResetAnswer, type ResetRequest, type VerificationCodeAnswer } from '../../../../src/contract';
import { CloudError } from '../contract';
import { BODY_LIMITS } from './body';
import { HttpError } from './errors';
import { ok, requestOf, route, type RouteCloud } from './route';

export function isLoopbackAddress(a: string | undefined): boolean {
  return a === '127.0.0.1' || a === '::1' || a === '::ffff:127.0.0.1';
}

/**
 * With the console off every client gets 404, remote ones too, because that check comes first. The
 * address is the socket's own peer, not one read from a header.
 */
const consoleGate = ({ opts }: RouteCloud, req: IncomingMessage): void => {
  if (!opts.console) throw new HttpError(404, 'Not Found');
  if (!isLoopbackAddress(req.socket.remoteAddress)) throw new HttpError(403, 'The console answers on loopback only');
};

const methodNotAllowed = (): never => {
  throw new HttpError(405, 'Method not allowed');
};

export const consolePage = route({
  method: 'GET',
  path: '/cloud/console/',
  gate: consoleGate,
  handle: ({ cloud, res }) => {
    const { core } = cloud;
    // The page comes from an optional module; without one, or when it returns nothing, GET answers
    // 405 like an unsupported method.
    const page = core.modules.consolePage?.(core.store, core.context(null).now());
    if (!page) return methodNotAllowed();
    res.writeHead(200, page.headers);
    res.end(page.body);
    return undefined;
  },
});

export const verificationCode = route({
  method: 'GET',
  path: '/cloud/console/verification-code',
  gate: consoleGate,
  handle: ({ cloud, url }) => {
    const email = url.searchParams.get('email') ?? '';
    const code = cloud.core.lastVerificationCode(email);
    if (code === undefined) throw new HttpError(404, 'No verification code for that e-mail');
    return ok<VerificationCodeAnswer>({ code });
  },
});

export const reset = route({
  method: 'POST',
  path: '/cloud/console/reset',
  gate: consoleGate,
  bodyLimits: BODY_LIMITS.small,
  body: requestOf<ResetRequest>(),
  handle: ({ cloud, body }) => {
    const places = body.places;
    // Only a positive number is passed on: 3 stays 3, while 0, -1, "3" or a missing field become
    // undefined and leave the count to `reset`.
    return ok<ResetAnswer>({ result: cloud.opts.reset(typeof places === 'number' && places > 0 ? places : undefined) });
  },
});

/**
 * The pattern also matches `/cloud/console/reset`, so the reset row has to be tried before this
 * one. With no `bodyLimits` of its own, the row reads its body within `BODY_LIMITS.call`.
 */
export const consoleAction = route({
  method: 'POST',
  path: '/cloud/console/:action*',
  gate: consoleGate,
  body: requestOf<ConsoleActionRequest>(),
  handle: async ({ cloud, params, body }) => {
    const { core } = cloud;
    const helpers = core.modules.consoleHelpers ?? {};
    const name = params['action'];
    // The name comes from the URL, so only own properties count: `toString` or `constructor` would
    // otherwise find a function on `Object.prototype`.
    const helper = Object.prototype.hasOwnProperty.call(helpers, name) ? helpers[name] : undefined;
    if (typeof helper !== 'function') throw new HttpError(404, 'Unknown console action');
    try {
      // Takes the arguments either under `data` or as the bare body. A null `data` counts as
      // absent, so `{"data":null}` hands the helper the whole body.
      const result = await helper(core.context(null), decodeWire(body.data ?? body));
      // An undefined result becomes null, as JSON would drop the key.
      return ok<ConsoleActionAnswer>({ result: encodeWire(result ?? null) });
    } catch (e) {
      if (e instanceof CloudError) return { status: 400, body: { error: { message: e.message } } satisfies ErrorAnswer };
      throw e;
    }
  },
});

/**
 * `*` covers GET and POST as well, so this row belongs after the other console rows. The gate
 * still goes first, answering 404 or 403 before the 405.
 */
export const consoleOtherMethods = route({ method: '*', path: '/cloud/console/:rest*', gate: consoleGate, handle: methodNotAllowed });
