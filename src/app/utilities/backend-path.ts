import { STORAGE_DOWNLOAD_URL } from '../constants/external-links';
import { DOCUMENT_PATH, FillPathTemplate, STORAGE_PATH } from '../../contract/paths';
import { environment } from '../../environments/environment';

export function GetStoredPlaceLogoPath(placeUid: string): string {
  return FillPathTemplate(STORAGE_PATH.placeLogo, { placeUid });
}

export function GetStoredPlaceCoverPath(placeUid: string, coverNumber: number): string {
  if (!Number.isInteger(coverNumber) || coverNumber < 0) throw new Error(`Invalid coverNumber: ${coverNumber}`);
  return FillPathTemplate(STORAGE_PATH.placeCover, { placeUid, coverNumber: String(coverNumber) });
}

export function GetStoredServiceImagePath(placeUid: string, serviceUid: string): string {
  return FillPathTemplate(STORAGE_PATH.serviceImage, { placeUid, serviceUid });
}

export function GetStoredProfessionalImagePath(professionalUid: string): string {
  return FillPathTemplate(STORAGE_PATH.professionalImage, { professionalUid });
}

export function GetStoredProfessionalLinkImagePath(professionalLinkUid: string): string {
  return FillPathTemplate(STORAGE_PATH.professionalLinkImage, { professionalLinkUid });
}

export function GetStoredClientImagePath(clientUid: string): string {
  return FillPathTemplate(STORAGE_PATH.clientImage, { clientUid });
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

export function GetPlaceCollectionPath(): string {
  return DOCUMENT_PATH.placeCollection;
}

export function GetPlaceDocumentPath(placeUid: string): string {
  return FillPathTemplate(DOCUMENT_PATH.place, { placeUid });
}

export function GetPlaceManagementDataDocumentPath(placeUid: string): string {
  return FillPathTemplate(DOCUMENT_PATH.placeManagementData, { placeUid });
}

export function GetPlaceShopCollectionPath(): string {
  return DOCUMENT_PATH.placeShopCollection;
}

export function GetPlaceShopDocumentPath(placeUid: string): string {
  return FillPathTemplate(DOCUMENT_PATH.placeShop, { placeUid });
}

export function GetPlaceReviewsSummaryCollectionPath(placeUid: string): string {
  return FillPathTemplate(DOCUMENT_PATH.placeReviewsSummaryCollection, { placeUid });
}

export function GetClientDocumentPath(clientUid: string): string {
  return FillPathTemplate(DOCUMENT_PATH.client, { clientUid });
}

export function GetPlaceSearchSummaryCollectionPath(): string {
  return DOCUMENT_PATH.placeSearchSummaryCollection;
}

export function GetClientBookingsSummaryCollectionPath(clientUid: string): string {
  return FillPathTemplate(DOCUMENT_PATH.clientBookingsSummaryCollection, { clientUid });
}

export function GetClientBookingDocumentPath(clientUid: string, bookingUid: string): string {
  return FillPathTemplate(DOCUMENT_PATH.clientBooking, { clientUid, bookingUid });
}

export function GetCurrentMinimumVersionPath(): string {
  return DOCUMENT_PATH.currentMinimumVersion;
}
