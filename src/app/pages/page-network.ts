import { DestroyRef, inject } from '@angular/core';

import { IsNetworkFailure } from '../service/backend/network-failure';
import { NetworkStatusService } from '../service/network-status.service';

/**
 * Keeps a page's `hasNetworkConnection` on the network's last known state, until the page goes; a
 * state not known yet changes nothing. Called in the page's injection context (its constructor).
 */
export function FollowNetworkConnection(page: { hasNetworkConnection: boolean }): void {
  const following = inject(NetworkStatusService)
    .getNetworkStatus()
    .subscribe((status) => {
      if (status) page.hasNetworkConnection = status.connected;
    });
  inject(DestroyRef).onDestroy(() => following.unsubscribe());
}

/**
 * Whether a failed request of the page has an unknown outcome (the phone offline, or the backend not
 * reached): the page shows its network modal and keeps what it needs to ask again, never a refusal.
 */
export function OutcomeUnknown(page: { hasNetworkConnection: boolean }, error: unknown): boolean {
  return !page.hasNetworkConnection || IsNetworkFailure(error);
}
