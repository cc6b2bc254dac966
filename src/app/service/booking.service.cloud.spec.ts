import { TestBed } from '@angular/core/testing';

import { DAY_IN_MILLIS, MINUTE_IN_MILLIS } from '@quillan/front-end-shared';
import { PlaceSummariesSearchSort } from '../model';
import type { Client } from '../model/user.model';
import { GeoHash, NewUTCDate } from '../utilities';
import { CloudBackend } from './backend/cloud-backend';
import { Timestamp } from '../../contract';
import { LocalCloudBackend } from './backend/local-cloud-backend';
import { BookingService } from './booking.service';
import { FunctionService } from './function.service';
import { cloudUrl, describeWithCloud, OverBackend } from '../../testing/cloud-spec-helpers';
import { NetworkStatusService } from './network-status.service';
import { PlaceShopService } from './place-shop.service';
import { SearchPlaceService } from './search-place.service';


async function signedInClient(backend: LocalCloudBackend): Promise<string> {
  const email = `reserva-${Date.now()}@exemplo.com.br`;
  const res = await fetch(`${cloudUrl}/cloud/auth/provider-token`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ provider: 'google', email }),
  });
  const user = await backend.signInWithGoogleIdToken((await res.json()).idToken);
  await OverBackend(() => new FunctionService(), backend).registerAsClient({ firstname: 'Teste', lastname: 'Reserva' });
  const token = await backend.getIdTokenResult(true);
  expect(token?.claims['client_uid']).toBe(user.uid);
  return user.uid;
}

describeWithCloud('BookingService against the test cloud', () => {
  beforeEach(() => localStorage.clear());

  it('fetches free blocks, reserves one, confirms it and finds the booking in this month’s summaries', async () => {
    const backend = new LocalCloudBackend(cloudUrl!);
    const clientUid = await signedInClient(backend);
    TestBed.configureTestingModule({
      providers: [
        { provide: CloudBackend, useValue: backend },
        { provide: NetworkStatusService, useValue: { getNetworkStatusValue: () => ({ connected: true, connectionType: 'wifi', date: new Date() }) } },
      ],
    });
    const search = TestBed.inject(SearchPlaceService);
    const places = TestBed.inject(PlaceShopService);
    const bookings = TestBed.inject(BookingService);

    let found: string[] = [];
    search.getSearchs().subscribe((slices) => (found = slices.flatMap((s) => s.places.map((p) => p.uid))));
    await search.searchPlaceSummaries(
      { geohash: GeoHash.encode(-23.5614, -46.6559, 9), radius: 10, sort: PlaceSummariesSearchSort.default },
      true,
    );
    expect(found.length).toBeGreaterThan(0);

    const today = NewUTCDate().getTime();
    let chosen: { placeUid: string; serviceUid: string; linkUid: string; start: number; offset: number } | undefined;
    for (const placeUid of found) {
      const place = await places.getPlaceShopFromDatabase(placeUid, true);
      const service = place.services[0];
      if (!service || !place.professionals.length) continue;
      const schedule = await bookings.getAvaliableServiceBlocks(
        {
          place_uid: placeUid,
          service_uid: service.uid,
          start: Timestamp.fromMillis(today),
          end: Timestamp.fromMillis(today + 91 * DAY_IN_MILLIS),
        },
        true,
      );
      for (const day of schedule.days) {
        for (const professional of day.professionals) {
          expect(professional.avaliableTimes).toEqual([...professional.avaliableTimes].sort((a, b) => a - b));
          for (const start of professional.avaliableTimes) expect(start - (start % DAY_IN_MILLIS)).toBe(day.millis);
        }
      }
      // tomorrow or later, so the start cannot have passed meanwhile
      const day = schedule.days.filter((d) => d.millis > today).sort((a, b) => a.millis - b.millis)[0];
      if (!day) continue;
      const professional = day.professionals[0];
      chosen = {
        placeUid,
        serviceUid: service.uid,
        linkUid: professional.uid,
        start: professional.avaliableTimes[0],
        offset: place.timezoneOffset,
      };
      break;
    }
    expect(chosen).toBeDefined();
    const { placeUid, serviceUid, linkUid, start, offset } = chosen!;

    const reserveUid = await bookings.reserveBookingCreationAsClient({
      place_uid: placeUid,
      service_uid: serviceUid,
      professional_link_uid: linkUid,
      block_start: Timestamp.fromMillis(start),
      DEBUG_APP: false,
    });
    expect(typeof reserveUid).toBe('string');

    bookings.updateLoggedUser({ uid: clientUid } as Client);
    await bookings.proceedWithCreationReserveAsClient({ reserved_booking_uid: reserveUid });
    await bookings.getNextClientBookingsSummaryMonths();

    const booked = bookings.getBookingSummariesValue().find((b) => b.place.uid === placeUid);
    expect(booked).toBeDefined();
    expect(booked!.scheduledStart.getTime()).toBe(start - offset * MINUTE_IN_MILLIS);
    expect(booked!.professional.linkUid).toBe(linkUid);

    // the booked start is no longer offered
    const again = await bookings.getAvaliableServiceBlocks(
      {
        place_uid: placeUid,
        service_uid: serviceUid,
        start: Timestamp.fromMillis(today),
        end: Timestamp.fromMillis(today + 91 * DAY_IN_MILLIS),
      },
      true,
    );
    const sameDay = again.days.find((d) => d.millis === start - (start % DAY_IN_MILLIS));
    expect(sameDay?.professionals.find((p) => p.uid === linkUid)?.avaliableTimes ?? []).not.toContain(start);
  });
});
