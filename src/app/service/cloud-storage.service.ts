import { Injectable, inject } from '@angular/core';

import { CloudBackend } from './backend/cloud-backend';

@Injectable({ providedIn: 'root' })
export class CloudStorageService {
  private readonly backend = inject(CloudBackend);

  /** The download URL of the object; the storage error reaches the caller. */
  getImageFromCloudStorage(path: string): Promise<string> {
    return this.backend.getDownloadUrl(path);
  }
}
