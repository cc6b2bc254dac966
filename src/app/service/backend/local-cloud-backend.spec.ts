import { TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular/nav-controller';
import { DAY_IN_MILLIS, MINUTE_IN_MILLIS } from '@quillan/front-end-shared';
import { firstValueFrom } from 'rxjs';

import type { PlaceShop } from '../../model/place-shop.model';
import type { Client } from '../../model/user.model';
import { cloudSpecProviders, cloudUrl, describeWithCloud, postToCloud, signInNewClient, until } from '../../../testing/cloud-spec-helpers';
import { NewUTCDate } from '../../utilities';
import { AddressService } from '../address.service';
import { BookingService } from '../booking.service';
import { FirestoreService } from '../firestore.service';
import { FunctionService } from '../function.service';
import { PlaceShopService } from '../place-shop.service';
import { ReviewService } from '../review.service';
import { UserService } from '../user.service';
import { Timestamp } from '../../../contract';
import { LOCAL_CLOUD_SESSION_KEY, LocalCloudBackend } from './local-cloud-backend';
import { IsNetworkFailure } from './network-failure';

async function chooserToken(provider: 'google' | 'apple', email: string): Promise<{ idToken: string; rawNonce?: string }> {
  const res = await fetch(`${cloudUrl}/cloud/auth/provider-token`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ provider, email }),
  });
  return res.json();
}

describeWithCloud('LocalCloudBackend against the test cloud', () => {
  beforeEach(() => localStorage.clear());

  it('signs in with the chooser’s Apple token, survives a reload of the page and signs out', async () => {
    const email = `spec-${Date.now()}@exemplo.com.br`;
    const backend = new LocalCloudBackend(cloudUrl!);
    const { idToken, rawNonce } = await chooserToken('apple', email);
    await backend.signInWithAppleIdToken(idToken, rawNonce!);
    expect(localStorage.getItem(LOCAL_CLOUD_SESSION_KEY)).toBeTruthy();

    const afterReload = new LocalCloudBackend(cloudUrl!);
    expect((await firstValueFrom(afterReload.authState()))?.email).toBe(email);
    const result = await afterReload.getIdTokenResult(true);
    expect(result?.signInProvider).toBe('apple.com');
    expect(result?.claims['email_verified']).toBe(true);

    await afterReload.signOut();
    expect(await firstValueFrom(afterReload.authState())).toBeNull();
    expect(localStorage.getItem(LOCAL_CLOUD_SESSION_KEY)).toBeNull();
  });

  it('publishes the user again once its e-mail is verified and once its token carries the client claim', async () => {
    const email = `verify-${Date.now()}@exemplo.com.br`;
    const backend = new LocalCloudBackend(cloudUrl!);
    await backend.call('createAccountRequestForEmailAndPassword', { email, password: 'senha123' });
    await backend.signInWithEmailAndPassword(email, 'senha123');
    const seen: (boolean | undefined)[] = [];
    backend.authState().subscribe((user) => seen.push(user?.emailVerified));
    await backend.getIdTokenResult(true);
    const { code } = await (await fetch(`${cloudUrl}/cloud/console/verification-code?email=${encodeURIComponent(email)}`)).json();
    await backend.call('verifyAccountRequestEmail', { verification_code: code });
    await backend.reloadUser();
    await backend.reloadUser();
    expect(seen).toEqual([false, true]);
    await backend.call('registerAsClient', { firstname: 'Ana', lastname: '' });
    await backend.getIdTokenResult(true);
    await backend.getIdTokenResult(true);
    expect(seen).toEqual([false, true, true]);
  });

  it('refuses another client’s document with the database’s text', async () => {
    const backend = new LocalCloudBackend(cloudUrl!);
    const { idToken } = await chooserToken('google', `other-${Date.now()}@exemplo.com.br`);
    await backend.signInWithGoogleIdToken(idToken);
    await expect(firstValueFrom(backend.watchDocument('client/someone-else'))).rejects.toThrow('Missing or insufficient permissions.');
  });

  it('pages the search summaries with cursors exactly as one unpaged query orders them', async () => {
    const backend = new LocalCloudBackend(cloudUrl!);
    const query = { path: 'place_search_summary', orderBy: { fieldName: 'data.rating', order: 'desc' as const } };
    const all = (await firstValueFrom(backend.watchQuery({ ...query, limit: 40 }))).map((d) => d.id);
    const paged: string[] = [];
    let page = await firstValueFrom(backend.watchQuery({ ...query, limit: 7 }));
    while (page.length && paged.length < 40) {
      paged.push(...page.map((d) => d.id));
      page = await firstValueFrom(backend.watchQuery({ ...query, limit: 7, startAfter: page[page.length - 1] }));
    }
    expect(paged.slice(0, all.length)).toEqual(all);
  });

  it('rejects an unknown function with the backend’s text', async () => {
    await expect(new LocalCloudBackend(cloudUrl!).call('noSuchFunction', {})).rejects.toThrow('NOT_FOUND');
  });
});

describeWithCloud('the app’s services against the test cloud, a booking from reserve to review', () => {
  beforeEach(() => localStorage.clear());
  afterEach(() => TestBed.resetTestingModule());

  it('reserves, extends, releases, confirms, cancels, closes and reviews with the fields the screens read', async () => {
    const backend = new LocalCloudBackend(cloudUrl!);
    await signInNewClient(backend, 'google', `ciclo-${Date.now()}@exemplo.com.br`, 'Teste', 'Ciclo');
    const clientUid = (await backend.getIdTokenResult(true))!.claims['client_uid'] as string;
    TestBed.configureTestingModule({ providers: cloudSpecProviders(backend) });
    const places = TestBed.inject(PlaceShopService);
    const bookings = TestBed.inject(BookingService);
    const reviews = TestBed.inject(ReviewService);
    const firestore = TestBed.inject(FirestoreService);
    bookings.updateLoggedUser({ uid: clientUid } as Client);

    expect(Object.values((await firestore.getCurrentMinimumVersion())?.client_app ?? {})).toContain('1.0.0');

    // A bookable place with two free starts a service apart from tomorrow on, as the booking page offers them.
    const today = NewUTCDate().getTime();
    const summaries = await firstValueFrom(backend.watchQuery({
      path: 'place_search_summary',
      queries: [
        { field: 'data.is_active', operation: '==', value: true },
        { field: 'data.is_latest_subscription_validity_expired', operation: '==', value: false },
      ],
      limit: 100,
    }));
    // A review moves a place's rating, so stay away from the cities whose search results other specs check.
    const farAway = /- (AM|PE|RS)$/;
    let chosen: { place: PlaceShop; serviceUid: string; linkUid: string; starts: [number, number] } | undefined;
    for (const { id } of summaries) {
      const place = await places.getPlaceShopFromDatabase(id, true);
      if (!farAway.test(place.address.text)) continue;
      const service = place.services[0];
      const range = { place_uid: id, service_uid: service.uid, start: Timestamp.fromMillis(today), end: Timestamp.fromMillis(today + 91 * DAY_IN_MILLIS) };
      const schedule = await bookings.getAvaliableServiceBlocks(range, true);
      const day = schedule.days.filter((d) => d.millis > today).sort((a, b) => a.millis - b.millis)[0];
      for (const professional of day?.professionals ?? []) {
        const [start] = professional.avaliableTimes;
        const later = professional.avaliableTimes.find((t) => t >= start + service.duration * MINUTE_IN_MILLIS);
        if (later !== undefined) chosen = { place, serviceUid: service.uid, linkUid: professional.uid, starts: [start, later] };
      }
      if (chosen) break;
    }
    expect(chosen).toBeDefined();
    const { place, serviceUid, linkUid, starts } = chosen!;
    const reserve = (start: number) =>
      bookings.reserveBookingCreationAsClient({
        place_uid: place.uid, service_uid: serviceUid, professional_link_uid: linkUid, block_start: Timestamp.fromMillis(start), DEBUG_APP: false,
      });
    const bookingAt = async (start: number) => {
      await bookings.getNextClientBookingsSummaryMonths();
      const trueStart = start - place.timezoneOffset * MINUTE_IN_MILLIS;
      return bookings.getBookingSummariesValue().find((b) => b.scheduledStart.getTime() === trueStart && b.place.uid === place.uid);
    };

    // A hold is extended, released, and the same block can be held again at once.
    const first = await reserve(starts[0]);
    await bookings.increaseReserveTimerAsClient({ reserved_booking_uid: first });
    await bookings.cancelReservedBookingAsClient({ reserved_booking_uid: first });
    const second = await reserve(starts[0]);
    expect(second).not.toBe(first);
    await bookings.proceedWithCreationReserveAsClient({ reserved_booking_uid: second });
    const summary = await bookingAt(starts[0]);
    expect(summary).toMatchObject({ service: { name: place.services[0].name }, place: { name: place.name, timezoneOffset: place.timezoneOffset } });
    expect(summary!.professional.displayName).toBe(place.professionals.find((p) => p.linkUid === linkUid)!.displayName);

    const booking = await bookings.getClientBookingFromDatabase(summary!.uid);
    expect(booking).toMatchObject({
      uid: summary!.uid,
      clientBookingState: 'pending',
      cancelationInfo: { canceled: false, canceledByClient: false },
      place: { uid: place.uid, name: place.name, timezoneOffset: place.timezoneOffset },
      service: { uid: serviceUid, name: place.services[0].name },
      professional: { linkUid },
    });
    expect(booking.scheduledEnd.getTime() - booking.scheduledStart.getTime()).toBe(place.services[0].duration * MINUTE_IN_MILLIS);
    expect(booking.review).toBeUndefined();

    // The client cancels a second booking.
    await bookings.proceedWithCreationReserveAsClient({ reserved_booking_uid: await reserve(starts[1]) });
    const other = await bookingAt(starts[1]);
    await bookings.cancelBookingAsClient({ booking_uid: other!.uid });
    expect(bookings.getBookingSummariesValue().find((b) => b.uid === other!.uid)?.canceled).toBe(true);
    const canceled = await bookings.getClientBookingFromDatabase(other!.uid);
    expect(canceled.cancelationInfo).toMatchObject({ canceled: true, canceledByClient: true });
    expect(canceled.cancelationInfo.cancelDate).toBeInstanceOf(Date);

    // The place closes the first one; the client reviews it and the place's review pages carry it.
    await postToCloud('/cloud/console/closeBooking', { data: { booking_uid: booking.uid } });
    await reviews.reviewBooking({ booking_uid: booking.uid, place_rating: 5, service_rating: 4 });
    const reviewed = await bookings.getClientBookingFromDatabase(booking.uid);
    expect(reviewed.clientBookingState).toBe('finished');
    expect(reviewed.review).toMatchObject({ placeRating: 5, serviceRating: 4, finalRating: 4.5 });
    expect((await places.getNextPlaceReviewsSummaries(place.uid)).foundSomething).toBe(true);
    const loaded = await firstValueFrom(places.getPlaceShopReviews(place.uid));
    const review = loaded!.pages.flatMap((p) => p.reviews).find((r) => r.uid === booking.uid);
    expect(review).toMatchObject({ rating: 4.5, clientFirstname: 'Teste' });
  });
});

describeWithCloud('the app’s address service against the test cloud, as a visitor', () => {
  afterEach(() => TestBed.resetTestingModule());

  it('finds a typed street and the address at a position, and draws both map pictures as JPEG', async () => {
    TestBed.configureTestingModule({ providers: cloudSpecProviders(new LocalCloudBackend(cloudUrl!)) });
    const addresses = TestBed.inject(AddressService);

    const { predictions } = await addresses.getClientAddressQueryAutocomplete({ query: 'av paulista 1578' });
    expect(predictions[0].address).toMatchObject({ street: 'Avenida Paulista', street_number: '1578', city: 'São Paulo', state: 'SP' });
    const here = await addresses.getAddressByCoords(-23.5614, -46.6559);
    expect(here).toMatchObject({ city: 'São Paulo', state: 'SP' });
    expect(here!.geo_hash).toMatch(/^[0-9b-hjkmnp-z]{9}$/);

    const jpeg = /^data:image\/jpeg;base64,\/9j\//;
    expect(await addresses.getClientAddressConfirmationImage({ geohash: here!.geo_hash, width: 1000, height: 1000, zoom: 16 })).toMatch(jpeg);
    const [place] = await firstValueFrom(new LocalCloudBackend(cloudUrl!).watchQuery({ path: 'place_shop', limit: 1 }));
    expect(await addresses.getPlaceShopAddressImage({ place_uid: place.id, width: 720, height: 240, zoom: 14 })).toMatch(jpeg);
  });
});

describeWithCloud('the app’s client session against the test cloud, profile and deletion', () => {
  beforeEach(() => localStorage.clear());
  afterEach(() => TestBed.resetTestingModule());

  it('writes the profile fields the edit screen sends and asks for the deletion, a quick repeat answered alike', async () => {
    const backend = new LocalCloudBackend(cloudUrl!);
    await signInNewClient(backend, 'apple', `perfil-${Date.now()}@exemplo.com.br`, 'Maria', 'Souza');
    const clientUid = (await backend.getIdTokenResult(true))!.claims['client_uid'] as string;
    const nav = { navigateRoot: vi.fn(), navigateForward: vi.fn(), navigateBack: vi.fn() };
    TestBed.configureTestingModule({ providers: cloudSpecProviders(backend, { provide: NavController, useValue: nav }) });
    const users = TestBed.inject(UserService);
    const functions = TestBed.inject(FunctionService);
    await users.getUserFromDatabase(clientUid);
    await until(() => users.getUserValue()?.firstname === 'Maria', 'the client');

    await users.editUser({ firstname: 'Mariana', telephone: '11987654321', lastname: '' });
    await until(() => users.getUserValue()?.firstname === 'Mariana', 'the edited client');
    expect(users.getUserValue()).toMatchObject({ name: 'Mariana', telephone: '11987654321' });

    await functions.requestSubAccountDeletion();
    await until(() => nav.navigateRoot.mock.calls.some(([url]) => url === '/account-deleted'), 'the account-deleted page');
    // the gateway's blind retry within the window gets the first answer, not "already requested"
    await expect(functions.requestSubAccountDeletion()).resolves.toBeNull();
  });
});

describe('LocalCloudBackend without a way to the backend', () => {
  const noStorage = { getItem: () => null, setItem: () => {}, removeItem: () => {} };
  afterEach(() => vi.restoreAllMocks());

  it.each<[string, boolean, () => Promise<Response>]>([
    ['offline', false, () => Promise.reject(new TypeError('Failed to fetch'))],
    ['on a network that says connected but refuses', true, () => Promise.reject(new TypeError('Failed to fetch'))],
    ['behind a proxy answering 502', true, async () => new Response('Bad gateway', { status: 502 })],
  ])('fails a read that gets no first answer %s, as a network failure', async (_case, onLine, answer) => {
    vi.spyOn(globalThis, 'fetch').mockImplementation(answer);
    vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(onLine);
    const backend = new LocalCloudBackend('http://127.0.0.1:9', noStorage);
    const failure = await firstValueFrom(backend.watchQuery({ path: 'place_search_summary' })).catch((e: unknown) => e);
    expect(failure).toMatchObject({ code: 'unavailable' });
    expect(IsNetworkFailure(failure)).toBe(true);
  });

  it('keeps a listener that had its first snapshot trying through a lost connection', async () => {
    const snapshot = (n: number) => new Response(`event: snapshot\ndata: {"exists":true,"data":{"n":${n}}}\n\n`, { status: 200 });
    vi.spyOn(globalThis, 'fetch')
      .mockResolvedValueOnce(snapshot(1))
      .mockRejectedValueOnce(new TypeError('Failed to fetch'))
      .mockResolvedValueOnce(new Response('Bad gateway', { status: 502 }))
      .mockResolvedValueOnce(snapshot(2));
    const backend = new LocalCloudBackend('http://127.0.0.1:9', noStorage);
    const values: unknown[] = [];
    const errors: unknown[] = [];
    const listening = backend.watchDocument('minimum_version/current').subscribe({ next: (v) => values.push(v), error: (e) => errors.push(e) });
    await until(() => values.length === 2, 'the second snapshot');
    listening.unsubscribe();
    expect([values, errors]).toEqual([[{ n: 1 }, { n: 2 }], []]);
  });
});
