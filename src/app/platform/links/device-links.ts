import { APP_STORE_ID, APPLE_APP_STORE_ID, LEGAL_PAGES_URL, WEB_MAPS_URL } from '../../constants/external-links';
import { ShareContent } from '../../model/share-content';
import { DeviceLinksPlatform as device } from './device-links.platform';
import { ConsolePrint } from '../../utilities/console-print';

/** Opens the system maps app on the position (in a browser, a map page of it in a new tab). */
export function OpenNavigation(latitude: number, longitude: number): void {
  const point = `${latitude},${longitude}`;
  const platform = device.getPlatform();
  const url =
    platform === 'ios'
      ? `maps://?q=${point}`
      : platform === 'android'
        ? `geo://${point}?q=${point}`
        : `${WEB_MAPS_URL}?mlat=${latitude}&mlon=${longitude}#map=17/${latitude}/${longitude}`;
  try {
    device.openWithSystem(url);
  } catch (error) {
    ConsolePrint(error, 'error');
  }
}

export function OpenUrl(url: string): void {
  if (!device.isInAppBrowserAvailable()) return;
  device.openInAppBrowser(url).catch((error) => ConsolePrint(error, 'error'));
}

export function OpenPrivacyPolicy(): void {
  OpenUrl(`${LEGAL_PAGES_URL}/politica-de-privacidade/`);
}

export function OpenUseTerms(): void {
  OpenUrl(`${LEGAL_PAGES_URL}/termos-de-uso/`);
}

/** The app's own page in the device's app store. */
export function OpenDeveloper(): void {
  const platform = device.getPlatform();
  const url =
    platform === 'ios'
      ? `itms-apps://apps.apple.com/app/id${APPLE_APP_STORE_ID}`
      : platform === 'android'
        ? `market://details?id=${APP_STORE_ID}`
        : `https://play.google.com/store/apps/details?id=${APP_STORE_ID}`;
  try {
    device.openWithSystem(url);
  } catch (error) {
    ConsolePrint(error, 'error');
  }
}

/** Opens the share sheet when the device has one; resolves with its answer, or nothing. */
export async function Share(content: ShareContent): Promise<unknown> {
  try {
    if (!(await device.isShareAvailable())) return undefined;
    return await device.openShareSheet(content);
  } catch (error) {
    // a share the user dismisses also rejects
    ConsolePrint(error, 'warn');
    return undefined;
  }
}
