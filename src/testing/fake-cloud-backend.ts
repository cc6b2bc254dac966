import { BehaviorSubject, Observable, throwError } from 'rxjs';

import type { BackendDocument, DocumentData } from '../app/model/backend-document';
import { BackendIdTokenResult, BackendQuery, BackendUser, CloudBackend } from '../app/service/backend/cloud-backend';
import { DeleteFieldMarker, IncrementMarker } from '../contract';

/** One recorded call on the fake, in call order. */
export interface FakeBackendCall {
  method: keyof CloudBackend;
  args: unknown[];
}

/** Answers a callable function. Throwing (or rejecting) makes the call fail with that error. */
export type FakeFunctionHandler = (data: unknown, callIndex: number) => unknown | Promise<unknown>;

/** Either canned documents or a function of the query that gives them. */
export type FakeQueryResult = BackendDocument[] | ((query: BackendQuery) => BackendDocument[]);

/**
 * In-memory `CloudBackend` for unit tests.
 *
 * - documents: `setDocument(path, data)` / `removeDocument(path)`; `watchDocument` emits the current
 *   fields at once and again on every change; `failDocument(path, error)` makes reads of it fail.
 * - queries: `setQueryResult(path, docs | fn)`; `failQuery(path, error)`.
 * - writes: `updateDocument` applies dotted fields and the delete/increment markers to the stored
 *   document (and emits); `addDocument` stores under a generated id. `failWrite(path, error)`.
 * - functions: `onCall(name, handler)`; a call without handler resolves `undefined`.
 * - storage: `setDownloadUrl(path, url)`; without one it rejects with "storage/object-not-found".
 * - auth: `setUser(user | null)`, `idTokenResult`, `failIdTokenRefresh`; `answerSomething()` as any answer of the backend.
 * - every call is recorded in `calls`; see `callsOf` and `functionCalls`.
 *
 * Deliveries are synchronous, so tests need no waiting for listener values.
 */
export class FakeCloudBackend extends CloudBackend {
  readonly calls: FakeBackendCall[] = [];

  private readonly docs = new Map<string, BehaviorSubject<DocumentData | undefined>>();
  private readonly docErrors = new Map<string, Error>();
  private readonly queries = new Map<string, BehaviorSubject<FakeQueryResult>>();
  private readonly queryErrors = new Map<string, Error>();
  private readonly writeErrors = new Map<string, Error>();
  private readonly functions = new Map<string, FakeFunctionHandler>();
  private readonly functionCallCount = new Map<string, number>();
  private readonly downloadUrls = new Map<string, string | Error>();
  private readonly user$ = new BehaviorSubject<BackendUser | null>(null);
  private nextId = 1;

  /** What `getIdTokenResult` gives while someone is signed in. */
  idTokenResult: BackendIdTokenResult | null = null;
  /** When set, forced refreshes of the ID token reject with it (as offline). */
  failIdTokenRefresh: Error | null = null;
  /** When set, every sign-in method rejects with it. */
  failSignIn: Error | null = null;

  // ---- set-up helpers -------------------------------------------------------------------------

  setDocument(path: string, data: DocumentData | undefined): void {
    this.docErrors.delete(path);
    this.docSubject(path).next(data === undefined ? undefined : structuredCloneKeep(data));
  }

  removeDocument(path: string): void {
    this.setDocument(path, undefined);
  }

  /** The stored fields (a live reference), or undefined. */
  getStoredDocument(path: string): DocumentData | undefined {
    return this.docs.get(path)?.value;
  }

  failDocument(path: string, error: Error): void {
    this.docErrors.set(path, error);
    const subject = this.docs.get(path);
    if (subject) {
      subject.error(error);
      this.docs.delete(path);
    }
  }

  setQueryResult(collectionPath: string, result: FakeQueryResult): void {
    this.queryErrors.delete(collectionPath);
    const subject = this.queries.get(collectionPath);
    if (subject) subject.next(result);
    else this.queries.set(collectionPath, new BehaviorSubject<FakeQueryResult>(result));
  }

  failQuery(collectionPath: string, error: Error): void {
    this.queryErrors.set(collectionPath, error);
    const subject = this.queries.get(collectionPath);
    if (subject) {
      subject.error(error);
      this.queries.delete(collectionPath);
    }
  }

  /** Makes `updateDocument`/`addDocument` on this path reject (null lifts it). */
  failWrite(path: string, error: Error | null): void {
    if (error) this.writeErrors.set(path, error);
    else this.writeErrors.delete(path);
  }

  onCall(name: string, handler: FakeFunctionHandler): void {
    this.functions.set(name, handler);
  }

  setDownloadUrl(objectPath: string, urlOrError: string | Error): void {
    this.downloadUrls.set(objectPath, urlOrError);
  }

  setUser(user: BackendUser | null): void {
    this.user$.next(user);
  }

  /** The backend answered some request: whoever waits for it to come back goes on. */
  answerSomething(): void {
    this.noteBackendAnswer();
  }

  /** A doc as query results carry it. */
  static doc(id: string, data: DocumentData): BackendDocument {
    return { id, data, ref: { id } };
  }

  // ---- inspection -----------------------------------------------------------------------------

  callsOf(method: keyof CloudBackend): unknown[][] {
    return this.calls.filter((c) => c.method === method).map((c) => c.args);
  }

  /** The request data of every call of the named function, in order. */
  functionCalls(name: string): unknown[] {
    return this.calls.filter((c) => c.method === 'call' && c.args[0] === name).map((c) => c.args[1]);
  }

  /** Whether `call(name)` was made with no data argument at all. */
  functionCalledWithoutData(name: string): boolean {
    return this.calls.some((c) => c.method === 'call' && c.args[0] === name && c.args.length === 1);
  }

  /** How many listeners on documents and queries are open right now. */
  get openListeners(): number {
    return this.listenerCount;
  }

  // ---- CloudBackend ---------------------------------------------------------------------------

  private listenerCount = 0;

  override authState(): Observable<BackendUser | null> {
    this.record('authState', []);
    return this.user$.asObservable();
  }

  override currentUser(): BackendUser | null {
    return this.user$.value;
  }

  override async signInWithEmailAndPassword(email: string, password: string): Promise<BackendUser> {
    this.record('signInWithEmailAndPassword', [email, password]);
    return this.signIn({ uid: 'uid-' + email, email, emailVerified: true });
  }

  override async signInWithGoogleIdToken(idToken: string): Promise<BackendUser> {
    this.record('signInWithGoogleIdToken', [idToken]);
    return this.signIn({ uid: 'google-user', email: 'google@example.com', emailVerified: true });
  }

  override async signInWithAppleIdToken(idToken: string, rawNonce: string): Promise<BackendUser> {
    this.record('signInWithAppleIdToken', [idToken, rawNonce]);
    return this.signIn({ uid: 'apple-user', email: 'apple@example.com', emailVerified: true });
  }

  override async getIdTokenResult(forceRefresh: boolean): Promise<BackendIdTokenResult | null> {
    this.record('getIdTokenResult', [forceRefresh]);
    if (!this.user$.value) return null;
    if (forceRefresh && this.failIdTokenRefresh) throw this.failIdTokenRefresh;
    return this.idTokenResult;
  }

  override async reloadUser(): Promise<BackendUser | null> {
    this.record('reloadUser', []);
    return this.user$.value;
  }

  override async signOut(): Promise<void> {
    this.record('signOut', []);
    this.user$.next(null);
  }

  override watchDocument(path: string): Observable<DocumentData | undefined> {
    this.record('watchDocument', [path]);
    return new Observable<DocumentData | undefined>((subscriber) => {
      const error = this.docErrors.get(path);
      if (error) {
        subscriber.error(error);
        return;
      }
      this.listenerCount++;
      const sub = this.docSubject(path).subscribe(subscriber);
      return () => {
        this.listenerCount--;
        sub.unsubscribe();
      };
    });
  }

  override watchQuery(query: BackendQuery): Observable<BackendDocument[]> {
    this.record('watchQuery', [query]);
    const error = this.queryErrors.get(query.path);
    if (error) return throwError(() => error);
    let subject = this.queries.get(query.path);
    if (!subject) {
      subject = new BehaviorSubject<FakeQueryResult>([]);
      this.queries.set(query.path, subject);
    }
    const source = subject;
    return new Observable<BackendDocument[]>((subscriber) => {
      this.listenerCount++;
      const sub = source.subscribe({
        next: (result) => subscriber.next(typeof result === 'function' ? result(query) : result),
        error: (e) => subscriber.error(e),
      });
      return () => {
        this.listenerCount--;
        sub.unsubscribe();
      };
    });
  }

  override async updateDocument(path: string, data: DocumentData): Promise<void> {
    this.record('updateDocument', [path, data]);
    const error = this.writeErrors.get(path);
    if (error) throw error;
    const current = this.docs.get(path)?.value;
    if (current === undefined) throw new Error(`No document to update: ${path}`);
    const next = structuredCloneKeep(current);
    for (const [field, value] of Object.entries(data)) applyField(next, field.split('.'), value);
    this.docSubject(path).next(next);
  }

  override async addDocument(collectionPath: string, data: DocumentData): Promise<string> {
    this.record('addDocument', [collectionPath, data]);
    const error = this.writeErrors.get(collectionPath);
    if (error) throw error;
    const id = `fake-id-${this.nextId++}`;
    this.setDocument(`${collectionPath}/${id}`, data);
    return id;
  }

  override async call<T = unknown>(name: string, ...rest: [unknown?]): Promise<T> {
    this.record('call', [name, ...rest]);
    const index = this.functionCallCount.get(name) ?? 0;
    this.functionCallCount.set(name, index + 1);
    const handler = this.functions.get(name);
    if (!handler) return undefined as T;
    return (await handler(rest[0], index)) as T;
  }

  override async getDownloadUrl(objectPath: string): Promise<string> {
    this.record('getDownloadUrl', [objectPath]);
    const url = this.downloadUrls.get(objectPath);
    if (url === undefined) throw new Error('storage/object-not-found');
    if (url instanceof Error) throw url;
    return url;
  }

  // ---- internals ------------------------------------------------------------------------------

  private record(method: keyof CloudBackend, args: unknown[]): void {
    this.calls.push({ method, args });
  }

  private signIn(user: BackendUser): BackendUser {
    if (this.failSignIn) throw this.failSignIn;
    this.user$.next(user);
    return user;
  }

  private docSubject(path: string): BehaviorSubject<DocumentData | undefined> {
    let subject = this.docs.get(path);
    if (!subject) {
      subject = new BehaviorSubject<DocumentData | undefined>(undefined);
      this.docs.set(path, subject);
    }
    return subject;
  }
}

/** Deep copy of plain records and lists; class instances (Timestamp, markers) are kept as they are. */
function structuredCloneKeep<T>(value: T): T {
  if (Array.isArray(value)) return value.map((v) => structuredCloneKeep(v)) as T;
  if (value && typeof value === 'object' && Object.getPrototypeOf(value) === Object.prototype) {
    const out: Record<string, unknown> = {};
    for (const [k, v] of Object.entries(value)) out[k] = structuredCloneKeep(v);
    return out as T;
  }
  return value;
}

function applyField(target: Record<string, any>, keys: string[], value: unknown): void {
  const [key, ...rest] = keys;
  if (rest.length) {
    if (!target[key] || typeof target[key] !== 'object') target[key] = {};
    applyField(target[key], rest, value);
    return;
  }
  if (value instanceof DeleteFieldMarker) delete target[key];
  else if (value instanceof IncrementMarker) target[key] = (typeof target[key] === 'number' ? target[key] : 0) + value.by;
  else target[key] = structuredCloneKeep(value);
}
