import { TestBed } from '@angular/core/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { PlatformPushNotice } from './facility-records';
import { PushNotificationsPlatform } from './push-notifications';

class FakeEventSource {
  static opened: FakeEventSource[] = [];
  private readonly listeners = new Map<string, Array<(e: MessageEvent) => void>>();
  constructor(readonly url: string) {
    FakeEventSource.opened.push(this);
  }
  addEventListener(type: string, listener: (e: MessageEvent) => void) {
    this.listeners.set(type, [...(this.listeners.get(type) ?? []), listener]);
  }
  emit(data: string) {
    this.listeners.get('message')?.forEach((l) => l(new MessageEvent('message', { data })));
  }
}

describe('PushNotificationsPlatform in the browser', () => {
  let fetchMock: ReturnType<typeof vi.fn>;

  beforeEach(() => {
    FakeEventSource.opened = [];
    fetchMock = vi.fn(async () => new Response(JSON.stringify({ token: 'browser-token' })));
    vi.stubGlobal('fetch', fetchMock);
    vi.stubGlobal('EventSource', FakeEventSource);
  });

  afterEach(() => {
    vi.unstubAllGlobals();
    TestBed.resetTestingModule();
  });

  it('gets a device token from the local cloud and delivers the notices of its stream', async () => {
    const platform = TestBed.inject(PushNotificationsPlatform);
    const tokens: string[] = [];
    const notices: PlatformPushNotice[] = [];
    platform.onToken((t) => tokens.push(t));
    platform.onReceived((n) => notices.push(n));

    expect(await platform.requestPermission()).toBe(true);
    await platform.register();
    await platform.register();

    expect(tokens).toEqual(['browser-token', 'browser-token']);
    expect(fetchMock).toHaveBeenCalledTimes(1);
    expect(FakeEventSource.opened.map((s) => s.url)).toEqual([expect.stringMatching(/\/cloud\/push\/stream\?token=browser-token$/)]);

    const stream = FakeEventSource.opened[0];
    stream.emit(JSON.stringify({ title: 'Cancelado', body: 'O parceiro cancelou', data: { type: 'client_booking_canceled_by_place', bookingUid: 'b1' } }));
    stream.emit('not json');
    expect(notices).toEqual([
      { title: 'Cancelado', body: 'O parceiro cancelou', data: { type: 'client_booking_canceled_by_place', bookingUid: 'b1' } },
    ]);
  });

  it('is missing, and does nothing, without an event stream', async () => {
    vi.stubGlobal('EventSource', undefined);
    const platform = TestBed.inject(PushNotificationsPlatform);
    expect(platform.isAvailable()).toBe(false);
    await platform.register();
    expect(await platform.requestPermission()).toBe(false);
    expect(fetchMock).not.toHaveBeenCalled();
  });
});
