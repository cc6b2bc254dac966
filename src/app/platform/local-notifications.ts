import { Injectable, NgZone, inject } from '@angular/core';
import { Capacitor } from '@capacitor/core';

import { ShowNoticeBanner } from './notice-banner';

export interface PlatformLocalNotification {
  id: number;
  title: string;
  body: string;
  at: Date;
  extra: unknown;
}

type TapListener = (extra: unknown) => void;

/**
 * The browser scheduler writes what it holds here (session storage, JSON list of {id, title, body,
 * at, extra}), so a developer or a browser test can read the schedule a phone would keep.
 */
export const BROWSER_PENDING_NOTIFICATIONS_KEY = 'BROWSER_PENDING_LOCAL_NOTIFICATIONS';

/**
 * Local notifications: the Capacitor plugin on a phone; in the browser our own scheduler that
 * shows the notice while the app is open.
 */
@Injectable({ providedIn: 'root' })
export class LocalNotificationsPlatform {
  private readonly zone = inject(NgZone);
  private readonly tapListeners: TapListener[] = [];
  private nativeListening = false;
  private readonly browserPending = new Map<number, { notification: PlatformLocalNotification; timer: ReturnType<typeof setTimeout> }>();

  isAvailable(): boolean {
    if (Capacitor.isNativePlatform()) return Capacitor.isPluginAvailable('LocalNotifications');
    return typeof window !== 'undefined';
  }

  async getPendingIds(): Promise<number[]> {
    if (!this.isAvailable()) return [];
    if (!Capacitor.isNativePlatform()) return [...this.browserPending.keys()];
    const { LocalNotifications } = await import('@capacitor/local-notifications');
    return (await LocalNotifications.getPending()).notifications.map((n) => n.id);
  }

  async cancel(ids: number[]): Promise<void> {
    if (!this.isAvailable() || !ids.length) return;
    if (!Capacitor.isNativePlatform()) {
      for (const id of ids) {
        clearTimeout(this.browserPending.get(id)?.timer);
        this.browserPending.delete(id);
      }
      this.publishBrowserPending();
      return;
    }
    const { LocalNotifications } = await import('@capacitor/local-notifications');
    await LocalNotifications.cancel({ notifications: ids.map((id) => ({ id })) });
  }

  async schedule(notifications: PlatformLocalNotification[]): Promise<void> {
    if (!this.isAvailable() || !notifications.length) return;
    if (!Capacitor.isNativePlatform()) {
      for (const n of notifications) this.scheduleInBrowser(n);
      this.publishBrowserPending();
      return;
    }
    const { LocalNotifications } = await import('@capacitor/local-notifications');
    await LocalNotifications.schedule({
      notifications: notifications.map((n) => ({
        id: n.id,
        title: n.title,
        body: n.body,
        schedule: { at: n.at, allowWhileIdle: true },
        extra: n.extra,
      })),
    });
  }

  /** Calls `listener` with the notification's extra data at every tap, for the app's life. */
  onTap(listener: TapListener): void {
    if (!this.isAvailable()) return;
    this.tapListeners.push(listener);
    if (!Capacitor.isNativePlatform() || this.nativeListening) return;
    this.nativeListening = true;
    void import('@capacitor/local-notifications').then(({ LocalNotifications }) =>
      LocalNotifications.addListener('localNotificationActionPerformed', (action) =>
        this.emitTap(action.notification.extra),
      ),
    );
  }

  private emitTap(extra: unknown): void {
    for (const listener of this.tapListeners) listener(extra);
  }

  private scheduleInBrowser(notification: PlatformLocalNotification): void {
    clearTimeout(this.browserPending.get(notification.id)?.timer);
    // Timers beyond the browser's 32-bit limit would fire at once; re-arm in steps instead.
    const arm = (): ReturnType<typeof setTimeout> => {
      const delay = notification.at.getTime() - Date.now();
      return setTimeout(
        () => {
          if (notification.at.getTime() > Date.now()) {
            const entry = this.browserPending.get(notification.id);
            if (entry) entry.timer = arm();
            return;
          }
          this.browserPending.delete(notification.id);
          this.publishBrowserPending();
          ShowNoticeBanner(notification.title, notification.body, () =>
            this.zone.run(() => this.emitTap(notification.extra)),
          );
        },
        Math.max(0, Math.min(delay, 2 ** 31 - 1)),
      );
    };
    this.zone.runOutsideAngular(() => this.browserPending.set(notification.id, { notification, timer: arm() }));
  }

  private publishBrowserPending(): void {
    const list = [...this.browserPending.values()].map(({ notification: n }) => ({
      id: n.id,
      title: n.title,
      body: n.body,
      at: n.at.toISOString(),
      extra: n.extra,
    }));
    try {
      sessionStorage.setItem(BROWSER_PENDING_NOTIFICATIONS_KEY, JSON.stringify(list));
    } catch {
      // a storage that refuses writes only hides the schedule from view
    }
  }
}
