export const RIPPLE_DELAY = 250;
export const AUTH_PAGES_MIN_DELAY = 600;
export const MAX_OTHER_ADDRESS_ALLOWED = 5;
export const RATING_DISTANCE_WEIGHT = 5;

export const TEMPORARY_ADDRESS_UID = 'TEMPORARY_ADDRESS_UID';
export const DEFAULT_NO_IMG_URL = './assets/img/no-img.webp';
export const DEFAULT_PROFILE_IMG_URL = './assets/img/default-profile-img.webp';

export const Constants = {
  APPLE_LOGO_IMAGE_URL: './assets/img/logo/apple.webp',
  FACEBOOK_LOGO_IMAGE_URL: './assets/img/logo/face.webp',
  GOOGLE_LOGO_IMAGE_URL: './assets/img/logo/google.webp',
} as const;
