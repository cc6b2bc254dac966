import { from, Observable, switchMap } from 'rxjs';
import type { BackendDocument, DocumentData } from '../../model/backend-document';
import { BackendIdTokenResult, BackendQuery, BackendUser, CloudBackend } from './cloud-backend';
import { IsNetworkFailure } from './network-failure';

/**
 * A backend whose adapter arrives later (the cloud SDK is loaded with `import()` so the app
 * starts without waiting for it). Calls wait for the adapter; streams start once it is there.
 */
export class DeferredCloudBackend extends CloudBackend {
  private adapter?: CloudBackend;
  private readonly ready: Promise<CloudBackend>;

  constructor(load: () => Promise<CloudBackend>) {
    super();
    this.ready = load().then((adapter) => (this.adapter = adapter));
  }

  private stream<T>(use: (b: CloudBackend) => Observable<T>): Observable<T> {
    return from(this.ready).pipe(switchMap(use));
  }

  /** A request through the adapter; its outcome tells whether the backend could be reached. */
  private async request<T>(use: (b: CloudBackend) => Promise<T>): Promise<T> {
    const adapter = await this.ready;
    try {
      const value = await use(adapter);
      this.noteBackendAnswer();
      return value;
    } catch (error) {
      if (!IsNetworkFailure(error)) this.noteBackendAnswer();
      throw error;
    }
  }

  authState(): Observable<BackendUser | null> {
    return this.stream((b) => b.authState());
  }
  currentUser(): BackendUser | null {
    return this.adapter?.currentUser() ?? null;
  }
  async signInWithEmailAndPassword(email: string, password: string): Promise<BackendUser> {
    return this.request((b) => b.signInWithEmailAndPassword(email, password));
  }
  async signInWithGoogleIdToken(idToken: string): Promise<BackendUser> {
    return this.request((b) => b.signInWithGoogleIdToken(idToken));
  }
  async signInWithAppleIdToken(idToken: string, rawNonce: string): Promise<BackendUser> {
    return this.request((b) => b.signInWithAppleIdToken(idToken, rawNonce));
  }
  async getIdTokenResult(forceRefresh: boolean): Promise<BackendIdTokenResult | null> {
    // Only a forced refresh is sure to ask the backend; the kept token needs no answer.
    if (!forceRefresh) return (await this.ready).getIdTokenResult(false);
    return this.request((b) => b.getIdTokenResult(true));
  }
  async reloadUser(): Promise<BackendUser | null> {
    return this.request((b) => b.reloadUser());
  }
  async signOut(): Promise<void> {
    return (await this.ready).signOut();
  }
  watchDocument(path: string): Observable<DocumentData | undefined> {
    return this.stream((b) => b.watchDocument(path));
  }
  watchQuery(query: BackendQuery): Observable<BackendDocument[]> {
    return this.stream((b) => b.watchQuery(query));
  }
  async updateDocument(path: string, data: DocumentData): Promise<void> {
    return this.request((b) => b.updateDocument(path, data));
  }
  async addDocument(collectionPath: string, data: DocumentData): Promise<string> {
    return this.request((b) => b.addDocument(collectionPath, data));
  }
  async call<T = unknown>(name: string, data?: unknown): Promise<T> {
    return this.request((b) => b.call<T>(name, data));
  }
  async getDownloadUrl(objectPath: string): Promise<string> {
    return this.request((b) => b.getDownloadUrl(objectPath));
  }
}
