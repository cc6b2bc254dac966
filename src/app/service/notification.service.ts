import { Injectable, NgZone, inject } from '@angular/core';
import { NavController } from '@ionic/angular/nav-controller';
import { Copy, RandomInteger, Wait } from '@quillan/front-end-shared/general/general';
import { DAY_IN_MILLIS, MINUTE_IN_MILLIS } from '@quillan/front-end-shared/general/time';
import { BehaviorSubject, Observable, firstValueFrom } from 'rxjs';

import { INTERNAL_STORAGE_UID, PAGE_URL } from '../constants';
import { NotificationData, NotificationType } from '../model';
import { ClientBookingSummary } from '../model/firestore.model';
import { ClientUidOf } from '../model/auth.model';
import { BookingReminderConfig, LocalNotificationEntry } from '../model/notification.model';
import { LocalNotificationsPlatform } from '../platform/local-notifications';
import { PlatformPushNotice } from '../platform/facility-records';
import { PushNotificationsPlatform } from '../platform/push-notifications';
import { BuildPageUrl, ConsolePrint, ErrorText, GetReminderTimeText } from '../utilities';
import { ChangeClientMessagingTokensParams, IsPathUid } from '../../contract';
import { CloudBackend } from './backend/cloud-backend';
import { BookingService } from './booking.service';
import { DataService } from './data.service';
import { FunctionService } from './function.service';
import { InternalStorageService } from './internal-storage.service';
import { NetworkStatusService } from './network-status.service';

export const DEFAULT_NOTIFICATION_CONFIGS: readonly BookingReminderConfig[] = [
  { time: 30 * MINUTE_IN_MILLIS },
  { time: 1 * DAY_IN_MILLIS },
];

/** A foreground push notice is shown again as a local notification after this long. */
export const FOREGROUND_PUSH_DELAY = 15000;

const MESSAGING_TOKEN_ALREADY_ADDED = 'Messaging token already added';
const MAX_NOTIFICATION_ID = 2147483647;

const AtMillis = (entry: LocalNotificationEntry): number => new Date(entry.schedule.at).getTime();

/** "Falta 1 dia para Corte em Studio.", "Faltam 30 minutos para ...": the verb agrees with a lead time of one. */
export function ReminderBody(leadTimeMillis: number, serviceName: string, placeName: string): string {
  const leadTime = GetReminderTimeText(leadTimeMillis);
  return `${leadTime.startsWith('1 ') ? 'Falta' : 'Faltam'} ${leadTime} para ${serviceName} em ${placeName}.`;
}


@Injectable({ providedIn: 'root' })
export class NotificationService {
  private readonly backend = inject(CloudBackend);
  private readonly bookingService = inject(BookingService);
  private readonly dataService = inject(DataService);
  private readonly functionService = inject(FunctionService);
  private readonly storage = inject(InternalStorageService);
  private readonly networkStatusService = inject(NetworkStatusService);
  private readonly localNotificationsPlatform = inject(LocalNotificationsPlatform);
  private readonly pushPlatform = inject(PushNotificationsPlatform);
  private readonly navController = inject(NavController);
  private readonly zone = inject(NgZone);

  private readonly bookingReminderConfigs = new BehaviorSubject<BookingReminderConfig[]>([]);
  private bookingSummaries: ClientBookingSummary[] = [];
  private readonly deviceToken = new BehaviorSubject<string | undefined>(undefined);
  private localNotifications: LocalNotificationEntry[] = [];
  private localNotificationsLocked = false;
  private waitingNotificationPermission = false;

  constructor() {
    const configs = this.storage.retrieve<BookingReminderConfig[]>(INTERNAL_STORAGE_UID.BOOKING_REMINDERS_CONFIGS);
    this.bookingReminderConfigs.next(Array.isArray(configs) ? configs : Copy([...DEFAULT_NOTIFICATION_CONFIGS]));
    const stored = this.storage.retrieve<LocalNotificationEntry[]>(INTERNAL_STORAGE_UID.LOCAL_NOTIFICATIONS);
    if (Array.isArray(stored)) this.localNotifications = stored;

    this.bookingService.getBookingSummaries().subscribe((summaries) => {
      this.bookingSummaries = summaries ?? [];
      void this.updateBookingReminderNotifications();
    });
    this.listToDeviceToken();
    this.listToNotifications();
    void this.releaseLeftToken();
  }

  // ---- lead times -----------------------------------------------------------------------------

  getBookingReminderConfigs(): Observable<BookingReminderConfig[]> {
    return this.bookingReminderConfigs.asObservable();
  }

  deleteBookingReminderConfig(time: number): void {
    const list = this.bookingReminderConfigs.value;
    if (!list.some((c) => c.time === time)) return;
    this.setNewBookingReminderConfigs(list.filter((c) => c.time !== time));
  }

  addBookingReminderConfig(time: number): void {
    const list = this.bookingReminderConfigs.value;
    if (list.some((c) => c.time === time)) return;
    this.setNewBookingReminderConfigs([...list, { time }]);
  }

  // ---- push -----------------------------------------------------------------------------------

  async changeClientMessagingTokens(params: ChangeClientMessagingTokensParams): Promise<void> {
    try {
      await this.functionService.changeClientMessagingTokens(params);
    } catch (error) {
      if (ErrorText(error) === MESSAGING_TOKEN_ALREADY_ADDED) return;
      ConsolePrint({ change_messaging_tokens_failed: ErrorText(error) }, 'error');
      throw error;
    }
  }

  /** Asks for the push permission and registers; nothing while a registration is running. */
  async registerDevice(): Promise<boolean | undefined> {
    if (this.waitingNotificationPermission) return undefined;
    this.waitingNotificationPermission = true;
    let result = false;
    try {
      if (this.pushPlatform.isAvailable()) {
        const granted = await this.pushPlatform.requestPermission();
        // The same permission lets the phone show reminders: those held back without it go out now.
        if (granted) void this.updateBookingReminderNotifications();
        if (granted && this.networkStatusService.getNetworkStatusValue()?.connected) {
          await this.pushPlatform.register();
          result = true;
        }
      }
    } catch (error) {
      ConsolePrint({ push_registration_failed: ErrorText(error) }, 'error');
      result = false;
    }
    this.waitingNotificationPermission = false;
    return result;
  }

  /**
   * A log-out is about to take this phone's token off the client's document; until that is known to
   * be done, the token may bring that client's notices to whoever uses the phone next.
   */
  markTokenReleasePending(token: string): void {
    this.storage.store(INTERNAL_STORAGE_UID.PUSH_TOKEN_RELEASE_PENDING, token);
  }

  /** The token is off the earlier client's document (removed, or registered by the client now signed in). */
  settleTokenRelease(): void {
    this.storage.remove(INTERNAL_STORAGE_UID.PUSH_TOKEN_RELEASE_PENDING);
  }

  getDeviceToken(): Observable<string | undefined> {
    return this.deviceToken.asObservable();
  }

  getDeviceTokenValue(): string | undefined {
    return this.deviceToken.value;
  }

  /** Log-out: lead times back to the defaults (not stored, no rebuild) and every pending notice cancelled. */
  clearService(): void {
    this.bookingReminderConfigs.next(Copy([...DEFAULT_NOTIFICATION_CONFIGS]));
    void this.deleteAllScheduledLocalNotifications();
  }

  // ---- internals ------------------------------------------------------------------------------

  private setNewBookingReminderConfigs(configs: BookingReminderConfig[]): void {
    this.bookingReminderConfigs.next(configs);
    this.storage.store(INTERNAL_STORAGE_UID.BOOKING_REMINDERS_CONFIGS, this.bookingReminderConfigs.value);
    void this.updateBookingReminderNotifications();
  }

  private updateBookingReminderNotifications(): Promise<void> {
    return this.locked(async () => {
      const kept = this.localNotifications.filter((e) => e.extra?.type !== NotificationType.bookingReminder);
      const usedIds = new Set(kept.map((e) => e.id));
      const list = Copy(kept);
      const now = Date.now();
      for (const summary of this.bookingSummaries) {
        if (summary.canceled || summary.finished) continue;
        const start = new Date(summary.scheduledStart).getTime();
        for (const config of this.bookingReminderConfigs.value) {
          const moment = start - config.time;
          if (moment + MINUTE_IN_MILLIS <= now) continue;
          list.push({
            id: this.newId(usedIds),
            title: summary.service.name,
            body: ReminderBody(config.time, summary.service.name, summary.place.name),
            schedule: { at: new Date(moment) },
            extra: { type: NotificationType.bookingReminder, bookingUid: summary.uid, time: config.time },
          });
        }
      }
      await this.setLocalNotifications(list);
    });
  }

  private async setLocalNotifications(list: LocalNotificationEntry[]): Promise<void> {
    const now = Date.now();
    const kept: LocalNotificationEntry[] = [];
    for (const entry of list) {
      if (AtMillis(entry) <= now) continue;
      const isReminder = entry.extra?.type === NotificationType.bookingReminder;
      const duplicate = kept.some(
        (k) => k.extra?.bookingUid === entry.extra?.bookingUid && (!isReminder || k.extra?.time === entry.extra?.time),
      );
      if (!duplicate) kept.push(Copy(entry));
    }
    if (this.localNotificationsPlatform.isAvailable()) {
      const pending = await this.localNotificationsPlatform.getPendingIds();
      if (pending.length) await this.localNotificationsPlatform.cancel(pending);
      // Without the notification permission (Android 13 and later, iOS) the phone would drop them;
      // the list is kept, and scheduled once the permission is granted.
      if (kept.length && (await this.localNotificationsPlatform.hasDisplayPermission())) {
        await this.localNotificationsPlatform.schedule(
          kept.map((e) => ({ id: e.id, title: e.title, body: e.body, at: new Date(e.schedule.at), extra: e.extra })),
        );
      }
    }
    this.localNotifications = list;
    this.storage.store(INTERNAL_STORAGE_UID.LOCAL_NOTIFICATIONS, list);
  }

  private scheduleLocalNotification(title: string, body: string, extra: NotificationData, millis: number): Promise<void> {
    // Counted from the call, not from when the lock comes free.
    const at = new Date(Date.now() + millis);
    return this.locked(async () => {
      const usedIds = new Set(this.localNotifications.map((e) => e.id));
      const list = Copy(this.localNotifications);
      list.push({ id: this.newId(usedIds), title, body, schedule: { at }, extra });
      await this.setLocalNotifications(list);
    });
  }

  private removeBookingReminders(bookingUid: string): Promise<void> {
    return this.locked(async () => {
      const list = Copy(this.localNotifications).filter(
        (e) => !(e.extra?.bookingUid === bookingUid && e.extra?.type === NotificationType.bookingReminder),
      );
      await this.setLocalNotifications(list);
    });
  }

  private async deleteAllScheduledLocalNotifications(): Promise<void> {
    if (!this.localNotificationsPlatform.isAvailable()) return;
    try {
      const pending = await this.localNotificationsPlatform.getPendingIds();
      if (pending.length) await this.localNotificationsPlatform.cancel(pending);
    } catch (error) {
      ConsolePrint({ cancel_local_notifications_failed: ErrorText(error) }, 'error');
    }
  }

  /** Runs `work` alone among the editors of the list; a holder older than a minute is overruled. */
  private async locked(work: () => Promise<void>): Promise<void> {
    if (!this.localNotificationsPlatform.isAvailable()) return;
    const deadline = Date.now() + MINUTE_IN_MILLIS;
    while (this.localNotificationsLocked) {
      if (Date.now() > deadline) {
        this.localNotificationsLocked = false;
        break;
      }
      await Wait();
    }
    this.localNotificationsLocked = true;
    try {
      await work();
    } catch (error) {
      ConsolePrint({ local_notifications_failed: ErrorText(error) }, 'error');
    } finally {
      this.localNotificationsLocked = false;
    }
  }

  private newId(usedIds: Set<number>): number {
    let id: number;
    do id = RandomInteger(0, MAX_NOTIFICATION_ID);
    while (usedIds.has(id));
    usedIds.add(id);
    return id;
  }

  /**
   * A start with nobody signed in after a log-out that could not take the token off the client's
   * document: the phone gives that token up, so the document's copy reaches it no more (and the
   * backend takes it off the document at its next notice to it). With a
   * client signed in, the registration moves the token to that client instead.
   */
  private async releaseLeftToken(): Promise<void> {
    const pending = this.storage.retrieve<unknown>(INTERNAL_STORAGE_UID.PUSH_TOKEN_RELEASE_PENDING);
    if (!pending || !this.pushPlatform.isAvailable()) return;
    try {
      if (await firstValueFrom(this.backend.authState())) return;
      // Kept by earlier versions as a bare flag, without the token.
      await this.pushPlatform.release(typeof pending === 'string' ? pending : undefined);
      this.deviceToken.next(undefined);
      this.settleTokenRelease();
    } catch (error) {
      ConsolePrint({ push_token_release_failed: ErrorText(error) }, 'error');
    }
  }

  private listToDeviceToken(): void {
    if (!this.pushPlatform.isAvailable()) return;
    this.pushPlatform.onToken((token) => this.deviceToken.next(token));
  }

  private listToNotifications(): void {
    const localAvailable = this.localNotificationsPlatform.isAvailable();
    const pushAvailable = this.pushPlatform.isAvailable();
    if (localAvailable) {
      this.localNotificationsPlatform.onTap((extra) => void this.handleNotificationActionPerformed(extra as NotificationData));
    }
    if (pushAvailable) {
      this.pushPlatform.onTap((data) => void this.handleNotificationActionPerformed(data as unknown as NotificationData));
    }
    if (localAvailable && pushAvailable) {
      this.pushPlatform.onReceived((notice) => void this.handleForegroundPush(notice));
    }
  }

  /**
   * A notice reaches the phone, whoever uses it now: one left over from an earlier client (a token a
   * log-out could not take off that client's document) is neither shown nor opened.
   */
  private async isSignedInClientsBooking(bookingUid: string): Promise<boolean> {
    try {
      if (!(await firstValueFrom(this.backend.authState()))) return false;
      const clientUid = ClientUidOf((await this.backend.getIdTokenResult(false))?.claims);
      if (!clientUid || !IsPathUid(clientUid)) return false;
      return await this.bookingService.isBookingOf(clientUid, bookingUid);
    } catch (error) {
      // Unknown: the booking pages read only the signed-in client's own documents.
      ConsolePrint({ notice_owner_unknown: ErrorText(error) }, 'warn');
      return true;
    }
  }

  private async handleForegroundPush(notice: PlatformPushNotice): Promise<void> {
    const data = notice.data as unknown as NotificationData;
    if (!IsPathUid(data?.bookingUid)) return;
    if (!(await this.isSignedInClientsBooking(data.bookingUid))) return;
    if (data.type === NotificationType.client_booking_canceled_by_place) {
      void this.removeBookingReminders(data.bookingUid);
      this.bookingService.setBookingAsCanceled(data.bookingUid);
    }
    void this.scheduleLocalNotification(notice.title ?? '', notice.body ?? '', data, FOREGROUND_PUSH_DELAY);
  }

  private async handleNotificationActionPerformed(data: NotificationData | undefined): Promise<void> {
    if (!data || !IsPathUid(data.bookingUid)) return;
    const bookingUid = data.bookingUid;
    if (!(await this.isSignedInClientsBooking(bookingUid))) return;
    let page: string | undefined;
    switch (data.type) {
      case NotificationType.bookingReminder:
        page = PAGE_URL.BOOKING_DETAILS;
        break;
      case NotificationType.client_booking_canceled_by_place:
        void this.removeBookingReminders(bookingUid);
        this.bookingService.setBookingAsCanceled(bookingUid);
        page = PAGE_URL.BOOKING_DETAILS;
        break;
      case NotificationType.client_booking_card_closed_by_place:
        page = PAGE_URL.BOOKING_REVIEW;
        break;
      case NotificationType.client_booking_place_address_changed:
      case NotificationType.client_booking_place_name_changed:
      case NotificationType.client_booking_professional_name_changed:
        this.dataService.addBookingUidToUpdatePlace(bookingUid);
        page = PAGE_URL.BOOKING_DETAILS;
        break;
      default:
        return;
    }
    const url = BuildPageUrl(page, bookingUid);
    this.zone.run(() => void this.navController.navigateForward(url));
  }
}
