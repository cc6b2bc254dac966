// Bookings of the demo clients, so the bookings tab, a booking's details and the rating page can be
// seen right after the first start: over the last three months and the next two, upcoming,
// finished with and without a review, and cancelled by the place and by the client. Each booking
// sits on its place's grid inside the opening hours, with the place-side record that keeps the
// time busy, exactly as a confirmed reserve would leave it. A seeded review stands on its booking
// only: the places' ratings and review pages stay those of the place seed, so a seed of fewer
// places still gives the same place documents.
import type { CloudAuth, CloudDocStore, DocData } from '../core/contract';
import { BookingState, newClientBooking, writeClientBooking } from '../functions/booking';
import { BOOKING_COLLECTION, clientSummaryCollection, DAY, MINUTE, toMillis, ts } from '../functions/common';
import { decodeGeohash, distanceKm } from '../functions/geo';
import { isPlaceOpenForBooking, readPlace } from '../functions/place';
import type { PlaceRecords } from '../functions/place';

export type DemoBookingKind = 'upcoming' | 'finished' | 'reviewed' | 'canceledByPlace' | 'canceledByClient';

export interface DemoBookingPlan {
  kind: DemoBookingKind;
  /** days from the seed's moment; the booking takes the first free slot of that day or the next open one */
  day: number;
  /** what a review says: stars only, a comment, or a comment the place answered */
  review?: 'stars' | 'comment' | 'answered';
}

/** The same list for each demo client: five months of bookings around the seed's moment. */
export const DEMO_BOOKING_PLAN: readonly DemoBookingPlan[] = [
  { kind: 'upcoming', day: 3 },
  { kind: 'upcoming', day: 6 },
  { kind: 'canceledByClient', day: 8 },
  { kind: 'upcoming', day: 11 },
  { kind: 'canceledByPlace', day: 13 },
  { kind: 'upcoming', day: 18 },
  { kind: 'upcoming', day: 26 },
  { kind: 'upcoming', day: 37 },
  { kind: 'upcoming', day: 50 },
  { kind: 'finished', day: -2 },
  { kind: 'finished', day: -9 },
  { kind: 'canceledByPlace', day: -16 },
  { kind: 'reviewed', day: -24, review: 'answered' },
  { kind: 'canceledByClient', day: -33 },
  { kind: 'reviewed', day: -41, review: 'comment' },
  { kind: 'finished', day: -55 },
  { kind: 'reviewed', day: -68, review: 'stars' },
  { kind: 'finished', day: -79 },
];

/** How many places near the client's first address share the bookings. */
const PLACES_PER_CLIENT = 5;

const ID_CHARS = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';

/** A document id of 20 letters and digits from the seed's random source, so a seed gives the same ids again. */
function randomId(dice: () => number): string {
  let id = '';
  for (let i = 0; i < 20; i++) id += ID_CHARS[Math.floor(dice() * ID_CHARS.length)];
  return id;
}

/** A seed run again on the same store starts the demo client's bookings afresh. */
function dropBookingsOf(store: CloudDocStore, clientUid: string): void {
  for (const doc of store.list(`client/${clientUid}/client_booking`)) store.delete(doc.path);
  for (const doc of store.list(clientSummaryCollection(clientUid))) store.delete(doc.path);
  for (const doc of store.query({ path: BOOKING_COLLECTION, where: [{ field: 'client_uid', op: '==', value: clientUid }] })) store.delete(doc.path);
}

interface DemoClient {
  clientUid: string;
  /** the saved addresses in their stored order: bookings go to places near the first, one to the last */
  addresses: DocData[];
}

function demoClientOf(store: CloudDocStore, auth: CloudAuth, email: string): DemoClient | undefined {
  const user = auth.getUserByEmail(email);
  const clientUid = user?.claims['client_uid'];
  if (typeof clientUid !== 'string') return undefined;
  const client = store.get(`client/${clientUid}`);
  if (!client) return undefined;
  const addresses = Object.values(client['addresses'] ?? {}).map((entry: any) => entry?.['address']).filter((a) => a?.['geo_hash']);
  return { clientUid, addresses };
}

function bookablePlacesNear(store: CloudDocStore, address: DocData, now: number): PlaceRecords[] {
  const centre = decodeGeohash(address['geo_hash']);
  return store
    .list('place_shop')
    .map((doc) => readPlace(store, doc.id)!)
    .filter(
      (p) =>
        p.shop['place']?.['address']?.['city'] === address['city'] &&
        isPlaceOpenForBooking(p, now) &&
        Object.keys(p.shop['professionals'] ?? {}).length > 0 &&
        Object.keys(p.shop['services'] ?? {}).length > 0,
    )
    .map((p) => ({ p, km: distanceKm(centre, decodeGeohash(p.shop['place']['address']['geo_hash'])) }))
    .sort((a, b) => a.km - b.km || (a.p.uid < b.p.uid ? -1 : 1))
    .map(({ p }) => p);
}

function busyTimes(store: CloudDocStore, placeUid: string, linkUid: string): { start: number; end: number }[] {
  return store
    .query({
      path: BOOKING_COLLECTION,
      where: [
        { field: 'place_uid', op: '==', value: placeUid },
        { field: 'professional_link_uid', op: '==', value: linkUid },
      ],
    })
    .filter((b) => b.data['canceled'] !== true)
    .map((b) => ({ start: toMillis(b.data['start']), end: toMillis(b.data['end']) }));
}

/**
 * The first grid start of the professional on that wall-clock day or the next open one (a week at
 * most) that fits the opening hours and no other booking; a true instant.
 */
function freeStart(store: CloudDocStore, p: PlaceRecords, linkUid: string, durationMs: number, fromMs: number, pick: number): number | undefined {
  const place = p.shop['place'];
  const tzMs = (Number(place['timezone_offset']) || 0) * MINUTE;
  const intervalMs = (Number(place['app_booking_interval']) || 30) * MINUTE;
  const days: unknown = p.priv['professional_days']?.[linkUid];
  const busy = busyTimes(store, p.uid, linkUid);
  const firstDay = Math.floor((fromMs + tzMs) / DAY) * DAY;
  for (let day = firstDay; day < firstDay + 7 * DAY; day += DAY) {
    const weekday = new Date(day).getUTCDay();
    if (Array.isArray(days) && !days.includes(weekday)) continue;
    const hours: [number, number][] = (p.priv['opening_hours']?.[String(weekday)] ?? []).filter((h: unknown) => Array.isArray(h) && h[0] < h[1]);
    const starts: number[] = [];
    for (const [open, close] of hours) {
      for (let wall = day + Math.ceil((open * MINUTE) / intervalMs) * intervalMs; wall + durationMs <= day + close * MINUTE; wall += intervalMs) {
        const start = wall - tzMs;
        if (!busy.some((b) => start < b.end && start + durationMs > b.start)) starts.push(start);
      }
    }
    // Spread over the day rather than all at opening time.
    if (starts.length) return starts[pick % starts.length];
  }
  return undefined;
}

const REVIEW_COMMENTS = [
  'Atendimento excelente, fui muito bem recebida. Voltarei com certeza!',
  'Gostei do resultado, mas atrasou uns 15 minutos para começar.',
  'Ambiente limpo e aconchegante. A profissional foi super atenciosa.',
  'Preço justo e serviço caprichado.',
  'Achei que demorou mais do que o combinado, mas o resultado ficou bom.',
  'Melhor lugar da região! Recomendo para todo mundo.',
  'Fui bem atendido, só o estacionamento que é difícil por ali.',
  'Saí de lá renovada. Equipe muito simpática.',
];

const PLACE_ANSWERS = [
  'Obrigado pela avaliação! Ficamos felizes em te receber, até a próxima.',
  'Agradecemos o retorno e pedimos desculpas pelo atraso. Já estamos ajustando nossa agenda.',
  'Que bom que gostou! Esperamos você em breve.',
  'Muito obrigado pelo carinho! Sua opinião é muito importante para nós.',
];

function writeDemoBooking(
  store: CloudDocStore,
  clientUid: string,
  p: PlaceRecords,
  plan: DemoBookingPlan,
  now: number,
  dice: () => number,
  pageSize: number,
): void {
  // A service some professional does, and one of those who do it.
  const doers = (uid: string): string[] => {
    const named: unknown = p.priv['service_professionals']?.[uid];
    return (Array.isArray(named) ? named : Object.keys(p.shop['professionals'])).filter((link) => link in p.shop['professionals']).sort();
  };
  const serviceUids = Object.keys(p.shop['services']).sort().filter((uid) => doers(uid).length > 0);
  if (!serviceUids.length) return;
  const serviceUid = serviceUids[Math.floor(dice() * serviceUids.length)];
  const linkUids = doers(serviceUid);
  const linkUid = linkUids[Math.floor(dice() * linkUids.length)];
  const service = p.shop['services'][serviceUid];
  const durationMs = Math.max(1, Number(service['duration']) || 30) * MINUTE;
  const start = freeStart(store, p, linkUid, durationMs, now + plan.day * DAY, Math.floor(dice() * 1000));
  if (start === undefined) return;
  const end = start + durationMs;
  const canceled = plan.kind === 'canceledByPlace' || plan.kind === 'canceledByClient';
  const finished = plan.kind === 'finished' || plan.kind === 'reviewed';
  const state = finished ? BookingState.finished : BookingState.pending;
  const bookedAt = Math.min(start, now) - (2 + Math.floor(dice() * 10)) * DAY;
  const cancelDate = Math.min(now, start) - Math.floor(dice() * 2 * DAY) - 3600_000;
  const booking = newClientBooking(p, linkUid, serviceUid, start, end, bookedAt);
  booking['booking_data']['client_booking_state'] = state;
  if (canceled) {
    booking['booking_data']['cancelation_info'] = {
      canceled: true,
      canceled_by_client: plan.kind === 'canceledByClient',
      cancel_date: ts(Math.max(bookedAt + 3600_000, cancelDate)),
    };
  }
  const bookingUid = randomId(dice);
  if (plan.kind === 'reviewed') {
    const reviewedAt = Math.min(now - 3600_000, end + Math.floor(dice() * 3 * DAY));
    const placeRating = 3 + Math.floor(dice() * 3);
    const serviceRating = 3 + Math.floor(dice() * 3);
    const review: DocData = { date_create: ts(reviewedAt), review_text: '', place_rating: placeRating, service_rating: serviceRating, client_report: null };
    if (plan.review === 'comment' || plan.review === 'answered') {
      review['review_text'] = REVIEW_COMMENTS[Math.floor(dice() * REVIEW_COMMENTS.length)];
    }
    if (plan.review === 'answered') {
      review['answer_text'] = PLACE_ANSWERS[Math.floor(dice() * PLACE_ANSWERS.length)];
      review['answer_date'] = ts(Math.min(now - 60_000, reviewedAt + Math.floor((1 + dice() * 47) * 3600_000)));
    }
    booking['review_data'] = review;
  }
  store.set(`${BOOKING_COLLECTION}/${bookingUid}`, {
    client_uid: clientUid,
    place_uid: p.uid,
    professional_link_uid: linkUid,
    service_uid: serviceUid,
    start: ts(start),
    end: ts(end),
    canceled,
    state,
  });
  writeClientBooking(store, clientUid, bookingUid, booking, pageSize);
}

/**
 * Seeds the plan's bookings for each demo client that exists, at the places nearest to the client's
 * first address; one upcoming booking goes to a place near the last address when it lies in another
 * city (another time zone, for the warning). Deterministic for one seed moment.
 */
export function seedDemoBookings(target: {
  store: CloudDocStore;
  auth: CloudAuth;
  now: number;
  pageSize: number;
  emails: readonly string[];
  /** the seed's own deterministic random source */
  random: () => number;
}): void {
  const { store, auth, now, pageSize, random: dice } = target;
  target.emails.forEach((email) => {
    const client = demoClientOf(store, auth, email);
    if (!client) return;
    dropBookingsOf(store, client.clientUid);
    if (!client.addresses.length) return;
    const near = bookablePlacesNear(store, client.addresses[0], now).slice(0, PLACES_PER_CLIENT);
    if (!near.length) return;
    const last = client.addresses[client.addresses.length - 1];
    const away = last['city'] !== client.addresses[0]['city'] ? bookablePlacesNear(store, last, now)[0] : undefined;
    DEMO_BOOKING_PLAN.forEach((plan, i) => {
      const awayTurn = away && plan.kind === 'upcoming' && plan.day === 26;
      writeDemoBooking(store, client.clientUid, awayTurn ? away : near[i % near.length], plan, now, dice, pageSize);
    });
  });
}
