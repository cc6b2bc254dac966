import { Provider } from '@angular/core';
import { CloudBackend } from './cloud-backend';
import { createCloudBackend } from './selected-backend';

/** Binds the port to the adapter of this build (chosen by the build's file replacement). */
export function provideCloudBackend(): Provider {
  return { provide: CloudBackend, useFactory: createCloudBackend };
}
