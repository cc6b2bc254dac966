import { TestBed } from '@angular/core/testing';
import { BehaviorSubject } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { INTERNAL_STORAGE_UID } from '../constants';
import { StoredPlaceShop } from '../model/place-shop.model';
import { FavoriteService } from './favorite.service';
import { FunctionService } from './function.service';
import { PlaceShopService } from './place-shop.service';

const cached = (uid: string, name: string, categoryUid = 'nails'): StoredPlaceShop =>
  ({ date: 0, placeShop: { uid, name, categoryUid, logoImageUrl: `logo-${uid}` }, databasePlaceShop: {} }) as unknown as StoredPlaceShop;

describe('FavoriteService', () => {
  let placeCache: BehaviorSubject<StoredPlaceShop[]>;
  let functions: { addPlaceToClientFavorites: ReturnType<typeof vi.fn>; removePlaceFromClientFavorites: ReturnType<typeof vi.fn> };
  let placeShop: { getStoredPlaceShops: () => unknown; getPlaceShopFromDatabase: ReturnType<typeof vi.fn> };

  const create = () => {
    TestBed.configureTestingModule({
      providers: [
        { provide: FunctionService, useValue: functions },
        { provide: PlaceShopService, useValue: placeShop },
      ],
    });
    return TestBed.inject(FavoriteService);
  };
  const storedList = () => JSON.parse(localStorage.getItem(INTERNAL_STORAGE_UID.USER_FAVORITE_PLACES) ?? 'null');

  beforeEach(() => {
    localStorage.clear();
    placeCache = new BehaviorSubject<StoredPlaceShop[]>([]);
    functions = { addPlaceToClientFavorites: vi.fn(async () => 'ok'), removePlaceFromClientFavorites: vi.fn(async () => 'ok') };
    placeShop = { getStoredPlaceShops: () => placeCache.asObservable(), getPlaceShopFromDatabase: vi.fn(async () => ({})) };
  });

  afterEach(() => TestBed.resetTestingModule());

  it('names the favourites whose place is cached, and names the rest when their place arrives', () => {
    placeCache.next([cached('p1', 'Studio Um')]);
    const service = create();
    service.setFavorites([
      { uid: 'p1', dateAdded: new Date(0) },
      { uid: 'p2', dateAdded: new Date(0) },
    ]);
    expect(service.getFavoritePlacesValue().map((f) => f.name)).toEqual(['Studio Um', undefined]);

    placeCache.next([cached('p1', 'Studio Um'), cached('p2', 'Barba Dois', 'barber-shop')]);

    expect(service.getFavoritePlacesValue()[1]).toMatchObject({ name: 'Barba Dois', categoryName: 'Barbearia', imageUrl: 'logo-p2' });
    expect(storedList()[1].name).toBe('Barba Dois');
  });

  it('comes back from local storage with the names it had', () => {
    localStorage.setItem(
      INTERNAL_STORAGE_UID.USER_FAVORITE_PLACES,
      JSON.stringify([{ uid: 'p1', dateAdded: '2026-01-01T00:00:00.000Z', name: 'Studio Um' }]),
    );
    const service = create();
    expect(service.getFavoritePlacesValue()).toEqual([{ uid: 'p1', dateAdded: new Date('2026-01-01T00:00:00.000Z'), name: 'Studio Um' }]);
  });

  it('shows an add at once and keeps it when the request fails', async () => {
    const service = create();
    functions.addPlaceToClientFavorites.mockRejectedValueOnce(new Error('offline'));
    const adding = service.addPlaceToClientFavorites('p9');
    expect(service.isFavoritePlace('p9')).toBe(true);
    await expect(adding).rejects.toThrow('offline');
    expect(service.isFavoritePlace('p9')).toBe(true);
    expect(functions.addPlaceToClientFavorites).toHaveBeenCalledWith({ place_uid: 'p9' });
  });

  it('removes at once and passes the request answer on', async () => {
    const service = create();
    service.setFavorites([{ uid: 'p1', dateAdded: new Date() }]);
    await expect(service.removePlaceFromClientFavorites('p1')).resolves.toBe('ok');
    expect(service.getFavoritePlacesValue()).toEqual([]);
    expect(functions.removePlaceFromClientFavorites).toHaveBeenCalledWith({ place_uid: 'p1' });
  });

  it('loads a place for its data with force and ignores a failure', async () => {
    const service = create();
    placeShop.getPlaceShopFromDatabase.mockRejectedValueOnce(new Error('Place not found'));
    await expect(service.getFavoritePlaceData('gone')).resolves.toBeUndefined();
    expect(placeShop.getPlaceShopFromDatabase).toHaveBeenCalledWith('gone', true);
  });

  it('clearService empties the list and forgets the cache without writing storage', () => {
    placeCache.next([cached('p1', 'Studio Um')]);
    const service = create();
    service.setFavorites([{ uid: 'p1', dateAdded: new Date() }]);
    localStorage.clear();
    service.clearService();
    expect(service.getFavoritePlacesValue()).toEqual([]);
    expect(storedList()).toBeNull();
    service.setFavorites([{ uid: 'p1', dateAdded: new Date() }]);
    expect(service.getFavoritePlacesValue()[0].name).toBeUndefined();
  });
});
