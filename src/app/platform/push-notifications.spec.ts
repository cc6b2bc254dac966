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
  closed = false;
  close() {
    this.closed = true;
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

  it.each([
    ['its own token, with its stream closed', true, undefined, 'browser-token'],
    ["an earlier run's token when it holds none", false, 'left-token', 'left-token'],
    ["its own token over an earlier run's", true, 'left-token', 'browser-token'],
  ])('gives up %s at the push service', async (_case, registered, left, released) => {
    const platform = TestBed.inject(PushNotificationsPlatform);
    if (registered) await platform.register();
    fetchMock.mockClear();
    await platform.release(left);
    expect(fetchMock.mock.calls.map(([url, init]) => [String(url).replace(/^.*(?=\/cloud\/)/, ''), JSON.parse(init.body)])).toEqual([
      ['/cloud/push/release', { token: released }],
    ]);
    expect(FakeEventSource.opened.every((s) => s.closed)).toBe(true);
    // the next registration asks for a new token
    await platform.register();
    expect(fetchMock.mock.calls.at(-1)?.[0]).toMatch(/\/cloud\/push\/device-token$/);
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
