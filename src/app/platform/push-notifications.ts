import { Injectable, NgZone, inject } from '@angular/core';
import { Capacitor } from '@capacitor/core';

import { BROWSER_STAND_INS } from './browser-stand-ins';
import { PlatformPushNotice } from './facility-records';

/**
 * Push notices: the Capacitor plugin on a phone; in a browser build on the local cloud, a device
 * token from it and the notices of its stream for that token (received while the app is open).
 */
@Injectable({ providedIn: 'root' })
export class PushNotificationsPlatform {
  private readonly zone = inject(NgZone);
  private readonly tokenListeners: Array<(token: string) => void> = [];
  private readonly receivedListeners: Array<(notice: PlatformPushNotice) => void> = [];
  private readonly tapListeners: Array<(data: Record<string, unknown>) => void> = [];
  private nativeListening = false;
  private browserToken?: string;
  private stream?: { close(): void };

  isAvailable(): boolean {
    if (Capacitor.isNativePlatform()) return Capacitor.isPluginAvailable('PushNotifications');
    return !!BROWSER_STAND_INS?.isAvailable() && typeof EventSource !== 'undefined';
  }

  /** Asks for the permission to receive notices; resolves whether it is granted. */
  async requestPermission(): Promise<boolean> {
    if (!this.isAvailable()) return false;
    if (!Capacitor.isNativePlatform()) return true;
    const { PushNotifications } = await import('@capacitor/push-notifications');
    let state = (await PushNotifications.checkPermissions()).receive;
    if (state === 'prompt' || state === 'prompt-with-rationale') state = (await PushNotifications.requestPermissions()).receive;
    return state === 'granted';
  }

  /** Registers with the push service; the token arrives through `onToken`. */
  async register(): Promise<void> {
    if (!this.isAvailable()) return;
    if (Capacitor.isNativePlatform()) {
      await this.listenNative();
      const { PushNotifications } = await import('@capacitor/push-notifications');
      await PushNotifications.register();
      return;
    }
    this.browserToken ??= await BROWSER_STAND_INS!.pushDeviceToken();
    this.openStream(this.browserToken);
    const token = this.browserToken;
    this.zone.run(() => this.tokenListeners.forEach((listener) => listener(token)));
  }

  /**
   * Gives the device token up at the push service: what is sent to it reaches this phone no more;
   * `register` brings a new one. `left` is the token of an earlier run, where this one holds none yet.
   */
  async release(left?: string): Promise<void> {
    if (!this.isAvailable()) return;
    if (Capacitor.isNativePlatform()) {
      const { PushNotifications } = await import('@capacitor/push-notifications');
      await PushNotifications.unregister();
      return;
    }
    this.stream?.close();
    this.stream = undefined;
    const token = this.browserToken ?? left;
    this.browserToken = undefined;
    if (token) await BROWSER_STAND_INS!.releasePushToken(token);
  }

  onToken(listener: (token: string) => void): void {
    if (!this.isAvailable()) return;
    this.tokenListeners.push(listener);
    void this.listenNative();
  }

  /** A notice that arrives while the app is open. */
  onReceived(listener: (notice: PlatformPushNotice) => void): void {
    if (!this.isAvailable()) return;
    this.receivedListeners.push(listener);
    void this.listenNative();
  }

  /** A tap on a notice shown by the system; gives the notice's data. */
  onTap(listener: (data: Record<string, unknown>) => void): void {
    if (!this.isAvailable()) return;
    this.tapListeners.push(listener);
    void this.listenNative();
  }

  private async listenNative(): Promise<void> {
    if (!Capacitor.isNativePlatform() || this.nativeListening) return;
    this.nativeListening = true;
    const { PushNotifications } = await import('@capacitor/push-notifications');
    await PushNotifications.addListener('registration', ({ value }) =>
      this.zone.run(() => this.tokenListeners.forEach((l) => l(value))),
    );
    await PushNotifications.addListener('pushNotificationReceived', (n) =>
      this.zone.run(() =>
        this.receivedListeners.forEach((l) => l({ title: n.title, body: n.body, data: (n.data ?? {}) as Record<string, unknown> })),
      ),
    );
    await PushNotifications.addListener('pushNotificationActionPerformed', ({ notification }) =>
      this.zone.run(() => this.tapListeners.forEach((l) => l((notification.data ?? {}) as Record<string, unknown>))),
    );
  }

  private openStream(token: string): void {
    if (this.stream) return;
    this.stream = BROWSER_STAND_INS!.openPushStream(token, (notice) =>
      this.zone.run(() => this.receivedListeners.forEach((l) => l(notice))),
    );
  }
}
