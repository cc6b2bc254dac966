import { Injectable, inject } from '@angular/core';
import { ConnectionStatus } from '@capacitor/network';
import { BehaviorSubject, Observable } from 'rxjs';

import { NetworkStatus } from '../model/network-status.model';
import { NetworkPlatform } from '../platform/network';
import { ConsolePrint, ErrorText } from '../utilities';

@Injectable({ providedIn: 'root' })
export class NetworkStatusService {
  private readonly network = inject(NetworkPlatform);

  private readonly status = new BehaviorSubject<NetworkStatus | undefined>(undefined);
  private serviceLoaded = false;

  constructor() {
    void this.watchNetworkStatus();
  }

  getNetworkStatus(): Observable<NetworkStatus | undefined> {
    return this.status.asObservable();
  }

  getNetworkStatusValue(): NetworkStatus | undefined {
    return this.status.value;
  }

  isServiceLoaded(): boolean {
    return this.serviceLoaded;
  }

  private async watchNetworkStatus(): Promise<void> {
    let first: ConnectionStatus | undefined;
    try {
      first = await this.network.getStatus();
    } catch (error) {
      // Without a first reading the pollers of the session would wait forever: count it as offline.
      ConsolePrint({ network_status_error: ErrorText(error) }, 'error');
    }
    // Publish before marking loaded: whoever sees the flag must find a record.
    this.publish(first);
    this.serviceLoaded = true;
    try {
      await this.network.onStatusChange((status) => this.publish(status));
    } catch (error) {
      ConsolePrint({ network_status_error: ErrorText(error) }, 'error');
    }
  }

  private publish(status: ConnectionStatus | undefined | null): void {
    const record: NetworkStatus = status
      ? { connected: status.connected, connectionType: status.connectionType, date: new Date() }
      : { connected: false, connectionType: 'unknown', date: new Date() };
    this.status.next(record);
    ConsolePrint({ network_status: record });
  }
}
