import { TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular/nav-controller';
import { BehaviorSubject } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { PAGE_URL } from '../constants';
import { NetworkStatus } from '../model/network-status.model';
import { DatabaseMinimumVersion } from '../model/version.model';
import { FirestoreService } from './firestore.service';
import { NetworkStatusService } from './network-status.service';
import { VersionService } from './version.service';

const NOW = Date.UTC(2025, 5, 1);
const online: NetworkStatus = { connected: true, connectionType: 'wifi', date: new Date(NOW) };
const offline: NetworkStatus = { connected: false, connectionType: 'none', date: new Date(NOW) };

describe('VersionService (build 1.0.23)', () => {
  let status: BehaviorSubject<NetworkStatus | undefined>;
  let read: ReturnType<typeof vi.fn>;
  let navigateRoot: ReturnType<typeof vi.fn>;
  let service: VersionService;

  function setUp(answer: () => Promise<DatabaseMinimumVersion | undefined>) {
    status = new BehaviorSubject<NetworkStatus | undefined>(undefined);
    read = vi.fn(answer);
    navigateRoot = vi.fn(async () => true);
    TestBed.configureTestingModule({
      providers: [
        { provide: NetworkStatusService, useValue: { getNetworkStatus: () => status.asObservable() } },
        { provide: FirestoreService, useValue: { getCurrentMinimumVersion: read } },
        { provide: NavController, useValue: { navigateRoot } },
      ],
    });
    service = TestBed.inject(VersionService);
  }

  beforeEach(() => {
    vi.useFakeTimers();
    vi.setSystemTime(NOW);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });

  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  const at = (offset: number) => String(NOW + offset);

  /** Runs the check to its end: its timers, and the version order it loads with `import()`. */
  async function settle(): Promise<void> {
    await vi.runAllTimersAsync();
    await import('./version-order');
    await vi.runAllTimersAsync();
  }

  it.each<[string, Record<string, string> | undefined, string]>([
    ['the latest past entry wins over a future one', { [at(-2000)]: '1.0.20', [at(-1000)]: '1.0.25', [at(1000)]: '2.0.0' }, 'outdated'],
    ['a minimum equal to the build', { [at(-1000)]: '1.0.23' }, 'good'],
    ['a lower minimum', { [at(-1000)]: '1.0.9' }, 'good'],
    ['parts compared as numbers', { [at(-1000)]: '1.0.100' }, 'outdated'],
    ['only future entries', { [at(1)]: '9.0.0' }, 'unchecked'],
    ['an entry exactly now is not yet in force', { [at(0)]: '9.0.0', [at(-5)]: '1.0.0' }, 'good'],
    ['keys that are not numbers are dropped', { abc: '9.0.0', [at(-1000)]: '1.0.0' }, 'good'],
    ['a short minimum above the build', { [at(-1000)]: '1.1' }, 'outdated'],
    ['a short minimum below the build', { [at(-1000)]: '1' }, 'good'],
    ['a version that cannot be compared', { [at(-1000)]: 'latest' }, 'unchecked'],
    ['no client_app map', undefined, 'unchecked'],
  ])('%s', async (_name, clientApp, state) => {
    setUp(async () => (clientApp ? { client_app: clientApp } : {}));
    service.checkVersion();
    status.next(online);
    await settle();
    expect(service.getVersionState()).toBe(state);
    expect(navigateRoot.mock.calls).toEqual(state === 'outdated' ? [[PAGE_URL.VERSION_OUTDATED]] : []);
  });

  it.each([
    ['a missing document', async () => undefined],
    ['a failed read', async () => Promise.reject(new Error('Erro unavailable ao ler documento minimum_version/current'))],
  ])('%s ends the check silently', async (_name, answer) => {
    setUp(answer);
    service.checkVersion();
    status.next(online);
    await settle();
    expect(service.getVersionState()).toBe('unchecked');
    expect(navigateRoot).not.toHaveBeenCalled();
  });

  it('after an offline start reads once, at the first connected status', async () => {
    setUp(async () => ({ client_app: { [at(-1000)]: '1.0.30' } }));
    service.checkVersion();
    status.next(offline);
    await settle();
    expect(read).not.toHaveBeenCalled();

    status.next(online);
    status.next(offline);
    status.next(online);
    await settle();
    expect(read).toHaveBeenCalledTimes(1);
    expect(navigateRoot).toHaveBeenCalledTimes(1);
  });
});
