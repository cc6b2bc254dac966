import { STORAGE_DOWNLOAD_URL } from '../constants/external-links';
import { environment } from '../../environments/environment';

/**
 * A uid that goes into a database, storage or route path. An empty one, or one holding "/",
 * would address another document than meant, so it is refused before any request.
 */
export function CheckPathUid(uid: unknown, name = 'uid'): string {
  if (typeof uid !== 'string' || uid === '' || uid.includes('/')) {
    throw new Error(`Invalid ${name}: ${JSON.stringify(uid)}`);
  }
  return uid;
}

/** Replaces every `{{key}}` of the template with its checked value. */
export function FillPathTemplate(template: string, values: Record<string, string>): string {
  return template.replace(/\{\{(\w+)\}\}/g, (placeholder, key: string) => {
    if (!(key in values)) throw new Error(`Missing ${key} for ${template}`);
    return CheckPathUid(values[key], key);
  });
}

const STORAGE_PREFIX = 'global/';

export function GetStoredPlaceLogoPath(placeUid: string): string {
  return STORAGE_PREFIX + FillPathTemplate('place/{{placeUid}}/logo', { placeUid });
}

export function GetStoredPlaceCoverPath(placeUid: string, coverNumber: number): string {
  if (!Number.isInteger(coverNumber) || coverNumber < 0) throw new Error(`Invalid coverNumber: ${coverNumber}`);
  return (
    STORAGE_PREFIX +
    FillPathTemplate('place/{{placeUid}}/cover_image/{{coverNumber}}', { placeUid, coverNumber: String(coverNumber) })
  );
}

export function GetStoredServiceImagePath(placeUid: string, serviceUid: string): string {
  return STORAGE_PREFIX + FillPathTemplate('place/{{placeUid}}/service/{{serviceUid}}/image', { placeUid, serviceUid });
}

export function GetStoredProfessionalImagePath(professionalUid: string): string {
  return STORAGE_PREFIX + FillPathTemplate('professional/{{professionalUid}}/profile_image', { professionalUid });
}

export function GetStoredProfessionalLinkImagePath(professionalLinkUid: string): string {
  return (
    STORAGE_PREFIX + FillPathTemplate('professional_link/{{professionalLinkUid}}/link_image', { professionalLinkUid })
  );
}

export function GetStoredClientImagePath(clientUid: string): string {
  return STORAGE_PREFIX + FillPathTemplate('client/{{clientUid}}/profile_image', { clientUid });
}

/** Direct download URL of a stored object whose download token the backend handed over. */
export function GetStorageDirectUrl(objectPath: string, token: string): string {
  const bucket = environment.firebaseConfig.storageBucket;
  return (
    `${STORAGE_DOWNLOAD_URL}/v0/b/${bucket}/o/${encodeURIComponent(objectPath)}` +
    `?alt=media&token=${encodeURIComponent(token ?? '')}`
  );
}

export function GetStoredPlaceLogoImagePathWithToken(placeUid: string, token: string): string {
  return GetStorageDirectUrl(GetStoredPlaceLogoPath(placeUid), token);
}

export function GetStoredProfessionalImagePathWithToken(professionalUid: string, token: string): string {
  return GetStorageDirectUrl(GetStoredProfessionalImagePath(professionalUid), token);
}

export function GetStoredProfessionalLinkImagePathWithToken(professionalLinkUid: string, token: string): string {
  return GetStorageDirectUrl(GetStoredProfessionalLinkImagePath(professionalLinkUid), token);
}

// Database paths

const PLACE_DOCUMENT = 'place/{{placeUid}}';
const PLACE_SHOP_DOCUMENT = 'place_shop/{{placeUid}}';
const CLIENT_DOCUMENT = 'client/{{clientUid}}';

export function GetPlaceCollectionPath(): string {
  return 'place';
}

export function GetPlaceDocumentPath(placeUid: string): string {
  return FillPathTemplate(PLACE_DOCUMENT, { placeUid });
}

export function GetPlaceManagementDataDocumentPath(placeUid: string): string {
  return FillPathTemplate(`${PLACE_DOCUMENT}/private_data/management_data`, { placeUid });
}

export function GetPlaceShopCollectionPath(): string {
  return 'place_shop';
}

export function GetPlaceShopDocumentPath(placeUid: string): string {
  return FillPathTemplate(PLACE_SHOP_DOCUMENT, { placeUid });
}

export function GetPlaceReviewsSummaryCollectionPath(placeUid: string): string {
  return FillPathTemplate(`${PLACE_SHOP_DOCUMENT}/place_reviews_summary`, { placeUid });
}

export function GetClientDocumentPath(clientUid: string): string {
  return FillPathTemplate(CLIENT_DOCUMENT, { clientUid });
}

export function GetPlaceSearchSummaryCollectionPath(): string {
  return 'place_search_summary';
}

export function GetClientBookingsSummaryCollectionPath(clientUid: string): string {
  return FillPathTemplate(`${CLIENT_DOCUMENT}/client_bookings_summary`, { clientUid });
}

export function GetClientBookingDocumentPath(clientUid: string, bookingUid: string): string {
  return FillPathTemplate(`${CLIENT_DOCUMENT}/client_booking/{{bookingUid}}`, { clientUid, bookingUid });
}

export function GetCurrentMinimumVersionPath(): string {
  return 'minimum_version/current';
}
