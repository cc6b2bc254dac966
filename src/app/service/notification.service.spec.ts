import { TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular/nav-controller';
import { BehaviorSubject } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { INTERNAL_STORAGE_UID } from '../constants';
import { NotificationType } from '../model';
import { ClientBookingSummary } from '../model/firestore.model';
import { LocalNotificationEntry } from '../model/notification.model';
import { PlatformLocalNotification, PlatformPushNotice } from '../platform/facility-records';
import { LocalNotificationsPlatform } from '../platform/local-notifications';
import { PushNotificationsPlatform } from '../platform/push-notifications';
import { BackendUser, CloudBackend } from './backend/cloud-backend';
import { BookingService } from './booking.service';
import { DataService } from './data.service';
import { FunctionService } from './function.service';
import { NetworkStatusService } from './network-status.service';
import { NotificationService, ReminderBody } from './notification.service';

const NOW = new Date('2026-03-01T12:00:00.000Z').getTime();
const MINUTE = 60000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

class FakeLocalNotifications {
  available = true;
  permitted = true;
  pending: PlatformLocalNotification[] = [];
  tap?: (extra: unknown) => void;
  isAvailable = () => this.available;
  hasDisplayPermission = vi.fn(async () => this.permitted);
  getPendingIds = vi.fn(async () => this.pending.map((n) => n.id));
  cancel = vi.fn(async (ids: number[]) => {
    this.pending = this.pending.filter((n) => !ids.includes(n.id));
  });
  schedule = vi.fn(async (list: PlatformLocalNotification[]) => {
    this.pending.push(...list);
  });
  onTap = (listener: (extra: unknown) => void) => (this.tap = listener);
}

class FakePush {
  available = true;
  token?: (token: string) => void;
  received?: (notice: PlatformPushNotice) => void;
  tap?: (data: Record<string, unknown>) => void;
  permission: Promise<boolean> = Promise.resolve(true);
  isAvailable = () => this.available;
  requestPermission = vi.fn(() => this.permission);
  register = vi.fn(async () => undefined);
  release = vi.fn(async () => undefined);
  onToken = (listener: (token: string) => void) => (this.token = listener);
  onReceived = (listener: (notice: PlatformPushNotice) => void) => (this.received = listener);
  onTap = (listener: (data: Record<string, unknown>) => void) => (this.tap = listener);
}

const summary = (uid: string, startsIn: number, extra: Partial<ClientBookingSummary> = {}): ClientBookingSummary =>
  ({
    uid,
    scheduledStart: new Date(NOW + startsIn),
    service: { name: 'Corte' },
    place: { name: 'Studio' },
    state: 'pending',
    finished: false,
    ...extra,
  }) as ClientBookingSummary;

describe('NotificationService', () => {
  let local: FakeLocalNotifications;
  let push: FakePush;
  let summaries: BehaviorSubject<ClientBookingSummary[]>;
  let booking: { getBookingSummaries: () => unknown; setBookingAsCanceled: ReturnType<typeof vi.fn>; isBookingOf: ReturnType<typeof vi.fn> };
  /** Who is signed in, and the bookings the backend holds for that client. */
  let signedIn: BehaviorSubject<BackendUser | null>;
  let ownBookings: string[];
  let data: { addBookingUidToUpdatePlace: ReturnType<typeof vi.fn> };
  let functions: { changeClientMessagingTokens: ReturnType<typeof vi.fn> };
  let nav: { navigateForward: ReturnType<typeof vi.fn> };
  let connected: boolean;

  const create = async () => {
    TestBed.configureTestingModule({
      providers: [
        { provide: LocalNotificationsPlatform, useValue: local },
        { provide: PushNotificationsPlatform, useValue: push },
        { provide: BookingService, useValue: booking },
        { provide: DataService, useValue: data },
        { provide: FunctionService, useValue: functions },
        { provide: NetworkStatusService, useValue: { getNetworkStatusValue: () => ({ connected }) } },
        { provide: NavController, useValue: nav },
        {
          provide: CloudBackend,
          useValue: {
            authState: () => signedIn.asObservable(),
            getIdTokenResult: async () => (signedIn.value ? { claims: { client_uid: 'c1' } } : null),
          },
        },
      ],
    });
    const service = TestBed.inject(NotificationService);
    await settle();
    return service;
  };
  const settle = () => vi.advanceTimersByTimeAsync(0);
  const storedEntries = (): LocalNotificationEntry[] =>
    JSON.parse(localStorage.getItem(INTERNAL_STORAGE_UID.LOCAL_NOTIFICATIONS) ?? '[]');
  const pendingBodies = () => local.pending.map((n) => n.body).sort();

  beforeEach(() => {
    vi.useFakeTimers();
    vi.setSystemTime(NOW);
    localStorage.clear();
    local = new FakeLocalNotifications();
    push = new FakePush();
    summaries = new BehaviorSubject<ClientBookingSummary[]>([]);
    signedIn = new BehaviorSubject<BackendUser | null>({ uid: 'u1', email: 'c1@test.dev', emailVerified: true });
    ownBookings = ['b1', 'b2'];
    booking = {
      getBookingSummaries: () => summaries.asObservable(),
      setBookingAsCanceled: vi.fn(),
      isBookingOf: vi.fn(async (clientUid: string, bookingUid: string) => clientUid === 'c1' && ownBookings.includes(bookingUid)),
    };
    data = { addBookingUidToUpdatePlace: vi.fn() };
    functions = { changeClientMessagingTokens: vi.fn(async () => undefined) };
    nav = { navigateForward: vi.fn() };
    connected = true;
  });

  afterEach(() => {
    vi.useRealTimers();
    TestBed.resetTestingModule();
  });

  describe('reminders', () => {
    const cases: Array<[string, ClientBookingSummary, string[], string[]]> = [
      ['a booking in two days gets both defaults', summary('b1', 2 * DAY),
        ['Falta 1 dia para Corte em Studio.', 'Faltam 30 minutos para Corte em Studio.'],
        ['Falta 1 dia para Corte em Studio.', 'Faltam 30 minutos para Corte em Studio.']],
      ['a booking in 20 hours gets no one-day reminder', summary('b1', 20 * HOUR), ['Faltam 30 minutos para Corte em Studio.'], ['Faltam 30 minutos para Corte em Studio.']],
      ['a reminder 30 s past is built but not scheduled', summary('b1', 29 * MINUTE + 30000), ['Faltam 30 minutos para Corte em Studio.'], []],
      ['a cancelled booking gets none', summary('b1', 2 * DAY, { canceled: true }), [], []],
      ['a finished booking gets none', summary('b1', 2 * DAY, { finished: true }), [], []],
    ];

    it.each(cases)('%s', async (_name, booked, built, scheduled) => {
      summaries.next([booked]);
      await create();
      expect(storedEntries().map((e) => e.body).sort()).toEqual(built);
      expect(pendingBodies()).toEqual(scheduled);
    });

    it.each([
      [HOUR, 'Falta 1 hora para Corte em Studio.'],
      [MINUTE, 'Falta 1 minuto para Corte em Studio.'],
      [DAY + 2 * HOUR, 'Falta 1 dia 2 horas para Corte em Studio.'],
      [2 * HOUR, 'Faltam 2 horas para Corte em Studio.'],
      [10 * MINUTE, 'Faltam 10 minutos para Corte em Studio.'],
    ])('a lead time of %i ms reads "%s"', (time, body) => {
      expect(ReminderBody(time, 'Corte', 'Studio')).toBe(body);
    });

    it('without the notification permission schedules nothing, keeps the list, and schedules it once the permission comes', async () => {
      local.permitted = false;
      summaries.next([summary('b1', 2 * DAY)]);
      const service = await create();
      expect(storedEntries()).toHaveLength(2);
      expect(local.schedule).not.toHaveBeenCalled();

      local.permitted = true;
      push.permission = Promise.resolve(true);
      await service.registerDevice();
      await settle();
      expect(pendingBodies()).toEqual(['Falta 1 dia para Corte em Studio.', 'Faltam 30 minutos para Corte em Studio.']);
    });

    it('a refused push permission leaves the reminders unscheduled', async () => {
      local.permitted = false;
      push.permission = Promise.resolve(false);
      summaries.next([summary('b1', 2 * DAY)]);
      const service = await create();
      expect(await service.registerDevice()).toBe(false);
      await settle();
      expect(local.schedule).not.toHaveBeenCalled();
      expect(storedEntries()).toHaveLength(2);
    });

    it('rebuilds on every summaries emission and at each lead-time change, keeping other entries', async () => {
      const otherEntry: LocalNotificationEntry = {
        id: 7,
        title: 'Aviso',
        body: 'Mudou',
        schedule: { at: new Date(NOW + HOUR) },
        extra: { type: NotificationType.client_booking_place_name_changed, bookingUid: 'other' },
      };
      localStorage.setItem(INTERNAL_STORAGE_UID.LOCAL_NOTIFICATIONS, JSON.stringify([otherEntry]));
      const service = await create();
      summaries.next([summary('b1', 2 * DAY)]);
      await settle();
      expect(storedEntries()).toHaveLength(3);

      service.addBookingReminderConfig(2 * HOUR);
      await settle();
      expect(pendingBodies()).toContain('Faltam 2 horas para Corte em Studio.');
      expect(pendingBodies()).toContain('Mudou');
      const ids = storedEntries().map((e) => e.id);
      expect(new Set(ids).size).toBe(ids.length);
      expect(JSON.parse(localStorage.getItem(INTERNAL_STORAGE_UID.BOOKING_REMINDERS_CONFIGS)!)).toEqual([
        { time: 30 * MINUTE },
        { time: DAY },
        { time: 2 * HOUR },
      ]);
    });

    it('draws new ids that collide with no kept entry', async () => {
      const random = vi.spyOn(Math, 'random');
      // 7 / 2147483648 maps to the kept entry's id 7; the next draws are fresh
      random.mockReturnValueOnce(7 / 2147483648).mockReturnValueOnce(0.25).mockReturnValueOnce(0.25).mockReturnValue(0.5);
      localStorage.setItem(
        INTERNAL_STORAGE_UID.LOCAL_NOTIFICATIONS,
        JSON.stringify([{ id: 7, title: 't', body: 'b', schedule: { at: new Date(NOW + HOUR) }, extra: { type: 'x', bookingUid: 'o' } }]),
      );
      summaries.next([summary('b1', 2 * DAY)]);
      await create();
      random.mockRestore();
      const ids = storedEntries().map((e) => e.id);
      expect(ids).toHaveLength(3);
      expect(new Set(ids).size).toBe(3);
    });

    it.each([
      ['adding a lead time that exists', (s: NotificationService) => s.addBookingReminderConfig(30 * MINUTE)],
      ['deleting one that does not exist', (s: NotificationService) => s.deleteBookingReminderConfig(5 * MINUTE)],
    ])('%s stores nothing and rebuilds nothing', async (_name, act) => {
      const service = await create();
      local.schedule.mockClear();
      local.getPendingIds.mockClear();
      act(service);
      await settle();
      expect(localStorage.getItem(INTERNAL_STORAGE_UID.BOOKING_REMINDERS_CONFIGS)).toBeNull();
      expect(local.getPendingIds).not.toHaveBeenCalled();
    });

    it('keeps the previous list when cancelling fails', async () => {
      summaries.next([summary('b1', 2 * DAY)]);
      await create();
      local.cancel.mockRejectedValueOnce(new Error('refused'));
      summaries.next([]);
      await settle();
      expect(storedEntries()).toHaveLength(2);
    });

    it('starts from the defaults and an empty list when the stored ones do not parse', async () => {
      localStorage.setItem(INTERNAL_STORAGE_UID.BOOKING_REMINDERS_CONFIGS, '[{"time":');
      localStorage.setItem(INTERNAL_STORAGE_UID.LOCAL_NOTIFICATIONS, '{"id":1}');
      summaries.next([summary('b1', 2 * DAY)]);
      const service = await create();
      let times: number[] = [];
      service.getBookingReminderConfigs().subscribe((list) => (times = list.map((c) => c.time)));
      expect(times).toEqual([30 * MINUTE, DAY]);
      expect(storedEntries()).toHaveLength(2);
    });

    it('does nothing without the local notifications facility', async () => {
      local.available = false;
      summaries.next([summary('b1', 2 * DAY)]);
      const service = await create();
      service.clearService();
      await settle();
      expect(local.getPendingIds).not.toHaveBeenCalled();
      expect(local.schedule).not.toHaveBeenCalled();
      expect(local.tap).toBeUndefined();
    });

    it('clearService restores the default lead times without storing and cancels every pending notice', async () => {
      summaries.next([summary('b1', 2 * DAY)]);
      const service = await create();
      service.addBookingReminderConfig(2 * HOUR);
      await settle();
      localStorage.clear();
      let published: number[] = [];
      service.getBookingReminderConfigs().subscribe((list) => (published = list.map((c) => c.time)));

      service.clearService();
      await settle();

      expect(published).toEqual([30 * MINUTE, DAY]);
      expect(local.pending).toEqual([]);
      expect(localStorage.getItem(INTERNAL_STORAGE_UID.BOOKING_REMINDERS_CONFIGS)).toBeNull();
    });
  });

  describe('push notices', () => {
    it('a foreground cancellation drops the reminders, marks the booking and shows the notice 15 s later', async () => {
      summaries.next([summary('b1', 2 * DAY)]);
      await create();
      push.received!({ title: 'Cancelado', body: 'O parceiro cancelou', data: { type: 'client_booking_canceled_by_place', bookingUid: 'b1' } });
      await vi.advanceTimersByTimeAsync(100);

      expect(booking.setBookingAsCanceled).toHaveBeenCalledWith('b1');
      expect(local.pending.map((n) => n.title)).toEqual(['Cancelado']);
      expect(local.pending[0].at.getTime()).toBe(NOW + 15000);
      expect(local.pending[0].extra).toEqual({ type: 'client_booking_canceled_by_place', bookingUid: 'b1' });
    });

    it('a foreground notice for a booking with future reminders is stored but not scheduled', async () => {
      summaries.next([summary('b1', 2 * DAY)]);
      await create();
      push.received!({ title: 'Endereço', body: 'Mudou', data: { type: 'client_booking_place_address_changed', bookingUid: 'b1' } });
      await vi.advanceTimersByTimeAsync(100);
      expect(storedEntries().map((e) => e.title)).toContain('Endereço');
      expect(local.pending.map((n) => n.title)).not.toContain('Endereço');
    });

    const taps: Array<[string, string, string | undefined, boolean, boolean]> = [
      ['bookingReminder', 'b1', '/booking-details/b1', false, false],
      ['client_booking_canceled_by_place', 'b1', '/booking-details/b1', true, false],
      ['client_booking_card_closed_by_place', 'b1', '/booking-review/b1', false, false],
      ['client_booking_place_address_changed', 'b1', '/booking-details/b1', false, true],
      ['client_booking_place_name_changed', 'b1', '/booking-details/b1', false, true],
      ['client_booking_professional_name_changed', 'b1', '/booking-details/b1', false, true],
      ['something_else', 'b1', undefined, false, false],
      ['bookingReminder', '', undefined, false, false],
      ['client_booking_card_closed_by_place', '../main/home', undefined, false, false],
    ];

    it.each(taps)('a tap on %s for "%s" opens %s', async (type, bookingUid, url, cancels, refreshesPlace) => {
      await create();
      push.tap!({ type, bookingUid });
      await settle();
      expect(nav.navigateForward.mock.calls).toEqual(url ? [[url]] : []);
      expect(booking.setBookingAsCanceled).toHaveBeenCalledTimes(cancels ? 1 : 0);
      expect(data.addBookingUidToUpdatePlace).toHaveBeenCalledTimes(refreshesPlace ? 1 : 0);
    });

    it.each([
      ['a booking of another client', () => (ownBookings = [])],
      ['nobody signed in', () => signedIn.next(null)],
    ])('%s: a tap opens nothing, a foreground notice is neither kept nor shown', async (_case, arrange) => {
      arrange();
      await create();
      push.tap!({ type: 'client_booking_canceled_by_place', bookingUid: 'b1' });
      local.tap!({ type: 'bookingReminder', bookingUid: 'b1', time: 1800000 });
      push.received!({ title: 'Cancelado', body: 'O parceiro cancelou', data: { type: 'client_booking_canceled_by_place', bookingUid: 'b1' } });
      await vi.advanceTimersByTimeAsync(20_000);
      expect(nav.navigateForward).not.toHaveBeenCalled();
      expect(booking.setBookingAsCanceled).not.toHaveBeenCalled();
      expect([storedEntries(), local.pending]).toEqual([[], []]);
    });

    it('routes a tap on a local reminder too', async () => {
      await create();
      local.tap!({ type: 'bookingReminder', bookingUid: 'b2', time: 1800000 });
      await settle();
      expect(nav.navigateForward).toHaveBeenCalledWith('/booking-details/b2');
    });

    it('ignores a foreground notice whose booking uid is unusable', async () => {
      await create();
      push.received!({ title: 'x', body: 'y', data: { type: 'client_booking_canceled_by_place', bookingUid: 'a/b' } });
      await settle();
      expect(booking.setBookingAsCanceled).not.toHaveBeenCalled();
      expect(storedEntries()).toEqual([]);
    });

    it.each([
      ['nobody signed in: the kept token is given up', '"tok-9"', null, 'tok-9'],
      ['nobody signed in, kept as a bare flag by an earlier version: the token is given up', 'true', null, undefined],
      ['a client signed in: kept, for the registration to move it', '"tok-9"', { uid: 'u1', email: 'c1@test.dev', emailVerified: true }, false],
    ])('a start after a log-out that could not take the token off, %s', async (_case, kept, user, releasedToken) => {
      const released = releasedToken !== false;
      localStorage.setItem(INTERNAL_STORAGE_UID.PUSH_TOKEN_RELEASE_PENDING, kept);
      signedIn.next(user);
      const service = await create();
      expect(push.release.mock.calls).toEqual(released ? [[releasedToken]] : []);
      expect(localStorage.getItem(INTERNAL_STORAGE_UID.PUSH_TOKEN_RELEASE_PENDING) === null).toBe(released);
      service.settleTokenRelease();
      expect(localStorage.getItem(INTERNAL_STORAGE_UID.PUSH_TOKEN_RELEASE_PENDING)).toBeNull();
    });

    it('publishes the device token the push service hands over', async () => {
      const service = await create();
      push.token!('device-1');
      expect(service.getDeviceTokenValue()).toBe('device-1');
    });
  });

  describe('registerDevice', () => {
    it('asks once while a registration is running', async () => {
      const service = await create();
      let grant!: (granted: boolean) => void;
      push.permission = new Promise((resolve) => (grant = resolve));
      const first = service.registerDevice();
      await expect(service.registerDevice()).resolves.toBeUndefined();
      grant(true);
      await expect(first).resolves.toBe(true);
      expect(push.requestPermission).toHaveBeenCalledTimes(1);
      expect(push.register).toHaveBeenCalledTimes(1);
    });

    it.each([
      ['refused', false, true, undefined],
      ['offline', true, false, undefined],
      ['a failing registration', true, true, new Error('no service')],
    ])('gives false when %s', async (_name, granted, online, failure) => {
      const service = await create();
      connected = online;
      push.permission = Promise.resolve(granted);
      if (failure) push.register.mockRejectedValueOnce(failure);
      await expect(service.registerDevice()).resolves.toBe(false);
    });

    it('gives false without the push facility', async () => {
      push.available = false;
      const service = await create();
      await expect(service.registerDevice()).resolves.toBe(false);
      expect(push.requestPermission).not.toHaveBeenCalled();
    });
  });

  it('counts "Messaging token already added" as success and passes other failures on', async () => {
    const service = await create();
    functions.changeClientMessagingTokens.mockRejectedValueOnce(new Error('Messaging token already added'));
    await expect(service.changeClientMessagingTokens({ messaging_tokens_to_add: ['t'] })).resolves.toBeUndefined();
    functions.changeClientMessagingTokens.mockRejectedValueOnce(new Error('Messaging token already added.'));
    await expect(service.changeClientMessagingTokens({ messaging_tokens_to_add: ['t'] })).rejects.toThrow('already added.');
  });
});
