import { Injectable, inject } from '@angular/core';
import { BehaviorSubject, Observable, filter } from 'rxjs';

import { INTERNAL_STORAGE_UID } from '../constants';
import { PLACE_CATEGORIES } from '../model';
import { FavoritePlace } from '../model/favorite.model';
import { StoredPlaceShop } from '../model/place-shop.model';
import { IsNetworkFailure } from './backend/network-failure';
import { FunctionService } from './function.service';
import { InternalStorageService } from './internal-storage.service';
import { NetworkStatusService } from './network-status.service';
import { PlaceShopService } from './place-shop.service';

/** How long after a change could not reach the backend it is tried again (also sent at each client snapshot and network return). */
export const FAVORITE_RESEND_DELAY = 10_000;

@Injectable({ providedIn: 'root' })
export class FavoriteService {
  private readonly functionService = inject(FunctionService);
  private readonly storage = inject(InternalStorageService);
  private readonly placeShopService = inject(PlaceShopService);
  private readonly networkStatusService = inject(NetworkStatusService);

  private readonly favoritePlaces = new BehaviorSubject<FavoritePlace[]>([]);
  private storedPlaceShops: StoredPlaceShop[] = [];
  /** Changes that could not reach the backend, by place: whether it is wanted as a favourite (the latest tap). */
  private readonly unsent = new Map<string, boolean>();
  /** The latest tap by place, which wins over any earlier one still on its way. */
  private readonly latest = new Map<string, boolean>();
  private resending = false;
  private resendTimer: ReturnType<typeof setTimeout> | undefined;

  constructor() {
    const stored = this.storage.retrieve<FavoritePlace[]>(INTERNAL_STORAGE_UID.USER_FAVORITE_PLACES);
    if (Array.isArray(stored)) {
      this.setFavoritesData(stored.map((f) => ({ ...f, dateAdded: new Date(f.dateAdded) })));
    }
    this.placeShopService.getStoredPlaceShops().subscribe((places) => {
      this.storedPlaceShops = places ?? [];
      this.setFavoritesData(this.favoritePlaces.value);
    });
    const unsent = this.storage.retrieve<[string, boolean][]>(INTERNAL_STORAGE_UID.UNSENT_FAVORITE_CHANGES);
    if (Array.isArray(unsent)) for (const [uid, wanted] of unsent) this.want(uid, wanted === true);
    this.networkStatusService
      .getNetworkStatus()
      .pipe(filter((status) => !!status?.connected))
      .subscribe(() => void this.resendUnsent());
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

  /** The client document's list: the backend answers again, so the changes it has not got yet go now. */
  setFavorites(favorites: FavoritePlace[]): void {
    this.setFavoritesData(this.withUnsent(favorites));
    void this.resendUnsent();
  }

  /**
   * The place shows as a favourite at once. A refused request leaves it listed until the next
   * snapshot; one that could not reach the backend is sent again once it answers.
   */
  addPlaceToClientFavorites(placeUid: string): Promise<unknown> {
    this.latest.set(placeUid, true);
    this.unsent.delete(placeUid);
    this.setFavoritesData(this.withUnsent([...this.favoritePlaces.value, { uid: placeUid, dateAdded: new Date() }]));
    return this.sendChange(placeUid, true);
  }

  removePlaceFromClientFavorites(placeUid: string): Promise<unknown> {
    this.latest.set(placeUid, false);
    this.unsent.delete(placeUid);
    this.setFavoritesData(this.favoritePlaces.value.filter((f) => f.uid !== placeUid));
    return this.sendChange(placeUid, false);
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
    this.unsent.clear();
    this.latest.clear();
    clearTimeout(this.resendTimer);
    this.resendTimer = undefined;
    this.favoritePlaces.next([]);
  }

  private async sendChange(placeUid: string, wanted: boolean): Promise<unknown> {
    try {
      const answer = wanted
        ? await this.functionService.addPlaceToClientFavorites({ place_uid: placeUid })
        : await this.functionService.removePlaceFromClientFavorites({ place_uid: placeUid });
      this.settle(placeUid, wanted);
      return answer;
    } catch (error) {
      // Unknown outcome: asked again, and the backend answers a change it already made as done.
      if (!IsNetworkFailure(error)) this.settle(placeUid, wanted);
      else if (this.latest.get(placeUid) === wanted) this.want(placeUid, wanted);
      this.storeUnsent();
      this.scheduleResend();
      throw error;
    }
  }

  /** Sends each unsent change once, in turn; one that cannot reach the backend yet stops the round. */
  private async resendUnsent(): Promise<void> {
    if (this.resending || !this.unsent.size) return;
    this.resending = true;
    clearTimeout(this.resendTimer);
    this.resendTimer = undefined;
    try {
      for (const [placeUid, wanted] of [...this.unsent]) {
        if (this.unsent.get(placeUid) !== wanted) continue;
        try {
          await this.sendChange(placeUid, wanted);
        } catch (error) {
          if (IsNetworkFailure(error)) break;
        }
      }
    } finally {
      this.resending = false;
    }
  }

  private scheduleResend(): void {
    if (this.resendTimer !== undefined || !this.unsent.size) return;
    this.resendTimer = setTimeout(() => {
      this.resendTimer = undefined;
      void this.resendUnsent();
    }, FAVORITE_RESEND_DELAY);
  }

  private want(placeUid: string, wanted: boolean): void {
    this.latest.set(placeUid, wanted);
    this.unsent.set(placeUid, wanted);
  }

  /** A change that reached the backend (done or refused) is no longer unsent, unless a later tap replaced it. */
  private settle(placeUid: string, wanted: boolean): void {
    if (this.unsent.get(placeUid) === wanted) this.unsent.delete(placeUid);
    this.storeUnsent();
  }

  private storeUnsent(): void {
    if (this.unsent.size) this.storage.store(INTERNAL_STORAGE_UID.UNSENT_FAVORITE_CHANGES, [...this.unsent]);
    else this.storage.remove(INTERNAL_STORAGE_UID.UNSENT_FAVORITE_CHANGES);
  }

  /** The list as the client last asked: unsent changes hold over what the backend still has. */
  private withUnsent(favorites: FavoritePlace[]): FavoritePlace[] {
    if (!this.unsent.size) return favorites;
    const list = favorites.filter((f) => this.unsent.get(f.uid) !== false);
    for (const [uid, wanted] of this.unsent) {
      if (wanted && !list.some((f) => f.uid === uid)) list.push({ uid, dateAdded: new Date() });
    }
    return list;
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
