// What each route of the local cloud is sent and answers: the app's local adapter sends these
// records and the cloud's handlers read them, so a field renamed here fails the type check on
// both sides. Values marked `unknown` travel in the wire form (`wire.ts`).
import type { QueryResultChange } from './wire';

/** Fields of a request by name, their values as they came: the handler checks each one. */
export type Unchecked<T> = { readonly [K in keyof T]?: any };

/** A failure, with an error status. */
export interface ErrorAnswer {
  error: { message: string; code?: string };
}

/** GET /cloud/health */
export interface HealthAnswer {
  ok: true;
}

// ---- auth

export interface SessionUser {
  uid: string;
  email: string;
  emailVerified: boolean;
}

/** A signed-in session; `expiresIn` in seconds. */
export interface SessionAnswer {
  idToken: string;
  refreshToken: string;
  expiresIn: number;
  user: SessionUser;
}

export type ProviderName = 'google' | 'apple';

/** POST /cloud/auth/sign-in */
export interface SignInRequest {
  email: string;
  password: string;
}

/** POST /cloud/auth/provider-token: the browser's stand-in for the phone's account chooser */
export interface ProviderTokenRequest {
  provider: ProviderName;
  email: string;
  name?: string;
}

export interface ProviderTokenAnswer {
  idToken: string;
  /** Apple only */
  rawNonce?: string;
}

/** POST /cloud/auth/sign-in-with-provider */
export interface ProviderSignInRequest {
  provider: ProviderName;
  idToken: string;
  rawNonce?: string;
}

/** POST /cloud/auth/refresh */
export interface RefreshRequest {
  refreshToken: string;
}

/** GET /cloud/auth/account */
export interface AccountAnswer {
  user: SessionUser;
}

// ---- documents

/** POST /cloud/documents/get and /watch */
export interface DocumentRequest {
  path: string;
}

/** The answer of get, and each snapshot of a document's stream. */
export type DocumentAnswer = { exists: false } | { exists: true; data: unknown };

/** The port's query in the wire form. */
export interface WireQuery {
  path: string;
  queries?: { field: string; operation: string; value: unknown }[];
  orderBy?: { fieldName: string; order: 'asc' | 'desc' };
  /** 0 or absent: no limit */
  limit?: number;
  /** `data`: the document as it was answered, which places the cursor */
  startAfter?: { id: string; data?: unknown };
}

/** POST /cloud/documents/query and /watch-query */
export interface QueryRequest {
  query: WireQuery;
}

/** The answer of a query, and each snapshot of a query's stream. */
export interface QueryAnswer {
  docs: { id: string; data: unknown }[];
}

/** Each `changes` event of a query's stream after its first snapshot: steps from the last result to the next (`applyQueryChanges`). */
export interface QueryChangesEvent {
  changes: QueryResultChange[];
}

/** POST /cloud/documents/update: dotted keys and field markers in `data` */
export interface UpdateRequest {
  path: string;
  data: unknown;
}

/** POST /cloud/documents/add: `path` is the collection */
export interface AddRequest {
  path: string;
  data: unknown;
}

export interface AddAnswer {
  id: string;
}

// ---- callable functions

/** POST /cloud/functions/<name> */
export interface FunctionCallRequest {
  data: unknown;
}

/** The function's answer, null included. */
export interface FunctionCallAnswer {
  result: unknown;
}

// ---- storage and push

/** GET /cloud/storage/url?path= */
export interface StorageUrlAnswer {
  url: string;
}

/** POST /cloud/push/device-token */
export interface DeviceTokenAnswer {
  token: string;
}

/** POST /cloud/push/release: the phone gives its token up; what is sent to it goes nowhere after. */
export interface DeviceTokenReleaseRequest {
  token: string;
}

/** Each event of GET /cloud/push/stream?token= */
export interface PushNotice {
  title: string;
  body: string;
  data: { type: string; bookingUid: string };
}

// ---- place console

/** GET /cloud/console/verification-code?email= */
export interface VerificationCodeAnswer {
  code: string;
}

/** POST /cloud/console/reset */
export interface ResetRequest {
  places?: number;
}

export interface ResetAnswer {
  result: { demoAccounts: { email: string; password: string }[] };
}

/** POST /cloud/console/<action>: the action's record in `data` (or the whole body) */
export interface ConsoleActionRequest {
  data?: unknown;
}

export interface ConsoleActionAnswer {
  result: unknown;
}
