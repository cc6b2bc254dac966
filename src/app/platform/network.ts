import { Injectable, NgZone, inject } from '@angular/core';
import { ConnectionStatus, Network } from '@capacitor/network';

/** The phone's network state; replaced in tests. */
@Injectable({ providedIn: 'root' })
export class NetworkPlatform {
  private readonly zone = inject(NgZone);

  /** The current status; may resolve with nothing on an odd platform. */
  getStatus(): Promise<ConnectionStatus | undefined> {
    return Network.getStatus();
  }

  /** Calls `listener` on every network status change for the app's life. */
  async onStatusChange(listener: (status: ConnectionStatus | undefined) => void): Promise<void> {
    // Native events arrive outside Angular's zone; bring them in so screens redraw.
    await Network.addListener('networkStatusChange', (status) => this.zone.run(() => listener(status)));
  }
}
