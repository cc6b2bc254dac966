// Account requests, e-mail verification, client registration, password reset and deletion.
import { createHash, randomBytes, randomInt, timingSafeEqual } from 'node:crypto';
import { BACKEND_ERROR_TEXT, type SystemFunction } from '../../../src/contract';
import type { FunctionContext, FunctionHandler, FunctionTable } from '../core/contract';
import { ACCOUNT_REQUEST_COLLECTION, clientPath, fail, isEmail, isFormText, params, requireCaller, textParam, toMillis, ts } from './common';

/** How long a mailed code stays valid. */
export const VERIFICATION_CODE_TTL_MS = 60 * 60_000;
/** Wrong codes a request takes before it needs a new code, and codes one request may be sent per hour. */
export const CODE_LIMITS = { wrongCodes: 5, codesPerHour: 5, windowMs: 60 * 60_000 } as const;

/** The app's own password rule: 6 to 20 characters, no blanks, a letter (accented ones too) and a digit. */
function isPassword(v: unknown): v is string {
  return typeof v === 'string' && v.length >= 6 && v.length <= 20 && !/\s/.test(v) && /\p{L}/u.test(v) && /\d/.test(v);
}

const requestPath = (uid: string): string => `${ACCOUNT_REQUEST_COLLECTION}/${uid}`;

function hashCode(salt: string, code: string): string {
  return createHash('sha256').update(`${salt}:${code}`).digest('hex');
}

/**
 * Stores only a salted hash of the code; the code itself goes out by "e-mail" only. A request
 * is sent a few codes an hour at most, so guessing stays slower than waiting for the mail.
 */
function issueCode(ctx: FunctionContext, uid: string, email: string): void {
  const now = ctx.now();
  const previous = ctx.store.get(requestPath(uid));
  const sent = (Array.isArray(previous?.['codes_sent']) ? (previous!['codes_sent'] as unknown[]) : [])
    .map((t) => toMillis(t))
    .filter((t) => now - t < CODE_LIMITS.windowMs);
  if (sent.length >= CODE_LIMITS.codesPerHour) fail(BACKEND_ERROR_TEXT.tooManyCodes);
  const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
  const salt = randomBytes(8).toString('hex');
  ctx.store.set(requestPath(uid), {
    email,
    code_salt: salt,
    code_hash: hashCode(salt, code),
    code_expires_at: ts(now + VERIFICATION_CODE_TTL_MS),
    code_wrong_tries: 0,
    codes_sent: [...sent, now].map(ts),
    date_created: previous?.['date_created'] ?? ts(now),
  });
  ctx.sendVerificationCode(email, code);
}

function freshUser(ctx: FunctionContext) {
  const caller = requireCaller(ctx);
  const user = ctx.auth.getUser(caller.uid);
  if (!user || user.disabled) fail(BACKEND_ERROR_TEXT.notLogged);
  return user;
}

const createAccountRequestForEmailAndPassword: FunctionHandler<SystemFunction.createAccountRequestForEmailAndPassword> = async (ctx, data) => {
  const p = params(data);
  const email = p['email'];
  const password = p['password'];
  if (!isEmail(email) || !isPassword(password)) fail(BACKEND_ERROR_TEXT.paramsNotFormated);
  const normalized = email.toLowerCase();
  if (ctx.auth.getUserByEmail(normalized)) fail(BACKEND_ERROR_TEXT.emailAlreadyInUse);
  // Hashed off the thread, so other callers are served meanwhile; the check is made again
  // after, with the creation, in one synchronous step.
  const passwordHash = await ctx.auth.hashPassword(password);
  if (ctx.auth.getUserByEmail(normalized)) fail(BACKEND_ERROR_TEXT.emailAlreadyInUse);
  const user = ctx.auth.createUser({ email: normalized, passwordHash, emailVerified: false, provider: 'password' });
  issueCode(ctx, user.uid, normalized);
  return null;
};

const verifyAccountRequestEmail: FunctionHandler<SystemFunction.verifyAccountRequestEmail> = (ctx, data) => {
  const user = freshUser(ctx);
  const p = params(data);
  const raw = textParam(p, 'verification_code', { min: 1, max: 40 });
  // The app's mask may add separators; only the digits count.
  const code = raw.replace(/[^0-9A-Za-z]/g, '');
  if (code.length === 0) fail(BACKEND_ERROR_TEXT.paramsNotFormated);
  if (user.emailVerified) fail(BACKEND_ERROR_TEXT.emailAlreadyVerified);
  const request = ctx.store.get(requestPath(user.uid));
  if (!request || typeof request['code_hash'] !== 'string') fail(BACKEND_ERROR_TEXT.noEmailVerificationFound);
  const wrongTries = Number(request['code_wrong_tries']) || 0;
  if (wrongTries >= CODE_LIMITS.wrongCodes) fail(BACKEND_ERROR_TEXT.codeLocked);
  const expected = Buffer.from(request['code_hash'], 'hex');
  const given = Buffer.from(hashCode(request['code_salt'], code), 'hex');
  const expired = request['code_expires_at']?.toMillis?.() < ctx.now();
  if (expired || request['email'] !== user.email || !timingSafeEqual(expected, given)) {
    ctx.store.update(requestPath(user.uid), { code_wrong_tries: wrongTries + 1 });
    fail(BACKEND_ERROR_TEXT.invalidCode);
  }
  ctx.auth.updateUser(user.uid, { emailVerified: true });
  ctx.store.set(requestPath(user.uid), { email: user.email, verified_at: ts(ctx.now()), date_created: request['date_created'] ?? ts(ctx.now()) });
  return null;
};

const resendVerificationCode: FunctionHandler<SystemFunction.resendVerificationCode> = (ctx) => {
  const user = freshUser(ctx);
  if (user.emailVerified) fail(BACKEND_ERROR_TEXT.emailAlreadyVerified);
  const request = ctx.store.get(requestPath(user.uid));
  if (!request || !user.email) fail(BACKEND_ERROR_TEXT.noEmailVerificationFound);
  issueCode(ctx, user.uid, user.email);
  return null;
};

const setEmailForAccountRequestFromUnverifiedProvider: FunctionHandler<SystemFunction.setEmailForAccountRequestFromUnverifiedProvider> = (ctx, data) => {
  const user = freshUser(ctx);
  const p = params(data);
  if (!isEmail(p['email'])) fail(BACKEND_ERROR_TEXT.paramsNotFormated);
  const email = p['email'].toLowerCase();
  if (user.emailVerified) fail(BACKEND_ERROR_TEXT.emailAlreadyVerified);
  const other = ctx.auth.getUserByEmail(email);
  if (other && other.uid !== user.uid) fail(BACKEND_ERROR_TEXT.emailAlreadyInUse);
  // An e-mail/password account got its address at creation; only provider accounts set one here.
  if (user.provider === 'password') fail(BACKEND_ERROR_TEXT.cannotDefineEmail);
  ctx.auth.updateUser(user.uid, { email, emailVerified: false });
  issueCode(ctx, user.uid, email);
  return null;
};

function cleanName(v: unknown, allowEmpty: boolean): string {
  if (typeof v !== 'string' || v.length > 1000) fail(BACKEND_ERROR_TEXT.paramsNotFormated);
  const s = v.trim().replace(/\s+/g, ' ');
  if ((!allowEmpty && s.length === 0) || !isFormText(s, 60)) fail(BACKEND_ERROR_TEXT.paramsNotFormated);
  return s;
}

const registerAsClient: FunctionHandler<SystemFunction.registerAsClient> = (ctx, data) => {
  const user = freshUser(ctx);
  const p = params(data);
  const firstname = cleanName(p['firstname'], false);
  const lastname = cleanName(p['lastname'] ?? '', true);
  if (!user.emailVerified) fail(BACKEND_ERROR_TEXT.emailNotVerified);
  if (typeof user.claims['client_uid'] === 'string' || ctx.store.get(clientPath(user.uid))) fail(BACKEND_ERROR_TEXT.alreadyClient);
  // The document first, then the claim: whoever sees the claim finds the document.
  ctx.store.set(clientPath(user.uid), {
    email: user.email,
    firstname,
    lastname,
    messaging_tokens: [],
    addresses: {},
    favorite_places: {},
    has_image: false,
    date_created: ts(ctx.now()),
  });
  ctx.auth.updateUser(user.uid, { claims: { ...user.claims, client_uid: user.uid } });
  return null;
};

const requestAccountPasswordReset: FunctionHandler<SystemFunction.requestAccountPasswordReset> = (ctx, data) => {
  const p = params(data);
  if (!isEmail(p['email'])) fail(BACKEND_ERROR_TEXT.paramsNotFormated);
  const user = ctx.auth.getUserByEmail(p['email'].toLowerCase());
  if (!user) fail(BACKEND_ERROR_TEXT.accountDoesNotExist);
  ctx.log('password reset requested', { uid: user.uid });
  return null;
};

const requestSubAccountDeletion: FunctionHandler<SystemFunction.requestSubAccountDeletion> = (ctx, data) => {
  const caller = requireCaller(ctx);
  const p = params(data);
  if (p['delete_client'] !== true) fail(BACKEND_ERROR_TEXT.paramsNotFormated);
  const clientUid = caller.claims['client_uid'];
  const client = typeof clientUid === 'string' ? ctx.store.get(clientPath(clientUid)) : undefined;
  if (!client || client['deletion_requested'] === true) fail(BACKEND_ERROR_TEXT.deletionNotAllowed);
  ctx.store.update(clientPath(clientUid as string), { deletion_requested: true, deletion_request_date: ts(ctx.now()) });
  return null;
};

export const ACCOUNT_FUNCTIONS = {
  createAccountRequestForEmailAndPassword,
  verifyAccountRequestEmail,
  resendVerificationCode,
  setEmailForAccountRequestFromUnverifiedProvider,
  registerAsClient,
  requestAccountPasswordReset,
  requestSubAccountDeletion,
} satisfies Partial<FunctionTable>;
