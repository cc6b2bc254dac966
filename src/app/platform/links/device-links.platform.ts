import { Browser } from '@capacitor/browser';
import { Capacitor } from '@capacitor/core';
import { Share } from '@capacitor/share';

export type DevicePlatform = 'ios' | 'android' | 'web';

/** The device facilities behind the link helpers; one object so tests can replace its members. */
export const DeviceLinksPlatform = {
  getPlatform(): DevicePlatform {
    const platform = Capacitor.getPlatform();
    return platform === 'ios' || platform === 'android' ? platform : 'web';
  },

  /**
   * Hands a URL to the system (maps app, store page) instead of the in-app browser: in the
   * phone's web view a top-level navigation away from the app is opened by the system.
   */
  openWithSystem(url: string): void {
    if (DeviceLinksPlatform.getPlatform() === 'web') window.open(url, '_blank', 'noopener');
    else window.location.href = url;
  },

  isInAppBrowserAvailable(): boolean {
    return Capacitor.isPluginAvailable('Browser');
  },

  async openInAppBrowser(url: string): Promise<void> {
    await Browser.open({ url });
  },

  async isShareAvailable(): Promise<boolean> {
    if (!Capacitor.isPluginAvailable('Share')) return false;
    try {
      return (await Share.canShare()).value;
    } catch {
      return false;
    }
  },

  openShareSheet(content: { title: string; text: string; url: string }): Promise<unknown> {
    return Share.share({ title: content.title, text: content.text, url: content.url });
  },
};
