import { Injectable, inject } from '@angular/core';
import { NavController } from '@ionic/angular/nav-controller';
import { filter, take } from 'rxjs';

import { environment } from '../../environments/environment';
import { PAGE_URL } from '../constants';
import { VersionStateCheck } from '../model/version.model';
import { ConsolePrint, ErrorText } from '../utilities';
import { FirestoreService } from './firestore.service';
import { NetworkStatusService } from './network-status.service';

/** Blocks a build older than the minimum version the backend requires now. */
@Injectable({ providedIn: 'root' })
export class VersionService {
  private readonly networkStatusService = inject(NetworkStatusService);
  private readonly firestoreService = inject(FirestoreService);
  private readonly navController = inject(NavController);

  private versionStateCheck: VersionStateCheck = 'unchecked';

  getVersionState(): VersionStateCheck {
    return this.versionStateCheck;
  }

  /** Arms the check: it runs once, at the first connected network status. */
  // eslint-disable-next-line @typescript-eslint/no-unused-vars -- callers pass a try counter that no failure reaches yet
  checkVersion(tryNumber = 0): void {
    this.networkStatusService
      .getNetworkStatus()
      .pipe(
        filter((status) => status?.connected === true),
        take(1),
      )
      .subscribe(() => void this.runCheck());
  }

  private async runCheck(): Promise<void> {
    try {
      // semver's code arrives while the document is read
      const versionOrder = import('./version-order');
      versionOrder.catch(() => undefined);
      const document = await this.firestoreService.getCurrentMinimumVersion();
      const entries = document?.client_app;
      if (!entries) return;
      const now = Date.now();
      const moments = Object.keys(entries)
        .map((key) => ({ key, moment: Number(key) }))
        .filter(({ key, moment }) => key.trim() !== '' && Number.isFinite(moment) && moment < now)
        .sort((a, b) => b.moment - a.moment);
      if (!moments.length) return;
      const { IsVersionAbove } = await versionOrder;
      if (IsVersionAbove(entries[moments[0].key], environment.appVersion)) {
        this.versionStateCheck = 'outdated';
        await this.navController.navigateRoot(PAGE_URL.VERSION_OUTDATED);
      } else {
        this.versionStateCheck = 'good';
      }
    } catch (error) {
      ConsolePrint({ version_check_failed: ErrorText(error) }, 'error');
    }
  }
}
