import { TestBed } from '@angular/core/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { LOCAL_NOTIFICATION_SCHEDULE_GLOBAL } from './browser-stand-ins.model';
import { PlatformLocalNotification } from './facility-records';
import { LocalNotificationsPlatform } from './local-notifications';

describe('LocalNotificationsPlatform in the browser', () => {
  let platform: LocalNotificationsPlatform;
  const banners = () => [...document.querySelectorAll<HTMLElement>('[data-testid="notice-banner"]')];

  beforeEach(() => {
    vi.useFakeTimers();
    vi.setSystemTime(new Date('2026-03-01T12:00:00Z'));
    platform = TestBed.inject(LocalNotificationsPlatform);
  });

  afterEach(() => {
    banners().forEach((b) => b.remove());
    vi.useRealTimers();
    TestBed.resetTestingModule();
  });

  it('lists what is scheduled, shows each notice at its time and reports a tap with its data', async () => {
    const taps: unknown[] = [];
    platform.onTap((extra) => taps.push(extra));
    const at = (ms: number) => new Date(Date.now() + ms);
    await platform.schedule([
      { id: 1, title: 'Corte', body: 'Faltam 30 minutos', at: at(1000), extra: { bookingUid: 'b1' } },
      { id: 2, title: 'Barba', body: 'Faltam 1 dia', at: at(5000), extra: { bookingUid: 'b2' } },
    ]);
    expect((await platform.getPendingIds()).sort()).toEqual([1, 2]);
    const published = (globalThis as Record<string, unknown>)[LOCAL_NOTIFICATION_SCHEDULE_GLOBAL] as () => PlatformLocalNotification[];
    expect(published().map((n) => [n.id, n.at.toISOString()])).toEqual([
      [1, '2026-03-01T12:00:01.000Z'],
      [2, '2026-03-01T12:00:05.000Z'],
    ]);

    await vi.advanceTimersByTimeAsync(1000);
    expect(banners().map((b) => b.textContent)).toEqual(['CorteFaltam 30 minutos']);
    expect(await platform.getPendingIds()).toEqual([2]);
    expect(published().map((n) => n.body)).toEqual(['Faltam 1 dia']);

    banners()[0].click();
    expect(taps).toEqual([{ bookingUid: 'b1' }]);
    expect(banners()).toEqual([]);
  });

  it('a cancelled notice never shows', async () => {
    await platform.schedule([{ id: 3, title: 'x', body: 'y', at: new Date(Date.now() + 1000), extra: {} }]);
    await platform.cancel([3]);
    await vi.advanceTimersByTimeAsync(2000);
    expect(banners()).toEqual([]);
    expect(await platform.getPendingIds()).toEqual([]);
  });

  it('holds a notice more than 25 days ahead instead of showing it at once', async () => {
    await platform.schedule([{ id: 4, title: 'x', body: 'y', at: new Date(Date.now() + 30 * 86400000), extra: {} }]);
    await vi.advanceTimersByTimeAsync(2 ** 31);
    expect(banners()).toEqual([]);
    await vi.advanceTimersByTimeAsync(30 * 86400000 - 2 ** 31);
    expect(banners()).toHaveLength(1);
  });

  it('needs no permission in the browser, and offers its pending schedule to the browser tests, soonest first', async () => {
    expect(await platform.hasDisplayPermission()).toBe(true);
    const read = (globalThis as Record<string, unknown>)[LOCAL_NOTIFICATION_SCHEDULE_GLOBAL] as () => PlatformLocalNotification[];
    await platform.schedule([
      { id: 5, title: 'b', body: 'later', at: new Date(Date.now() + 9000), extra: {} },
      { id: 6, title: 'a', body: 'sooner', at: new Date(Date.now() + 1000), extra: {} },
    ]);
    expect(read().map((n) => n.id)).toEqual([6, 5]);
    await platform.cancel([6]);
    expect(read().map((n) => n.id)).toEqual([5]);
  });
});
