import type { NativeSignInProvider, NativeSignInResult, PlatformLocalNotification, PlatformPushNotice } from './facility-records';

/** What a browser build offers in place of the phone's native sign-in and push notices. */
export interface BrowserStandIns {
  isAvailable(): boolean;
  signIn(provider: NativeSignInProvider): Promise<NativeSignInResult>;
  pushDeviceToken(): Promise<string>;
  releasePushToken(token: string): Promise<void>;
  openPushStream(token: string, onNotice: (notice: PlatformPushNotice) => void): { close(): void };
  /** Publishes a reader of the browser scheduler's pending notifications, for the browser tests. */
  exposeLocalNotificationSchedule?(read: () => PlatformLocalNotification[]): void;
}

/** The global under which a browser build offers its pending local notifications to the browser tests. */
export const LOCAL_NOTIFICATION_SCHEDULE_GLOBAL = '__velmoraLocalNotificationSchedule';
