// Generated pictures: place logos and covers, service and professional pictures (small WebP,
// the same bytes for the same path every time) and map pictures as real JPEG.
import { createHash, createHmac, randomBytes } from 'node:crypto';
import sharp from 'sharp';
import { DOCUMENT_PATH, FillPathTemplate, MatchPathTemplate, STORAGE_PATH } from '../../../src/contract';
import type { CloudDocStore } from '../core/contract';
import { own } from '../core/values';
import { STREETS } from '../seed/gazetteer';

type Kind = 'logo' | 'cover' | 'service' | 'professional' | 'client';

interface ObjectRef {
  kind: Kind;
  ownerUid: string;
  placeUid?: string;
  serviceUid?: string;
  coverNumber?: number;
  /** a professional's picture of one place (a link), not of the person */
  link?: boolean;
}

const UID = /^[A-Za-z0-9_-]{1,128}$/;
const COVER_NUMBER = /^[1-9][0-9]{0,2}$/;
const PATTERNS: [string, (v: Record<string, string>) => ObjectRef][] = [
  [STORAGE_PATH.placeLogo, (v) => ({ kind: 'logo', ownerUid: v['placeUid'], placeUid: v['placeUid'] })],
  [STORAGE_PATH.placeCover, (v) => ({ kind: 'cover', ownerUid: v['placeUid'], placeUid: v['placeUid'], coverNumber: Number(v['coverNumber']) })],
  [STORAGE_PATH.serviceImage, (v) => ({ kind: 'service', ownerUid: v['serviceUid'], placeUid: v['placeUid'], serviceUid: v['serviceUid'] })],
  [STORAGE_PATH.professionalImage, (v) => ({ kind: 'professional', ownerUid: v['professionalUid'] })],
  [STORAGE_PATH.professionalLinkImage, (v) => ({ kind: 'professional', ownerUid: v['professionalLinkUid'], link: true })],
  [STORAGE_PATH.clientImage, (v) => ({ kind: 'client', ownerUid: v['clientUid'] })],
];

export function parseObjectPath(objectPath: string): ObjectRef | undefined {
  for (const [template, make] of PATTERNS) {
    const values = MatchPathTemplate(template, objectPath);
    if (!values) continue;
    const valid = Object.entries(values).every(([key, value]) => (key === 'coverNumber' ? COVER_NUMBER : UID).test(value));
    return valid ? make(values) : undefined;
  }
  return undefined;
}

// Client pictures are private: their tokens come from a secret that no document carries.
const CLIENT_OBJECTS = STORAGE_PATH.clientImage.slice(0, STORAGE_PATH.clientImage.indexOf('{{'));
const PRIVATE_TOKEN_SECRET = randomBytes(32);

/**
 * The download token of an object. Public pictures (places, services, professionals) keep one
 * token per path across restarts, so booking documents can carry it.
 */
export function storageDownloadToken(objectPath: string): string {
  const h = objectPath.startsWith(CLIENT_OBJECTS)
    ? createHmac('sha256', PRIVATE_TOKEN_SECRET).update(objectPath).digest('hex')
    : createHash('sha256').update(`storage-token:${objectPath}`).digest('hex');
  return `${h.slice(0, 8)}-${h.slice(8, 12)}-${h.slice(12, 16)}-${h.slice(16, 20)}-${h.slice(20, 32)}`;
}

// Who has a professional picture, from the places' documents: made again only after a place changed.
const professionalIndexes = new WeakMap<CloudDocStore, { version: number; people: Set<string>; links: Set<string> }>();

function professionalPictures(store: CloudDocStore): { people: Set<string>; links: Set<string> } {
  const version = store.collectionVersion?.(PLACE_COLLECTION);
  const known = professionalIndexes.get(store);
  if (known && version !== undefined && known.version === version) return known;
  const index = { version: version ?? NaN, people: new Set<string>(), links: new Set<string>() };
  for (const place of store.list(PLACE_COLLECTION)) {
    const professionals = place.data['professionals'];
    if (typeof professionals !== 'object' || professionals === null) continue;
    for (const [linkUid, link] of Object.entries(professionals as Record<string, any>)) {
      if (link?.['has_link_image'] === true) index.links.add(linkUid);
      const person = link?.['professional_data'];
      if (person?.['has_image'] === true && typeof person['uid'] === 'string') index.people.add(person['uid']);
    }
  }
  professionalIndexes.set(store, index);
  return index;
}

const PLACE_COLLECTION = DOCUMENT_PATH.placeShop.slice(0, DOCUMENT_PATH.placeShop.indexOf('/'));

/** Whether the documents say the object exists (a place without a logo has no logo object). */
export function storageObjectExists(store: CloudDocStore, ref: ObjectRef): boolean {
  if (ref.placeUid) {
    const place = store.get(FillPathTemplate(DOCUMENT_PATH.placeShop, { placeUid: ref.placeUid }));
    if (!place) return false;
    if (ref.kind === 'logo') return place['place']?.['has_logo_image'] === true;
    if (ref.kind === 'cover') return (ref.coverNumber ?? 0) <= (place['place']?.['cover_images'] ?? 0);
    if (ref.kind === 'service') return own(place['services'], ref.serviceUid!)?.['has_image'] === true;
  }
  if (ref.kind === 'client') return store.get(FillPathTemplate(DOCUMENT_PATH.client, { clientUid: ref.ownerUid }))?.['has_image'] === true;
  if (ref.kind === 'professional') {
    const { people, links } = professionalPictures(store);
    return (ref.link ? links : people).has(ref.ownerUid);
  }
  return false;
}

function seedOf(s: string): number[] {
  return [...createHash('sha256').update(s).digest()];
}

const PALETTE = ['#8e4a6b', '#c2566f', '#d98a5f', '#3f7f73', '#4b6aa8', '#6b4fa0', '#a0654b', '#2f6f8f', '#b0466a', '#5f8a3f', '#7a3e8e', '#c27a2f'];

function colour(b: number): string {
  return PALETTE[b % PALETTE.length];
}

function escapeXml(s: string): string {
  return s.replace(/[<>&'"]/g, (c) => ({ '<': '&lt;', '>': '&gt;', '&': '&amp;', "'": '&apos;', '"': '&quot;' })[c]!);
}

function initials(name: string): string {
  const words = name.split(/\s+/).filter((w) => w.length > 2 || /^[A-ZÀ-Ý]/.test(w));
  return (words.slice(0, 2).map((w) => w[0]).join('') || name.slice(0, 2)).toUpperCase();
}

function logoSvg(b: number[], name?: string): string {
  const bg = colour(b[0]);
  const fg = colour(b[1] + 3);
  const text = name ? `<text x="128" y="150" font-family="DejaVu Sans, sans-serif" font-weight="bold" font-size="72" fill="#fff" text-anchor="middle">${escapeXml(initials(name))}</text>` : '';
  const n = 6 + (b[2] % 4);
  const petals = Array.from({ length: n }, (_, i) => {
    const a = (i / n) * Math.PI * 2 + b[3] / 40;
    return `<circle cx="${128 + Math.cos(a) * 70}" cy="${128 + Math.sin(a) * 70}" r="${18 + (b[4] % 10)}" fill="${fg}" opacity="0.55"/>`;
  }).join('');
  return `<svg xmlns="http://www.w3.org/2000/svg" width="256" height="256"><rect width="256" height="256" fill="${bg}"/>${petals}<circle cx="128" cy="128" r="62" fill="${bg}"/>${text}</svg>`;
}

function coverSvg(b: number[]): string {
  const w = 960, h = 540;
  const c1 = colour(b[0]), c2 = colour(b[1] + 5);
  const shapes = Array.from({ length: 9 }, (_, i) => {
    const x = (b[2 + i] / 255) * w;
    const y = (b[12 + i] / 255) * h;
    const r = 30 + (b[22 + (i % 8)] % 120);
    return `<circle cx="${x.toFixed(0)}" cy="${y.toFixed(0)}" r="${r}" fill="#fff" opacity="${(0.06 + (b[i] % 10) / 60).toFixed(2)}"/>`;
  }).join('');
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}"><defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${c1}"/><stop offset="1" stop-color="${c2}"/></linearGradient></defs><rect width="${w}" height="${h}" fill="url(#g)"/>${shapes}</svg>`;
}

function serviceSvg(b: number[]): string {
  const c1 = colour(b[0] + 1), c2 = colour(b[1] + 7);
  const bars = Array.from({ length: 5 }, (_, i) => `<rect x="${40 + i * 66}" y="${120 + (b[2 + i] % 160)}" width="44" height="${280 - (b[2 + i] % 160)}" rx="22" fill="#fff" opacity="0.18"/>`).join('');
  return `<svg xmlns="http://www.w3.org/2000/svg" width="400" height="400"><defs><linearGradient id="g" x1="0" y1="1" x2="1" y2="0"><stop offset="0" stop-color="${c1}"/><stop offset="1" stop-color="${c2}"/></linearGradient></defs><rect width="400" height="400" fill="url(#g)"/>${bars}<circle cx="${100 + (b[8] % 200)}" cy="110" r="46" fill="#fff" opacity="0.3"/></svg>`;
}

function personSvg(b: number[]): string {
  const bg = colour(b[0] + 2);
  const skin = ['#f1c7a5', '#d9a07a', '#b07650', '#8a5a3c', '#5e3b26'][b[1] % 5];
  const hair = ['#2b1b12', '#4a2f1d', '#8a5a2b', '#c9a25e', '#1c1c1c'][b[2] % 5];
  return `<svg xmlns="http://www.w3.org/2000/svg" width="256" height="256"><rect width="256" height="256" fill="${bg}"/><ellipse cx="128" cy="250" rx="92" ry="70" fill="${colour(b[3] + 6)}"/><circle cx="128" cy="112" r="52" fill="${skin}"/><path d="M76 104 Q128 ${30 + (b[4] % 30)} 180 104 Q170 70 128 62 Q86 70 76 104Z" fill="${hair}"/></svg>`;
}

// Drawn pictures, least recently used first, bounded by their bytes.
const pictureCache = new Map<string, Promise<Buffer>>();
const pictureBytes = new Map<string, number>();
const CACHE_BYTES = 64 * 1024 * 1024;
let cachedBytes = 0;

// Drawing runs on the thread pool the data folder's flushes use: one picture at a time, each
// with one drawing thread, leaves them the rest of it however many pictures are asked at once.
sharp.concurrency(1);
let drawing: Promise<unknown> = Promise.resolve();

function draw(make: () => Promise<Buffer>): Promise<Buffer> {
  const out = drawing.then(make, make);
  drawing = out.catch(() => undefined);
  return out;
}

/** Pictures drawn so far (a picture asked again comes from the cache). */
export let picturesDrawn = 0;

function cachedPicture(key: string, make: () => Promise<Buffer>): Promise<Buffer> {
  const hit = pictureCache.get(key);
  if (hit) {
    pictureCache.delete(key);
    pictureCache.set(key, hit);
    return hit;
  }
  const out = draw(() => {
    picturesDrawn++;
    return make();
  });
  pictureCache.set(key, out);
  out.then(
    (buf) => {
      if (pictureCache.get(key) !== out) return;
      pictureBytes.set(key, buf.length);
      cachedBytes += buf.length;
      for (const [k] of pictureCache) {
        if (cachedBytes <= CACHE_BYTES) break;
        if (!pictureBytes.has(k)) continue;
        cachedBytes -= pictureBytes.get(k)!;
        pictureBytes.delete(k);
        pictureCache.delete(k);
      }
    },
    () => pictureCache.delete(key),
  );
  return out;
}

/**
 * The picture stored at an object path, or undefined when there is no such object. With a store,
 * objects that the documents say do not exist are missing too. Each is drawn once (a logo again
 * when its place's name changes) and kept.
 */
export async function renderStoragePicture(objectPath: string, store?: CloudDocStore): Promise<Buffer | undefined> {
  const ref = parseObjectPath(objectPath);
  if (!ref) return undefined;
  if (store && !storageObjectExists(store, ref)) return undefined;
  const name = ref.kind === 'logo' && store ? (store.get(FillPathTemplate(DOCUMENT_PATH.placeShop, { placeUid: ref.placeUid! }))?.['place']?.['name'] as string | undefined) : undefined;
  return cachedPicture(`${objectPath}|${name ?? ''}`, () => {
    const b = seedOf(objectPath);
    const svg = ref.kind === 'logo' ? logoSvg(b, name) : ref.kind === 'cover' ? coverSvg(b) : ref.kind === 'service' ? serviceSvg(b) : personSvg(b);
    return sharp(Buffer.from(svg)).webp({ quality: 60 }).toBuffer();
  });
}

// ---- map pictures ----

function project(lat: number, lng: number, zoom: number): { x: number; y: number } {
  const scale = 256 * 2 ** zoom;
  const s = Math.sin((lat * Math.PI) / 180);
  return { x: ((lng + 180) / 360) * scale, y: (0.5 - Math.log((1 + s) / (1 - s)) / (4 * Math.PI)) * scale };
}

function streetAngle(name: string): number {
  const b = seedOf(name);
  return (b[0] / 255) * Math.PI;
}

/** A street map around a position with a pin in the middle, as JPEG. */
export async function renderMapPicture(centre: { lat: number; lng: number }, width: number, height: number, zoom: number): Promise<Buffer> {
  const c = project(centre.lat, centre.lng, zoom);
  const left = c.x - width / 2;
  const top = c.y - height / 2;
  const parts: string[] = [`<rect width="${width}" height="${height}" fill="#eceae4"/>`];
  // Minor streets on a grid fixed to the world, so neighbouring pictures agree.
  const step = 2 ** Math.max(0, zoom - 10) * 3.2;
  if (step >= 24) {
    const x0 = Math.ceil(left / step) * step;
    for (let x = x0; x < left + width; x += step) parts.push(`<line x1="${(x - left).toFixed(1)}" y1="0" x2="${(x - left).toFixed(1)}" y2="${height}" stroke="#fff" stroke-width="${Math.min(10, step / 8).toFixed(1)}"/>`);
    const y0 = Math.ceil(top / step) * step;
    for (let y = y0; y < top + height; y += step) parts.push(`<line x1="0" y1="${(y - top).toFixed(1)}" x2="${width}" y2="${(y - top).toFixed(1)}" stroke="#fff" stroke-width="${Math.min(10, step / 8).toFixed(1)}"/>`);
  }
  const reach = Math.max(width, height);
  const labels: string[] = [];
  for (const s of STREETS) {
    const p = project(s.lat, s.lng, zoom);
    const x = p.x - left;
    const y = p.y - top;
    if (x < -reach || x > width + reach || y < -reach || y > height + reach) continue;
    const a = streetAngle(s.street);
    const dx = Math.cos(a) * reach * 1.5;
    const dy = Math.sin(a) * reach * 1.5;
    parts.push(`<line x1="${(x - dx).toFixed(1)}" y1="${(y - dy).toFixed(1)}" x2="${(x + dx).toFixed(1)}" y2="${(y + dy).toFixed(1)}" stroke="#f6cf65" stroke-width="${zoom >= 14 ? 12 : 6}" stroke-linecap="round"/>`);
    if (x > 0 && x < width && y > 0 && y < height && zoom >= 12) {
      const deg = ((a * 180) / Math.PI + 90) % 180 - 90;
      labels.push(`<text x="${x.toFixed(1)}" y="${(y + 4).toFixed(1)}" transform="rotate(${deg.toFixed(1)} ${x.toFixed(1)} ${y.toFixed(1)})" font-family="DejaVu Sans, sans-serif" font-size="${zoom >= 15 ? 15 : 12}" fill="#555" text-anchor="middle">${escapeXml(s.street)}</text>`);
    }
  }
  const px = width / 2;
  const py = height / 2;
  const r = Math.max(8, Math.min(22, Math.min(width, height) / 12));
  parts.push(...labels);
  parts.push(`<path d="M${px} ${py} L${px - r * 0.8} ${py - r * 1.6} A${r} ${r} 0 1 1 ${px + r * 0.8} ${py - r * 1.6} Z" fill="#d93a3a" stroke="#8c1f1f" stroke-width="2"/><circle cx="${px}" cy="${py - r * 2.1}" r="${r * 0.4}" fill="#fff"/>`);
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}">${parts.join('')}</svg>`;
  return draw(() => sharp(Buffer.from(svg)).jpeg({ quality: 72 }).toBuffer());
}
