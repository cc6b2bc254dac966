import { environment } from '../../environments/environment';
/** Host of the makers' legal pages (terms of use, privacy policy): a setting of the deployment. */
export const LEGAL_PAGES_URL = environment.legalPagesUrl;
/** The app's package name in Google Play. */
export const APP_STORE_ID = 'app.velmora.client';
/** The app's numeric identifier in Apple's App Store. */
export const APPLE_APP_STORE_ID = '0000000000';
/** Public download endpoint of the cloud file storage (the local cloud's in development builds). */
export const STORAGE_DOWNLOAD_URL = environment.storageDownloadUrl;
/** The makers' web site, sent with the app's share texts and opened from the help page. */
export const MAKER_WEBSITE_URL = 'https://velmora.app';
/** Where the help page's "E-mail" row writes to. */
export const SUPPORT_EMAIL = 'suporte@velmora.app';
/** A map page of a position, for the browser build, which has no maps app to hand the position to. */
export const WEB_MAPS_URL = 'https://www.openstreetmap.org/';
