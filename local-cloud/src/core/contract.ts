// The seam between the local cloud's core (store, auth, HTTP, push) and its callable
// functions and seed. Everything here is synchronous on purpose: one Node thread, no await
// between a read and its write, so each function call is atomic without locks.
import type { FunctionAnswer, FunctionRequest, PushNotice, SystemFunction, Unchecked } from '../../../src/contract';
export type DocData = Record<string, any>;

export interface StoredDoc {
  id: string;
  path: string;
  data: DocData;
}

export interface StoreQuery {
  path: string;
  where?: { field: string; op: string; value: unknown }[];
  orderBy?: { field: string; direction: 'asc' | 'desc' };
  limit?: number;
  /** id of the document to start after (ordering ties broken by document id) */
  startAfterId?: string;
}

export interface CloudDocStore {
  get(path: string): DocData | undefined;
  /** Replaces the whole document. */
  set(path: string, data: DocData): void;
  /** Merges dotted paths; values may be the contract's decoded field markers. Fails when the document does not exist. */
  update(path: string, changes: DocData): void;
  delete(path: string): void;
  /** Direct children of a collection, in document-id order. */
  list(collectionPath: string): StoredDoc[];
  query(q: StoreQuery): StoredDoc[];
  /** A fresh id of 20 letters and digits. */
  newId(): string;
  /** A number that changes whenever a document of the collection does (what is derived from a collection is made again only then). */
  collectionVersion?(collectionPath: string): number;
}

export interface CloudUser {
  uid: string;
  email: string;
  emailVerified: boolean;
  /** custom claims, e.g. { client_uid } */
  claims: Record<string, unknown>;
  provider: 'password' | 'google.com' | 'apple.com';
  disabled?: boolean;
}

export interface CloudAuth {
  /** A password's stored hash, made off the main thread; hand it to `createUser` as `passwordHash`. */
  hashPassword(password: string): Promise<string>;
  /** `password` is hashed on the spot (seed and tools); callers serving requests pass `passwordHash`. */
  createUser(input: { email: string; password?: string; passwordHash?: string; emailVerified?: boolean; provider?: CloudUser['provider'] }): CloudUser;
  getUser(uid: string): CloudUser | undefined;
  getUserByEmail(email: string): CloudUser | undefined;
  updateUser(uid: string, changes: Partial<Pick<CloudUser, 'email' | 'emailVerified' | 'claims' | 'disabled'>> & { password?: string }): CloudUser;
  deleteUser(uid: string): void;
}

export interface CloudSettings {
  /** entries per month page of bookings and reviews */
  pageSize: number;
  /** how long a reserve hold lives without an extension, ms */
  reserveHoldMs: number;
}

/** Who calls: always taken from a verified ID token, never from request fields. */
export interface Caller {
  uid: string;
  email: string;
  emailVerified: boolean;
  claims: Record<string, unknown>;
  provider: CloudUser['provider'];
}

export interface FunctionContext {
  caller: Caller | null;
  store: CloudDocStore;
  auth: CloudAuth;
  settings: CloudSettings;
  /** Sends a push notice to every messaging token of a client document. */
  push(clientUid: string, notice: PushNotice): void;
  /** Records a verification code e-mail (printed to the console, readable by the place console). */
  sendVerificationCode(email: string, code: string): void;
  now(): number;
  log(...args: unknown[]): void;
}

/** A failure the app sees: `message` is the backend's English text, passed to the caller unchanged. */
export class CloudError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'CloudError';
  }
}

/**
 * A callable function. Named by the contract's function, it reads that function's request
 * record (each field as it came, checked by the handler) and answers its answer record.
 */
export type FunctionHandler<N extends SystemFunction | undefined = undefined> = N extends SystemFunction
  ? (ctx: FunctionContext, data: Unchecked<FunctionRequest<N>>) => FunctionAnswer<N> | Promise<FunctionAnswer<N>>
  : (ctx: FunctionContext, data: any) => unknown | Promise<unknown>;

/** The cloud's function for each name the app calls. */
export type FunctionTable = { [N in SystemFunction]: FunctionHandler<N> };

/** Seeds a fresh store; deterministic for a given `seed` number. */
export type SeedFn = (target: { store: CloudDocStore; auth: CloudAuth; now: number; places?: number; seed?: number; pageSize?: number; dataDir?: string }) => { demoAccounts: { email: string; password: string }[] };

/** A place-console action, exported by name from functions/console.ts and reached at POST /cloud/console/<name>. */
export type ConsoleAction = (ctx: FunctionContext, data: any) => unknown | Promise<unknown>;
