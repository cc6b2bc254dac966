import { TestBed } from '@angular/core/testing';
import { ConnectionStatus } from '@capacitor/network';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { NetworkStatus } from '../model/network-status.model';
import { NetworkPlatform } from '../platform/network';
import { NetworkStatusService } from './network-status.service';

class FakeNetworkPlatform {
  resolveFirst!: (status: ConnectionStatus | undefined) => void;
  rejectFirst!: (error: Error) => void;
  listener?: (status: ConnectionStatus | undefined) => void;
  private readonly first = new Promise<ConnectionStatus | undefined>((resolve, reject) => {
    this.resolveFirst = resolve;
    this.rejectFirst = reject;
  });
  getStatus = () => this.first;
  onStatusChange = async (listener: (status: ConnectionStatus | undefined) => void) => {
    this.listener = listener;
  };
}

const flush = () => vi.advanceTimersByTimeAsync(0);

describe('NetworkStatusService', () => {
  let platform: FakeNetworkPlatform;
  let service: NetworkStatusService;

  beforeEach(() => {
    vi.useFakeTimers();
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    platform = new FakeNetworkPlatform();
    TestBed.configureTestingModule({ providers: [{ provide: NetworkPlatform, useValue: platform }] });
    service = TestBed.inject(NetworkStatusService);
  });

  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  it('holds nothing until the first reading, then publishes it before it counts as loaded', async () => {
    const seen: [NetworkStatus | undefined, boolean][] = [];
    service.getNetworkStatus().subscribe((status) => seen.push([status, service.isServiceLoaded()]));
    expect(service.getNetworkStatusValue()).toBeUndefined();
    expect(service.isServiceLoaded()).toBe(false);

    platform.resolveFirst({ connected: true, connectionType: 'wifi' });
    await flush();

    expect(seen).toEqual([
      [undefined, false],
      [{ connected: true, connectionType: 'wifi', date: expect.any(Date) }, false],
    ]);
    expect(service.isServiceLoaded()).toBe(true);
    expect(service.getNetworkStatusValue()?.connected).toBe(true);
  });

  it.each([
    ['a reading without status', () => platform.resolveFirst(undefined)],
    ['a failed reading', () => platform.rejectFirst(new Error('no bridge'))],
  ])('counts %s as disconnected "unknown" and still follows changes', async (_name, first) => {
    first();
    await flush();
    expect(service.isServiceLoaded()).toBe(true);
    expect(service.getNetworkStatusValue()).toMatchObject({ connected: false, connectionType: 'unknown' });
    platform.listener!({ connected: true, connectionType: 'cellular' });
    expect(service.getNetworkStatusValue()).toMatchObject({ connected: true, connectionType: 'cellular' });
  });

  it('publishes every change event, also repeated ones and ones without status', async () => {
    platform.resolveFirst({ connected: true, connectionType: 'wifi' });
    await flush();
    const seen: NetworkStatus[] = [];
    service.getNetworkStatus().subscribe((s) => seen.push(s!));

    vi.advanceTimersByTime(1000);
    platform.listener!({ connected: true, connectionType: 'cellular' });
    vi.advanceTimersByTime(1000);
    platform.listener!({ connected: true, connectionType: 'cellular' });
    platform.listener!(undefined);

    expect(seen.map((s) => [s.connected, s.connectionType])).toEqual([
      [true, 'wifi'],
      [true, 'cellular'],
      [true, 'cellular'],
      [false, 'unknown'],
    ]);
    expect(seen[2].date.getTime() - seen[1].date.getTime()).toBe(1000);
  });
});
