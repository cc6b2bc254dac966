import { Component, Input } from '@angular/core';

import { DEFAULT_NO_IMG_URL } from '../../constants';

export interface BookingInfoChange {
  professionalName: boolean;
  placeName: boolean;
  placeAddress: boolean;
  placeTimezoneOffset: boolean;
}

export interface BookingInfo {
  bookingUid: string;
  monthAbreviation: string;
  day: string;
  serviceName: string;
  professional: { linkUid: string; displayName: string };
  scheduledTimeInfo: string;
  place: { uid: string; name: string; address: string; logoImageUrl: string };
  isCanceled?: boolean;
  change?: BookingInfoChange;
}

@Component({
  selector: 'app-booking-info-card',
  standalone: false,
  templateUrl: './booking-info-card.component.html',
  styleUrls: ['./booking-info-card.component.scss'],
})
export class BookingInfoCardComponent {
  @Input() bookingInfo?: BookingInfo;

  /** Logo addresses that failed once; they are drawn as the no-image picture from then on. */
  private failedLogos = new Set<string>();

  /** Read at every drawing, so a record changed in place shows its new state. */
  get color(): 'danger' | 'secondary' {
    return this.bookingInfo?.isCanceled ? 'danger' : 'secondary';
  }

  logoSrc(url: string): string {
    return this.failedLogos.has(url) ? DEFAULT_NO_IMG_URL : url;
  }

  onLogoError(url: string): void {
    this.failedLogos.add(url);
  }
}
