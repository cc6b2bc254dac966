import { Injectable, NgZone, inject } from '@angular/core';
import { Capacitor } from '@capacitor/core';

import { BROWSER_STAND_INS } from './browser-stand-ins';
import { PlatformLocalNotification } from './facility-records';
import { ShowNoticeBanner } from './notice-banner';

type TapListener = (extra: unknown) => void;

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

  constructor() {
    // Browser builds only: lets the browser tests read what is scheduled.
    if (!Capacitor.isNativePlatform()) BROWSER_STAND_INS?.exposeLocalNotificationSchedule?.(() => this.browserSchedule());
  }

  /**
   * Whether the phone lets the app show notifications (asked together with the push permission on
   * Android 13 and later and on iOS). The browser scheduler needs none.
   */
  async hasDisplayPermission(): Promise<boolean> {
    if (!this.isAvailable()) return false;
    if (!Capacitor.isNativePlatform()) return true;
    const { LocalNotifications } = await import('@capacitor/local-notifications');
    return (await LocalNotifications.checkPermissions()).display === 'granted';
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
      return;
    }
    const { LocalNotifications } = await import('@capacitor/local-notifications');
    await LocalNotifications.cancel({ notifications: ids.map((id) => ({ id })) });
  }

  async schedule(notifications: PlatformLocalNotification[]): Promise<void> {
    if (!this.isAvailable() || !notifications.length) return;
    if (!Capacitor.isNativePlatform()) {
      for (const n of notifications) this.scheduleInBrowser(n);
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

  private browserSchedule(): PlatformLocalNotification[] {
    return [...this.browserPending.values()]
      .map(({ notification }) => ({ ...notification, at: new Date(notification.at) }))
      .sort((a, b) => a.at.getTime() - b.at.getTime());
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
          ShowNoticeBanner(notification.title, notification.body, () =>
            this.zone.run(() => this.emitTap(notification.extra)),
          );
        },
        Math.max(0, Math.min(delay, 2 ** 31 - 1)),
      );
    };
    this.zone.runOutsideAngular(() => this.browserPending.set(notification.id, { notification, timer: arm() }));
  }
}
