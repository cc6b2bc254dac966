import {
  AUTH_PAGES_MIN_DELAY,
  ConfirmAccountPasswordResetError,
  Constants,
  CreateAccountRequestForEmailAndPasswordError,
  DEFAULT_NO_IMG_URL,
  DEFAULT_PROFILE_IMG_URL,
  FunctionHasRetry,
  INTERNAL_STORAGE_UID,
  IsConcurrenceError,
  MAX_OTHER_ADDRESS_ALLOWED,
  PAGE_URL,
  PagesParams,
  POSSIBLE_PAGES_PREVIOUS_ADD_ADDRESS,
  POSSIBLE_PAGES_PREVIOUS_PLACE,
  POSSIBLE_PAGES_PREVIOUS_SERVICE,
  RATING_DISTANCE_WEIGHT,
  RequestAccountPasswordResetError,
  RIPPLE_DELAY,
  SetEmailForAccountRequestFromUnverifiedProviderError,
  SystemFunction,
  TEMPORARY_ADDRESS_UID,
  VerifyAccountRequestEmailError,
} from './index';

describe('Cloud Function names and retries', () => {
  it('names the 26 functions, every one retried', () => {
    const functions = Object.values(SystemFunction);
    expect(functions).toHaveLength(26);
    expect(functions.every((name) => FunctionHasRetry(name))).toBe(true);
    expect(FunctionHasRetry(SystemFunction.saveNewClientCreditCard)).toBe(true);
  });

  it.each([
    ['Place has bookings locked', true],
    ['Could not lock place bookings, it is already locked', true],
    ['place has bookings locked', false],
    ['Place has bookings locked.', false],
    ['Booking does not fit schedule', false],
  ])('IsConcurrenceError(%j) is %s', (message, expected) => {
    expect(IsConcurrenceError(new Error(message))).toBe(expected);
  });

  it('IsConcurrenceError is false for a failure without a message', () => {
    expect(IsConcurrenceError(undefined)).toBe(false);
    expect(IsConcurrenceError({ message: 42 })).toBe(false);
  });
});

describe('backend error texts', () => {
  it('"Parameters not properly formatted" is the same text in five enums', () => {
    const texts = [
      CreateAccountRequestForEmailAndPasswordError.paramsNotFormated,
      VerifyAccountRequestEmailError.paramsNotFormated,
      SetEmailForAccountRequestFromUnverifiedProviderError.paramsNotFormated,
      RequestAccountPasswordResetError.paramsNotFormated,
      ConfirmAccountPasswordResetError.paramsNotFormated,
    ];
    expect(new Set(texts)).toEqual(new Set(['Parameters not properly formatted']));
  });

  it('keeps the blank before "\'s" of the unverified-provider failure', () => {
    expect(SetEmailForAccountRequestFromUnverifiedProviderError.operationError).toBe(
      "Cannot define the email for this account request 's authentication provider",
    );
  });
});

describe('constants', () => {
  it('timings, limits and pictures', () => {
    expect([RIPPLE_DELAY, AUTH_PAGES_MIN_DELAY, MAX_OTHER_ADDRESS_ALLOWED, RATING_DISTANCE_WEIGHT]).toEqual([250, 600, 5, 5]);
    expect(TEMPORARY_ADDRESS_UID).toBe('TEMPORARY_ADDRESS_UID');
    expect([DEFAULT_NO_IMG_URL, DEFAULT_PROFILE_IMG_URL]).toEqual(['./assets/img/no-img.webp', './assets/img/default-profile-img.webp']);
    expect(Constants.FACEBOOK_LOGO_IMAGE_URL).toBe('./assets/img/logo/face.webp');
  });

  it('storage keys end in _INTERNAL_STORAGE_UID, except the local notifications', () => {
    const entries = Object.entries(INTERNAL_STORAGE_UID);
    expect(entries).toHaveLength(13);
    for (const [key, text] of entries) {
      expect(text).toBe(key === 'LOCAL_NOTIFICATIONS' ? 'LOCAL_NOTIFICATIONS_UID' : `${key}_INTERNAL_STORAGE_UID`);
    }
  });

  it('lists of pages at which going back stops', () => {
    expect(POSSIBLE_PAGES_PREVIOUS_SERVICE).toEqual(['/place', '/booking-details']);
    expect(POSSIBLE_PAGES_PREVIOUS_PLACE).toEqual(['/main/home-search', '/favorites']);
    expect(POSSIBLE_PAGES_PREVIOUS_ADD_ADDRESS).toEqual(['/first-access', '/search-address', '/addresses']);
  });

  it('37 page URLs and 19 pages of route parameters whose names equal their keys', () => {
    expect(Object.values(PAGE_URL)).toHaveLength(37);
    for (const url of Object.values(PAGE_URL)) expect(url).toMatch(/^\/(main\/)?[a-z-]+$/);
    const groups = Object.values(PagesParams) as Record<string, string>[];
    expect(groups).toHaveLength(19);
    const names = groups.flatMap((group) => Object.entries(group));
    expect(names).toHaveLength(24);
    expect(new Set(names.map(([, text]) => text)).size).toBe(16);
    for (const [key, text] of names) expect(text).toBe(key);
  });
});
