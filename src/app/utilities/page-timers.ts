import { DestroyRef, inject } from '@angular/core';
import { Wait } from '@quillan/front-end-shared/general/general';

import { RIPPLE_DELAY } from '../constants/app-constants';

/**
 * Once the tap's ripple has shown: a modal's button closes it (`action`), a row opens its page. Without
 * `action` it is the wait alone, for what goes on after it.
 */
export async function AfterRipple(action?: () => unknown): Promise<void> {
  await Wait(RIPPLE_DELAY);
  await action?.();
}

/**
 * The timers of one page or widget (made in its injection context): each runs once, and those still
 * waiting are cancelled when the page goes, so nothing acts on a page no longer there.
 */
export class PageTimers {
  private readonly pending = new Set<ReturnType<typeof setTimeout>>();

  constructor() {
    inject(DestroyRef).onDestroy(() => this.cancel());
  }

  after(millis: number, action: () => void): void {
    const timer = setTimeout(() => {
      this.pending.delete(timer);
      action();
    }, millis);
    this.pending.add(timer);
  }

  /** Once the tap's ripple has shown. */
  afterRipple(action: () => void): void {
    this.after(RIPPLE_DELAY, action);
  }

  /** On the next turn of the event loop, after what the current one still does (a modal's close). */
  nextTurn(action: () => void): void {
    this.after(0, action);
  }

  cancel(): void {
    for (const timer of this.pending) clearTimeout(timer);
    this.pending.clear();
  }
}
