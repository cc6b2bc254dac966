import { Injectable } from '@angular/core';
import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { SplashScreen } from '@capacitor/splash-screen';
import { StatusBar, Style } from '@capacitor/status-bar';

import { ConsolePrint } from '../utilities/console-print';

/** What the browser build writes where a phone would leave the app. */
export const APP_MINIMIZED_LOG = 'app minimized';

/** Leaving the app for the home screen: Android only; iOS lets no app leave by itself. */
@Injectable({ providedIn: 'root' })
export class AppMinimizePlatform {
  async minimize(): Promise<void> {
    if (Capacitor.getPlatform() === 'android' && Capacitor.isPluginAvailable('App')) {
      await App.minimizeApp();
      return;
    }
    // A browser tab or an iOS web view stays where it is.
    ConsolePrint(APP_MINIMIZED_LOG);
  }
}

/** The phone's status bar and splash screen; both are missing in a browser. */
@Injectable({ providedIn: 'root' })
export class StatusBarPlatform {
  getPlatform(): string {
    return Capacitor.getPlatform();
  }

  isStatusBarAvailable(): boolean {
    return Capacitor.isNativePlatform() && Capacitor.isPluginAvailable('StatusBar');
  }

  isSplashScreenAvailable(): boolean {
    return Capacitor.isNativePlatform() && Capacitor.isPluginAvailable('SplashScreen');
  }

  setBackgroundColor(color: string): Promise<void> {
    return StatusBar.setBackgroundColor({ color });
  }

  /** Dark content for a light bar. */
  setLightStyle(): Promise<void> {
    return StatusBar.setStyle({ style: Style.Light });
  }

  show(): Promise<void> {
    return StatusBar.show();
  }

  hideSplashScreen(): Promise<void> {
    return SplashScreen.hide();
  }
}

/** The key a browser user (and a browser test) presses for the phone's back button. */
export const BROWSER_BACK_KEY = 'Escape';

/**
 * Delivers the phone's back button to the control kit, which listens for the document's
 * "backbutton" event. On Android the bridge sends that event only while the App plugin has a
 * back-button listener; in a browser, where there is no such button, Escape plays it.
 */
export function InstallHardwareBackButton(doc: Document = document): void {
  if (Capacitor.isNativePlatform()) {
    if (Capacitor.isPluginAvailable('App')) void App.addListener('backButton', () => undefined);
    return;
  }
  doc.addEventListener('keydown', (event: KeyboardEvent) => {
    if (event.key !== BROWSER_BACK_KEY || event.repeat || event.defaultPrevented) return;
    doc.dispatchEvent(new Event('backbutton'));
  });
}
