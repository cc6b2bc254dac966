// The document and storage paths the app reads and the backend writes, as templates with
// placeholders in double braces, filled by one function on both sides.

/**
 * A uid that goes into a database, storage or route path. An empty one, or one holding "/",
 * would address another document than meant, so it is refused before any request.
 */
export function CheckPathUid(uid: unknown, name = 'uid'): string {
  if (!IsPathUid(uid)) throw new Error(`Invalid ${name}: ${JSON.stringify(uid)}`);
  return uid;
}

/** Whether `CheckPathUid` lets the uid through. */
export function IsPathUid(uid: unknown): uid is string {
  return typeof uid === 'string' && uid !== '' && !uid.includes('/');
}

/** Replaces every `{{key}}` of the template with its checked value. */
export function FillPathTemplate(template: string, values: Record<string, string>): string {
  return template.replace(/\{\{(\w+)\}\}/g, (placeholder, key: string) => {
    if (!(key in values)) throw new Error(`Missing ${key} for ${template}`);
    return CheckPathUid(values[key], key);
  });
}

/** The placeholder values when `path` has the template's form, each placeholder one whole non-empty segment. */
export function MatchPathTemplate(template: string, path: string): Record<string, string> | undefined {
  const wanted = template.split('/');
  const given = path.split('/');
  if (wanted.length !== given.length) return undefined;
  const values: Record<string, string> = {};
  for (let i = 0; i < wanted.length; i++) {
    const key = /^\{\{(\w+)\}\}$/.exec(wanted[i])?.[1];
    if (key === undefined) {
      if (wanted[i] !== given[i]) return undefined;
    } else {
      if (given[i] === '') return undefined;
      values[key] = given[i];
    }
  }
  return values;
}

export const DOCUMENT_PATH = {
  placeCollection: 'place',
  place: 'place/{{placeUid}}',
  placeManagementData: 'place/{{placeUid}}/private_data/management_data',
  placeShopCollection: 'place_shop',
  placeShop: 'place_shop/{{placeUid}}',
  placeReviewsSummaryCollection: 'place_shop/{{placeUid}}/place_reviews_summary',
  placeSearchSummaryCollection: 'place_search_summary',
  placeSearchSummary: 'place_search_summary/{{placeUid}}',
  client: 'client/{{clientUid}}',
  clientBookingsSummaryCollection: 'client/{{clientUid}}/client_bookings_summary',
  clientBooking: 'client/{{clientUid}}/client_booking/{{bookingUid}}',
  currentMinimumVersion: 'minimum_version/current',
} as const;

/** Every stored picture lives under this prefix. */
export const STORAGE_PREFIX = 'global/';

export const STORAGE_PATH = {
  placeLogo: 'global/place/{{placeUid}}/logo',
  placeCover: 'global/place/{{placeUid}}/cover_image/{{coverNumber}}',
  serviceImage: 'global/place/{{placeUid}}/service/{{serviceUid}}/image',
  professionalImage: 'global/professional/{{professionalUid}}/profile_image',
  professionalLinkImage: 'global/professional_link/{{professionalLinkUid}}/link_image',
  clientImage: 'global/client/{{clientUid}}/profile_image',
} as const;
