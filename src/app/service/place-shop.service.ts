import { Injectable, inject } from '@angular/core';
import { BehaviorSubject, Observable, map } from 'rxjs';

import { GetFirstDayOfMonth, GetFirstDayOfPreviousMonth } from '@quillan/front-end-shared/date/date';
import { StringCompare } from '@quillan/front-end-shared/general/general';
import { MINUTE_IN_MILLIS } from '@quillan/front-end-shared/general/time';
import { DEFAULT_NO_IMG_URL, DEFAULT_PROFILE_IMG_URL } from '../constants';
import { PLACE_CONVENIENCES, PROFESSIONAL_ROLES } from '../model';
import type { PlaceConvenience } from '../model';
import {
  ConsolePrint,
  ErrorText,
  GetAddressDescription,
  GetFullName,
  GetPlaceManagementDataDocumentPath,
  GetPlaceReviewsSummaryCollectionPath,
  GetPlaceShopDocumentPath,
  GetStoredPlaceCoverPath,
  GetStoredPlaceLogoPath,
  GetStoredProfessionalImagePath,
  GetStoredProfessionalLinkImagePath,
  GetStoredServiceImagePath,
} from '../utilities';
import type { FoundSomethingResult } from '../model/booking.model';
import type {
  DatabasePlaceShop,
  PlaceShop,
  PlaceShopReviews,
  Professional,
  ServiceItem,
  StoredPlaceShop,
} from '../model/place-shop.model';
import { increment } from '../../contract';
import { CloudStorageService } from './cloud-storage.service';
import { FirestoreService } from './firestore.service';
import { MillisOf, ReadMonthPages } from './month-pages';

export const PLACE_SHOP_CACHE_MILLIS = 30 * MINUTE_IN_MILLIS;
export const DEFAULT_SERVICE_GROUP_NAME = 'Serviços';

@Injectable({ providedIn: 'root' })
export class PlaceShopService {
  private readonly firestore = inject(FirestoreService);
  private readonly cloudStorage = inject(CloudStorageService);

  private readonly storedPlaceShops = new BehaviorSubject<StoredPlaceShop[]>([]);
  private readonly placeShopsReviews = new BehaviorSubject<PlaceShopReviews[]>([]);

  getStoredPlaceShops(): Observable<StoredPlaceShop[]> {
    return this.storedPlaceShops.asObservable();
  }

  getPlaceShop(placeUid: string): PlaceShop | undefined {
    return this.entryOf(placeUid)?.placeShop;
  }

  getService(serviceUid: string): ServiceItem | undefined {
    for (const entry of this.storedPlaceShops.value) {
      const service = entry.placeShop.services.find((s) => s.uid === serviceUid);
      if (service) return service;
    }
    return undefined;
  }

  getPlaceShopTimezoneOffset(placeUid: string): number {
    return this.getPlaceShop(placeUid)?.timezoneOffset ?? 0;
  }

  /** The booking interval in ms; 0 when the place is not cached. */
  getPlaceShopBookingInterval(placeUid: string): number {
    return (this.getPlaceShop(placeUid)?.appBookingInterval ?? 0) * MINUTE_IN_MILLIS;
  }

  getPlaceShopReviews(placeUid: string): Observable<PlaceShopReviews | undefined> {
    return this.placeShopsReviews.pipe(map((list) => list.find((r) => r.placeUid === placeUid)));
  }

  removeServiceFromPlaceShop(placeUid: string, serviceUid: string): void {
    const entry = this.entryOf(placeUid);
    if (entry) entry.placeShop.services = entry.placeShop.services.filter((s) => s.uid !== serviceUid);
    this.storedPlaceShops.next([...this.storedPlaceShops.value]);
  }

  removePlaceShop(placeUid: string): void {
    this.storedPlaceShops.next(this.storedPlaceShops.value.filter((e) => e.placeShop.uid !== placeUid));
  }

  clearService(): void {
    this.storedPlaceShops.next([]);
  }

  async countPlaceVisit(placeUid: string): Promise<void> {
    try {
      await this.firestore.updateDocument(GetPlaceManagementDataDocumentPath(placeUid), {
        'report_data.place_views': increment(1),
      });
    } catch {
      // the write already logged it; a lost visit is not worth a message
    }
  }

  async getPlaceShopFromDatabase(placeUid: string, force = false): Promise<PlaceShop> {
    const now = Date.now();
    const fresh = this.storedPlaceShops.value.filter((e) => e.date + PLACE_SHOP_CACHE_MILLIS > now);
    if (fresh.length !== this.storedPlaceShops.value.length) this.storedPlaceShops.next(fresh);

    const cached = this.entryOf(placeUid);
    if (!force && cached) return cached.placeShop;

    const document = await this.firestore.getDocument<DatabasePlaceShop>(GetPlaceShopDocumentPath(placeUid));
    if (!document) throw new Error('Place not found');
    const placeShop = await this.convertPlaceShop(placeUid, document);

    const entry: StoredPlaceShop = { date: Date.now(), placeShop, databasePlaceShop: document };
    const list = this.storedPlaceShops.value;
    const index = list.findIndex((e) => e.placeShop.uid === placeUid);
    this.storedPlaceShops.next(index < 0 ? [...list, entry] : list.map((e, i) => (i === index ? entry : e)));

    void this.getPlaceShopServiceImages(placeShop);
    void this.getPlaceShopProfessionalImages(placeUid, document);
    return placeShop;
  }

  async getNextPlaceReviewsSummaries(placeUid: string): Promise<FoundSomethingResult> {
    const loaded = this.placeShopsReviews.value.find((r) => r.placeUid === placeUid)?.pages ?? [];
    const month = loaded.length
      ? MillisOf(GetFirstDayOfPreviousMonth(new Date(Math.min(...loaded.map((p) => p.millisMonthStart)))))
      : MillisOf(GetFirstDayOfMonth(new Date()));
    const path = GetPlaceReviewsSummaryCollectionPath(placeUid);

    const pages = await ReadMonthPages((q) => this.firestore.getPlaceReviewsSummaryPages(q), path, month, 'desc', 'found');

    const all = this.placeShopsReviews.value;
    const current = all.find((r) => r.placeUid === placeUid);
    const merged: PlaceShopReviews = { placeUid, pages: [...(current?.pages ?? [])] };
    for (const page of pages) {
      const at = merged.pages.findIndex((p) => p.millisMonthStart === page.millisMonthStart && p.page === page.page);
      if (at < 0) merged.pages.push(page);
      else merged.pages[at] = page;
    }
    this.placeShopsReviews.next(current ? all.map((r) => (r === current ? merged : r)) : [...all, merged]);
    return { foundSomething: pages.length > 0 };
  }

  private entryOf(placeUid: string): StoredPlaceShop | undefined {
    return this.storedPlaceShops.value.find((e) => e.placeShop.uid === placeUid);
  }

  private async convertPlaceShop(placeUid: string, document: DatabasePlaceShop): Promise<PlaceShop> {
    const place = document.place;
    const conveniences = (place.convenience_uids ?? [])
      .map((uid) => PLACE_CONVENIENCES.find((c) => c.uid === uid))
      .filter((c): c is PlaceConvenience => !!c)
      .map((c) => ({ uid: c.uid, name: c.name, icon: c.icon }));

    const professionals: Professional[] = Object.entries(document.professionals ?? {}).map(([linkUid, link]) => ({
      linkUid,
      displayName: link.use_nickname
        ? link.nickname
        : GetFullName(link.professional_data?.firstname, link.professional_data?.lastname),
      professionalRole: link.professional_role,
      roleName: link.professional_role
        ? (PROFESSIONAL_ROLES.find((r) => r.uid === link.professional_role)?.name ?? '')
        : '',
      imageUrl: DEFAULT_PROFILE_IMG_URL,
    }));

    const previous = this.entryOf(placeUid)?.placeShop.services ?? [];
    const services: ServiceItem[] = Object.entries(document.services ?? {})
      .map(([uid, item]) => {
        const known = previous.find((s) => s.uid === uid)?.imageUrl;
        return {
          uid,
          name: item.name,
          hasImage: item.has_image,
          imageUrl: known && known !== DEFAULT_NO_IMG_URL ? known : DEFAULT_NO_IMG_URL,
          description: item.description,
          duration: item.duration,
          priceType: item.price ? (item.price_type as ServiceItem['priceType']) : 'free',
          price: item.price,
          salePrice: item.sale_price,
          isOnSale: item.is_on_sale,
          placeUid,
          placeName: place.name,
        };
      })
      .sort((a, b) => StringCompare(a.name, b.name));

    const logoImageUrl = place.has_logo_image
      ? await this.pictureOrDefault(GetStoredPlaceLogoPath(placeUid))
      : DEFAULT_NO_IMG_URL;
    const coverImagesUrls: string[] = [];
    for (let n = 1; n <= (place.cover_images ?? 0); n++) {
      coverImagesUrls.push(await this.pictureOrDefault(GetStoredPlaceCoverPath(placeUid, n)));
    }

    return {
      uid: placeUid,
      name: place.name,
      categoryUid: place.category_uid,
      description: place.description,
      isActive: place.is_active,
      logoImageUrl,
      coverImagesUrls,
      allowLocalPayment: place.allow_local_payment,
      rating: place.rating / 10,
      lastRatingReviewCount: place.last_rating_review_count,
      favoriteCount: place.favorite_count,
      timezoneOffset: place.timezone_offset,
      appBookingInterval: place.app_booking_interval,
      address: { text: GetAddressDescription(place.address), geohash: place.address?.geo_hash },
      conveniences,
      professionals,
      services,
      serviceGroups: document.service_groups
        ? document.service_groups.map((g) => ({ name: g.name, services: [...g.services] }))
        : [{ name: DEFAULT_SERVICE_GROUP_NAME, services: services.map((s) => s.uid) }],
    };
  }

  /** A picture that fails to resolve shows the default one; the place still loads. */
  private async pictureOrDefault(path: string): Promise<string> {
    try {
      return await this.cloudStorage.getImageFromCloudStorage(path);
    } catch (error) {
      ConsolePrint(ErrorText(error), 'warn');
      return DEFAULT_NO_IMG_URL;
    }
  }

  private async getPlaceShopServiceImages(placeShop: PlaceShop): Promise<void> {
    try {
      for (const service of placeShop.services.filter((s) => s.hasImage)) {
        const url = await this.cloudStorage.getImageFromCloudStorage(GetStoredServiceImagePath(placeShop.uid, service.uid));
        const target = this.getPlaceShop(placeShop.uid)?.services.find((s) => s.uid === service.uid);
        if (!target) continue;
        target.imageUrl = url;
        this.storedPlaceShops.next([...this.storedPlaceShops.value]);
      }
    } catch (error) {
      ConsolePrint(ErrorText(error), 'warn');
    }
  }

  private async getPlaceShopProfessionalImages(placeUid: string, document: DatabasePlaceShop): Promise<void> {
    try {
      for (const [linkUid, link] of Object.entries(document.professionals ?? {})) {
        const path = link.has_link_image
          ? GetStoredProfessionalLinkImagePath(linkUid)
          : link.professional_data?.has_image
            ? GetStoredProfessionalImagePath(link.professional_data.uid)
            : undefined;
        if (!path) continue;
        const url = await this.cloudStorage.getImageFromCloudStorage(path);
        const target = this.getPlaceShop(placeUid)?.professionals.find((p) => p.linkUid === linkUid);
        if (!target) continue;
        target.imageUrl = url;
        this.storedPlaceShops.next([...this.storedPlaceShops.value]);
      }
    } catch (error) {
      ConsolePrint(ErrorText(error), 'warn');
    }
  }
}

