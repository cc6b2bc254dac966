import { Injectable } from '@angular/core';
import { NavController } from '@ionic/angular/nav-controller';
import coerce from 'semver/functions/coerce';
import gt from 'semver/functions/gt';
import { filter, take } from 'rxjs';

import { environment } from '../../environments/environment';
import { PAGE_URL } from '../constants';
import { VersionStateCheck } from '../model/version.model';
import { ConsolePrint } from '../utilities';
import { FirestoreService } from './firestore.service';
import { NetworkStatusService } from './network-status.service';

/** Blocks a build older than the minimum version the backend requires now. */
@Injectable({ providedIn: 'root' })
export class VersionService {
  private versionStateCheck: VersionStateCheck = 'unchecked';

  constructor(
    private readonly networkStatusService: NetworkStatusService,
    private readonly firestoreService: FirestoreService,
    private readonly navController: NavController,
  ) {}

  getVersionState(): VersionStateCheck {
    return this.versionStateCheck;
  }

  /** Arms the check: it runs once, at the first connected network status. */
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
      const document = await this.firestoreService.getCurrentMinimumVersion();
      const entries = document?.client_app;
      if (!entries) return;
      const now = Date.now();
      const moments = Object.keys(entries)
        .map((key) => ({ key, moment: Number(key) }))
        .filter(({ key, moment }) => key.trim() !== '' && Number.isFinite(moment) && moment < now)
        .sort((a, b) => b.moment - a.moment);
      if (!moments.length) return;
      // A short form such as "1.1" still blocks an older build: it reads as 1.1.0.
      const minimum = coerce(entries[moments[0].key], { loose: true });
      if (!minimum) throw new Error(`unreadable minimum version ${entries[moments[0].key]}`);
      if (gt(minimum, environment.appVersion, { loose: true })) {
        this.versionStateCheck = 'outdated';
        await this.navController.navigateRoot(PAGE_URL.VERSION_OUTDATED);
      } else {
        this.versionStateCheck = 'good';
      }
    } catch (error) {
      ConsolePrint({ version_check_failed: String(error) }, 'error');
    }
  }
}
