import { TestBed } from '@angular/core/testing';

import { cloudSpecProviders, cloudUrl, describeWithCloud, signInNewClient, until } from '../../testing/cloud-spec-helpers';
import { LocalCloudBackend } from './backend/local-cloud-backend';
import { FavoriteService } from './favorite.service';
import { FirestoreService } from './firestore.service';
import { UserService } from './user.service';

describeWithCloud('FavoriteService against the test cloud', () => {
  beforeEach(() => localStorage.clear());
  afterEach(() => TestBed.resetTestingModule());

  it('adds a favourite that the client document keeps, then removes it', async () => {
    const backend = new LocalCloudBackend(cloudUrl!);
    await signInNewClient(backend, 'apple', `favorito-${Date.now()}@exemplo.com.br`, 'Teste', 'Favorito');
    TestBed.configureTestingModule({ providers: cloudSpecProviders(backend) });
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
    // the list shows the add at once; the client snapshot brings it from the backend
    await until(() => setFavorites.mock.calls.some(([list]) => listing(list)), 'the snapshot');
    expect(favorites.getFavoritePlacesValue().map((f) => f.uid)).toEqual([place.id]);

    const callsBeforeRemoval = setFavorites.mock.calls.length;
    await favorites.removePlaceFromClientFavorites(place.id);
    expect(await storedFavorites()).toEqual([]);
    await until(() => setFavorites.mock.calls.slice(callsBeforeRemoval).some(([list]) => !listing(list)), 'the snapshot without it');
    expect(favorites.isFavoritePlace(place.id)).toBe(false);
    users.clearService();
  });
});
