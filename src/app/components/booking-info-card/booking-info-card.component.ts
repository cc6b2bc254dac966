import { Component, Input } from '@angular/core';

import { FailedPictures } from '../../utilities/failed-pictures';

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

  readonly failedLogos = new FailedPictures();

  /** Read at every drawing, so a record changed in place shows its new state. */
  get color(): 'danger' | 'secondary' {
    return this.bookingInfo?.isCanceled ? 'danger' : 'secondary';
  }
}
