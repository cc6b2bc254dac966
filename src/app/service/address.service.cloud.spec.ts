/*
 * Runs `AddressService` together with `UserService` against a running test cloud, following one
 * address from the add call through the client snapshot to its deletion. The client is signed in
 * on the backend before the services are created, and the snapshot changes are awaited by polling.
 */
import { TestBed } from '@angular/core/testing';

import { AddressType } from '../../contract';
import { cloudSpecProviders, cloudUrl, describeWithCloud, signInNewClient, until } from '../../testing/cloud-spec-helpers';
import { AddressService } from './address.service';
import { LocalCloudBackend } from './backend/local-cloud-backend';
import { UserService } from './user.service';

describeWithCloud('AddressService against the test cloud', () => {
  beforeEach(() => localStorage.clear());
  afterEach(() => TestBed.resetTestingModule());

  it('adds a saved address that comes back in the client snapshot, then deletes it', async () => {
    const backend = new LocalCloudBackend(cloudUrl!);
    // The timestamp gives each run a client of its own, with no addresses from an earlier run.
    await signInNewClient(backend, 'google', `endereco-${Date.now()}@exemplo.com.br`, 'Teste', '');
    TestBed.configureTestingModule({ providers: cloudSpecProviders(backend) });
    const users = TestBed.inject(UserService);
    const addresses = TestBed.inject(AddressService);
    await users.waitUserLoad();

    // The geohash is left empty on purpose: the locally listed record keeps it empty, so a
    // 9-character one can only have come from the backend.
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
    // Leaves time for a late snapshot, which could put the deleted address back in the list.
    await new Promise((resolve) => setTimeout(resolve, 200));
    expect(addresses.getAddressesValue()).toEqual([]);
    users.clearService();
  });
});
