// The records the device facilities hand out, apart from the facilities themselves: the browser
// stand-ins speak them too, and a facility imports its stand-in, so neither imports the other's file.

/** A local notification as the app schedules and reads it. */
export interface PlatformLocalNotification {
  id: number;
  title: string;
  body: string;
  at: Date;
  extra: unknown;
}

/** A push notice as the app reads it. */
export interface PlatformPushNotice {
  title?: string;
  body?: string;
  data: Record<string, unknown>;
}

/** What a native Google or Apple sign-in hands back for the backend credential. */
export interface NativeSignInResult {
  idToken: string;
  /** Apple only: the nonce whose hash went to Apple. */
  rawNonce?: string;
}

export type NativeSignInProvider = 'google' | 'apple';

export class SignInCancelledError extends Error {
  constructor() {
    super('Sign-in cancelled');
  }
}
