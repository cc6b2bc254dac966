import { TestBed } from '@angular/core/testing';
import { BehaviorSubject } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { INTERNAL_STORAGE_UID } from '../constants';
import { StoredPlaceShop } from '../model/place-shop.model';
import { FavoriteService } from './favorite.service';
import { FunctionService } from './function.service';
import { NetworkStatusService } from './network-status.service';
import { PlaceShopService } from './place-shop.service';

const UNREACHED = () => Object.assign(new Error('Failed to fetch'), { code: 'unavailable' });

const cached = (uid: string, name: string, categoryUid = 'nails'): StoredPlaceShop =>
  ({ date: 0, placeShop: { uid, name, categoryUid, logoImageUrl: `logo-${uid}` }, databasePlaceShop: {} }) as unknown as StoredPlaceShop;

describe('FavoriteService', () => {
  let placeCache: BehaviorSubject<StoredPlaceShop[]>;
  let functions: { addPlaceToClientFavorites: ReturnType<typeof vi.fn>; removePlaceFromClientFavorites: ReturnType<typeof vi.fn> };
  let placeShop: { getStoredPlaceShops: () => unknown; getPlaceShopFromDatabase: ReturnType<typeof vi.fn> };
  let network: BehaviorSubject<{ connected: boolean } | undefined>;

  const create = () => {
    TestBed.configureTestingModule({
      providers: [
        { provide: FunctionService, useValue: functions },
        { provide: PlaceShopService, useValue: placeShop },
        { provide: NetworkStatusService, useValue: { getNetworkStatus: () => network.asObservable() } },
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
    network = new BehaviorSubject<{ connected: boolean } | undefined>({ connected: true });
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

  describe('a change that could not reach the backend', () => {
    const settle = () => new Promise((done) => setTimeout(done, 0));
    const uids = (service: FavoriteService) => service.getFavoritePlacesValue().map((f) => f.uid);

    it('holds over the snapshots and is sent again once the backend answers, then no more', async () => {
      const service = create();
      functions.addPlaceToClientFavorites.mockRejectedValueOnce(UNREACHED()).mockRejectedValueOnce(UNREACHED());
      await expect(service.addPlaceToClientFavorites('p9')).rejects.toThrow();
      // a snapshot of the backend's list, still without it: the heart keeps the tap; the resend fails too
      service.setFavorites([]);
      expect(uids(service)).toEqual(['p9']);
      await settle();
      // back: the next snapshot sends it
      service.setFavorites([]);
      await settle();
      expect(functions.addPlaceToClientFavorites).toHaveBeenCalledTimes(3);
      service.setFavorites([{ uid: 'p9', dateAdded: new Date() }]);
      network.next({ connected: true });
      await settle();
      expect(functions.addPlaceToClientFavorites).toHaveBeenCalledTimes(3);
      expect(localStorage.getItem(INTERNAL_STORAGE_UID.UNSENT_FAVORITE_CHANGES)).toBeNull();
    });

    it('the latest tap wins, sent when the network comes back, also after a restart', async () => {
      functions.addPlaceToClientFavorites.mockRejectedValue(UNREACHED());
      functions.removePlaceFromClientFavorites.mockRejectedValueOnce(UNREACHED()).mockRejectedValueOnce(UNREACHED());
      network.next({ connected: false });
      const first = create();
      first.setFavorites([{ uid: 'p1', dateAdded: new Date() }]);
      await Promise.allSettled([first.addPlaceToClientFavorites('p9'), first.removePlaceFromClientFavorites('p1')]);
      await expect(first.removePlaceFromClientFavorites('p9')).rejects.toThrow();
      expect(uids(first)).toEqual([]);

      TestBed.resetTestingModule();
      network = new BehaviorSubject<{ connected: boolean } | undefined>({ connected: false });
      const second = create();
      network.next({ connected: true });
      await settle();
      expect(functions.removePlaceFromClientFavorites.mock.calls.map(([p]) => p.place_uid).sort()).toEqual(['p1', 'p1', 'p9', 'p9']);
      expect(functions.addPlaceToClientFavorites).toHaveBeenCalledTimes(1);
      second.setFavorites([{ uid: 'p1', dateAdded: new Date() }]);
      expect(uids(second)).toEqual(['p1']);
    });

    it('a refusal is not sent again', async () => {
      const service = create();
      functions.addPlaceToClientFavorites.mockRejectedValueOnce(new Error('Place not found'));
      await expect(service.addPlaceToClientFavorites('p9')).rejects.toThrow();
      service.setFavorites([]);
      await settle();
      expect(functions.addPlaceToClientFavorites).toHaveBeenCalledTimes(1);
      expect(uids(service)).toEqual([]);
    });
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
