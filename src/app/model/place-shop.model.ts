import type { DatabaseAddress } from '../../contract';
import type { PlaceConvenience } from './index';
import type { PlaceReviewsSummaryPage } from './firestore.model';

export type PriceType = 'specific' | 'starting_at' | 'free';

export interface DatabasePlaceShopPlace {
  name: string;
  category_uid: string;
  description: string;
  is_active: boolean;
  has_logo_image: boolean;
  /** how many cover pictures */
  cover_images: number;
  allow_local_payment: boolean;
  /** whole tenths, 0 to 50 */
  rating: number;
  last_rating_review_count: number;
  favorite_count: number;
  /** minutes east of UTC */
  timezone_offset: number;
  /** minutes */
  app_booking_interval: number;
  address: DatabaseAddress;
  convenience_uids?: string[];
}

export interface DatabaseProfessionalLink {
  use_nickname: boolean;
  nickname: string;
  professional_role: string;
  has_link_image: boolean;
  professional_data: {
    uid: string;
    firstname: string;
    lastname: string;
    has_image: boolean;
  };
}

export interface DatabaseServiceItem {
  name: string;
  has_image: boolean;
  description: string;
  /** minutes */
  duration: number;
  price?: number;
  price_type: PriceType | string;
  sale_price: number;
  is_on_sale: boolean;
}

export interface ServiceGroup {
  name: string;
  /** service uids */
  services: string[];
}

export interface DatabasePlaceShop {
  place: DatabasePlaceShopPlace;
  /** keyed by professional link uid */
  professionals: Record<string, DatabaseProfessionalLink>;
  /** keyed by service uid */
  services: Record<string, DatabaseServiceItem>;
  service_groups?: ServiceGroup[];
}

export interface PlaceShopAddress {
  text: string;
  geohash: string;
}

export interface Professional {
  linkUid: string;
  displayName: string;
  professionalRole: string;
  roleName: string;
  imageUrl: string;
}

export interface ServiceItem {
  uid: string;
  name: string;
  hasImage: boolean;
  imageUrl: string;
  description: string;
  duration: number;
  priceType: PriceType;
  price?: number;
  salePrice: number;
  isOnSale: boolean;
  placeUid: string;
  placeName: string;
}

export interface PlaceShop {
  uid: string;
  name: string;
  categoryUid: string;
  description: string;
  isActive: boolean;
  logoImageUrl: string;
  coverImagesUrls: string[];
  allowLocalPayment: boolean;
  /** 0 to 5 */
  rating: number;
  lastRatingReviewCount: number;
  favoriteCount: number;
  /** minutes east of UTC */
  timezoneOffset: number;
  /** minutes */
  appBookingInterval: number;
  address: PlaceShopAddress;
  conveniences: PlaceConvenience[];
  professionals: Professional[];
  services: ServiceItem[];
  serviceGroups: ServiceGroup[];
}

export interface StoredPlaceShop {
  /** epoch ms when loaded */
  date: number;
  placeShop: PlaceShop;
  databasePlaceShop: DatabasePlaceShop;
}

export interface PlaceShopReviews {
  placeUid: string;
  pages: PlaceReviewsSummaryPage[];
}
