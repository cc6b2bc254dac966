import { Injectable, inject } from '@angular/core';

import { GeoPosition } from '../model';
import { GeoLocationError } from '../model/location.model';
import { GeolocationPlatform } from '../platform/geolocation';

@Injectable({ providedIn: 'root' })
export class LocationService {
  private readonly geolocation = inject(GeolocationPlatform);

  /** The phone's position; fails with a `GeoLocationError` message or the platform's own error. */
  async getGeoLocation(): Promise<GeoPosition> {
    if (!this.geolocation.isAvailable()) throw new Error(GeoLocationError.gps_unavaliable);
    // Only a denied permission is asked again here; an undecided one is asked by the position request.
    if ((await this.geolocation.checkPermission()) === 'denied') {
      if ((await this.geolocation.requestPermission()) === 'denied') throw new Error(GeoLocationError.no_gps_permission);
    }
    const position = await this.geolocation.getCurrentPosition();
    const lat = position?.coords?.latitude;
    const lng = position?.coords?.longitude;
    if (!lat || !lng) throw new Error(GeoLocationError.invalid_position);
    return { lat, lng };
  }
}
