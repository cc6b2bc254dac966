/** Claims of the ID token that the app reads. */
export interface FirebaseUserClaims {
  /** Present once the account is registered as a client. */
  client_uid?: string;
  firebase?: { sign_in_provider?: string; [key: string]: unknown };
  [claim: string]: unknown;
}

/** The client the claims name, once the account is registered as one. */
export function ClientUidOf(claims: Record<string, unknown> | undefined | null): string | undefined {
  const uid = claims?.['client_uid'];
  return typeof uid === 'string' && uid ? uid : undefined;
}

/** The user's ID-token result as the app keeps it (the token text itself is never kept). */
export interface FirebaseUserInfo {
  claims: FirebaseUserClaims;
  signInProvider: string | null;
  issuedAtTime: string;
  expirationTime: string;
  authTime: string;
}

export type SignInProvider = 'emailAndPassword' | 'google' | 'apple' | 'facebook';

/** The authentication backend's identifier of Facebook sign-ins. */
export const FACEBOOK_SIGN_IN_PROVIDER = 'facebook.com';
