// Development and test builds: the local cloud. The production build replaces this file
// with selected-backend.firebase.ts, so it carries no code of the local adapter.
import { CloudBackend } from './cloud-backend';
import { LocalCloudBackend } from './local-cloud-backend';

export function createCloudBackend(): CloudBackend {
  return new LocalCloudBackend();
}
