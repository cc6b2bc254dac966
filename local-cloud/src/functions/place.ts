// A place as the functions see it: the public shop document, its private schedule record and
// the search summary that must stay in step with both.
import type { CloudDocStore, DocData } from '../core/contract';
import { BACKEND_ERROR_TEXT } from '../../../src/contract';
import { fail, placePrivatePath, placeSearchPath, placeShopPath, toMillis, ts } from './common';
import { searchCellLists } from './geo';

export interface PlaceRecords {
  uid: string;
  shop: DocData;
  priv: DocData;
}

export function readPlace(store: CloudDocStore, placeUid: string): PlaceRecords | undefined {
  const shop = store.get(placeShopPath(placeUid));
  if (!shop) return undefined;
  return { uid: placeUid, shop, priv: store.get(placePrivatePath(placeUid)) ?? {} };
}

/** A place clients can book: it exists, is active and its subscription is valid now. */
export function isPlaceOpenForBooking(p: PlaceRecords, now: number): boolean {
  const sub = p.priv['subscription'] ?? {};
  if (p.shop['place']?.['is_active'] !== true) return false;
  if (sub['expired'] === true) return false;
  const until = toMillis(sub['validity_date']);
  return !Number.isFinite(until) || until >= now;
}

export function requireBookablePlace(store: CloudDocStore, placeUid: string, now: number): PlaceRecords {
  const p = readPlace(store, placeUid);
  if (!p || !isPlaceOpenForBooking(p, now)) fail(BACKEND_ERROR_TEXT.placeNotFound);
  return p;
}

export function buildSearchSummary(p: PlaceRecords): DocData {
  const place = p.shop['place'] ?? {};
  const sub = p.priv['subscription'] ?? {};
  const geoHash: string = place['address']?.['geo_hash'] ?? '';
  const validity = sub['validity_date'] ?? ts(0);
  return {
    ...searchCellLists(geoHash),
    data: {
      is_active: place['is_active'] === true,
      is_latest_subscription_validity_expired: sub['expired'] === true,
      latest_subscription_validity_date: validity,
      category_uid: place['category_uid'] ?? '',
      rating: place['rating'] ?? 0,
      geo_hash: geoHash,
      convenience_uids: place['convenience_uids'] ?? [],
      name: place['name'] ?? '',
      last_rating_review_count: place['last_rating_review_count'] ?? 0,
      district: place['address']?.['district'] ?? '',
      has_logo_image: place['has_logo_image'] === true,
    },
  };
}

/** Rewrites the search summary from the place's current records. */
export function syncSearchSummary(store: CloudDocStore, placeUid: string): void {
  const p = readPlace(store, placeUid);
  if (!p) {
    store.delete(placeSearchPath(placeUid));
    return;
  }
  store.set(placeSearchPath(placeUid), buildSearchSummary(p));
}

/** Updates only the summary's data fields; the cell lists change only when the place moves. */
export function syncSearchSummaryData(store: CloudDocStore, placeUid: string): void {
  const p = readPlace(store, placeUid);
  const current = store.get(placeSearchPath(placeUid));
  if (!p || !current || current['data']?.['geo_hash'] !== p.shop['place']?.['address']?.['geo_hash']) {
    syncSearchSummary(store, placeUid);
    return;
  }
  store.update(placeSearchPath(placeUid), { data: buildSearchSummary(p)['data'] });
}
