import { inject } from '@angular/core';
import { Subscription } from 'rxjs';

import { NetworkStatusService } from '../service/network-status.service';

/**
 * Keeps a page's `hasNetworkConnection` on the network's last known state; a state not known yet
 * changes nothing. Called in the page's injection context (its constructor).
 */
export function FollowNetworkConnection(page: { hasNetworkConnection: boolean }): Subscription {
  return inject(NetworkStatusService)
    .getNetworkStatus()
    .subscribe((status) => {
      if (status) page.hasNetworkConnection = status.connected;
    });
}
