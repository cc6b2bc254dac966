import { Component, inject } from '@angular/core';
import { NavController } from '@ionic/angular/nav-controller';

import { PAGE_URL } from '../../constants/page-url';
import { AuthService } from '../../service/auth.service';
import { DataService } from '../../service/data.service';
import { ConsolePrint } from '../../utilities/console-print';
import { ErrorText } from '../../utilities/general';
import { AfterRipple } from '../../utilities/page-timers';

/** Shown in place of the app while the client's account is being deleted; the only way on is out. */
@Component({
  selector: 'app-account-deleted',
  standalone: false,
  templateUrl: './account-deleted.page.html',
  styleUrls: ['../blocked-page.scss'],
})
export class AccountDeletedPage {
  private readonly authService = inject(AuthService);
  private readonly dataService = inject(DataService);
  private readonly navController = inject(NavController);

  async onConfirm(): Promise<void> {
    await AfterRipple();
    try {
      await this.authService.logOut();
    } catch (error) {
      // Still signed in: the page stays, and "Entendi" can be tapped again.
      ConsolePrint({ log_out_failed: ErrorText(error) }, 'error');
      return;
    }
    this.dataService.showInitialPages = false;
    await this.navController.navigateRoot(PAGE_URL.INITIAL);
  }
}
