import { TestBed } from '@angular/core/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { BROWSER_PENDING_NOTIFICATIONS_KEY, LocalNotificationsPlatform } from './local-notifications';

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
    const published = () => JSON.parse(sessionStorage.getItem(BROWSER_PENDING_NOTIFICATIONS_KEY) ?? '[]');
    expect(published().map((n: { id: number; at: string }) => [n.id, n.at])).toEqual([
      [1, '2026-03-01T12:00:01.000Z'],
      [2, '2026-03-01T12:00:05.000Z'],
    ]);

    await vi.advanceTimersByTimeAsync(1000);
    expect(banners().map((b) => b.textContent)).toEqual(['CorteFaltam 30 minutos']);
    expect(await platform.getPendingIds()).toEqual([2]);
    expect(published().map((n: { body: string }) => n.body)).toEqual(['Faltam 1 dia']);

    banners()[0].click();
    expect(taps).toEqual([{ bookingUid: 'b1' }]);
    expect(banners()).toEqual([]);
  });

  it('a cancelled notice never shows', async () => {
    await platform.schedule([{ id: 3, title: 'x', body: 'y', at: new Date(Date.now() + 1000), extra: {} }]);
    await platform.cancel([3]);
    expect(sessionStorage.getItem(BROWSER_PENDING_NOTIFICATIONS_KEY)).toBe('[]');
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
});
