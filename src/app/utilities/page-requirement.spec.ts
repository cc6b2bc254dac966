import { PAGE_URL } from '../constants/page-url';
import { PageHasAddressRequirement, PageHasUserRequirement, UrlIsPage } from './page-requirement';

// page, needs a signed-in user, needs an address
const PAGES: [PAGE_URL, boolean, boolean][] = [
  [PAGE_URL.CLIENT_REGISTER, true, false],
  [PAGE_URL.CONFIRM_EMAIL, true, false],
  [PAGE_URL.EMAIL_VERIFICATION, true, false],
  [PAGE_URL.FORGOT_PASSWORD, false, false],
  [PAGE_URL.INITIAL, false, false],
  [PAGE_URL.SIGN_UP, false, false],
  [PAGE_URL.HOME, false, true],
  [PAGE_URL.HOME_SEARCH, false, true],
  [PAGE_URL.USER_BOOKINGS, true, false],
  [PAGE_URL.USER_CONFIG, false, false],
  [PAGE_URL.PLACE, false, false],
  [PAGE_URL.PLACE_DETAIL, false, false],
  [PAGE_URL.PLACE_SEARCH, false, false],
  [PAGE_URL.PRODUCT_DETAIL, false, false],
  [PAGE_URL.BOOKING, true, false],
  [PAGE_URL.BOOKING_DETAILS, true, false],
  [PAGE_URL.BOOKING_REPORT, true, false],
  [PAGE_URL.BOOKING_REVIEW, true, false],
  [PAGE_URL.ADDRESSES, false, false],
  [PAGE_URL.ADD_ADDRESS, false, false],
  [PAGE_URL.CARDS, true, false],
  [PAGE_URL.ADD_CARD, true, false],
  [PAGE_URL.VIEW_CARD, true, false],
  [PAGE_URL.FAVORITES, true, false],
  [PAGE_URL.PROFILE, true, false],
  [PAGE_URL.EDIT_PROFILE, true, false],
  [PAGE_URL.REMINDER, true, false],
  [PAGE_URL.ADD_REMINDER, true, false],
  [PAGE_URL.HELP, false, false],
  [PAGE_URL.SEARCH_ADDRESS, false, false],
  [PAGE_URL.SEARCH_ADDRESS_PREDICTIONS, false, false],
  [PAGE_URL.PAYMENT, true, false],
  [PAGE_URL.PAYMENT_CONFIRMATION, true, false],
  [PAGE_URL.PAYMENT_SUCCESS, true, false],
  [PAGE_URL.ACCOUNT_DELETED, true, false],
  [PAGE_URL.FIRST_ACCESS, false, false],
  [PAGE_URL.VERSION_OUTDATED, true, false],
];

describe('page requirements', () => {
  it('cover all 37 pages, 16 of them open', () => {
    expect(new Set(PAGES.map(([page]) => page))).toEqual(new Set(Object.values(PAGE_URL)));
    expect(PAGES.filter(([, user]) => !user)).toHaveLength(16);
  });

  it.each(PAGES)('%s: user %s, address %s (bare, with a parameter, a query and a fragment)', (page, user, address) => {
    for (const url of [page, `${page}/abc`, `${page}/abc/2`, `${page}?x=1`, `${page}#top`, `${page}/`]) {
      expect(PageHasUserRequirement(url)).toBe(user);
      expect(PageHasAddressRequirement(url)).toBe(address);
    }
  });

  it.each([
    // URL, needs a user, needs an address
    ['/main/home-search/barber-shop', false, true],
    ['/place-detail/p1/2', false, false],
    ['/search-address-predictions/home/first_access', false, false],
    ['/booking-details/b1', true, false],
    ['/edit-profile', true, false],
    ['/add-reminder', true, false],
    ['/place-detail-x', true, false],
    ['/booking-details/x/place', true, false],
    ['/main/homes', true, false],
    ['/main', true, false],
    ['/x/main/home', true, false],
    ['', true, false],
  ])('%j: user %s, address %s', (url, user, address) => {
    expect(PageHasUserRequirement(url)).toBe(user);
    expect(PageHasAddressRequirement(url)).toBe(address);
  });

  it.each([
    ['/place/abc', PAGE_URL.PLACE, true],
    ['/place-detail/abc', PAGE_URL.PLACE, false],
    ['/booking-details/x/place', PAGE_URL.PLACE, false],
    ['/main/home-search/cat?sort=1', PAGE_URL.HOME_SEARCH, true],
    ['/main/home-search', PAGE_URL.HOME, false],
  ])('UrlIsPage(%j, %s) is %s', (url, page, expected) => {
    expect(UrlIsPage(url, page)).toBe(expected);
  });
});
