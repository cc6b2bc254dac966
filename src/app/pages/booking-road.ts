import { inject } from '@angular/core';
import { Router } from '@angular/router';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { NavController } from '@ionic/angular/nav-controller';
import { DAY_IN_MILLIS } from '@quillan/front-end-shared';

import { GetPlaceServiceBookingReserveBlockTimesParams, Timestamp } from '../../contract';
import { POSSIBLE_PAGES_PREVIOUS_PLACE, POSSIBLE_PAGES_PREVIOUS_SERVICE } from '../constants/page-url';
import { PlaceShopService } from '../service/place-shop.service';
import { SearchPlaceService } from '../service/search-place.service';
import { Back } from '../utilities/back-page';
import { NewUTCDate } from '../utilities/day';

/** How far ahead the pages of the booking road look for free starts. */
export const FREE_BLOCKS_DAYS = 91;

export type FreeBlocksRequest = Omit<GetPlaceServiceBookingReserveBlockTimesParams, 'professional_link_uid'>;

/** From today's day key to 91 days later, as the place's wall clock: the window every page of the road asks for. */
export function FreeBlocksRequestOf(placeUid: string, serviceUid: string): FreeBlocksRequest {
  const start = NewUTCDate().getTime();
  return {
    place_uid: placeUid,
    service_uid: serviceUid,
    start: Timestamp.fromMillis(start),
    end: Timestamp.fromMillis(start + FREE_BLOCKS_DAYS * DAY_IN_MILLIS),
  };
}

/**
 * The ways out of the service, booking and payment pages. Made in a page's injection context, so it
 * goes back in that page's own outlet; the ways out after something is gone wait for the next turn
 * of the event loop, so the page finishes hiding its modal first.
 */
export class BookingRoadExits {
  private readonly router = inject(Router);
  private readonly navController = inject(NavController);
  private readonly routerOutlet = inject(IonRouterOutlet, { optional: true });
  private readonly placeShopService = inject(PlaceShopService);
  private readonly searchPlaceService = inject(SearchPlaceService);

  backTo(urls: readonly string[]): void {
    Back(this.router, this.navController, this.routerOutlet, urls);
  }

  /** The service is no longer offered: it leaves its cached place and the client the pages after the place. */
  leaveGoneService(placeUid: string, serviceUid: string): void {
    setTimeout(() => {
      this.placeShopService.removeServiceFromPlaceShop(placeUid, serviceUid);
      this.backTo(POSSIBLE_PAGES_PREVIOUS_SERVICE);
    }, 0);
  }

  /** The place is gone: it leaves the cache and every search, and the client every page of it. */
  leaveGonePlace(placeUid: string): void {
    setTimeout(() => {
      this.placeShopService.removePlaceShop(placeUid);
      this.searchPlaceService.removePlaceFromSearchs(placeUid);
      this.backTo(POSSIBLE_PAGES_PREVIOUS_PLACE);
    }, 0);
  }
}
