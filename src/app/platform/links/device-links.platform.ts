import { Browser } from '@capacitor/browser';
import { Capacitor } from '@capacitor/core';
import { Share } from '@capacitor/share';

export type DevicePlatform = 'ios' | 'android' | 'web';

export function GetDevicePlatform(): DevicePlatform {
  const platform = Capacitor.getPlatform();
  return platform === 'ios' || platform === 'android' ? platform : 'web';
}

/**
 * Hands a URL to the system (maps app, store page) instead of the in-app browser. In the
 * phone's web view a top-level navigation away from the app is opened by the system.
 */
export function OpenWithSystem(url: string): void {
  if (GetDevicePlatform() === 'web') window.open(url, '_blank', 'noopener');
  else window.location.href = url;
}

export function IsInAppBrowserAvailable(): boolean {
  return Capacitor.isPluginAvailable('Browser');
}

export async function OpenInAppBrowser(url: string): Promise<void> {
  await Browser.open({ url });
}

export async function IsShareAvailable(): Promise<boolean> {
  if (!Capacitor.isPluginAvailable('Share')) return false;
  try {
    return (await Share.canShare()).value;
  } catch {
    return false;
  }
}

export function OpenShareSheet(content: { title: string; text: string; url: string }): Promise<unknown> {
  return Share.share({ title: content.title, text: content.text, url: content.url });
}
