import { initializeApp, type FirebaseApp, type FirebaseOptions } from 'firebase/app';
import {
  GoogleAuthProvider, OAuthProvider, getAuth, getIdTokenResult, onAuthStateChanged, reload, signInWithCredential,
  signInWithEmailAndPassword, signOut, type Auth, type User,
} from 'firebase/auth';
import type { Firestore, QueryConstraint, WhereFilterOp } from 'firebase/firestore';
import type { Functions } from 'firebase/functions';
import type { FirebaseStorage } from 'firebase/storage';
import { from, merge, Observable, Subject, switchMap } from 'rxjs';
import type { BackendDocument, DocumentData } from '../../model/backend-document';
import { BackendIdTokenResult, BackendQuery, BackendUser, ClientClaimWatch, CloudBackend } from './cloud-backend';
import { DeleteFieldMarker, IncrementMarker, Timestamp } from '../../../contract';
import type { FirebaseDataSdk } from './firebase-data-sdk';
import { AUTH_DEADLINE_MS, CALL_DEADLINE_MS, WithinDeadline } from './deadline';

const FIREBASE_AUTH_SDK = {
  initializeApp, getAuth, onAuthStateChanged, signInWithEmailAndPassword, signInWithCredential, GoogleAuthProvider,
  OAuthProvider, getIdTokenResult, reload, signOut,
};

/**
 * The SDK functions the adapter uses, replaceable so tests can spy on them: the auth part at
 * once, the document, function and storage parts loaded after it.
 */
export interface FirebaseSdk {
  auth: typeof FIREBASE_AUTH_SDK;
  data: () => Promise<FirebaseDataSdk>;
}

const SDK: FirebaseSdk = {
  auth: FIREBASE_AUTH_SDK,
  data: () => import('./firebase-data-sdk').then((m) => m.FIREBASE_DATA_SDK),
};

interface DataPart {
  sdk: FirebaseDataSdk;
  db: Firestore;
  fns: Functions;
  storage: FirebaseStorage;
}

/** The SDK's own form of a passed deadline, which the network-failure decision reads. */
function DeadlineError(code: string): Error {
  return Object.assign(new Error(code.slice(code.indexOf('/') + 1)), { code });
}

/** An auth request that got no answer in time; the SDK's own give up later, or never on a hung connection. */
function AuthWithinDeadline<T>(work: Promise<T>): Promise<T> {
  return WithinDeadline(work, AUTH_DEADLINE_MS, () => DeadlineError('auth/timeout'));
}


function toUser(user: User | null): BackendUser | null {
  return user ? { uid: user.uid, email: user.email, emailVerified: user.emailVerified } : null;
}

export class FirebaseCloudBackend extends CloudBackend {
  private readonly app: FirebaseApp;
  private readonly auth: Auth;
  private dataPart?: Promise<DataPart>;
  private authAnswer?: Promise<void>;
  /** The user again after a reload or a new client claim: the SDK's sign-in stream reports neither. */
  private readonly recordChanges = new Subject<BackendUser>();
  private readonly claimWatch = new ClientClaimWatch();

  constructor(config: FirebaseOptions, private readonly sdk: FirebaseSdk = SDK) {
    super();
    this.app = sdk.auth.initializeApp(config);
    this.auth = sdk.auth.getAuth(this.app);
  }

  /**
   * The data part, loading it on first need; a failed load is tried again at the next need. A need
   * before the auth part has said who the user is (the version check at start) waits for that
   * answer and the task after it, so the guard's first decision, which needs only the auth part,
   * does not wait for the data part's half megabyte to load; its requests carry the user's token, which
   * needs that answer too.
   */
  private data(): Promise<DataPart> {
    this.dataPart ??= this.authAnswered().then(() => this.sdk.data()).then(
      (sdk) => ({
        sdk,
        db: sdk.firestore.getFirestore(this.app),
        fns: sdk.functions.getFunctions(this.app),
        storage: sdk.storage.getStorage(this.app),
      }),
      (error: unknown) => {
        this.dataPart = undefined;
        throw error;
      },
    );
    return this.dataPart;
  }

  private authAnswered(): Promise<void> {
    this.authAnswer ??= this.auth.authStateReady().then(
      () => new Promise<void>((next) => setTimeout(next, 0)),
      () => undefined,
    );
    return this.authAnswer;
  }

  // auth

  /** Sign-in changes, then the user again when its record (a reload) or its client claim changed. */
  authState(): Observable<BackendUser | null> {
    const signIns = new Observable<BackendUser | null>((subscriber) =>
      this.sdk.auth.onAuthStateChanged(
        this.auth,
        (user) => subscriber.next(toUser(user)),
        (error) => subscriber.error(error),
      ),
    );
    return merge(signIns, this.recordChanges);
  }

  currentUser(): BackendUser | null {
    return toUser(this.auth.currentUser);
  }

  async signInWithEmailAndPassword(email: string, password: string): Promise<BackendUser> {
    const result = await AuthWithinDeadline(this.sdk.auth.signInWithEmailAndPassword(this.auth, email, password));
    return toUser(result.user)!;
  }

  async signInWithGoogleIdToken(idToken: string): Promise<BackendUser> {
    const credential = this.sdk.auth.GoogleAuthProvider.credential(idToken);
    return toUser((await AuthWithinDeadline(this.sdk.auth.signInWithCredential(this.auth, credential))).user)!;
  }

  async signInWithAppleIdToken(idToken: string, rawNonce: string): Promise<BackendUser> {
    const credential = new this.sdk.auth.OAuthProvider('apple.com').credential({ idToken, rawNonce });
    return toUser((await AuthWithinDeadline(this.sdk.auth.signInWithCredential(this.auth, credential))).user)!;
  }

  async getIdTokenResult(forceRefresh: boolean): Promise<BackendIdTokenResult | null> {
    const user = this.auth.currentUser;
    if (!user) return null;
    const result = await AuthWithinDeadline(this.sdk.auth.getIdTokenResult(user, forceRefresh));
    if (this.claimWatch.changed(user.uid, result.claims)) this.recordChanges.next(toUser(user)!);
    return {
      token: result.token,
      claims: result.claims,
      signInProvider: result.signInProvider,
      issuedAtTime: result.issuedAtTime,
      expirationTime: result.expirationTime,
      authTime: result.authTime,
    };
  }

  async reloadUser(): Promise<BackendUser | null> {
    const user = this.auth.currentUser;
    if (!user) return null;
    await AuthWithinDeadline(this.sdk.auth.reload(user));
    const reloaded = toUser(this.auth.currentUser);
    if (reloaded?.uid === user.uid) this.recordChanges.next(reloaded);
    return reloaded;
  }

  signOut(): Promise<void> {
    return this.sdk.auth.signOut(this.auth);
  }

  // documents

  watchDocument(path: string): Observable<DocumentData | undefined> {
    return from(this.data()).pipe(
      switchMap(
        (part) =>
          new Observable<DocumentData | undefined>((subscriber) =>
            part.sdk.firestore.onSnapshot(
              part.sdk.firestore.doc(part.db, path),
              (snapshot) => subscriber.next(snapshot.exists() ? this.fromSdk(part.sdk, snapshot.data()) : undefined),
              (error) => subscriber.error(error),
            ),
          ),
      ),
    );
  }

  watchQuery(params: BackendQuery): Observable<BackendDocument[]> {
    return from(this.data()).pipe(
      switchMap((part) => {
        const fs = part.sdk.firestore;
        const constraints: QueryConstraint[] = [];
        for (const clause of params.queries ?? []) {
          constraints.push(fs.where(clause.field, clause.operation as WhereFilterOp, this.toSdk(part.sdk, clause.value)));
        }
        if (params.orderBy) constraints.push(fs.orderBy(params.orderBy.fieldName, params.orderBy.order));
        if (params.limit) constraints.push(fs.limit(params.limit));
        if (params.startAfter) constraints.push(fs.startAfter(params.startAfter.ref ?? params.startAfter));
        const query = fs.query(fs.collection(part.db, params.path), ...constraints);
        return new Observable<BackendDocument[]>((subscriber) =>
          fs.onSnapshot(
            query,
            (snapshot) =>
              subscriber.next(snapshot.docs.map((d) => ({ id: d.id, data: this.fromSdk(part.sdk, d.data()), ref: d }))),
            (error) => subscriber.error(error),
          ),
        );
      }),
    );
  }

  // A write resolves once the backend has it, which may be never on a hung connection: each waits
  // within a deadline, the loading of the SDK's data part included.

  updateDocument(path: string, data: DocumentData): Promise<void> {
    return this.withData('firestore', (part) => part.sdk.firestore.updateDoc(part.sdk.firestore.doc(part.db, path), this.toSdk(part.sdk, data)));
  }

  addDocument(collectionPath: string, data: DocumentData): Promise<string> {
    return this.withData('firestore', async (part) => {
      const ref = await part.sdk.firestore.addDoc(part.sdk.firestore.collection(part.db, collectionPath), this.toSdk(part.sdk, data));
      return ref.id;
    });
  }

  /** A document, function or storage request on the data part, given up past the deadline (a write may still land). */
  private withData<T>(service: 'firestore' | 'functions' | 'storage', work: (part: DataPart) => Promise<T>): Promise<T> {
    return WithinDeadline(this.data().then(work), CALL_DEADLINE_MS, () => DeadlineError(`${service}/deadline-exceeded`));
  }

  // callable functions: the SDK's error already carries the backend's text as its message

  call<T = unknown>(name: string, data?: unknown): Promise<T> {
    return this.withData('functions', async (part) => {
      const callable = part.sdk.functions.httpsCallable<unknown, T>(part.fns, name, { timeout: CALL_DEADLINE_MS });
      const result = await callable(data === undefined ? null : this.toSdk(part.sdk, data));
      return this.fromSdk(part.sdk, result.data) as T;
    });
  }

  // storage

  getDownloadUrl(objectPath: string): Promise<string> {
    return this.withData('storage', (part) => part.sdk.storage.getDownloadURL(part.sdk.storage.ref(part.storage, objectPath)));
  }

  // value mapping between the port's forms and the SDK's

  private toSdk(sdk: FirebaseDataSdk, value: any): any {
    if (value instanceof Timestamp) return new sdk.firestore.Timestamp(value.seconds, value.nanoseconds);
    if (value instanceof DeleteFieldMarker) return sdk.firestore.deleteField();
    if (value instanceof IncrementMarker) return sdk.firestore.increment(value.by);
    if (value instanceof Date) return sdk.firestore.Timestamp.fromDate(value);
    return this.mapEach(value, (v) => this.toSdk(sdk, v));
  }

  private fromSdk(sdk: FirebaseDataSdk, value: any): any {
    if (value instanceof sdk.firestore.Timestamp) return new Timestamp(value.seconds, value.nanoseconds);
    return this.mapEach(value, (v) => this.fromSdk(sdk, v));
  }

  /** Maps the items of a list or the fields of a plain map; any other value stays as it is. */
  private mapEach(value: any, map: (v: any) => any): any {
    if (Array.isArray(value)) return value.map(map);
    if (value && typeof value === 'object' && Object.getPrototypeOf(value) === Object.prototype) {
      const out: Record<string, any> = {};
      for (const [k, v] of Object.entries(value)) out[k] = map(v);
      return out;
    }
    return value;
  }
}
