import type { BackendDocument } from './backend-document';
import type { Timestamp } from '../../contract';
import type { PlaceSummariesSearchSort } from './index';

/** A place search as the home and search tabs ask for it. */
export interface PlaceSummariesSearchParams {
  /** the search point */
  geohash: string;
  /** whole km: 1, 5, 10 or 25 from the screens */
  radius: number;
  sort: PlaceSummariesSearchSort;
  categoryUid?: string;
  convenienceUids?: string[];
}

/** One listed place of a search. */
export interface PlaceSummary {
  uid: string;
  name: string;
  geohash: string;
  lat: number;
  lng: number;
  categoryUid: string;
  /** 0 to 5 */
  rating: number;
  lastRatingReviewCount: number;
  district: string;
  hasLogoImage: boolean;
  convenienceUids: string[];
  categoryName: string;
  imageUrl: string;
  /** km from the search point, raised to the next tenth */
  distance: number;
}

/** One slice of results, as the screens see it. */
export interface ProcessedSearch {
  /** epoch ms of the batch's newest query; 0 when it ran none */
  date: number;
  geohash: string;
  maxRadius: number;
  sortType: PlaceSummariesSearchSort;
  places: PlaceSummary[];
  canSearchMore: boolean;
  categoryUid?: string;
  convenienceUids?: string[];
}

/** A rating band in whole tenths: a place is in it when minRating < rating <= maxRating. */
export interface RatingBand {
  maxRating: number;
  minRating: number;
}

/** One row of the default order's walk. */
export interface DefaultQueryParam extends RatingBand {
  radius: number;
}

export interface PlaceSummariesQueryParams {
  sortType: PlaceSummariesSearchSort;
  geohash: string;
  /** the radius of this query (not the request's) */
  radius: number;
  limit: number;
  lastPlaceDoc?: BackendDocument;
  categoryUid?: string;
  ratingsParams?: RatingBand;
}

export interface PlaceSummariesQuery {
  /** epoch ms when its answer arrived */
  dateCreate: number;
  places: BackendDocument[];
  params: PlaceSummariesQueryParams;
  /** where a continuation in the same band starts */
  lastPlaceDoc?: BackendDocument;
}

export interface DatabasePlaceSearchSummaryData {
  is_active: boolean;
  is_latest_subscription_validity_expired: boolean;
  latest_subscription_validity_date: Timestamp;
  category_uid: string;
  /** whole tenths, 0 to 50 */
  rating: number;
  geo_hash: string;
  convenience_uids: string[];
  name: string;
  last_rating_review_count: number;
  district: string;
  has_logo_image: boolean;
}

export interface DatabasePlaceSearchSummary {
  geohash7_1km: string[];
  geohash6_5km: string[];
  geohash6_10km: string[];
  geohash6_18km: string[];
  geohash6_25km: string[];
  data: DatabasePlaceSearchSummaryData;
}

/** An accepted document: its id followed by its `data` fields, unconverted. */
export type ValidPlace = { uid: string } & DatabasePlaceSearchSummaryData;

/** One batch as run. */
export interface RawSearch {
  lastQueryDate: number;
  geohash: string;
  maxRadius: number;
  sortType: PlaceSummariesSearchSort;
  categoryUid?: string;
  convenienceUids?: string[];
  queries: PlaceSummariesQuery[];
  validPlaces: ValidPlace[];
}
