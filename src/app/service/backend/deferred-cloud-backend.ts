import { from, Observable, switchMap } from 'rxjs';
import type { BackendDocument, DocumentData } from '../../model/backend-document';
import { BackendIdTokenResult, BackendQuery, BackendUser, CloudBackend } from './cloud-backend';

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

  authState(): Observable<BackendUser | null> {
    return this.stream((b) => b.authState());
  }
  currentUser(): BackendUser | null {
    return this.adapter?.currentUser() ?? null;
  }
  async signInWithEmailAndPassword(email: string, password: string): Promise<BackendUser> {
    return (await this.ready).signInWithEmailAndPassword(email, password);
  }
  async signInWithGoogleIdToken(idToken: string): Promise<BackendUser> {
    return (await this.ready).signInWithGoogleIdToken(idToken);
  }
  async signInWithAppleIdToken(idToken: string, rawNonce: string): Promise<BackendUser> {
    return (await this.ready).signInWithAppleIdToken(idToken, rawNonce);
  }
  async getIdTokenResult(forceRefresh: boolean): Promise<BackendIdTokenResult | null> {
    return (await this.ready).getIdTokenResult(forceRefresh);
  }
  async reloadUser(): Promise<BackendUser | null> {
    return (await this.ready).reloadUser();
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
    return (await this.ready).updateDocument(path, data);
  }
  async addDocument(collectionPath: string, data: DocumentData): Promise<string> {
    return (await this.ready).addDocument(collectionPath, data);
  }
  async call<T = unknown>(name: string, data?: unknown): Promise<T> {
    return (await this.ready).call<T>(name, data);
  }
  async getDownloadUrl(objectPath: string): Promise<string> {
    return (await this.ready).getDownloadUrl(objectPath);
  }
}
