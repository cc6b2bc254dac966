// Production build: the cloud SDK is loaded with import() so start-up does not wait for it.
import { environment } from '../../../environments/environment';
import { CloudBackend } from './cloud-backend';
import { DeferredCloudBackend } from './deferred-cloud-backend';

export function createCloudBackend(): CloudBackend {
  return new DeferredCloudBackend(() =>
    import('./firebase-cloud-backend').then((m) => new m.FirebaseCloudBackend(environment.firebaseConfig)),
  );
}
