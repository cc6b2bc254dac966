import { TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular';
import { of } from 'rxjs';
import { inject } from 'vitest';

import { LocalNotificationsPlatform } from '../platform/local-notifications';
import { PushNotificationsPlatform } from '../platform/push-notifications';
import { CloudBackend } from './backend/cloud-backend';
import { LocalCloudBackend } from './backend/local-cloud-backend';
import { FavoriteService } from './favorite.service';
import { FirestoreService } from './firestore.service';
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

describe.skipIf(!cloudUrl)('FavoriteService against the test cloud', () => {
  beforeEach(() => localStorage.clear());
  afterEach(() => TestBed.resetTestingModule());

  it('adds a favourite that the client document keeps, then removes it', async () => {
    const backend = new LocalCloudBackend(cloudUrl!);
    const answer = await fetch(`${cloudUrl}/cloud/auth/provider-token`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ provider: 'apple', email: `favorito-${Date.now()}@exemplo.com.br` }),
    });
    const { idToken, rawNonce } = await answer.json();
    await backend.signInWithAppleIdToken(idToken, rawNonce);
    await new FunctionService(backend).registerAsClient({ firstname: 'Teste', lastname: 'Favorito' });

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
    const favorites = TestBed.inject(FavoriteService);
    const setFavorites = vi.spyOn(favorites, 'setFavorites');
    await users.waitUserLoad();
    const [place] = await TestBed.inject(FirestoreService).getCollection({ path: 'place_search_summary', limit: 1 });
    expect(place).toBeDefined();

    const clientPath = `client/${users.getUserValue()!.uid}`;
    const storedFavorites = async () =>
      Object.keys((await TestBed.inject(FirestoreService).getDocument(clientPath))?.['favorite_places'] ?? {});

    await favorites.addPlaceToClientFavorites(place.id);
    expect(await storedFavorites()).toEqual([place.id]);
    const listing = (list: { uid: string }[]) => list.some((f) => f.uid === place.id);
    // the local add is one call; the client snapshot makes the second
    await until(() => setFavorites.mock.calls.filter(([list]) => listing(list)).length >= 2, 'the snapshot');
    expect(favorites.getFavoritePlacesValue().map((f) => f.uid)).toEqual([place.id]);

    const callsBeforeRemoval = setFavorites.mock.calls.length;
    await favorites.removePlaceFromClientFavorites(place.id);
    expect(await storedFavorites()).toEqual([]);
    await until(
      () => setFavorites.mock.calls.slice(callsBeforeRemoval).filter(([list]) => !listing(list)).length >= 2,
      'the snapshot without it',
    );
    expect(favorites.isFavoritePlace(place.id)).toBe(false);
    users.clearService();
  });
});
