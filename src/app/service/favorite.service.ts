import { Injectable, inject } from '@angular/core';
import { BehaviorSubject, Observable } from 'rxjs';

import { INTERNAL_STORAGE_UID } from '../constants';
import { PLACE_CATEGORIES } from '../model';
import { FavoritePlace } from '../model/favorite.model';
import { StoredPlaceShop } from '../model/place-shop.model';
import { FunctionService } from './function.service';
import { InternalStorageService } from './internal-storage.service';
import { PlaceShopService } from './place-shop.service';

@Injectable({ providedIn: 'root' })
export class FavoriteService {
  private readonly functionService = inject(FunctionService);
  private readonly storage = inject(InternalStorageService);
  private readonly placeShopService = inject(PlaceShopService);

  private readonly favoritePlaces = new BehaviorSubject<FavoritePlace[]>([]);
  private storedPlaceShops: StoredPlaceShop[] = [];

  constructor() {
    const stored = this.storage.retrieve<FavoritePlace[]>(INTERNAL_STORAGE_UID.USER_FAVORITE_PLACES);
    if (Array.isArray(stored)) {
      this.setFavoritesData(stored.map((f) => ({ ...f, dateAdded: new Date(f.dateAdded) })));
    }
    this.placeShopService.getStoredPlaceShops().subscribe((places) => {
      this.storedPlaceShops = places ?? [];
      this.setFavoritesData(this.favoritePlaces.value);
    });
  }

  getFavoritePlaces(): Observable<FavoritePlace[]> {
    return this.favoritePlaces.asObservable();
  }

  getFavoritePlacesValue(): FavoritePlace[] {
    return this.favoritePlaces.value;
  }

  isFavoritePlace(placeUid: string): boolean {
    return this.favoritePlaces.value.some((f) => f.uid === placeUid);
  }

  setFavorites(favorites: FavoritePlace[]): void {
    this.setFavoritesData(favorites);
  }

  /** The place shows as a favourite at once; a failed request leaves it listed until the next snapshot. */
  addPlaceToClientFavorites(placeUid: string): Promise<unknown> {
    this.setFavorites([...this.favoritePlaces.value, { uid: placeUid, dateAdded: new Date() }]);
    return this.functionService.addPlaceToClientFavorites({ place_uid: placeUid });
  }

  removePlaceFromClientFavorites(placeUid: string): Promise<unknown> {
    this.setFavorites(this.favoritePlaces.value.filter((f) => f.uid !== placeUid));
    return this.functionService.removePlaceFromClientFavorites({ place_uid: placeUid });
  }

  /** Loads the place so the cache (and through it the favourite) gets its name and logo. */
  async getFavoritePlaceData(placeUid: string): Promise<void> {
    try {
      await this.placeShopService.getPlaceShopFromDatabase(placeUid, true);
    } catch {
      // a favourite whose place cannot be read just stays without a name
    }
  }

  clearService(): void {
    this.storedPlaceShops = [];
    this.favoritePlaces.next([]);
  }

  private setFavoritesData(favorites: FavoritePlace[]): void {
    const list = favorites.map((favorite) => {
      const place = this.storedPlaceShops.find((p) => p.placeShop.uid === favorite.uid)?.placeShop;
      if (!place) return { ...favorite };
      return {
        ...favorite,
        name: place.name,
        categoryName: PLACE_CATEGORIES.find((c) => c.uid === place.categoryUid)?.name ?? '',
        imageUrl: place.logoImageUrl,
      };
    });
    this.favoritePlaces.next(list);
    this.storage.store(INTERNAL_STORAGE_UID.USER_FAVORITE_PLACES, list);
  }
}
