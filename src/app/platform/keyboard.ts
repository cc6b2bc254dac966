import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { Keyboard } from '@capacitor/keyboard';

/** The phone's on-screen keyboard; a browser has none of its own to hide. */
@Injectable({ providedIn: 'root' })
export class KeyboardPlatform {
  isAvailable(): boolean {
    return Capacitor.isNativePlatform() && Capacitor.isPluginAvailable('Keyboard');
  }

  async hide(): Promise<void> {
    if (this.isAvailable()) await Keyboard.hide();
  }
}
