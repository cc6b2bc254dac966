// Accounts, sessions and tokens. Passwords are scrypt hashes; ID tokens, refresh tokens and
// the stand-in account chooser's Google/Apple tokens are signed with the install's secret.
import { createHash, createHmac, randomBytes, scrypt, scryptSync, timingSafeEqual } from 'node:crypto';
import type { ProviderName, ProviderTokenAnswer, SessionAnswer } from '../../../src/contract';
import type { Caller, CloudAuth, CloudUser } from './contract';

export class AuthError extends Error {
  constructor(readonly code: string) {
    super(`Firebase: Error (${code}).`);
  }
}

interface UserRecord extends CloudUser {
  passwordHash?: string;
  displayName?: string;
  createdAt: number;
}

interface RefreshRecord {
  uid: string;
  provider: CloudUser['provider'];
  authTime: number;
}

export interface AuthState {
  users: UserRecord[];
  refresh: Record<string, RefreshRecord>;
}


const ISSUER = 'local-cloud';
const ID_AUDIENCE = 'local-cloud';
const PROVIDER_AUDIENCE = 'local-cloud-account-chooser';
export const ID_TOKEN_TTL_SEC = 3600;
const PROVIDER_TOKEN_TTL_SEC = 300;
const RESERVED_CLAIMS = new Set(['iss', 'aud', 'sub', 'iat', 'exp', 'auth_time', 'user_id', 'email', 'email_verified', 'firebase', 'typ', 'nonce', 'name']);
const SCRYPT = { N: 16384, r: 8, p: 1, keylen: 32 };
const PROVIDER_ID: Record<ProviderName, CloudUser['provider']> = { google: 'google.com', apple: 'apple.com' };

const BASE64URL = /^[A-Za-z0-9_-]+$/;

function b64url(buf: Buffer | string): string {
  return Buffer.from(buf).toString('base64url');
}

const SCRYPT_MAXMEM = 64 * 1024 * 1024;
const hashText = (salt: Buffer, key: Buffer): string => `scrypt$${SCRYPT.N}$${SCRYPT.r}$${SCRYPT.p}$${salt.toString('base64')}$${key.toString('base64')}`;

/** For the seed and admin tools only: it holds the thread for the whole hash. */
function hashPasswordSync(password: string): string {
  const salt = randomBytes(16);
  return hashText(salt, scryptSync(password, salt, SCRYPT.keylen, { N: SCRYPT.N, r: SCRYPT.r, p: SCRYPT.p, maxmem: SCRYPT_MAXMEM }));
}

// Hashes run on the thread pool, which the data folder's writes share: two at a time leaves
// them room, so a burst of sign-ups never holds up a save.
const HASHES_AT_ONCE = 2;
let hashesRunning = 0;
let hashesDone = 0;

/** Password hashes made or checked so far. */
export function hashCount(): number {
  return hashesDone;
}
// Waiting hashes by who asked (every sign-up shares one lane: visitors cannot be told apart;
// sign-ins have one lane per e-mail), served in turn, so a burst in one lane never holds up the others.
const hashLanes = new Map<string, (() => void)[]>();

/** The lane of new passwords (sign-ups). */
const NEW_PASSWORD_LANE = 'new-password';

function nextHash(): void {
  const first = hashLanes.entries().next();
  if (first.done) return;
  const [lane, waiting] = first.value;
  hashLanes.delete(lane);
  const go = waiting.shift()!;
  // the lane goes to the back of the turn
  if (waiting.length > 0) hashLanes.set(lane, waiting);
  go();
}

async function scryptInPool(lane: string, password: string, salt: Buffer, keylen: number, params: { N: number; r: number; p: number }): Promise<Buffer | undefined> {
  if (hashesRunning >= HASHES_AT_ONCE) {
    await new Promise<void>((go) => {
      const waiting = hashLanes.get(lane);
      if (waiting) waiting.push(go);
      else hashLanes.set(lane, [go]);
    });
  }
  hashesRunning++;
  hashesDone++;
  try {
    return await new Promise((resolve) => scrypt(password, salt, keylen, { ...params, maxmem: SCRYPT_MAXMEM }, (err, key) => resolve(err ? undefined : key)));
  } finally {
    hashesRunning--;
    nextHash();
  }
}

export async function hashPassword(password: string): Promise<string> {
  const salt = randomBytes(16);
  const key = await scryptInPool(NEW_PASSWORD_LANE, password, salt, SCRYPT.keylen, SCRYPT);
  if (!key) throw new Error('password hashing failed');
  return hashText(salt, key);
}

async function verifyPassword(lane: string, password: string, stored: string): Promise<boolean> {
  const [kind, n, r, p, salt, hash] = stored.split('$');
  if (kind !== 'scrypt') return false;
  const expected = Buffer.from(hash, 'base64');
  const key = await scryptInPool(lane, password, Buffer.from(salt, 'base64'), expected.length, { N: Number(n), r: Number(r), p: Number(p) });
  return key !== undefined && key.length === expected.length && timingSafeEqual(key, expected);
}

// What a password is checked against when there is no account (or no password) for the
// e-mail: the same work as a real check, so the time taken tells nothing. It matches nothing.
const STAND_IN_HASH = hashText(randomBytes(16), randomBytes(SCRYPT.keylen));

/**
 * How long an account made with a password waits for its e-mail to be verified before it is
 * dropped: long enough for a day's resent codes, short enough that a stranger's sign-up with
 * someone else's e-mail does not keep its owner out.
 */
export const UNVERIFIED_ACCOUNT_TTL_MS = 24 * 3600_000;

/** Failed password sign-ins of one e-mail before it is locked, and how long the lock lasts. */
export const SIGN_IN_LOCK = { failures: 5, lockMs: 60_000, maxLockMs: 15 * 60_000, trackedEmails: 10_000 } as const;

function normEmail(email: string): string {
  return email.trim().toLowerCase();
}

function sha256hex(text: string): string {
  return createHash('sha256').update(text).digest('hex');
}

function safeEqualText(a: string, b: string): boolean {
  const x = Buffer.from(a);
  const y = Buffer.from(b);
  return x.length === y.length && timingSafeEqual(x, y);
}

export type AuthChange = { kind: 'user'; key: string } | { kind: 'refresh'; key: string };

interface FailedSignIns {
  count: number;
  lockedUntil: number;
  lockMs: number;
}

export class LocalAuth implements CloudAuth {
  private readonly users = new Map<string, UserRecord>();
  private readonly refresh = new Map<string, RefreshRecord>();
  // Kept in memory only: a restart forgives, as the lock is short anyway. The e-mails of
  // accounts have their own table, as many as there are accounts, so no churn of unknown
  // e-mails can push an account's lock out; the unknown ones are bounded.
  private readonly failures = new Map<string, FailedSignIns>();
  private readonly unknownFailures = new Map<string, FailedSignIns>();
  /** Called for every account or session record that changed (the persistence hook). */
  onWrite: (change: AuthChange) => void = () => {};
  /** Called when an account is deleted or disabled, so its open streams can end. */
  onUserGone: (uid: string) => void = () => {};

  constructor(
    private readonly secret: Buffer,
    private readonly now: () => number = Date.now,
    /** unknown e-mails whose failures are tracked (tests make it small) */
    private readonly trackedUnknownEmails: number = SIGN_IN_LOCK.trackedEmails,
  ) {}

  // ---- admin side (used by the functions and the seed)

  hashPassword(password: string): Promise<string> {
    return hashPassword(password);
  }

  createUser(input: { email: string; password?: string; passwordHash?: string; emailVerified?: boolean; provider?: CloudUser['provider'] }): CloudUser {
    const email = normEmail(input.email);
    if (!email) throw new AuthError('auth/invalid-email');
    if (this.getUserByEmail(email)) throw new AuthError('auth/email-already-exists');
    const rec: UserRecord = {
      uid: this.newUid(),
      email,
      emailVerified: input.emailVerified ?? false,
      claims: {},
      provider: input.provider ?? 'password',
      createdAt: this.now(),
    };
    if (input.passwordHash !== undefined) rec.passwordHash = input.passwordHash;
    else if (input.password !== undefined) rec.passwordHash = hashPasswordSync(input.password);
    this.users.set(rec.uid, rec);
    this.onWrite({ kind: 'user', key: rec.uid });
    return publicUser(rec);
  }

  getUser(uid: string): CloudUser | undefined {
    const rec = this.users.get(uid);
    return rec ? publicUser(rec) : undefined;
  }

  getUserByEmail(email: string): CloudUser | undefined {
    const rec = this.findRecordByEmail(email);
    return rec ? publicUser(rec) : undefined;
  }

  updateUser(uid: string, changes: Partial<Pick<CloudUser, 'email' | 'emailVerified' | 'claims' | 'disabled'>> & { password?: string }): CloudUser {
    const rec = this.users.get(uid);
    if (!rec) throw new AuthError('auth/user-not-found');
    if (changes.email !== undefined) {
      const e = normEmail(changes.email);
      const other = this.getUserByEmail(e);
      if (other && other.uid !== uid) throw new AuthError('auth/email-already-exists');
      rec.email = e;
    }
    if (changes.emailVerified !== undefined) rec.emailVerified = changes.emailVerified;
    if (changes.claims !== undefined) rec.claims = structuredClone(changes.claims);
    if (changes.disabled !== undefined) rec.disabled = changes.disabled;
    if (changes.password !== undefined) rec.passwordHash = hashPasswordSync(changes.password);
    this.onWrite({ kind: 'user', key: uid });
    if (rec.disabled) this.onUserGone(uid);
    return publicUser(rec);
  }

  deleteUser(uid: string): void {
    const rec = this.users.get(uid);
    if (!rec) return;
    this.users.delete(uid);
    this.failures.delete(rec.email);
    this.onWrite({ kind: 'user', key: uid });
    for (const [k, r] of this.refresh) {
      if (r.uid !== uid) continue;
      this.refresh.delete(k);
      this.onWrite({ kind: 'refresh', key: k });
    }
    this.onUserGone(uid);
  }

  /** Whether the account still exists and may act. */
  isActive(uid: string): boolean {
    const rec = this.users.get(uid);
    return rec !== undefined && !rec.disabled;
  }

  // ---- client side

  async signInWithPassword(email: unknown, password: unknown): Promise<SessionAnswer> {
    if (typeof email !== 'string' || typeof password !== 'string' || email.length > 300 || password.length > 200) throw new AuthError('auth/invalid-credential');
    const key = normEmail(email);
    const rec = this.findRecordByEmail(email);
    const table = rec ? this.failures : this.unknownFailures;
    // A locked e-mail is refused before its password is even tried, unknown ones too, so the
    // answer tells nothing about which e-mails have accounts; and it never reaches the hashes.
    const failed = table.get(key);
    if (failed && failed.lockedUntil > this.now()) throw new AuthError('auth/too-many-requests');
    // Counted before the check, so tries sent at once are locked out as tries in a row are.
    this.countFailure(table, key);
    // An unknown e-mail costs the same check, against a hash nothing matches.
    const ok = await verifyPassword(`sign-in:${key}`, password, rec?.passwordHash ?? STAND_IN_HASH);
    // The account may have gone while the hash ran.
    const live = rec && this.users.get(rec.uid) === rec ? rec : undefined;
    if (!ok || !live) throw new AuthError('auth/invalid-credential');
    table.delete(key);
    if (live.disabled) throw new AuthError('auth/user-disabled');
    return this.startSession(live, 'password');
  }

  private countFailure(table: Map<string, FailedSignIns>, key: string): void {
    const f = table.get(key) ?? { count: 0, lockedUntil: 0, lockMs: 0 };
    table.delete(key);
    f.count++;
    if (f.count >= SIGN_IN_LOCK.failures) {
      // each further failure after a lock doubles the next one
      f.lockMs = f.lockMs === 0 ? SIGN_IN_LOCK.lockMs : Math.min(f.lockMs * 2, SIGN_IN_LOCK.maxLockMs);
      f.lockedUntil = this.now() + f.lockMs;
      f.count = SIGN_IN_LOCK.failures - 1;
    }
    table.set(key, f);
    // the oldest unknown e-mails go first once too many are tracked
    if (table === this.unknownFailures) while (table.size > this.trackedUnknownEmails) table.delete(table.keys().next().value!);
  }

  /** What the stand-in account chooser hands the app, as a native Google/Apple sign-in would. */
  issueProviderToken(provider: unknown, email: unknown, name?: unknown): ProviderTokenAnswer {
    if (provider !== 'google' && provider !== 'apple') throw new AuthError('auth/invalid-provider-id');
    if (typeof email !== 'string' || !/^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(email.trim())) throw new AuthError('auth/invalid-email');
    const iat = Math.floor(this.now() / 1000);
    const payload: Record<string, unknown> = {
      iss: ISSUER,
      aud: PROVIDER_AUDIENCE,
      typ: provider,
      sub: sha256hex(`${provider}:${normEmail(email)}`).slice(0, 21),
      email: normEmail(email),
      email_verified: true,
      iat,
      exp: iat + PROVIDER_TOKEN_TTL_SEC,
    };
    if (typeof name === 'string' && name.trim()) payload['name'] = name.trim();
    let rawNonce: string | undefined;
    if (provider === 'apple') {
      rawNonce = randomBytes(16).toString('hex');
      payload['nonce'] = sha256hex(rawNonce);
    }
    return rawNonce ? { idToken: this.sign(payload), rawNonce } : { idToken: this.sign(payload) };
  }

  signInWithProvider(provider: unknown, idToken: unknown, rawNonce?: unknown): SessionAnswer {
    if (provider !== 'google' && provider !== 'apple') throw new AuthError('auth/invalid-provider-id');
    const p = this.verify(idToken, PROVIDER_AUDIENCE);
    if (p['typ'] !== provider) throw new AuthError('auth/invalid-credential');
    if (provider === 'apple') {
      if (typeof rawNonce !== 'string' || typeof p['nonce'] !== 'string' || !safeEqualText(sha256hex(rawNonce), p['nonce'])) {
        throw new AuthError('auth/missing-or-invalid-nonce');
      }
    }
    const email = String(p['email']);
    let rec = this.findRecordByEmail(email);
    if (rec && madeWithPassword(rec) && !rec.emailVerified) {
      // Nobody has shown that address is theirs, and the provider vouches for it: the owner's
      // account replaces the unverified request.
      this.deleteUser(rec.uid);
      rec = undefined;
    }
    // The stand-in chooser signs for any e-mail, so it never opens an account made with a password.
    if (rec && madeWithPassword(rec)) throw new AuthError('auth/account-exists-with-different-credential');
    if (!rec) {
      const created = this.createUser({ email, emailVerified: true, provider: PROVIDER_ID[provider] });
      rec = this.users.get(created.uid)!;
      if (typeof p['name'] === 'string') rec.displayName = p['name'];
    } else if (!rec.emailVerified) {
      // The provider vouches for the address.
      rec.emailVerified = true;
      this.onWrite({ kind: 'user', key: rec.uid });
    }
    if (rec.disabled) throw new AuthError('auth/user-disabled');
    return this.startSession(rec, PROVIDER_ID[provider]);
  }

  refreshSession(refreshToken: unknown): SessionAnswer {
    if (typeof refreshToken !== 'string') throw new AuthError('auth/invalid-refresh-token');
    const entry = this.refresh.get(sha256hex(refreshToken));
    if (!entry) throw new AuthError('auth/invalid-refresh-token');
    const rec = this.users.get(entry.uid);
    if (!rec) throw new AuthError('auth/user-not-found');
    if (rec.disabled) throw new AuthError('auth/user-disabled');
    return { ...this.sessionFor(rec, entry), refreshToken };
  }

  /** Ends a refresh token (sign-out); unknown tokens are ignored. */
  revokeRefreshToken(refreshToken: unknown): void {
    if (typeof refreshToken !== 'string') return;
    const key = sha256hex(refreshToken);
    if (this.refresh.delete(key)) this.onWrite({ kind: 'refresh', key });
  }

  /** The caller of a request: signature, audience, expiry and a still-existing, enabled account. */
  verifyIdToken(token: unknown): Caller {
    const p = this.verify(token, ID_AUDIENCE);
    if (p['typ'] !== 'id') throw new AuthError('auth/invalid-user-token');
    const rec = this.liveRecord(this.users.get(String(p['sub'])));
    if (!rec) throw new AuthError('auth/user-token-expired');
    if (rec.disabled) throw new AuthError('auth/user-disabled');
    const claims: Record<string, unknown> = {};
    for (const [k, v] of Object.entries(p)) if (!RESERVED_CLAIMS.has(k)) claims[k] = v;
    const firebase = p['firebase'] as { sign_in_provider: CloudUser['provider'] };
    return { uid: rec.uid, email: String(p['email'] ?? ''), emailVerified: p['email_verified'] === true, claims, provider: firebase.sign_in_provider };
  }

  snapshot(): AuthState {
    return { users: [...this.users.values()].map((u) => structuredClone(u)), refresh: Object.fromEntries(this.refresh) };
  }

  restore(state: AuthState | undefined): void {
    this.users.clear();
    this.refresh.clear();
    this.failures.clear();
    this.unknownFailures.clear();
    for (const u of state?.users ?? []) this.users.set(u.uid, u);
    for (const [k, r] of Object.entries(state?.refresh ?? {})) this.refresh.set(k, r);
  }

  /** Drops every account and session, as a write of each (the console's reset). */
  clear(): void {
    const users = [...this.users.keys()];
    const sessions = [...this.refresh.keys()];
    this.restore(undefined);
    for (const key of users) this.onWrite({ kind: 'user', key });
    for (const key of sessions) this.onWrite({ kind: 'refresh', key });
    for (const uid of users) this.onUserGone(uid);
  }

  /** One stored record as JSON text, for the data folder; undefined when it is gone. */
  recordText(change: AuthChange): string | undefined {
    const rec = change.kind === 'user' ? this.users.get(change.key) : this.refresh.get(change.key);
    return rec === undefined ? undefined : JSON.stringify(rec);
  }

  *recordKeys(): IterableIterator<AuthChange> {
    for (const key of this.users.keys()) yield { kind: 'user', key };
    for (const key of this.refresh.keys()) yield { kind: 'refresh', key };
  }

  /** Puts one record back as the data folder holds it. */
  restoreRecord(change: AuthChange, value: unknown): void {
    const map: Map<string, unknown> = change.kind === 'user' ? this.users : this.refresh;
    if (value === undefined || value === null) map.delete(change.key);
    else map.set(change.key, value);
  }

  // ---- internals

  private findRecordByEmail(email: string): UserRecord | undefined {
    const e = normEmail(email);
    for (const rec of this.users.values()) if (rec.email === e) return this.liveRecord(rec);
    return undefined;
  }

  /** The record, unless it is an account request left unverified too long, which goes now. */
  private liveRecord(rec: UserRecord | undefined): UserRecord | undefined {
    if (rec && madeWithPassword(rec) && !rec.emailVerified && this.now() - rec.createdAt > UNVERIFIED_ACCOUNT_TTL_MS) {
      this.deleteUser(rec.uid);
      return undefined;
    }
    return rec;
  }

  private startSession(rec: UserRecord, provider: CloudUser['provider']): SessionAnswer {
    const refreshToken = randomBytes(32).toString('base64url');
    const entry: RefreshRecord = { uid: rec.uid, provider, authTime: Math.floor(this.now() / 1000) };
    const key = sha256hex(refreshToken);
    this.refresh.set(key, entry);
    this.onWrite({ kind: 'refresh', key });
    return { ...this.sessionFor(rec, entry), refreshToken };
  }

  private sessionFor(rec: UserRecord, entry: RefreshRecord): Omit<SessionAnswer, 'refreshToken'> {
    const iat = Math.floor(this.now() / 1000);
    const payload: Record<string, unknown> = {};
    for (const [k, v] of Object.entries(rec.claims)) if (!RESERVED_CLAIMS.has(k)) payload[k] = v;
    Object.assign(payload, {
      iss: ISSUER,
      aud: ID_AUDIENCE,
      typ: 'id',
      sub: rec.uid,
      user_id: rec.uid,
      email: rec.email,
      email_verified: rec.emailVerified,
      auth_time: entry.authTime,
      iat,
      exp: iat + ID_TOKEN_TTL_SEC,
      firebase: { sign_in_provider: entry.provider, identities: { email: [rec.email] } },
    });
    return { idToken: this.sign(payload), expiresIn: ID_TOKEN_TTL_SEC, user: { uid: rec.uid, email: rec.email, emailVerified: rec.emailVerified } };
  }

  private sign(payload: Record<string, unknown>): string {
    const head = b64url(JSON.stringify({ alg: 'HS256', typ: 'JWT' }));
    const body = b64url(JSON.stringify(payload));
    const sig = createHmac('sha256', this.secret).update(`${head}.${body}`).digest('base64url');
    return `${head}.${body}.${sig}`;
  }

  private verify(token: unknown, audience: string): Record<string, unknown> {
    const bad = audience === ID_AUDIENCE ? 'auth/invalid-user-token' : 'auth/invalid-credential';
    if (typeof token !== 'string') throw new AuthError(bad);
    const parts = token.split('.');
    if (parts.length !== 3) throw new AuthError(bad);
    const [head, body, sig] = parts;
    if (!parts.every((x) => BASE64URL.test(x))) throw new AuthError(bad);
    let header: any;
    let payload: any;
    try {
      header = JSON.parse(Buffer.from(head, 'base64url').toString('utf8'));
      payload = JSON.parse(Buffer.from(body, 'base64url').toString('utf8'));
    } catch {
      throw new AuthError(bad);
    }
    if (header?.alg !== 'HS256') throw new AuthError(bad);
    // The signature must be the canonical text of the HMAC: decoding leniently would let other
    // spellings of it (padding, stray characters) pass.
    const expected = createHmac('sha256', this.secret).update(`${head}.${body}`).digest('base64url');
    if (!safeEqualText(sig, expected)) throw new AuthError(bad);
    if (typeof payload !== 'object' || payload === null || payload.iss !== ISSUER || payload.aud !== audience) throw new AuthError(bad);
    if (typeof payload.exp !== 'number' || payload.exp <= Math.floor(this.now() / 1000)) {
      throw new AuthError(audience === ID_AUDIENCE ? 'auth/id-token-expired' : 'auth/invalid-credential');
    }
    return payload;
  }

  private newUid(): string {
    const chars = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';
    let uid = '';
    for (const b of randomBytes(28)) uid += chars[b % chars.length];
    return uid;
  }
}

function madeWithPassword(rec: UserRecord): boolean {
  return rec.provider === 'password' || rec.passwordHash !== undefined;
}

function publicUser(rec: UserRecord): CloudUser {
  const u: CloudUser = { uid: rec.uid, email: rec.email, emailVerified: rec.emailVerified, claims: structuredClone(rec.claims), provider: rec.provider };
  if (rec.disabled) u.disabled = true;
  return u;
}
