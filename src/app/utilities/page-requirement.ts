import { PAGE_URL } from '../constants/page-url';

const PAGES_WITHOUT_USER_REQUIREMENT: readonly PAGE_URL[] = [
  PAGE_URL.FORGOT_PASSWORD,
  PAGE_URL.INITIAL,
  PAGE_URL.SIGN_UP,
  PAGE_URL.HOME,
  PAGE_URL.HOME_SEARCH,
  PAGE_URL.USER_CONFIG,
  PAGE_URL.PLACE,
  PAGE_URL.PLACE_DETAIL,
  PAGE_URL.PLACE_SEARCH,
  PAGE_URL.PRODUCT_DETAIL,
  PAGE_URL.ADDRESSES,
  PAGE_URL.ADD_ADDRESS,
  PAGE_URL.HELP,
  PAGE_URL.SEARCH_ADDRESS,
  PAGE_URL.SEARCH_ADDRESS_PREDICTIONS,
  PAGE_URL.FIRST_ACCESS,
];

const PAGES_WITH_ADDRESS_REQUIREMENT: readonly PAGE_URL[] = [PAGE_URL.HOME, PAGE_URL.HOME_SEARCH];

/** The non-empty path segments of a URL, without its query or fragment. */
export function UrlPathSegments(url: string | null | undefined): string[] {
  const path = (url ?? '').split(/[?#]/, 1)[0];
  return path.split('/').filter((segment) => segment !== '');
}

/**
 * True when the URL's path begins with every segment of `pageUrl`: "/place/abc" is the place
 * page, "/place-detail/abc" and "/booking-details/x/place" are not.
 */
export function UrlIsPage(url: string | null | undefined, pageUrl: string): boolean {
  const segments = UrlPathSegments(url);
  const pageSegments = UrlPathSegments(pageUrl);
  if (pageSegments.length === 0 || segments.length < pageSegments.length) return false;
  return pageSegments.every((segment, index) => segments[index] === segment);
}

export function PageHasUserRequirement(pageUrl: string): boolean {
  return !PAGES_WITHOUT_USER_REQUIREMENT.some((page) => UrlIsPage(pageUrl, page));
}

/** The home tab and the search tab, with or without a category. */
export function PageHasAddressRequirement(pageUrl: string): boolean {
  return PAGES_WITH_ADDRESS_REQUIREMENT.some((page) => UrlIsPage(pageUrl, page));
}
