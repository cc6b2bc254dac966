import { Observable, distinctUntilChanged, filter, map, merge, skip, take } from 'rxjs';

import { CloudBackend } from './backend/cloud-backend';
import { NetworkStatusService } from './network-status.service';

/**
 * The next moment at which a backend that could not be reached may answer again: the network
 * reading turning to connected (from what it says now), or the backend answering any request.
 * Emits once and completes.
 */
export function BackendMayAnswerAgain(
  network: Pick<NetworkStatusService, 'getNetworkStatus'>,
  backend: Pick<CloudBackend, 'backendAnswers'>,
): Observable<void> {
  const connectedAgain = network.getNetworkStatus().pipe(
    filter((status) => status !== undefined),
    map((status) => status!.connected),
    distinctUntilChanged(),
    skip(1),
    filter(Boolean),
    map(() => undefined),
  );
  return merge(connectedAgain, backend.backendAnswers()).pipe(take(1));
}
