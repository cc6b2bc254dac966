// Sign-in, provider tokens, session refresh and the account reload.
import type { AccountAnswer, ProviderSignInRequest, ProviderTokenAnswer, ProviderTokenRequest, RefreshRequest, SessionAnswer, SignInRequest } from '../../../../src/contract';
import { BODY_LIMITS } from './body';
import { HttpError } from './errors';
import { ok, requestOf, route, type RouteCloud } from './route';

/** The browser's stand-in for the phone's account chooser signs for any e-mail: it exists only where the place console does. */
const consoleOnly = ({ opts }: RouteCloud): void => {
  // The gate runs before anything of the request is read, so with the console off the answer is
  // 404 whatever the body holds.
  if (!opts.console) throw new HttpError(404, 'Not Found');
};

/**
 * No `caller` is asked for, since whoever signs in has no session yet. The body's fields reach the
 * auth core unchecked: `requestOf` only casts them. An `AuthError` thrown there becomes a 400 that
 * carries its code.
 */
export const signIn = route({
  method: 'POST',
  path: '/cloud/auth/sign-in',
  bodyLimits: BODY_LIMITS.small,
  body: requestOf<SignInRequest>(),
  handle: async ({ cloud, body }) => ok<SessionAnswer>(await cloud.core.auth.signInWithPassword(body.email, body.password)),
});

export const providerToken = route({
  method: 'POST',
  path: '/cloud/auth/provider-token',
  gate: consoleOnly,
  bodyLimits: BODY_LIMITS.small,
  body: requestOf<ProviderTokenRequest>(),
  handle: ({ cloud, body }) => ok<ProviderTokenAnswer>(cloud.core.auth.issueProviderToken(body.provider, body.email, body.name)),
});

export const signInWithProvider = route({
  method: 'POST',
  path: '/cloud/auth/sign-in-with-provider',
  bodyLimits: BODY_LIMITS.small,
  body: requestOf<ProviderSignInRequest>(),
  handle: ({ cloud, body }) => ok<SessionAnswer>(cloud.core.auth.signInWithProvider(body.provider, body.idToken, body.rawNonce)),
});

/**
 * Leaves `caller` unset: a bad bearer token would answer 401 before the handler ran, and the
 * refresh token in the body is all this route goes by.
 */
export const refresh = route({
  method: 'POST',
  path: '/cloud/auth/refresh',
  bodyLimits: BODY_LIMITS.small,
  body: requestOf<RefreshRequest>(),
  handle: ({ cloud, body }) => ok<SessionAnswer>(cloud.core.auth.refreshSession(body.refreshToken)),
});

export const account = route({
  method: 'GET',
  path: '/cloud/auth/account',
  caller: true,
  handle: ({ cloud, caller }) => {
    // A bad token has already answered 401 by now; this refuses the visitor, whose caller is null.
    if (!caller) throw new HttpError(401, 'Firebase: Error (auth/user-token-expired).', 'auth/user-token-expired');
    // The `!` relies on the caller's uid still naming an account.
    const u = cloud.core.auth.getUser(caller.uid)!;
    return ok<AccountAnswer>({ user: { uid: u.uid, email: u.email, emailVerified: u.emailVerified } });
  },
});
