import { TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular';
import { of } from 'rxjs';
import { inject } from 'vitest';

import { AddressType } from '../model';
import { LocalNotificationsPlatform } from '../platform/local-notifications';
import { PushNotificationsPlatform } from '../platform/push-notifications';
import { AddressService } from './address.service';
import { CloudBackend } from './backend/cloud-backend';
import { LocalCloudBackend } from './backend/local-cloud-backend';
import { FunctionService } from './function.service';
import { NetworkStatusService } from './network-status.service';
import { UserService } from './user.service';

const cloudUrl = inject('cloudUrl');

async function until(condition: () => boolean, what: string, timeout = 10000): Promise<void> {
  const deadline = Date.now() + timeout;
  while (!condition()) {
    if (Date.now() > deadline) throw new Error(`timed out waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
}

describe.skipIf(!cloudUrl)('AddressService against the test cloud', () => {
  beforeEach(() => localStorage.clear());
  afterEach(() => TestBed.resetTestingModule());

  it('adds a saved address that comes back in the client snapshot, then deletes it', async () => {
    const backend = new LocalCloudBackend(cloudUrl!);
    const answer = await fetch(`${cloudUrl}/cloud/auth/provider-token`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ provider: 'google', email: `endereco-${Date.now()}@exemplo.com.br` }),
    });
    await backend.signInWithGoogleIdToken((await answer.json()).idToken);
    await new FunctionService(backend).registerAsClient({ firstname: 'Teste', lastname: '' });

    const online = { connected: true, connectionType: 'wifi', date: new Date() };
    TestBed.configureTestingModule({
      providers: [
        { provide: CloudBackend, useValue: backend },
        { provide: NavController, useValue: { navigateRoot: vi.fn(), navigateForward: vi.fn() } },
        { provide: NetworkStatusService, useValue: { isServiceLoaded: () => true, getNetworkStatus: () => of(online), getNetworkStatusValue: () => online } },
        { provide: LocalNotificationsPlatform, useValue: { isAvailable: () => false } },
        { provide: PushNotificationsPlatform, useValue: { isAvailable: () => false } },
      ],
    });
    const users = TestBed.inject(UserService);
    const addresses = TestBed.inject(AddressService);
    await users.waitUserLoad();

    const uid = await addresses.addClientAddress({
      type: AddressType.work,
      state: 'São Paulo',
      geohash: '',
      lat: -23.5614,
      lng: -46.6559,
      city: 'São Paulo',
      street: 'Avenida Paulista',
      streetNumber: '1000',
    });
    await until(() => users.getUserValue() !== undefined && addresses.getAddressesValue().length === 1, 'the snapshot');
    // the next snapshot replaces the list with the backend's form of the address
    await until(() => addresses.getAddressByUid(uid)?.geohash.length === 9, 'the stored address');
    expect(addresses.getAddressByUid(uid)).toMatchObject({ uid, type: AddressType.work, state: 'São Paulo', streetNumber: '1000' });

    await addresses.deleteClientAddress([uid]);
    expect(addresses.getAddressesValue()).toEqual([]);
    await new Promise((resolve) => setTimeout(resolve, 200));
    expect(addresses.getAddressesValue()).toEqual([]);
    users.clearService();
  });
});
