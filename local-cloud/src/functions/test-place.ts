// A place made to order for tests and demos, beside the seeded ones: exactly the pictures,
// services, people and reviews a case needs, at a chosen position.
import type { DocData, FunctionContext } from '../core/contract';
import { BACKEND_ERROR_TEXT } from '../../../src/contract';
import { DAY, fail, isRecord, isUid, own, placeManagementPath, placePrivatePath, placeReviewsCollection, placeSearchPath, placeShopPath, ts, utcMonthStart } from './common';
import { encodeGeohash } from './geo';
import { writeMonth } from './pages';
import { buildSearchSummary } from './place';

const REVIEWER_NAMES = ['Ana', 'Bruno', 'Carla', 'Diego', 'Elisa', 'Fábio', 'Gabi', 'Hugo', 'Iris', 'João'];
const CONVENIENCES = new Set(['climatic-control', 'bike-rack', 'beer', 'parking-lot', 'games', 'kids-space', 'television', 'wi-fi']);

const DEFAULT_GROUPS = [
  { name: 'Mãos', services: ['Manicure', 'Esmaltação em gel'] },
  { name: 'Pés', services: ['Pedicure', 'Spa dos pés'] },
];

function text(a: Record<string, any>, key: string, fallback: string, max: number): string {
  const v = a[key];
  if (v === undefined) return fallback;
  if (typeof v !== 'string' || v.length > max) fail(BACKEND_ERROR_TEXT.paramsNotFormated);
  return v;
}

function whole(a: Record<string, any>, key: string, fallback: number, min: number, max: number): number {
  const v = a[key];
  if (v === undefined) return fallback;
  if (!Number.isInteger(v) || v < min || v > max) fail(BACKEND_ERROR_TEXT.paramsNotFormated);
  return v;
}

function flag(a: Record<string, any>, key: string, fallback: boolean): boolean {
  const v = a[key];
  if (v === undefined) return fallback;
  if (typeof v !== 'boolean') fail(BACKEND_ERROR_TEXT.paramsNotFormated);
  return v;
}

function coordinate(a: Record<string, any>, key: string, limit: number): number {
  const v = a[key];
  if (typeof v !== 'number' || !Number.isFinite(v) || Math.abs(v) > limit) fail(BACKEND_ERROR_TEXT.paramsNotFormated);
  return v;
}

function groupsArg(a: Record<string, any>): { name: string; services: string[] }[] {
  const v = a['groups'];
  if (v === undefined) return DEFAULT_GROUPS;
  if (!Array.isArray(v) || v.length > 20) fail(BACKEND_ERROR_TEXT.paramsNotFormated);
  return v.map((g) => {
    if (!isRecord(g) || !Array.isArray(g['services']) || g['services'].length > 30) fail(BACKEND_ERROR_TEXT.paramsNotFormated);
    return {
      name: text(g, 'name', '', 120),
      services: g['services'].map((s: unknown) => {
        if (typeof s !== 'string' || s.length === 0 || s.length > 120) fail(BACKEND_ERROR_TEXT.paramsNotFormated);
        return s;
      }),
    };
  });
}

/** Reviews per month: `[{ months_ago, count }]`, the current month being 0. */
function reviewMonthsArg(a: Record<string, any>): { monthsAgo: number; count: number }[] {
  const v = a['reviews'];
  if (v === undefined) return [];
  if (!Array.isArray(v) || v.length > 24) fail(BACKEND_ERROR_TEXT.paramsNotFormated);
  return v.map((m) => {
    if (!isRecord(m)) fail(BACKEND_ERROR_TEXT.paramsNotFormated);
    return { monthsAgo: whole(m, 'months_ago', 0, 0, 120), count: whole(m, 'count', 0, 0, 200) };
  });
}

function monthStartBefore(now: number, monthsAgo: number): number {
  const d = new Date(utcMonthStart(now));
  return Date.UTC(d.getUTCFullYear(), d.getUTCMonth() - monthsAgo, 1);
}

/**
 * Adds a place. Args (all optional but the position): `lat`, `lng`, `name`, `description`,
 * `category_uid`, `is_active`, `has_logo_image`, `cover_images` (0 to 4), `convenience_uids`,
 * `professionals` (how many, 0 to 10), `groups` ([{name, services: [service names]}]; services
 * listed twice are one service), `without_groups` (the document keeps no groups), `ungrouped_services`
 * (names of services in no group), `reviews` ([{months_ago, count}]), `favorite_count`,
 * `timezone_offset` (minutes east of UTC, -180 by default), `professional_role` (every professional's,
 * `manicure` by default), `open_every_day` (the weekday hours, 09:00 to 18:00, on Saturdays and Sundays too).
 * Answers `{ place_uid, service_uids }` (service uids by name).
 */
export function addTestPlace(ctx: FunctionContext, raw: unknown): { place_uid: string; service_uids: Record<string, string> } {
  if (!isRecord(raw)) fail(BACKEND_ERROR_TEXT.paramsNotFormated);
  const a = raw;
  const now = ctx.now();
  const lat = coordinate(a, 'lat', 90);
  const lng = coordinate(a, 'lng', 180);
  const name = text(a, 'name', 'Espaço de Teste', 120);
  const conveniences = a['convenience_uids'] ?? [];
  if (!Array.isArray(conveniences) || !conveniences.every((c) => CONVENIENCES.has(c))) fail(BACKEND_ERROR_TEXT.paramsNotFormated);
  const groups = groupsArg(a);
  const ungrouped = a['ungrouped_services'] ?? [];
  if (!Array.isArray(ungrouped) || !ungrouped.every((s) => typeof s === 'string' && s.length > 0 && s.length <= 120)) fail(BACKEND_ERROR_TEXT.paramsNotFormated);

  const uid = ctx.store.newId();
  const serviceUids: Record<string, string> = {};
  const services: Record<string, DocData> = {};
  for (const serviceName of [...groups.flatMap((g) => g.services), ...ungrouped]) {
    if (own(serviceUids, serviceName)) continue;
    const sid = ctx.store.newId();
    serviceUids[serviceName] = sid;
    services[sid] = {
      name: serviceName,
      has_image: true,
      description: `${serviceName} com hora marcada.`,
      duration: 30,
      price: 50,
      price_type: 'specific',
      sale_price: 0,
      is_on_sale: false,
    };
  }

  const professionals: Record<string, DocData> = {};
  const professionalCount = whole(a, 'professionals', 1, 0, 10);
  const professionalRole = text(a, 'professional_role', 'manicure', 40);
  for (let i = 0; i < professionalCount; i++) {
    professionals[ctx.store.newId()] = {
      use_nickname: false,
      nickname: '',
      professional_role: professionalRole,
      has_link_image: false,
      professional_data: { uid: ctx.store.newId(), firstname: REVIEWER_NAMES[i % REVIEWER_NAMES.length], lastname: 'Teste', has_image: true },
    };
  }

  const reviewEntries: [number, [string, DocData][]][] = [];
  let ratingSum = 0;
  let reviewCount = 0;
  for (const { monthsAgo, count } of reviewMonthsArg(a)) {
    const start = monthStartBefore(now, monthsAgo);
    const end = Math.min(now, monthStartBefore(now, monthsAgo - 1)) - 1;
    const entries: [string, DocData][] = [];
    for (let i = 0; i < count; i++) {
      // Spread over the month, oldest first, a minute apart at the least.
      const date = start + Math.floor(((end - start) * (i + 1)) / (count + 1));
      const place = 3 + (i % 3);
      const service = 5 - (i % 2);
      entries.push([ctx.store.newId(), { date_create: ts(date), place_rating: place, service_rating: service, client_data: { firstname: REVIEWER_NAMES[i % REVIEWER_NAMES.length] } }]);
      ratingSum += ((place + service) / 2) * 10;
      reviewCount += 1;
    }
    reviewEntries.push([start, entries]);
  }

  const shop: DocData = {
    place: {
      name,
      category_uid: text(a, 'category_uid', 'nails', 40),
      description: text(a, 'description', 'Um espaço criado para testes.', 2000),
      is_active: flag(a, 'is_active', true),
      has_logo_image: flag(a, 'has_logo_image', true),
      cover_images: whole(a, 'cover_images', 1, 0, 4),
      allow_local_payment: true,
      rating: reviewCount ? Math.round(ratingSum / reviewCount) : 0,
      last_rating_review_count: reviewCount,
      favorite_count: whole(a, 'favorite_count', 0, 0, 100000),
      timezone_offset: whole(a, 'timezone_offset', -180, -720, 840),
      app_booking_interval: 30,
      address: { geo_hash: encodeGeohash(lat, lng, 9), state: 'SP', city: 'São Paulo', district: 'Bela Vista', street: 'Avenida Paulista', street_number: '1000' },
      convenience_uids: conveniences,
    },
    professionals,
    services,
  };
  if (!flag(a, 'without_groups', false)) {
    shop['service_groups'] = groups.map((g) => ({ name: g.name, services: [...new Set(g.services.map((s) => serviceUids[s]))] }));
  }
  const weekday: [number, number][] = [[540, 1080]];
  const everyDay = flag(a, 'open_every_day', false);
  const priv: DocData = {
    opening_hours: {
      '0': everyDay ? weekday : [],
      '1': weekday, '2': weekday, '3': weekday, '4': weekday, '5': weekday,
      '6': everyDay ? weekday : [[540, 780]],
    },
    professional_days: {},
    subscription: { expired: false, validity_date: ts(now + 365 * DAY) },
    rating_sum: ratingSum,
    rating_count: reviewCount,
  };

  ctx.store.set(placeShopPath(uid), shop);
  ctx.store.set(placePrivatePath(uid), priv);
  ctx.store.set(placeManagementPath(uid), { report_data: { place_views: 0 } });
  ctx.store.set(placeSearchPath(uid), buildSearchSummary({ uid, shop, priv }));
  for (const [month, entries] of reviewEntries) {
    if (entries.length) writeMonth(ctx.store, placeReviewsCollection(uid), month, 'reviews', entries, ctx.settings.pageSize);
  }
  return { place_uid: uid, service_uids: serviceUids };
}

/** A place's visit counter, as the place reads it in its own panel. Args: `place_uid`. */
export function placeVisitCount(ctx: FunctionContext, raw: unknown): number {
  if (!isRecord(raw) || !isUid(raw['place_uid'])) fail(BACKEND_ERROR_TEXT.paramsNotFormated);
  const views = ctx.store.get(placeManagementPath(raw['place_uid']))?.['report_data']?.['place_views'];
  return typeof views === 'number' ? views : 0;
}
