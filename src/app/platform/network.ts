import { Injectable } from '@angular/core';
import { ConnectionStatus, Network } from '@capacitor/network';

/** The phone's network state; replaced in tests. */
@Injectable({ providedIn: 'root' })
export class NetworkPlatform {
  /** The current status; may resolve with nothing on an odd platform. */
  getStatus(): Promise<ConnectionStatus | undefined> {
    return Network.getStatus();
  }

  /** Calls `listener` on every network status change for the app's life. */
  async onStatusChange(listener: (status: ConnectionStatus | undefined) => void): Promise<void> {
    await Network.addListener('networkStatusChange', listener);
  }
}
