import { Observable, Subject } from 'rxjs';

import type { BackendDocument, DocumentData } from '../../model/backend-document';

/** The backend's authentication user record, as far as the app reads it. */
export interface BackendUser {
  uid: string;
  email: string | null;
  emailVerified: boolean;
}

/** A forced or cached ID-token result. `claims` carries `client_uid` and `firebase.sign_in_provider`. */
export interface BackendIdTokenResult {
  token: string;
  claims: Record<string, any>;
  signInProvider: string | null;
  issuedAtTime: string;
  expirationTime: string;
  authTime: string;
}

/**
 * Follows the client claim of each refreshed ID token of a user: true when it differs from the one
 * the user's previous token carried, so the adapter publishes the user again (the registration's
 * claim reaches every follower of the user stream, as a change of the account).
 */
export class ClientClaimWatch {
  private last: { uid: string; clientUid: string | null } | undefined;

  changed(uid: string, claims: Record<string, any> | null | undefined): boolean {
    const clientUid = typeof claims?.['client_uid'] === 'string' ? (claims['client_uid'] as string) : null;
    const changed = this.last?.uid === uid && this.last.clientUid !== clientUid;
    this.last = { uid, clientUid };
    return changed;
  }
}


export type BackendQueryOperator =
  | '<' | '<=' | '==' | '!=' | '>=' | '>'
  | 'array-contains' | 'array-contains-any' | 'in' | 'not-in';

export interface BackendWhere {
  field: string;
  operation: BackendQueryOperator | string;
  value: unknown;
}

export interface BackendQuery {
  path: string;
  queries?: BackendWhere[];
  orderBy?: { fieldName: string; order: 'asc' | 'desc' };
  limit?: number;
  startAfter?: BackendDocument;
}

/**
 * The one door of the app's services to the cloud project (auth, documents, callable
 * functions, storage). Services never import the cloud SDK; they inject this.
 */
export abstract class CloudBackend {
  private readonly answers = new Subject<void>();

  /**
   * Each time the backend itself answered a request (a value, or a refusal of its own): it can be
   * reached. Whatever waits for the backend to come back follows this.
   */
  backendAnswers(): Observable<void> {
    return this.answers.asObservable();
  }

  protected noteBackendAnswer(): void {
    this.answers.next();
  }

  // auth
  /** The current user at once, then at every change of the sign-in state. */
  abstract authState(): Observable<BackendUser | null>;
  abstract currentUser(): BackendUser | null;
  abstract signInWithEmailAndPassword(email: string, password: string): Promise<BackendUser>;
  abstract signInWithGoogleIdToken(idToken: string): Promise<BackendUser>;
  abstract signInWithAppleIdToken(idToken: string, rawNonce: string): Promise<BackendUser>;
  /** Null when nobody is signed in. Fails offline when `forceRefresh` is set. */
  abstract getIdTokenResult(forceRefresh: boolean): Promise<BackendIdTokenResult | null>;
  /** Reloads the current user's record (e.g. after an e-mail verification); resolves with it. */
  abstract reloadUser(): Promise<BackendUser | null>;
  abstract signOut(): Promise<void>;

  // documents
  /** Emits the document's fields (undefined while it does not exist) until unsubscribed. */
  abstract watchDocument(path: string): Observable<DocumentData | undefined>;
  abstract watchQuery(query: BackendQuery): Observable<BackendDocument[]>;
  abstract updateDocument(path: string, data: DocumentData): Promise<void>;
  /** Resolves with the generated id. */
  abstract addDocument(collectionPath: string, data: DocumentData): Promise<string>;

  // callable functions: failures reject with an Error whose message is the backend's text
  abstract call<T = unknown>(name: string, data?: unknown): Promise<T>;

  // storage
  abstract getDownloadUrl(objectPath: string): Promise<string>;
}
