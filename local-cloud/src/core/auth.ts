// Accounts, sessions and tokens. Passwords are scrypt hashes; ID tokens, refresh tokens and
// the stand-in account chooser's Google/Apple tokens are signed with the install's secret.
import { createHash, createHmac, randomBytes, scrypt, scryptSync, timingSafeEqual } from 'node:crypto';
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

export interface Session {
  idToken: string;
  refreshToken: string;
  expiresIn: number;
  user: { uid: string; email: string; emailVerified: boolean };
}

export type ProviderName = 'google' | 'apple';

const ISSUER = 'local-cloud';
const ID_AUDIENCE = 'local-cloud';
const PROVIDER_AUDIENCE = 'local-cloud-account-chooser';
export const ID_TOKEN_TTL_SEC = 3600;
const PROVIDER_TOKEN_TTL_SEC = 300;
const RESERVED_CLAIMS = new Set(['iss', 'aud', 'sub', 'iat', 'exp', 'auth_time', 'user_id', 'email', 'email_verified', 'firebase', 'typ', 'nonce', 'name']);
const SCRYPT = { N: 16384, r: 8, p: 1, keylen: 32 };
const PROVIDER_ID: Record<ProviderName, CloudUser['provider']> = { google: 'google.com', apple: 'apple.com' };

function b64url(buf: Buffer | string): string {
  return Buffer.from(buf).toString('base64url');
}

function hashPassword(password: string): string {
  const salt = randomBytes(16);
  const key = scryptSync(password, salt, SCRYPT.keylen, { N: SCRYPT.N, r: SCRYPT.r, p: SCRYPT.p, maxmem: 64 * 1024 * 1024 });
  return `scrypt$${SCRYPT.N}$${SCRYPT.r}$${SCRYPT.p}$${salt.toString('base64')}$${key.toString('base64')}`;
}

function verifyPassword(password: string, stored: string): Promise<boolean> {
  const [kind, n, r, p, salt, hash] = stored.split('$');
  if (kind !== 'scrypt') return Promise.resolve(false);
  const expected = Buffer.from(hash, 'base64');
  return new Promise((resolve) => {
    scrypt(password, Buffer.from(salt, 'base64'), expected.length, { N: Number(n), r: Number(r), p: Number(p), maxmem: 64 * 1024 * 1024 }, (err, key) => {
      resolve(!err && key.length === expected.length && timingSafeEqual(key, expected));
    });
  });
}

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

export class LocalAuth implements CloudAuth {
  private readonly users = new Map<string, UserRecord>();
  private readonly refresh = new Map<string, RefreshRecord>();
  onWrite: () => void = () => {};

  constructor(
    private readonly secret: Buffer,
    private readonly now: () => number = Date.now,
  ) {}

  // ---- admin side (used by the functions and the seed)

  createUser(input: { email: string; password?: string; emailVerified?: boolean; provider?: CloudUser['provider'] }): CloudUser {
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
    if (input.password !== undefined) rec.passwordHash = hashPassword(input.password);
    this.users.set(rec.uid, rec);
    this.onWrite();
    return publicUser(rec);
  }

  getUser(uid: string): CloudUser | undefined {
    const rec = this.users.get(uid);
    return rec ? publicUser(rec) : undefined;
  }

  getUserByEmail(email: string): CloudUser | undefined {
    const e = normEmail(email);
    for (const rec of this.users.values()) if (rec.email === e) return publicUser(rec);
    return undefined;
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
    if (changes.password !== undefined) rec.passwordHash = hashPassword(changes.password);
    this.onWrite();
    return publicUser(rec);
  }

  deleteUser(uid: string): void {
    this.users.delete(uid);
    for (const [k, r] of this.refresh) if (r.uid === uid) this.refresh.delete(k);
    this.onWrite();
  }

  // ---- client side

  async signInWithPassword(email: unknown, password: unknown): Promise<Session> {
    if (typeof email !== 'string' || typeof password !== 'string') throw new AuthError('auth/invalid-credential');
    const rec = this.findRecordByEmail(email);
    // Same answer for an unknown e-mail and a wrong password.
    if (!rec || !rec.passwordHash || !(await verifyPassword(password, rec.passwordHash))) {
      throw new AuthError('auth/invalid-credential');
    }
    if (rec.disabled) throw new AuthError('auth/user-disabled');
    return this.startSession(rec, 'password');
  }

  /** What the stand-in account chooser hands the app, as a native Google/Apple sign-in would. */
  issueProviderToken(provider: unknown, email: unknown, name?: unknown): { idToken: string; rawNonce?: string } {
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

  signInWithProvider(provider: unknown, idToken: unknown, rawNonce?: unknown): Session {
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
    if (!rec) {
      const created = this.createUser({ email, emailVerified: true, provider: PROVIDER_ID[provider] });
      rec = this.users.get(created.uid)!;
      if (typeof p['name'] === 'string') rec.displayName = p['name'];
    } else if (!rec.emailVerified) {
      // The provider vouches for the address.
      rec.emailVerified = true;
      this.onWrite();
    }
    if (rec.disabled) throw new AuthError('auth/user-disabled');
    return this.startSession(rec, PROVIDER_ID[provider]);
  }

  refreshSession(refreshToken: unknown): Session {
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
    if (typeof refreshToken === 'string' && this.refresh.delete(sha256hex(refreshToken))) this.onWrite();
  }

  /** The caller of a request: signature, audience, expiry and a still-existing, enabled account. */
  verifyIdToken(token: unknown): Caller {
    const p = this.verify(token, ID_AUDIENCE);
    if (p['typ'] !== 'id') throw new AuthError('auth/invalid-user-token');
    const rec = this.users.get(String(p['sub']));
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
    for (const u of state?.users ?? []) this.users.set(u.uid, u);
    for (const [k, r] of Object.entries(state?.refresh ?? {})) this.refresh.set(k, r);
  }

  // ---- internals

  private findRecordByEmail(email: string): UserRecord | undefined {
    const e = normEmail(email);
    for (const rec of this.users.values()) if (rec.email === e) return rec;
    return undefined;
  }

  private startSession(rec: UserRecord, provider: CloudUser['provider']): Session {
    const refreshToken = randomBytes(32).toString('base64url');
    const entry: RefreshRecord = { uid: rec.uid, provider, authTime: Math.floor(this.now() / 1000) };
    this.refresh.set(sha256hex(refreshToken), entry);
    this.onWrite();
    return { ...this.sessionFor(rec, entry), refreshToken };
  }

  private sessionFor(rec: UserRecord, entry: RefreshRecord): Omit<Session, 'refreshToken'> {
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
    let header: any;
    let payload: any;
    try {
      header = JSON.parse(Buffer.from(head, 'base64url').toString('utf8'));
      payload = JSON.parse(Buffer.from(body, 'base64url').toString('utf8'));
    } catch {
      throw new AuthError(bad);
    }
    if (header?.alg !== 'HS256') throw new AuthError(bad);
    const expected = createHmac('sha256', this.secret).update(`${head}.${body}`).digest();
    const given = Buffer.from(sig, 'base64url');
    if (given.length !== expected.length || !timingSafeEqual(given, expected)) throw new AuthError(bad);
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

function publicUser(rec: UserRecord): CloudUser {
  const u: CloudUser = { uid: rec.uid, email: rec.email, emailVerified: rec.emailVerified, claims: structuredClone(rec.claims), provider: rec.provider };
  if (rec.disabled) u.disabled = true;
  return u;
}
