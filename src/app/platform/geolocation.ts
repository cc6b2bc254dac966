import { Injectable } from '@angular/core';
import { Capacitor, PermissionState } from '@capacitor/core';
import { Geolocation, Position } from '@capacitor/geolocation';

/** The phone's position facility; replaced in tests. */
@Injectable({ providedIn: 'root' })
export class GeolocationPlatform {
  isAvailable(): boolean {
    return Capacitor.isPluginAvailable('Geolocation');
  }

  async checkPermission(): Promise<PermissionState> {
    try {
      return (await Geolocation.checkPermissions()).location;
    } catch (error) {
      // Browsers without the Permissions API: let the position request itself ask.
      if (!Capacitor.isNativePlatform()) return 'prompt';
      throw error;
    }
  }

  async requestPermission(): Promise<PermissionState> {
    try {
      return (await Geolocation.requestPermissions({ permissions: ['location'] })).location;
    } catch (error) {
      // A browser cannot ask again once the user denied it.
      if (!Capacitor.isNativePlatform()) return 'denied';
      throw error;
    }
  }

  getCurrentPosition(): Promise<Position> {
    return Geolocation.getCurrentPosition();
  }
}
