import { Injector, Provider, runInInjectionContext } from '@angular/core';
import { NavController } from '@ionic/angular/nav-controller';
import { BehaviorSubject } from 'rxjs';
import { beforeAll, describe, inject, vi } from 'vitest';

import { NetworkStatus } from '../app/model/network-status.model';
import { LocalNotificationsPlatform } from '../app/platform/local-notifications';
import { PushNotificationsPlatform } from '../app/platform/push-notifications';
import { BookingService } from '../app/service/booking.service';
import { CloudBackend } from '../app/service/backend/cloud-backend';
import { LocalCloudBackend } from '../app/service/backend/local-cloud-backend';
import { FavoriteService } from '../app/service/favorite.service';
import { FunctionService } from '../app/service/function.service';
import { NetworkStatusService } from '../app/service/network-status.service';
import { NotificationService } from '../app/service/notification.service';

/** The URL of the cloud the test run started; absent when it started none. */
export const cloudUrl: string | undefined = inject('cloudUrl');

/**
 * A group of specs against the test cloud. Left out only when the run was asked to (SKIP_CLOUD=1);
 * without a cloud otherwise, each of its specs fails.
 */
export function describeWithCloud(name: string, body: () => void): void {
  (inject('cloudSkipped') ? describe.skip : describe)(name, () => {
    beforeAll(() => {
      if (!cloudUrl) throw new Error('No test cloud: the run started none, so the specs against it cannot run.');
    });
    body();
  });
}

/** Network status stand-in: nothing read until `read`, then the given reading. */
export class FakeNetwork {
  private loaded = false;
  readonly status = new BehaviorSubject<NetworkStatus | undefined>(undefined);
  isServiceLoaded = () => this.loaded;
  getNetworkStatus = () => this.status.asObservable();
  getNetworkStatusValue = () => this.status.value;

  read(connected: boolean): this {
    this.status.next({ connected, connectionType: connected ? 'wifi' : 'none', date: new Date() });
    this.loaded = true;
    return this;
  }
}

/** A service whose only dependency is the backend, made outside any test module. */
export function OverBackend<T>(make: () => T, backend: CloudBackend): T {
  return runInInjectionContext(Injector.create({ providers: [{ provide: CloudBackend, useValue: backend }] }), make);
}

/** Polls (real time) until the condition holds. */
export async function until(condition: () => boolean | Promise<boolean>, what: string, timeout = 10000): Promise<void> {
  const deadline = Date.now() + timeout;
  while (!(await condition())) {
    if (Date.now() > deadline) throw new Error(`timed out waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
}

export async function postToCloud<T>(path: string, body: unknown): Promise<T> {
  const answer = await fetch(`${cloudUrl}${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  return answer.json();
}

/** Signs a new account in with a provider's token from the test cloud and registers it as a client. */
export async function signInNewClient(
  backend: LocalCloudBackend,
  provider: 'google' | 'apple',
  email: string,
  firstname: string,
  lastname: string,
): Promise<void> {
  const { idToken, rawNonce } = await postToCloud<{ idToken: string; rawNonce?: string }>('/cloud/auth/provider-token', {
    provider,
    email,
  });
  if (provider === 'google') await backend.signInWithGoogleIdToken(idToken);
  else await backend.signInWithAppleIdToken(idToken, rawNonce ?? '');
  await OverBackend(() => new FunctionService(), backend).registerAsClient({ firstname, lastname });
}

/**
 * The services against the test cloud, online, with neither notification facility on the device.
 * Providers given after the backend replace these.
 */
export function cloudSpecProviders(backend: CloudBackend, ...overrides: Provider[]): Provider[] {
  return [
    { provide: CloudBackend, useValue: backend },
    { provide: NavController, useValue: { navigateRoot: vi.fn(), navigateForward: vi.fn(), navigateBack: vi.fn() } },
    { provide: NetworkStatusService, useValue: new FakeNetwork().read(true) },
    { provide: LocalNotificationsPlatform, useValue: { isAvailable: () => false } },
    { provide: PushNotificationsPlatform, useValue: { isAvailable: () => false } },
    ...overrides,
  ];
}

/** The client session's neighbours as stand-ins, for unit tests of the session and sign-in services. */
export function sessionSpecProviders(
  stand: { backend: CloudBackend; network: FakeNetwork; notifications: unknown; favorites: unknown; bookings: unknown; nav: unknown },
  ...more: Provider[]
): Provider[] {
  return [
    { provide: CloudBackend, useValue: stand.backend },
    { provide: NetworkStatusService, useValue: stand.network },
    { provide: NotificationService, useValue: stand.notifications },
    { provide: FavoriteService, useValue: stand.favorites },
    { provide: BookingService, useValue: stand.bookings },
    { provide: FunctionService, useValue: {} },
    { provide: NavController, useValue: stand.nav },
    ...more,
  ];
}
