import { DestroyRef, inject } from '@angular/core';
import { Observable, Subscription } from 'rxjs';

import { DataService } from '../service/data.service';

/**
 * A page's view of one of the reserve's notices in `DataService` (by default the countdown warning):
 * followed only while the page is the one shown, so a page under others in the stack opens no modal,
 * and let go when the page goes. Made in the page's injection context.
 */
export class ReserveNoticeFollower {
  private subscription: Subscription | undefined;
  private readonly notice: Observable<boolean>;

  constructor(
    private readonly onNotice: (open: boolean) => void,
    notice?: (data: DataService) => Observable<boolean>,
  ) {
    const data = inject(DataService);
    this.notice = notice ? notice(data) : data.getReserveTimerWarningModalOpen();
    inject(DestroyRef).onDestroy(() => this.stop());
  }

  /** At each navigation end: follows while `active`, lets go otherwise. */
  follow(active: boolean): void {
    if (!active) {
      this.stop();
      return;
    }
    if (this.subscription && !this.subscription.closed) return;
    this.subscription = this.notice.subscribe((open) => this.onNotice(open));
  }

  stop(): void {
    this.subscription?.unsubscribe();
    this.subscription = undefined;
  }
}
