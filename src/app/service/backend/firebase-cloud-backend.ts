import { initializeApp, FirebaseApp, FirebaseOptions } from 'firebase/app';
import * as authSdk from 'firebase/auth';
import * as firestoreSdk from 'firebase/firestore';
import * as functionsSdk from 'firebase/functions';
import * as storageSdk from 'firebase/storage';
import { Observable } from 'rxjs';
import { BackendDocument, BackendIdTokenResult, BackendQuery, BackendUser, CloudBackend, DocumentData } from './cloud-backend';
import { DeleteFieldMarker, IncrementMarker, Timestamp } from '../../contract';

/** The SDK module functions the adapter uses; replaceable so tests can spy on them. */
export interface FirebaseSdk {
  initializeApp: typeof initializeApp;
  auth: Pick<typeof authSdk,
    'getAuth' | 'onAuthStateChanged' | 'signInWithEmailAndPassword' | 'signInWithCredential' | 'GoogleAuthProvider' |
    'OAuthProvider' | 'getIdTokenResult' | 'reload' | 'signOut'>;
  firestore: Pick<typeof firestoreSdk,
    'getFirestore' | 'doc' | 'collection' | 'query' | 'where' | 'orderBy' | 'limit' | 'startAfter' | 'onSnapshot' |
    'updateDoc' | 'addDoc' | 'deleteField' | 'increment' | 'Timestamp'>;
  functions: Pick<typeof functionsSdk, 'getFunctions' | 'httpsCallable'>;
  storage: Pick<typeof storageSdk, 'getStorage' | 'ref' | 'getDownloadURL'>;
}

const SDK: FirebaseSdk = {
  initializeApp,
  auth: authSdk,
  firestore: firestoreSdk,
  functions: functionsSdk,
  storage: storageSdk,
};

function toUser(user: authSdk.User | null): BackendUser | null {
  return user ? { uid: user.uid, email: user.email, emailVerified: user.emailVerified } : null;
}

export class FirebaseCloudBackend extends CloudBackend {
  private readonly app: FirebaseApp;
  private readonly auth: authSdk.Auth;
  private readonly db: firestoreSdk.Firestore;
  private readonly fns: functionsSdk.Functions;
  private readonly storage: storageSdk.FirebaseStorage;

  constructor(config: FirebaseOptions, private readonly sdk: FirebaseSdk = SDK) {
    super();
    this.app = sdk.initializeApp(config);
    this.auth = sdk.auth.getAuth(this.app);
    this.db = sdk.firestore.getFirestore(this.app);
    this.fns = sdk.functions.getFunctions(this.app);
    this.storage = sdk.storage.getStorage(this.app);
  }

  // auth

  authState(): Observable<BackendUser | null> {
    return new Observable((subscriber) =>
      this.sdk.auth.onAuthStateChanged(
        this.auth,
        (user) => subscriber.next(toUser(user)),
        (error) => subscriber.error(error),
      ),
    );
  }

  currentUser(): BackendUser | null {
    return toUser(this.auth.currentUser);
  }

  async signInWithEmailAndPassword(email: string, password: string): Promise<BackendUser> {
    const result = await this.sdk.auth.signInWithEmailAndPassword(this.auth, email, password);
    return toUser(result.user)!;
  }

  async signInWithGoogleIdToken(idToken: string): Promise<BackendUser> {
    const credential = this.sdk.auth.GoogleAuthProvider.credential(idToken);
    return toUser((await this.sdk.auth.signInWithCredential(this.auth, credential)).user)!;
  }

  async signInWithAppleIdToken(idToken: string, rawNonce: string): Promise<BackendUser> {
    const credential = new this.sdk.auth.OAuthProvider('apple.com').credential({ idToken, rawNonce });
    return toUser((await this.sdk.auth.signInWithCredential(this.auth, credential)).user)!;
  }

  async getIdTokenResult(forceRefresh: boolean): Promise<BackendIdTokenResult | null> {
    const user = this.auth.currentUser;
    if (!user) return null;
    const result = await this.sdk.auth.getIdTokenResult(user, forceRefresh);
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
    await this.sdk.auth.reload(user);
    return toUser(this.auth.currentUser);
  }

  signOut(): Promise<void> {
    return this.sdk.auth.signOut(this.auth);
  }

  // documents

  watchDocument(path: string): Observable<DocumentData | undefined> {
    const ref = this.sdk.firestore.doc(this.db, path);
    return new Observable((subscriber) =>
      this.sdk.firestore.onSnapshot(
        ref,
        (snapshot) => subscriber.next(snapshot.exists() ? this.fromSdk(snapshot.data()) : undefined),
        (error) => subscriber.error(error),
      ),
    );
  }

  watchQuery(params: BackendQuery): Observable<BackendDocument[]> {
    const fs = this.sdk.firestore;
    const constraints: firestoreSdk.QueryConstraint[] = [];
    for (const clause of params.queries ?? []) {
      constraints.push(fs.where(clause.field, clause.operation as firestoreSdk.WhereFilterOp, this.toSdk(clause.value)));
    }
    if (params.orderBy) constraints.push(fs.orderBy(params.orderBy.fieldName, params.orderBy.order));
    if (params.limit) constraints.push(fs.limit(params.limit));
    if (params.startAfter) constraints.push(fs.startAfter(params.startAfter.ref ?? params.startAfter));
    const query = fs.query(fs.collection(this.db, params.path), ...constraints);
    return new Observable((subscriber) =>
      fs.onSnapshot(
        query,
        (snapshot) =>
          subscriber.next(snapshot.docs.map((d) => ({ id: d.id, data: this.fromSdk(d.data()), ref: d }))),
        (error) => subscriber.error(error),
      ),
    );
  }

  updateDocument(path: string, data: DocumentData): Promise<void> {
    return this.sdk.firestore.updateDoc(this.sdk.firestore.doc(this.db, path), this.toSdk(data));
  }

  async addDocument(collectionPath: string, data: DocumentData): Promise<string> {
    const ref = await this.sdk.firestore.addDoc(this.sdk.firestore.collection(this.db, collectionPath), this.toSdk(data));
    return ref.id;
  }

  // callable functions: the SDK's error already carries the backend's text as its message

  async call<T = unknown>(name: string, data?: unknown): Promise<T> {
    const callable = this.sdk.functions.httpsCallable<unknown, T>(this.fns, name);
    const result = await callable(data === undefined ? null : this.toSdk(data));
    return this.fromSdk(result.data) as T;
  }

  // storage

  getDownloadUrl(objectPath: string): Promise<string> {
    return this.sdk.storage.getDownloadURL(this.sdk.storage.ref(this.storage, objectPath));
  }

  // value mapping between the port's forms and the SDK's

  private toSdk(value: any): any {
    if (value instanceof Timestamp) return new this.sdk.firestore.Timestamp(value.seconds, value.nanoseconds);
    if (value instanceof DeleteFieldMarker) return this.sdk.firestore.deleteField();
    if (value instanceof IncrementMarker) return this.sdk.firestore.increment(value.by);
    if (value instanceof Date) return this.sdk.firestore.Timestamp.fromDate(value);
    if (Array.isArray(value)) return value.map((v) => this.toSdk(v));
    if (value && typeof value === 'object' && Object.getPrototypeOf(value) === Object.prototype) {
      const out: Record<string, any> = {};
      for (const [k, v] of Object.entries(value)) out[k] = this.toSdk(v);
      return out;
    }
    return value;
  }

  private fromSdk(value: any): any {
    if (value instanceof this.sdk.firestore.Timestamp) return new Timestamp(value.seconds, value.nanoseconds);
    if (Array.isArray(value)) return value.map((v) => this.fromSdk(v));
    if (value && typeof value === 'object' && Object.getPrototypeOf(value) === Object.prototype) {
      const out: Record<string, any> = {};
      for (const [k, v] of Object.entries(value)) out[k] = this.fromSdk(v);
      return out;
    }
    return value;
  }
}
