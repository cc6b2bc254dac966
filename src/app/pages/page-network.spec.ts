import { EnvironmentInjector, createEnvironmentInjector, runInInjectionContext } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { BehaviorSubject } from 'rxjs';

import type { NetworkStatus } from '../model/network-status.model';
import { NetworkStatusService } from '../service/network-status.service';
import { FollowNetworkConnection } from './page-network';

describe('FollowNetworkConnection', () => {
  afterEach(() => TestBed.resetTestingModule());

  it('keeps the page on the last known state, passes over an unknown one, and lets go when the page goes', () => {
    const status = new BehaviorSubject<NetworkStatus | undefined>(undefined);
    const pageInjector = createEnvironmentInjector(
      [{ provide: NetworkStatusService, useValue: { getNetworkStatus: () => status.asObservable() } }],
      TestBed.inject(EnvironmentInjector),
    );
    const page = { hasNetworkConnection: true };
    runInInjectionContext(pageInjector, () => FollowNetworkConnection(page));

    const reading = (connected: boolean): NetworkStatus => ({ connected, connectionType: connected ? 'wifi' : 'none', date: new Date() });
    const seen: boolean[] = [];
    for (const next of [reading(false), undefined, reading(true), reading(false)]) {
      status.next(next);
      seen.push(page.hasNetworkConnection);
    }
    expect(seen).toEqual([false, false, true, false]);

    pageInjector.destroy();
    status.next(reading(true));
    expect([page.hasNetworkConnection, status.observed]).toEqual([false, false]);
  });
});
