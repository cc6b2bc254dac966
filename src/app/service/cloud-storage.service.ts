import { Injectable } from '@angular/core';

import { CloudBackend } from './backend/cloud-backend';

@Injectable({ providedIn: 'root' })
export class CloudStorageService {
  constructor(private readonly backend: CloudBackend) {}

  /** The download URL of the object; the storage error reaches the caller. */
  getImageFromCloudStorage(path: string): Promise<string> {
    return this.backend.getDownloadUrl(path);
  }
}
