import { BehaviorSubject, Observable } from 'rxjs';
import { environment } from '../../../environments/environment';
import type { BackendDocument, DocumentData } from '../../model/backend-document';
import {
  BackendIdTokenResult,
  BackendQuery,
  BackendUser,
  ClientClaimWatch,
  CloudBackend,
} from './cloud-backend';
import {
  EventStreamParser,
  STREAM_HEARTBEAT_MS,
  applyQueryChanges,
  decodeWire,
  encodeWire,
  type AccountAnswer,
  type AddAnswer,
  type AddRequest,
  type DocumentAnswer,
  type DocumentRequest,
  type FunctionCallAnswer,
  type FunctionCallRequest,
  type ProviderSignInRequest,
  type QueryAnswer,
  type QueryRequest,
  type RefreshRequest,
  type SessionAnswer,
  type SignInRequest,
  type StorageUrlAnswer,
  type UpdateRequest,
  type WireQuery,
  type QueryChangesEvent,
} from '../../../contract';
import { AUTH_DEADLINE_MS, CALL_DEADLINE_MS, WithinDeadline } from './deadline';
import { IsNetworkFailure } from './network-failure';

/** Where the session lives between page loads. */
export const LOCAL_CLOUD_SESSION_KEY = 'LOCAL_CLOUD_SESSION';

type KeyValueStorage = Pick<Storage, 'getItem' | 'setItem' | 'removeItem'>;

interface Session {
  idToken: string;
  refreshToken: string;
  /** epoch ms */
  expiresAt: number;
  user: BackendUser;
}

/** A failure with the backend's message and, when it gave one, its code. */
export class LocalCloudError extends Error {
  constructor(
    message: string,
    readonly code?: string,
    readonly status?: number,
  ) {
    super(message);
    this.name = 'FirebaseError';
  }
}

export const NETWORK_ERROR_MESSAGE = 'Firebase: Error (auth/network-request-failed).';
/** What a callable function answers when its answer cannot be read; the app treats it as any backend failure. */
export const INTERNAL_ERROR_MESSAGE = 'INTERNAL';
const AUTH_INTERNAL_ERROR_MESSAGE = 'Firebase: Error (auth/internal-error).';
export const DEADLINE_EXCEEDED_MESSAGE = 'deadline-exceeded';
export const AUTH_TIMEOUT_MESSAGE = 'Firebase: Error (auth/timeout).';

// Refresh a little before the token runs out, so a request never carries an expired one.
const REFRESH_MARGIN_MS = 5 * 60_000;
const RECONNECT_MIN_MS = 500;
const RECONNECT_MAX_MS = 10_000;
/** How long a stream may go without a byte (its heartbeats included) before it counts as dead. */
export const STREAM_SILENCE_MS = 3 * STREAM_HEARTBEAT_MS;

function memoryStorage(): KeyValueStorage {
  const m = new Map<string, string>();
  return {
    getItem: (k) => m.get(k) ?? null,
    setItem: (k, v) => void m.set(k, v),
    removeItem: (k) => void m.delete(k),
  };
}

function defaultStorage(): KeyValueStorage {
  try {
    if (typeof localStorage !== 'undefined') return localStorage;
  } catch {
    // storage blocked (privacy settings): keep the session for this page only
  }
  return memoryStorage();
}

function decodeJwtPayload(token: string): Record<string, any> {
  const part = token.split('.')[1] ?? '';
  const b64 = part.replace(/-/g, '+').replace(/_/g, '/').padEnd(Math.ceil(part.length / 4) * 4, '=');
  const bin = atob(b64);
  const bytes = Uint8Array.from(bin, (c) => c.charCodeAt(0));
  return JSON.parse(new TextDecoder().decode(bytes));
}

function cursorOf(doc: BackendDocument): NonNullable<WireQuery['startAfter']> {
  const ref = doc.ref as { id?: string; data?: unknown } | undefined;
  if (ref && ref.id === doc.id && ref.data !== undefined) return { id: ref.id, data: ref.data };
  return { id: doc.id, data: encodeWire(doc.data) };
}

/** The local cloud over HTTP, with Server-Sent Events read through `fetch` streaming for listeners.
 * Built by the backend provider's factory, not by the injector. */
export class LocalCloudBackend extends CloudBackend {
  private baseUrl: string;
  private readonly storage: KeyValueStorage;
  private session: Session | null;
  private readonly user$: BehaviorSubject<BackendUser | null>;
  private refreshing?: Promise<Session | null>;
  private readonly claimWatch = new ClientClaimWatch();

  constructor(baseUrl: string = environment.localCloudUrl, storage: KeyValueStorage = defaultStorage()) {
    super();
    this.baseUrl = baseUrl.replace(/\/+$/, '');
    this.storage = storage;
    this.session = this.readSession();
    this.user$ = new BehaviorSubject<BackendUser | null>(this.session ? { ...this.session.user } : null);
  }

  setBaseUrl(url: string): void {
    this.baseUrl = url.replace(/\/+$/, '');
  }

  // ---- auth

  authState(): Observable<BackendUser | null> {
    return this.user$.asObservable();
  }

  currentUser(): BackendUser | null {
    return this.session ? { ...this.session.user } : null;
  }

  async signInWithEmailAndPassword(email: string, password: string): Promise<BackendUser> {
    return this.startSession(await this.send<SessionAnswer>('POST', '/cloud/auth/sign-in', { email, password } satisfies SignInRequest, false));
  }

  async signInWithGoogleIdToken(idToken: string): Promise<BackendUser> {
    return this.startSession(await this.send<SessionAnswer>('POST', '/cloud/auth/sign-in-with-provider', { provider: 'google', idToken } satisfies ProviderSignInRequest, false));
  }

  async signInWithAppleIdToken(idToken: string, rawNonce: string): Promise<BackendUser> {
    return this.startSession(
      await this.send<SessionAnswer>('POST', '/cloud/auth/sign-in-with-provider', { provider: 'apple', idToken, rawNonce } satisfies ProviderSignInRequest, false),
    );
  }

  async getIdTokenResult(forceRefresh: boolean): Promise<BackendIdTokenResult | null> {
    const token = await this.idToken(forceRefresh);
    if (!token) return null;
    const claims = decodeJwtPayload(token);
    const session = this.session;
    if (session && this.claimWatch.changed(session.user.uid, claims)) this.user$.next({ ...session.user });
    const at = (sec: unknown) => new Date(Number(sec) * 1000).toUTCString();
    return {
      token,
      claims,
      signInProvider: claims['firebase']?.sign_in_provider ?? null,
      issuedAtTime: at(claims['iat']),
      expirationTime: at(claims['exp']),
      authTime: at(claims['auth_time']),
    };
  }

  async reloadUser(): Promise<BackendUser | null> {
    if (!this.session) return null;
    const { user } = await this.send<AccountAnswer>('GET', '/cloud/auth/account', undefined, true);
    if (this.session && this.session.user.uid === user.uid) {
      const before = this.session.user;
      this.session = { ...this.session, user: { uid: user.uid, email: user.email, emailVerified: user.emailVerified } };
      this.writeSession();
      // The user stream carries the record as it is now (a verified e-mail, a new address).
      if (before.emailVerified !== user.emailVerified || before.email !== user.email) this.user$.next({ ...this.session.user });
    }
    return this.currentUser();
  }

  async signOut(): Promise<void> {
    this.endSession();
  }

  // ---- documents

  watchDocument(path: string): Observable<DocumentData | undefined> {
    return this.stream('/cloud/documents/watch', { path } satisfies DocumentRequest, (data: DocumentAnswer) =>
      data.exists ? (decodeWire(data.data) as DocumentData) : undefined,
    );
  }

  watchQuery(query: BackendQuery): Observable<BackendDocument[]> {
    const wire: WireQuery = { path: query.path };
    if (query.queries?.length) {
      wire.queries = query.queries.map((q) => ({ field: q.field, operation: q.operation, value: encodeWire(q.value) }));
    }
    if (query.orderBy) wire.orderBy = { fieldName: query.orderBy.fieldName, order: query.orderBy.order };
    if (query.limit) wire.limit = query.limit;
    if (query.startAfter) wire.startAfter = cursorOf(query.startAfter);
    return this.stream(
      '/cloud/documents/watch-query',
      { query: wire } satisfies QueryRequest,
      (data: QueryAnswer) => data.docs.map((d) => ({ id: d.id, data: decodeWire(d.data) as DocumentData, ref: { id: d.id, data: d.data } })),
      // after the first result the cloud sends only what changed
      (held: QueryAnswer, data: QueryChangesEvent): QueryAnswer => ({ docs: applyQueryChanges(held.docs, data.changes) }),
    );
  }

  async updateDocument(path: string, data: DocumentData): Promise<void> {
    await this.send('POST', '/cloud/documents/update', { path, data: encodeWire(data, true) } satisfies UpdateRequest, true);
  }

  async addDocument(collectionPath: string, data: DocumentData): Promise<string> {
    return (await this.send<AddAnswer>('POST', '/cloud/documents/add', { path: collectionPath, data: encodeWire(data) } satisfies AddRequest, true)).id;
  }

  // ---- functions

  async call<T = unknown>(name: string, data?: unknown): Promise<T> {
    const body: FunctionCallRequest = { data: encodeWire(data ?? null) };
    const answer = await this.send<FunctionCallAnswer>('POST', `/cloud/functions/${encodeURIComponent(name)}`, body, true);
    // A callable's answer always holds its result, null included.
    if (!Object.prototype.hasOwnProperty.call(answer, 'result')) throw new LocalCloudError(INTERNAL_ERROR_MESSAGE, 'internal', 200);
    return decodeWire(answer.result) as T;
  }

  // ---- storage

  async getDownloadUrl(objectPath: string): Promise<string> {
    const { url } = await this.send<StorageUrlAnswer>('GET', `/cloud/storage/url?path=${encodeURIComponent(objectPath)}`, undefined, true);
    return /^https?:\/\//.test(url) ? url : this.absolute(url);
  }

  // ---- internals

  private absolute(path: string): string {
    return `${this.baseUrl}${path}`;
  }

  private readSession(): Session | null {
    try {
      const raw = this.storage.getItem(LOCAL_CLOUD_SESSION_KEY);
      if (!raw) return null;
      const s = JSON.parse(raw) as Session;
      if (typeof s?.idToken === 'string' && typeof s.refreshToken === 'string' && typeof s.user?.uid === 'string') return s;
    } catch {
      // unreadable: treated as signed out
    }
    this.storage.removeItem(LOCAL_CLOUD_SESSION_KEY);
    return null;
  }

  private writeSession(): void {
    try {
      if (this.session) this.storage.setItem(LOCAL_CLOUD_SESSION_KEY, JSON.stringify(this.session));
      else this.storage.removeItem(LOCAL_CLOUD_SESSION_KEY);
    } catch {
      // storage full or blocked: the session still holds for this page
    }
  }

  private toSession(a: SessionAnswer): Session {
    return {
      idToken: a.idToken,
      refreshToken: a.refreshToken,
      expiresAt: Date.now() + a.expiresIn * 1000,
      user: { uid: a.user.uid, email: a.user.email, emailVerified: a.user.emailVerified },
    };
  }

  private startSession(a: SessionAnswer): BackendUser {
    const previous = this.session?.user.uid;
    this.session = this.toSession(a);
    this.refreshing = undefined;
    this.writeSession();
    if (previous !== this.session.user.uid || this.user$.value === null) this.user$.next({ ...this.session.user });
    return { ...this.session.user };
  }

  private endSession(): void {
    const had = this.session !== null;
    this.session = null;
    this.refreshing = undefined;
    this.writeSession();
    if (had || this.user$.value !== null) this.user$.next(null);
  }

  /** The current ID token, refreshed when asked or when it is about to run out; null when signed out. */
  private async idToken(force: boolean): Promise<string | null> {
    const s = this.session;
    if (!s) return null;
    if (!force && s.expiresAt - Date.now() > REFRESH_MARGIN_MS) return s.idToken;
    this.refreshing ??= this.refresh(s).finally(() => (this.refreshing = undefined));
    const fresh = await this.refreshing;
    return fresh?.idToken ?? null;
  }

  private async refresh(s: Session): Promise<Session | null> {
    let answer: SessionAnswer;
    try {
      answer = await this.send<SessionAnswer>('POST', '/cloud/auth/refresh', { refreshToken: s.refreshToken } satisfies RefreshRequest, false);
    } catch (e) {
      // A refresh token the cloud no longer knows (account deleted, data reset) ends the session.
      if (e instanceof LocalCloudError && e.status !== undefined && e.status >= 400 && e.status < 500 && this.session === s) this.endSession();
      throw e;
    }
    if (this.session !== s) return this.session;
    this.session = this.toSession(answer);
    this.writeSession();
    return this.session;
  }

  private async fetchOnce(method: string, path: string, body: unknown, token: string | null, signal?: AbortSignal): Promise<Response> {
    const headers: Record<string, string> = {};
    if (body !== undefined) headers['Content-Type'] = 'application/json';
    if (token) headers['Authorization'] = `Bearer ${token}`;
    let res: Response;
    try {
      res = await fetch(this.absolute(path), { method, headers, body: body === undefined ? undefined : JSON.stringify(body), signal });
    } catch (e) {
      if (signal?.aborted) throw e;
      throw new LocalCloudError(NETWORK_ERROR_MESSAGE, 'network-request-failed');
    }
    // A 5xx may come from something in between; anything else is the cloud's own answer.
    if (res.status < 500) this.noteBackendAnswer();
    return res;
  }

  /** Sends a request as the signed-in user; an expired token is refreshed once and the request repeated. */
  private async respond(method: string, path: string, body: unknown, withAuth: boolean, signal?: AbortSignal): Promise<Response> {
    let token = withAuth ? await this.idToken(false) : null;
    let res = await this.fetchOnce(method, path, body, token, signal);
    if (res.status === 401 && token) {
      await res.body?.cancel();
      token = await this.idToken(true);
      res = await this.fetchOnce(method, path, body, token, signal);
    }
    return res;
  }

  /**
   * One request and its answer, within a deadline (the SDK's: its auth requests', or its callable
   * functions'); past it the request is given up and fails as a network failure would.
   */
  private async send<T = unknown>(method: string, path: string, body: unknown, withAuth: boolean): Promise<T> {
    const auth = path.startsWith('/cloud/auth/');
    const ctrl = new AbortController();
    // The deadline also covers a token refresh the request waits for.
    return WithinDeadline(this.exchange<T>(method, path, body, withAuth, ctrl.signal), auth ? AUTH_DEADLINE_MS : CALL_DEADLINE_MS, () => {
      ctrl.abort();
      return auth ? new LocalCloudError(AUTH_TIMEOUT_MESSAGE, 'timeout') : new LocalCloudError(DEADLINE_EXCEEDED_MESSAGE, 'deadline-exceeded');
    });
  }

  private async exchange<T>(method: string, path: string, body: unknown, withAuth: boolean, signal: AbortSignal): Promise<T> {
    const res = await this.respond(method, path, body, withAuth, signal);
    let text: string;
    try {
      text = await res.text();
    } catch {
      if (signal.aborted) throw new LocalCloudError(DEADLINE_EXCEEDED_MESSAGE, 'deadline-exceeded');
      throw new LocalCloudError(NETWORK_ERROR_MESSAGE, 'network-request-failed');
    }
    let parsed: any;
    try {
      parsed = JSON.parse(text);
    } catch {
      parsed = undefined;
    }
    if (!res.ok) {
      throw new LocalCloudError(parsed?.error?.message ?? `HTTP ${res.status}`, parsed?.error?.code, res.status);
    }
    // Every answer of the cloud is a JSON object: anything else (an HTML page, a cut or empty
    // body) came from something in between and is a backend failure, not a value.
    if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) {
      throw new LocalCloudError(path.startsWith('/cloud/auth/') ? AUTH_INTERNAL_ERROR_MESSAGE : INTERNAL_ERROR_MESSAGE, 'internal', res.status);
    }
    return parsed as T;
  }

  /**
   * A listener over a Server-Sent Events stream: each `snapshot` event is mapped and emitted
   * (repeats of the same snapshot are dropped), and each `changes` event is applied by `step` to
   * the last one; a dropped connection is opened again with backoff; a refusal (permission, bad
   * query) ends the listener with its error.
   */
  private stream<T>(path: string, body: unknown, map: (data: any) => T, step?: (held: any, changes: any) => unknown): Observable<T> {
    return new Observable<T>((subscriber) => {
      let closed = false;
      let ctrl: AbortController | undefined;
      let timer: ReturnType<typeof setTimeout> | undefined;
      let delay = RECONNECT_MIN_MS;
      let last: string | undefined;
      // changes applied since `last` was written: it is made again from `held` only when a snapshot needs it
      let lastBehind = false;
      let held: unknown;

      const retryLater = () => {
        if (closed) return;
        timer = setTimeout(connect, delay);
        delay = Math.min(delay * 2, RECONNECT_MAX_MS);
      };

      const connect = async () => {
        if (closed) return;
        ctrl = new AbortController();
        let res: Response;
        try {
          res = await this.respond('POST', path, body, true, ctrl.signal);
        } catch (e) {
          if (closed) return;
          if (e instanceof LocalCloudError && e.code === 'network-request-failed') {
            // No way to the backend before any answer (offline, or a network that says connected but
            // leads nowhere): a read has nothing to give, so it fails (it would wait forever); a
            // listener that has had its first snapshot keeps trying.
            if (last === undefined) return subscriber.error(new LocalCloudError(e.message, 'unavailable'));
            return retryLater();
          }
          // the token refresh was refused: the session is gone
          return subscriber.error(e);
        }
        if (closed) return void res.body?.cancel().catch(() => {});
        if (!res.ok || !res.body) {
          let message = `HTTP ${res.status}`;
          let code: string | undefined;
          try {
            const parsed = JSON.parse(await res.text());
            message = parsed?.error?.message ?? message;
            code = parsed?.error?.code;
          } catch {
            // not JSON
          }
          // a 5xx from something in front of the cloud before any answer: as no way to the backend
          if (last === undefined && IsNetworkFailure(new LocalCloudError(message, code, res.status))) {
            return subscriber.error(new LocalCloudError(message, 'unavailable', res.status));
          }
          // too many streams open, or the cloud failing: both pass
          if (res.status >= 500 || res.status === 429) return retryLater();
          return subscriber.error(new LocalCloudError(message, code, res.status));
        }
        const reader = res.body.getReader();
        const decoder = new TextDecoder();
        const parser = new EventStreamParser();
        // The cloud writes a comment on every stream now and then: one silent for three of them is
        // a connection that died without closing, and is opened again.
        let silence: ReturnType<typeof setTimeout> | undefined;
        const heard = () => {
          if (silence) clearTimeout(silence);
          silence = setTimeout(() => void reader.cancel().catch(() => {}), STREAM_SILENCE_MS);
        };
        heard();
        try {
          for (;;) {
            const { value, done } = await reader.read();
            heard();
            if (done || closed) break;
            // past the largest event without an end, the stream is dropped and opened again
            for (const { event, data: text } of parser.push(decoder.decode(value, { stream: true }))) {
              if (text === undefined) continue;
              const changes = event === 'changes' && step !== undefined && held !== undefined;
              if (event !== 'snapshot' && !changes) continue;
              delay = RECONNECT_MIN_MS;
              if (!changes && lastBehind) {
                last = JSON.stringify(held);
                lastBehind = false;
              }
              if (!changes && text === last) continue;
              let value: T;
              try {
                const parsed = JSON.parse(text);
                held = changes ? step!(held, parsed) : parsed;
                // a later snapshot equal to the result the changes made is a repeat too
                if (changes) lastBehind = true;
                else last = text;
                value = map(held);
              } catch (e) {
                subscriber.error(e);
                closed = true;
                break;
              }
              subscriber.next(value);
            }
            if (closed) break;
          }
        } catch {
          // connection dropped, or an event past the bound
        }
        clearTimeout(silence);
        void reader.cancel().catch(() => {});
        if (!closed) retryLater();
      };

      void connect();
      return () => {
        closed = true;
        if (timer) clearTimeout(timer);
        ctrl?.abort();
      };
    });
  }
}
