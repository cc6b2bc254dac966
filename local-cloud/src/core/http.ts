// The HTTP face of the local cloud, everything under /cloud/ (see PROTOCOL.md), plus the
// built app from a static folder for every other path.
import { createHmac } from 'node:crypto';
import { existsSync, readFileSync, statSync } from 'node:fs';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { extname, join, resolve, sep } from 'node:path';
import { AuthError } from './auth';
import type { CloudCore } from './cloud';
import { CloudError, type Caller, type DocData, type PushNotice, type StoreQuery } from './contract';
import { UNAVAILABLE } from './dispatch';
import { PERMISSION_DENIED, canAdd, canRead, canUpdate } from './rules';
import { StoreError, assertCollectionPath, checkComparedValue, checkQuery, effectiveOrder, splitPath } from './store';
import { getField, isMap } from './values';
import { WireError, decodeValue, encodeValue } from './wire';

export interface HttpOptions {
  console: boolean;
  staticDir?: string;
  /** reseeds the cloud (console reset) */
  reset: (places?: number) => { demoAccounts: { email: string; password: string }[] };
  storageSecret: Buffer;
  /** the port the cloud listens on, known once it listens: its own Host and Origin carry it */
  port: () => number;
  /** origins of the app's own pages besides the cloud's (the dev server's) */
  appOrigins: readonly string[];
  /** bounds of the event streams (tests make them small) */
  streamLimits?: Partial<StreamLimits>;
}

const MAX_BODY = 4 * 1024 * 1024;
/** Nesting of a request's JSON: a document's 20 levels, its tags and the request's own wrapping. */
export const MAX_JSON_DEPTH = 48;
const HEARTBEAT_MS = 15_000;

export interface StreamLimits {
  /** unsent bytes a stream may hold before it is closed (its reader is not keeping up) */
  unsentBytes: number;
  /** open streams of one signed-in caller */
  perCaller: number;
  /** open streams of all visitors together (they cannot be told apart) */
  visitors: number;
  /** open push streams of one device token */
  perDeviceToken: number;
  /** open streams in all */
  total: number;
}

export const STREAM_LIMITS: StreamLimits = { unsentBytes: 1024 * 1024, perCaller: 64, visitors: 256, perDeviceToken: 4, total: 1024 };

/** The request was cut off by the client: nothing to answer, nothing to log. */
class ClientGone extends Error {}

class HttpError extends Error {
  constructor(
    readonly status: number,
    message: string,
    readonly code?: string,
  ) {
    super(message);
  }
}

const deny = (): HttpError => new HttpError(403, PERMISSION_DENIED, 'permission-denied');

function sendJson(res: ServerResponse, status: number, body: unknown): void {
  const text = JSON.stringify(body);
  res.writeHead(status, { 'Content-Type': 'application/json; charset=utf-8', 'Cache-Control': 'no-store', 'Content-Length': Buffer.byteLength(text) });
  res.end(text);
}

function sendError(res: ServerResponse, e: unknown, log: (...a: unknown[]) => void): void {
  if (e instanceof ClientGone) {
    res.destroy();
    return;
  }
  if (res.headersSent) {
    res.end();
    return;
  }
  if (e instanceof HttpError) return sendJson(res, e.status, { error: { message: e.message, ...(e.code ? { code: e.code } : {}) } });
  if (e instanceof AuthError) return sendJson(res, 400, { error: { message: e.message, code: e.code } });
  if (e instanceof StoreError) return sendJson(res, e.code === 'not-found' ? 404 : 400, { error: { message: e.message, code: e.code } });
  if (e instanceof WireError) return sendJson(res, 400, { error: { message: e.message, code: 'invalid-argument' } });
  if (e instanceof CloudError) return sendJson(res, 400, { error: { message: e.message } });
  log('request failed', e);
  sendJson(res, 500, { error: { message: 'INTERNAL' } });
}

/** Whether JSON text nests maps and lists deeper than `max`, found without parsing it. */
export function nestsDeeperThan(text: string, max: number): boolean {
  let depth = 0;
  let inString = false;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (inString) {
      if (c === 92) i++; // backslash: skip the escaped character
      else if (c === 34) inString = false;
    } else if (c === 34) inString = true;
    else if (c === 123 || c === 91) {
      if (++depth > max) return true;
    } else if (c === 125 || c === 93) depth--;
  }
  return false;
}

async function readJson(req: IncomingMessage): Promise<Record<string, unknown>> {
  // JSON only, by its exact media type: a page elsewhere cannot post it here without a CORS
  // preflight, which we never answer.
  const type = String(req.headers['content-type'] ?? '').split(';')[0].trim().toLowerCase();
  if (type !== 'application/json') throw new HttpError(415, 'Expected application/json', 'invalid-argument');
  const chunks: Buffer[] = [];
  let size = 0;
  try {
    for await (const chunk of req) {
      size += (chunk as Buffer).length;
      if (size > MAX_BODY) throw new HttpError(413, 'Request too large', 'invalid-argument');
      chunks.push(chunk as Buffer);
    }
  } catch (e) {
    if (e instanceof HttpError) throw e;
    throw new ClientGone();
  }
  const text = Buffer.concat(chunks).toString('utf8');
  if (text.trim() === '') return {};
  if (nestsDeeperThan(text, MAX_JSON_DEPTH)) throw new HttpError(400, `JSON nested deeper than ${MAX_JSON_DEPTH} levels`, 'invalid-argument');
  let body: unknown;
  try {
    body = JSON.parse(text);
  } catch {
    throw new HttpError(400, 'Malformed JSON', 'invalid-argument');
  }
  if (!isMap(body)) throw new HttpError(400, 'Expected a JSON object', 'invalid-argument');
  return body;
}

export function isLoopbackAddress(a: string | undefined): boolean {
  return a === '127.0.0.1' || a === '::1' || a === '::ffff:127.0.0.1';
}

interface OpenStream {
  close(): void;
}

/** Open event streams by who holds them, so none can hold more than its share. */
class StreamRegistry {
  private readonly byHolder = new Map<string, Set<OpenStream>>();
  private total = 0;

  constructor(readonly limits: StreamLimits) {}

  /** Registers a stream, or answers 429 when its holder (or the cloud) has too many open. */
  add(holder: string, limit: number, stream: OpenStream): () => void {
    let set = this.byHolder.get(holder);
    if (this.total >= this.limits.total || (set?.size ?? 0) >= limit) {
      throw new HttpError(429, 'Too many open streams', 'resource-exhausted');
    }
    if (!set) this.byHolder.set(holder, (set = new Set()));
    set.add(stream);
    this.total++;
    return () => {
      if (!set!.delete(stream)) return;
      this.total--;
      if (set!.size === 0 && this.byHolder.get(holder) === set) this.byHolder.delete(holder);
    };
  }

  get count(): number {
    return this.total;
  }

  /** Ends every stream of a signed-in caller (its account is gone). */
  closeCaller(uid: string): void {
    for (const s of [...(this.byHolder.get(callerHolder(uid)) ?? [])]) s.close();
  }
}

const callerHolder = (uid: string): string => `uid:${uid}`;
const VISITORS = 'visitors';

/**
 * Opens an event stream. Each event is written only while the reader keeps up: a stream whose
 * unsent data passes the bound is dropped (the app's adapter opens it again and gets the
 * current state), and one whose caller's account is gone is ended.
 */
function openStream(
  req: IncomingMessage,
  res: ServerResponse,
  streams: StreamRegistry,
  holder: { key: string; limit: number },
  alive: () => boolean,
  onClose: () => void,
): (event: string, data: unknown) => void {
  let open = true;
  // eslint-disable-next-line prefer-const -- set below, once the stream is open; the close above must see it
  let beat: NodeJS.Timeout | undefined;
  let unregister = () => {};
  const close = () => {
    if (!open) return;
    open = false;
    if (beat) clearInterval(beat);
    unregister();
    onClose();
  };
  const handle: OpenStream = {
    close: () => {
      close();
      res.end();
    },
  };
  unregister = streams.add(holder.key, holder.limit, handle);
  res.writeHead(200, {
    'Content-Type': 'text/event-stream; charset=utf-8',
    'Cache-Control': 'no-cache, no-transform',
    Connection: 'keep-alive',
    'X-Accel-Buffering': 'no',
  });
  res.flushHeaders();
  res.write('retry: 1000\n\n');
  const write = (text: string) => {
    if (!open) return;
    if (!alive()) return handle.close();
    if (res.writableLength > streams.limits.unsentBytes) {
      close();
      res.destroy();
      return;
    }
    res.write(text);
  };
  beat = setInterval(() => write(': ping\n\n'), HEARTBEAT_MS);
  beat.unref();
  req.on('close', close);
  res.on('close', close);
  return (event, data) => write(`${event === 'message' ? '' : `event: ${event}\n`}data: ${JSON.stringify(data)}\n\n`);
}

function asPath(v: unknown): string {
  if (typeof v !== 'string' || v.length === 0 || v.length > 1500) throw new HttpError(400, 'Invalid path', 'invalid-argument');
  try {
    splitPath(v);
  } catch (e) {
    throw new HttpError(400, (e as Error).message, 'invalid-argument');
  }
  return v;
}

function asDocPath(v: unknown): string {
  const p = asPath(v);
  if (p.split('/').length % 2 !== 0) throw new HttpError(400, `"${p}" is not a document path`, 'invalid-argument');
  return p;
}

/** The port's query form on the wire → the store's. */
function parseQuery(raw: unknown): { q: StoreQuery; cursorData?: DocData } {
  if (!isMap(raw)) throw new HttpError(400, 'Invalid query', 'invalid-argument');
  const path = asPath(raw['path']);
  const q: StoreQuery = { path };
  if (raw['queries'] !== undefined) {
    if (!Array.isArray(raw['queries'])) throw new HttpError(400, 'Invalid where clauses', 'invalid-argument');
    q.where = raw['queries'].map((w: any) => ({ field: w?.field, op: w?.operation, value: decodeValue(w?.value) }));
  }
  const ob = raw['orderBy'];
  if (ob !== undefined) {
    if (!isMap(ob)) throw new HttpError(400, 'Invalid order', 'invalid-argument');
    q.orderBy = { field: ob['fieldName'] as string, direction: (ob['order'] ?? 'asc') as 'asc' | 'desc' };
  }
  if (raw['limit'] !== undefined && raw['limit'] !== null) q.limit = raw['limit'] as number;
  let cursorData: DocData | undefined;
  const sa = raw['startAfter'];
  if (sa !== undefined && sa !== null) {
    if (!isMap(sa) || typeof sa['id'] !== 'string' || sa['id'] === '') throw new HttpError(400, 'Invalid cursor', 'invalid-argument');
    q.startAfterId = sa['id'];
    if (sa['data'] !== undefined) {
      const d = decodeValue(sa['data']);
      if (!isMap(d)) throw new HttpError(400, 'Invalid cursor', 'invalid-argument');
      cursorData = d;
    }
  }
  try {
    checkQuery(q);
    // Only the cursor's ordered value is ever compared: it is bounded as a compared value is.
    const order = effectiveOrder(q);
    if (cursorData && order) checkComparedValue(getField(cursorData, order.field), 'cursor value');
  } catch (e) {
    throw new HttpError(400, (e as Error).message, 'invalid-argument');
  }
  return { q, cursorData };
}

function validObjectPath(p: unknown): p is string {
  if (typeof p !== 'string' || !p.startsWith('global/') || p.length > 1024) return false;
  return p.split('/').every((s) => s !== '' && s !== '.' && s !== '..') && !/[\u0000-\u001f\\]/.test(p);
}

/** The client uid of an object under global/client/, the one kind of picture that is not public. */
function clientObjectOwner(objectPath: string): string | undefined {
  const m = /^global\/client\/([^/]+)\//.exec(objectPath);
  return m ? m[1] : undefined;
}

const MIME: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.txt': 'text/plain; charset=utf-8',
  '.map': 'application/json',
};

function pictureType(buf: Buffer): string {
  if (buf.length > 12 && buf.toString('ascii', 0, 4) === 'RIFF' && buf.toString('ascii', 8, 12) === 'WEBP') return 'image/webp';
  if (buf.length > 3 && buf[0] === 0xff && buf[1] === 0xd8) return 'image/jpeg';
  if (buf.length > 8 && buf[0] === 0x89 && buf.toString('ascii', 1, 4) === 'PNG') return 'image/png';
  return 'application/octet-stream';
}

/** A request's `Host` must name the cloud itself on loopback: a page that rebinds its own name to 127.0.0.1 does not. */
export function isOwnHost(host: string | undefined, port: number): boolean {
  return host === `127.0.0.1:${port}` || host === `localhost:${port}`;
}

/** An `Origin`, when a browser sends one, must be the cloud's own page or the app's. */
export function isAllowedOrigin(origin: string | undefined, port: number, appOrigins: readonly string[]): boolean {
  if (origin === undefined) return true;
  return origin === `http://127.0.0.1:${port}` || origin === `http://localhost:${port}` || appOrigins.includes(origin);
}

export interface RequestHandler {
  (req: IncomingMessage, res: ServerResponse): void;
  /** event streams open now */
  openStreams(): number;
}

export function createRequestHandler(core: CloudCore, opts: HttpOptions, log: (...a: unknown[]) => void): RequestHandler {
  const streams = new StreamRegistry({ ...STREAM_LIMITS, ...opts.streamLimits });
  core.auth.onUserGone = (uid) => streams.closeCaller(uid);

  // Rendered afresh each time (the renderer caches): a logo follows its place's name.
  async function picture(objectPath: string): Promise<Buffer | undefined> {
    const render = core.modules.renderStoragePicture;
    return render ? render(objectPath, core.store) : undefined;
  }

  function callerOf(req: IncomingMessage): Caller | null {
    const h = req.headers['authorization'];
    if (h === undefined) return null;
    const m = /^Bearer\s+(\S+)$/i.exec(String(h));
    try {
      if (!m) throw new AuthError('auth/invalid-user-token');
      return core.auth.verifyIdToken(m[1]);
    } catch (e) {
      // A bad token is refused outright, never taken as an anonymous caller.
      if (e instanceof AuthError) throw new HttpError(401, e.message, e.code);
      throw e;
    }
  }

  /** Who holds a stream, and how many that holder may have open. */
  function holderOf(caller: Caller | null): { key: string; limit: number } {
    return caller ? { key: callerHolder(caller.uid), limit: streams.limits.perCaller } : { key: VISITORS, limit: streams.limits.visitors };
  }

  /** A stream lives while its caller's account does. */
  const aliveFor = (caller: Caller | null) => (caller ? () => core.auth.isActive(caller.uid) : () => true);

  function downloadToken(objectPath: string): string {
    const own = core.modules.storageDownloadToken;
    if (own) return own(objectPath);
    return createHmac('sha256', opts.storageSecret).update(`storage:${objectPath}`).digest('base64url').slice(0, 32);
  }

  /** A JSON answer; `undefined` when the route answered itself (a stream, a picture). */
  type Answer = { status: number; body: unknown } | undefined;
  const ok = (body: unknown): Answer => ({ status: 200, body });

  async function route(req: IncomingMessage, res: ServerResponse, url: URL): Promise<Answer> {
    const p = url.pathname;
    const method = req.method ?? 'GET';
    const post = method === 'POST';

    if (p === '/cloud/health' && method === 'GET') return ok({ ok: true });

    // ---- auth
    if (post && p === '/cloud/auth/sign-in') {
      const b = await readJson(req);
      return ok(await core.auth.signInWithPassword(b['email'], b['password']));
    }
    if (post && p === '/cloud/auth/provider-token') {
      // The browser's stand-in for the phone's account chooser: it signs for any e-mail, so it
      // exists only where the place console does (development and tests).
      if (!opts.console) throw new HttpError(404, 'Not Found');
      const b = await readJson(req);
      return ok(core.auth.issueProviderToken(b['provider'], b['email'], b['name']));
    }
    if (post && p === '/cloud/auth/sign-in-with-provider') {
      const b = await readJson(req);
      return ok(core.auth.signInWithProvider(b['provider'], b['idToken'], b['rawNonce']));
    }
    if (post && p === '/cloud/auth/refresh') {
      const b = await readJson(req);
      return ok(core.auth.refreshSession(b['refreshToken']));
    }
    if (method === 'GET' && p === '/cloud/auth/account') {
      const caller = callerOf(req);
      if (!caller) throw new HttpError(401, 'Firebase: Error (auth/user-token-expired).', 'auth/user-token-expired');
      const u = core.auth.getUser(caller.uid)!;
      return ok({ user: { uid: u.uid, email: u.email, emailVerified: u.emailVerified } });
    }

    // ---- documents
    if (post && p.startsWith('/cloud/documents/')) {
      const caller = callerOf(req);
      const b = await readJson(req);
      switch (p) {
        case '/cloud/documents/get': {
          const path = asDocPath(b['path']);
          if (!canRead(caller, path)) throw deny();
          const data = core.store.get(path);
          return ok(data === undefined ? { exists: false } : { exists: true, data: encodeValue(data) });
        }
        case '/cloud/documents/query': {
          const { q, cursorData } = parseQuery(b['query']);
          if (!canRead(caller, q.path)) throw deny();
          const docs = core.store.query(q, cursorData);
          return ok({ docs: docs.map((d) => ({ id: d.id, data: encodeValue(d.data) })) });
        }
        case '/cloud/documents/update': {
          const path = asDocPath(b['path']);
          const changes = decodeValue(b['data'], true);
          if (!isMap(changes)) throw new HttpError(400, 'Invalid update', 'invalid-argument');
          if (!canUpdate(caller, path, changes)) throw deny();
          core.store.update(path, changes);
          return ok({});
        }
        case '/cloud/documents/add': {
          const path = asPath(b['path']);
          try {
            assertCollectionPath(path);
          } catch (e) {
            throw new HttpError(400, (e as Error).message, 'invalid-argument');
          }
          const data = decodeValue(b['data']);
          if (!isMap(data)) throw new HttpError(400, 'Invalid document', 'invalid-argument');
          if (!canAdd(caller, path)) throw deny();
          const id = core.store.newId();
          core.store.set(`${path}/${id}`, data);
          return ok({ id });
        }
        case '/cloud/documents/watch': {
          const path = asDocPath(b['path']);
          if (!canRead(caller, path)) throw deny();
          let stop = () => {};
          const emit = openStream(req, res, streams, holderOf(caller), aliveFor(caller), () => stop());
          stop = core.store.watchDocument(path, (data) => emit('snapshot', data === undefined ? { exists: false } : { exists: true, data: encodeValue(data) }));
          return undefined;
        }
        case '/cloud/documents/watch-query': {
          const { q, cursorData } = parseQuery(b['query']);
          if (!canRead(caller, q.path)) throw deny();
          // Fails here, before the stream opens, when the cursor is unusable.
          core.store.query(q, cursorData);
          let stop = () => {};
          const emit = openStream(req, res, streams, holderOf(caller), aliveFor(caller), () => stop());
          stop = core.store.watchQuery(q, (docs) => emit('snapshot', { docs: docs.map((d) => ({ id: d.id, data: encodeValue(d.data) })) }), cursorData);
          return undefined;
        }
      }
    }

    // ---- callable functions
    if (p.startsWith('/cloud/functions/')) {
      if (!post) throw new HttpError(405, 'Method not allowed');
      let name: string;
      try {
        name = decodeURIComponent(p.slice('/cloud/functions/'.length));
      } catch {
        throw new HttpError(400, 'Invalid function name', 'invalid-argument');
      }
      const caller = callerOf(req);
      const b = await readJson(req);
      if (!core.dispatcher.has(name)) return { status: 404, body: { error: { message: 'NOT_FOUND', code: 'not-found' } } };
      const outcome = await core.dispatcher.call(name, caller, decodeValue(b['data'] ?? null));
      if (outcome.ok) return ok({ result: encodeValue(outcome.result) });
      return { status: outcome.status, body: { error: { message: outcome.message, ...(outcome.message === UNAVAILABLE ? { code: 'unavailable' } : {}) } } };
    }

    // ---- storage
    if (method === 'GET' && p === '/cloud/storage/url') {
      // Checked first: a bad token is refused even where the object is public.
      const caller = callerOf(req);
      const objectPath = url.searchParams.get('path');
      if (!validObjectPath(objectPath)) throw new HttpError(400, 'Invalid object path', 'storage/invalid-argument');
      const owner = clientObjectOwner(objectPath);
      if (owner !== undefined && caller?.claims['client_uid'] !== owner) {
        throw new HttpError(403, 'Firebase Storage: User does not have permission to access this object. (storage/unauthorized)', 'storage/unauthorized');
      }
      if (!(await picture(objectPath))) {
        throw new HttpError(404, `Firebase Storage: Object '${objectPath}' does not exist. (storage/object-not-found)`, 'storage/object-not-found');
      }
      const u = `/cloud/storage/v0/b/local-cloud/o/${encodeURIComponent(objectPath)}?alt=media&token=${encodeURIComponent(downloadToken(objectPath))}`;
      return ok({ url: u });
    }
    const dl = /^\/cloud\/storage\/v0\/b\/[^/]*\/o\/([^/]+)$/.exec(p);
    if (method === 'GET' && dl) {
      let objectPath: string;
      try {
        objectPath = decodeURIComponent(dl[1]);
      } catch {
        throw new HttpError(400, 'Invalid object path');
      }
      if (!validObjectPath(objectPath)) throw new HttpError(400, 'Invalid object path');
      // A client's own picture is reached only through the URL handed to that client.
      if (clientObjectOwner(objectPath) !== undefined && url.searchParams.get('token') !== downloadToken(objectPath)) {
        throw new HttpError(403, 'Permission denied.', 'storage/unauthorized');
      }
      const buf = await picture(objectPath);
      if (!buf) throw new HttpError(404, 'Not Found.', 'storage/object-not-found');
      res.writeHead(200, { 'Content-Type': pictureType(buf), 'Content-Length': buf.length, 'Cache-Control': 'public, max-age=3600' });
      res.end(buf);
      return undefined;
    }

    // ---- push
    if (post && p === '/cloud/push/device-token') {
      await readJson(req);
      return ok({ token: core.push.issueToken() });
    }
    if (method === 'GET' && p === '/cloud/push/stream') {
      const token = url.searchParams.get('token');
      if (!core.push.isIssued(token)) throw new HttpError(404, 'Unknown device token', 'not-found');
      let stop = () => {};
      const emit = openStream(req, res, streams, { key: `device:${token}`, limit: streams.limits.perDeviceToken }, () => true, () => stop());
      // Unnamed events, so a plain EventSource 'message' listener receives them.
      stop = core.push.subscribe(token, (n: PushNotice) => emit('message', n));
      return undefined;
    }

    // ---- place console
    if (p.startsWith('/cloud/console/')) {
      if (!opts.console) throw new HttpError(404, 'Not Found');
      if (!isLoopbackAddress(req.socket.remoteAddress)) throw new HttpError(403, 'The console answers on loopback only');
      return consoleRoute(req, res, url);
    }

    throw new HttpError(404, 'Not Found');
  }

  async function consoleRoute(req: IncomingMessage, res: ServerResponse, url: URL): Promise<Answer> {
    const name = url.pathname.slice('/cloud/console/'.length);
    const page = req.method === 'GET' && name === '' ? core.modules.consolePage?.(core.store, core.context(null).now()) : undefined;
    if (page) {
      res.writeHead(200, page.headers);
      res.end(page.body);
      return undefined;
    }
    if (req.method === 'GET' && name === 'verification-code') {
      const email = url.searchParams.get('email') ?? '';
      const code = core.lastVerificationCode(email);
      if (code === undefined) throw new HttpError(404, 'No verification code for that e-mail');
      return ok({ code });
    }
    if (req.method !== 'POST') throw new HttpError(405, 'Method not allowed');
    const b = await readJson(req);
    if (name === 'reset') {
      const places = b['places'];
      const out = opts.reset(typeof places === 'number' && places > 0 ? places : undefined);
      return ok({ result: out });
    }
    const helpers = core.modules.consoleHelpers ?? {};
    const helper = Object.prototype.hasOwnProperty.call(helpers, name) ? helpers[name] : undefined;
    if (typeof helper !== 'function') throw new HttpError(404, 'Unknown console action');
    try {
      const result = await helper(core.context(null), decodeValue(b['data'] ?? b));
      return ok({ result: encodeValue(result ?? null) });
    } catch (e) {
      if (e instanceof CloudError) return { status: 400, body: { error: { message: e.message } } };
      throw e;
    }
  }

  function serveStatic(req: IncomingMessage, res: ServerResponse, url: URL): void {
    const root = opts.staticDir ? resolve(opts.staticDir) : undefined;
    if (!root || (req.method !== 'GET' && req.method !== 'HEAD')) return sendJson(res, 404, { error: { message: 'Not Found' } });
    let rel: string;
    try {
      rel = decodeURIComponent(url.pathname);
    } catch {
      return sendJson(res, 400, { error: { message: 'Bad path' } });
    }
    let file = resolve(join(root, rel));
    const inside = file === root || file.startsWith(root + sep);
    if (!inside || !existsSync(file) || !statSync(file).isFile()) file = join(root, 'index.html');
    if (!existsSync(file)) return sendJson(res, 404, { error: { message: 'Not Found' } });
    const body = readFileSync(file);
    const html = file.endsWith('.html');
    res.writeHead(200, {
      'Content-Type': MIME[extname(file).toLowerCase()] ?? 'application/octet-stream',
      'Content-Length': body.length,
      'Cache-Control': html ? 'no-cache' : 'public, max-age=300',
    });
    res.end(req.method === 'HEAD' ? undefined : body);
  }

  /** Answers once what the request changed is on disk; a change that cannot be kept is not acknowledged. */
  async function handle(req: IncomingMessage, res: ServerResponse, url: URL): Promise<void> {
    const before = core.persistence.changes;
    const answer = await route(req, res, url);
    if (!answer) return;
    if (core.persistence.changes !== before) {
      try {
        await core.durable();
      } catch {
        return sendJson(res, 503, { error: { message: UNAVAILABLE, code: 'unavailable' } });
      }
    }
    sendJson(res, answer.status, answer.body);
  }

  const handler = (req: IncomingMessage, res: ServerResponse): void => {
    const port = opts.port();
    if (!isOwnHost(req.headers.host, port)) return sendJson(res, 421, { error: { message: 'Unknown host', code: 'permission-denied' } });
    if (!isAllowedOrigin(req.headers.origin, port, opts.appOrigins)) return sendJson(res, 403, { error: { message: 'Origin not allowed', code: 'permission-denied' } });
    const url = new URL(req.url ?? '/', 'http://127.0.0.1');
    if (url.pathname !== '/cloud' && !url.pathname.startsWith('/cloud/')) {
      try {
        serveStatic(req, res, url);
      } catch (e) {
        sendError(res, e, log);
      }
      return;
    }
    handle(req, res, url).catch((e) => sendError(res, e, log));
  };
  return Object.assign(handler, { openStreams: () => streams.count });
}
