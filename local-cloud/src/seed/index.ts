// The demo data: places over six cities with services, professionals, opening hours, reviews
// and search summaries, the minimum app version, and two registered demo clients. The same
// seed number and moment always give the same documents.
import { randomBytes } from 'node:crypto';
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { DOCUMENT_PATH } from '../../../src/contract';
import type { CloudAuth, CloudDocStore, DocData, SeedFn } from '../core/contract';
import { clientPath, DAY, placeManagementPath, placePrivatePath, placeReviewsCollection, placeSearchPath, placeShopPath, ts, utcMonthStart } from '../functions/common';
import { distanceKm, encodeGeohash } from '../functions/geo';
import { writeMonth } from '../functions/pages';
import { buildSearchSummary } from '../functions/place';
import { seedDemoBookings } from './demo-bookings';
import { CITIES, STREETS } from './gazetteer';
import type { City, GazetteerStreet } from './gazetteer';

/**
 * Used only when the caller gives no count; an explicit 0 is kept and seeds no places. With eleven
 * categories dealt in turn, 2000 places make 181 or 182 of each.
 */
export const DEFAULT_PLACE_COUNT = 2000;

/**
 * Each uid needs an entry in both CATEGORY_NAMES and CATEGORY_PROFILES. Places take these by
 * index, so the order decides which category a given place gets.
 */
export const CATEGORY_UIDS = ['barber-shop', 'hairdresser', 'massage', 'nails', 'welfare', 'hair-removal', 'aesthetics', 'podiatry', 'make-up', 'eyebrow', 'eyelashes'];
export const CONVENIENCE_UIDS = ['climatic-control', 'bike-rack', 'beer', 'parking-lot', 'games', 'kids-space', 'television', 'wi-fi'];

const CATEGORY_NAMES: Record<string, string> = {
  'barber-shop': 'Barbearia', hairdresser: 'Salão de beleza', massage: 'Massagem', nails: 'Unhas', welfare: 'Bem-estar',
  'hair-removal': 'Depilação', aesthetics: 'Estética', podiatry: 'Podologia', 'make-up': 'Maquiagem', eyebrow: 'Sobrancelha', eyelashes: 'Cílios',
};

/**
 * Base values: buildPlace fits the minutes to the place's booking interval and varies the price.
 */
type ServiceTemplate = [name: string, minutes: number, price: number];

interface CategoryProfile {
  /**
   * A prefix ending in ' do' or ' da' is completed with a first name, the others with a suffix or
   * the district.
   */
  prefixes: string[];
  /** The roles a place of the category employs for its services; the first does the first group. */
  roles: string[];
  /** Each group with its services and the roles that do them (the category's first role when not given). */
  groups: [string, ServiceTemplate[], string[]?][];
}

/** Roles that serve no client: the desk and the office. */
const STAFF_ROLES = ['administrator', 'receptionist', 'financial', 'cleaning-professional'];

/**
 * The first group of a profile must be open to the first of its roles. The first professional of a
 * place always has that role, so this is what guarantees that the first group has someone to do it
 * and that the fallback service in buildPlace is never left without a professional.
 */
const CATEGORY_PROFILES: Record<string, CategoryProfile> = {
  'barber-shop': {
    prefixes: ['Barbearia', 'Barber Shop', 'Navalha de Ouro', 'Barbearia do'],
    roles: ['barber'],
    groups: [
      ['Cortes', [['Corte masculino', 30, 45], ['Corte infantil', 30, 35], ['Corte na máquina', 20, 30]]],
      ['Barba', [['Barba completa', 30, 35], ['Barba e bigode', 20, 25], ['Barboterapia', 40, 55]]],
      ['Combos', [['Corte e barba', 60, 70], ['Corte, barba e sobrancelha', 70, 85]]],
    ],
  },
  hairdresser: {
    prefixes: ['Salão', 'Studio', 'Espaço', 'Cabelo & Arte'],
    roles: ['hairdresser', 'manicure', 'makeup-artist'],
    groups: [
      ['Cabelo', [['Corte feminino', 60, 90], ['Escova', 45, 60], ['Hidratação', 60, 80], ['Progressiva', 180, 250]]],
      ['Coloração', [['Coloração', 120, 160], ['Mechas', 180, 280], ['Retoque de raiz', 90, 110]]],
      ['Penteados', [['Penteado para festa', 60, 150]], ['hairdresser', 'makeup-artist']],
      ['Unhas', [['Manicure', 40, 30], ['Pedicure', 45, 35]], ['manicure']],
    ],
  },
  massage: {
    prefixes: ['Espaço Zen', 'Massoterapia', 'Toque de Luz', 'Casa da Massagem'],
    roles: ['masseur', 'therapist'],
    groups: [
      ['Massagens', [['Massagem relaxante', 60, 120], ['Massagem modeladora', 60, 130], ['Drenagem linfática', 60, 140]], ['masseur', 'therapist']],
      ['Terapias', [['Reflexologia', 45, 90], ['Pedras quentes', 75, 160], ['Shiatsu', 60, 120]], ['therapist', 'masseur']],
    ],
  },
  nails: {
    prefixes: ['Esmalteria', 'Nail Bar', 'Studio de Unhas', 'Unhas da'],
    roles: ['manicure'],
    groups: [
      ['Mãos', [['Manicure', 40, 30], ['Esmaltação em gel', 60, 70], ['Alongamento em fibra', 120, 180]]],
      ['Pés', [['Pedicure', 45, 35], ['Spa dos pés', 60, 60]]],
      ['Combos', [['Pé e mão', 80, 60]]],
    ],
  },
  welfare: {
    prefixes: ['Spa', 'Bem Viver', 'Casa Equilíbrio', 'Oásis'],
    roles: ['therapist', 'masseur', 'beautician'],
    groups: [
      ['Spa', [['Day spa', 180, 350], ['Banho de ofurô', 45, 90], ['Escalda-pés', 30, 45]], ['therapist', 'masseur', 'beautician']],
      ['Terapias', [['Aromaterapia', 60, 110], ['Reiki', 50, 100], ['Meditação guiada', 40, 60]], ['therapist']],
    ],
  },
  'hair-removal': {
    prefixes: ['Depil', 'Pele Lisa', 'Depilação', 'Espaço Depil'],
    roles: ['epilator', 'beautician'],
    groups: [
      ['Cera', [['Depilação de pernas', 40, 60], ['Depilação de axilas', 15, 25], ['Virilha completa', 30, 50]], ['epilator', 'beautician']],
      ['Laser', [['Laser axilas', 20, 120], ['Laser pernas', 60, 350]], ['beautician', 'epilator']],
    ],
  },
  aesthetics: {
    prefixes: ['Clínica', 'Estética', 'Instituto', 'Bella Pele'],
    roles: ['beautician', 'therapist'],
    groups: [
      ['Facial', [['Limpeza de pele', 75, 140], ['Peeling', 45, 180], ['Microagulhamento', 60, 300]]],
      ['Corporal', [['Radiofrequência', 50, 160], ['Criolipólise', 60, 450], ['Massagem redutora', 60, 130]], ['beautician', 'therapist']],
    ],
  },
  podiatry: {
    prefixes: ['Podologia', 'Pés & Cia', 'Clínica dos Pés', 'Passo Leve'],
    roles: ['podiatrist'],
    groups: [['Podologia', [['Consulta podológica', 45, 90], ['Unha encravada', 40, 120], ['Tratamento de calos', 40, 100], ['Órtese', 30, 80]]]],
  },
  'make-up': {
    prefixes: ['Make', 'Studio', 'Ateliê', 'Beleza Pura'],
    roles: ['makeup-artist'],
    groups: [
      ['Maquiagem', [['Maquiagem social', 60, 150], ['Maquiagem para noivas', 120, 450], ['Automaquiagem', 90, 200]]],
      ['Extras', [['Cílios postiços', 20, 40]]],
    ],
  },
  eyebrow: {
    prefixes: ['Brow Bar', 'Sobrancelhas', 'Design de Olhar', 'Studio'],
    roles: ['eyebrow-designer'],
    groups: [['Sobrancelhas', [['Design de sobrancelhas', 30, 45], ['Design com henna', 45, 60], ['Micropigmentação', 120, 600], ['Brow lamination', 60, 150]]]],
  },
  eyelashes: {
    prefixes: ['Lash Studio', 'Cílios', 'Olhar', 'Lash Bar'],
    roles: ['eyelash-specialist'],
    groups: [['Cílios', [['Extensão fio a fio', 120, 180], ['Volume russo', 150, 250], ['Lash lifting', 60, 120], ['Manutenção', 60, 90]]]],
  },
};

const FIRST_NAMES = ['Ana', 'Beatriz', 'Bruno', 'Camila', 'Carla', 'Carlos', 'Daniela', 'Diego', 'Eduardo', 'Fernanda', 'Gabriel', 'Gabriela', 'Helena', 'Igor', 'Isabela', 'João', 'Juliana', 'Larissa', 'Lucas', 'Luiza', 'Marcelo', 'Mariana', 'Mateus', 'Natália', 'Paulo', 'Pedro', 'Rafael', 'Renata', 'Rodrigo', 'Sofia', 'Tatiana', 'Thiago', 'Vanessa', 'Vinícius'];
const LAST_NAMES = ['Almeida', 'Alves', 'Barbosa', 'Cardoso', 'Carvalho', 'Costa', 'Dias', 'Ferreira', 'Gomes', 'Lima', 'Martins', 'Melo', 'Oliveira', 'Pereira', 'Ribeiro', 'Rocha', 'Santos', 'Silva', 'Souza', 'Teixeira'];
const NAME_SUFFIXES = ['Bela', 'Charme', 'Essência', 'Encanto', 'Jardins', 'Estilo', 'Raiz', 'Aurora', 'Lótus', 'Vintage', 'Central', 'Prime', 'da Vila', 'Real'];
const NICKNAMES = ['Nina', 'Duda', 'Léo', 'Gabi', 'Rafa', 'Malu', 'Tati', 'Juju', 'Binho', 'Cacá'];
/**
 * Matched to CITIES by position and adding up to 1, so about 30 in 100 places land in São Paulo
 * and 10 in Manaus.
 */
const CITY_WEIGHTS = [0.3, 0.22, 0.14, 0.12, 0.12, 0.1];
/**
 * 30 appears three times among six entries, so half the places get it.
 */
const INTERVALS = [15, 20, 30, 30, 30, 60];

const ID_CHARS = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';

/** mulberry32: small, fast and the same on every machine. */
export function prng(seed: number): () => number {
  // Brings the seed to an unsigned 32-bit integer: a fraction is dropped and a negative seed wraps
  // round.
  let a = seed >>> 0;
  return () => {
    // The only state is this counter, which moves by a fixed step and wraps at 32 bits; the lines
    // below just scramble a copy of it.
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    // Math.imul keeps the exact low 32 bits of the product. A plain multiplication would lose them
    // once the result passed 2^53.
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // Dividing an unsigned 32-bit value by 2^32 gives 0 up to, but not including, 1. Dice relies
    // on this to stay within its lists.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * All draws come from one sequence, so adding, removing or reordering a single draw changes
 * everything drawn after it.
 */
class Dice {
  constructor(readonly next: () => number) {}
  /**
   * Both ends are included: for int(1, 5) a draw of 0.99 gives 1 + floor(4.95) = 5.
   */
  int(lo: number, hi: number): number {
    return lo + Math.floor(this.next() * (hi - lo + 1));
  }
  /**
   * An empty list gives undefined, in spite of the return type, so callers must pass at least one
   * item.
   */
  pick<T>(list: readonly T[]): T {
    return list[Math.floor(this.next() * list.length)];
  }
  chance(p: number): boolean {
    return this.next() < p;
  }
  /**
   * Uses twenty draws, one for each character. Nothing checks for repeats, as 62 possible
   * characters in 20 positions make one very unlikely.
   */
  id(): string {
    let s = '';
    for (let i = 0; i < 20; i++) s += ID_CHARS[Math.floor(this.next() * ID_CHARS.length)];
    return s;
  }
  /**
   * Takes each weight off the draw until it falls below zero. With CITY_WEIGHTS a draw of 0.6 goes
   * to 0.3, 0.08 and then -0.06, so the index is 2, Belo Horizonte.
   */
  weighted(weights: number[]): number {
    let r = this.next();
    for (let i = 0; i < weights.length; i++) {
      r -= weights[i];
      if (r < 0) return i;
    }
    // Reached when rounding in the subtractions leaves a tiny remainder, or when the weights add
    // up to less than 1.
    return weights.length - 1;
  }
}

function positionNear(d: Dice, s: GazetteerStreet, maxKm: number): { lat: number; lng: number } {
  // The square root spreads points evenly over the disc; without it they would crowd around the
  // centre. With maxKm 2.5 a draw of 0.25 gives 1.25 km.
  const r = maxKm * Math.sqrt(d.next());
  const a = d.next() * Math.PI * 2;
  const dLat = (r * Math.cos(a)) / 111.32;
  // A degree of latitude is about 111.32 km, but a degree of longitude shrinks with the cosine of
  // the latitude: near São Paulo it is about 102 km.
  const dLng = (r * Math.sin(a)) / (111.32 * Math.cos((s.lat * Math.PI) / 180));
  return { lat: s.lat + dLat, lng: s.lng + dLng };
}

/**
 * Ranges are in minutes from midnight, so [540, 720] is 9:00 to 12:00. A day with an empty list
 * has no opening hours.
 */
function openingHours(d: Dice): Record<string, [number, number][]> {
  const weekday: [number, number][] = d.chance(0.3) ? [[540, 720], [780, 1140]] : [[d.pick([480, 540, 600]), d.pick([1080, 1140, 1200])]];
  const saturday: [number, number][] = d.chance(0.7) ? [[d.pick([480, 540]), d.pick([780, 840, 1080])]] : [];
  const sunday: [number, number][] = d.chance(0.15) ? [[600, 960]] : [];
  // Keys run from Sunday '0' to Saturday '6'. The five weekdays share one array, so changing one
  // of them in place would change all five.
  return { '0': sunday, '1': weekday, '2': weekday, '3': weekday, '4': weekday, '5': weekday, '6': saturday };
}

interface ReviewDraft {
  uid: string;
  /**
   * Milliseconds since the epoch; buildPlace turns it into a timestamp when it writes the entry.
   */
  date: number;
  place: number;
  service: number;
  firstname: string;
}

/**
 * Gives the reviews oldest first, an order buildPlace keeps when it splits them into months. A new
 * place may have none.
 */
function reviewsFor(d: Dice, isNew: boolean, now: number): ReviewDraft[] {
  const count = isNew ? d.int(0, 5) : d.int(6, 40);
  // Most places sit between four and five stars, a few lower; each review scatters around the place's level.
  const quality = d.chance(0.07) ? 2.2 + d.next() * 1.3 : Math.min(4.95, 3.7 + d.next() * 0.8 + d.next() * 0.45);
  // Three draws minus 1.5 cluster around zero, so most scores stay near the place's level and none
  // moves more than 1.35 before rounding. With quality 4.4, draws adding up to 2.5 give 5.3, which
  // rounds to 5; draws adding up to 0.2 give 3.23, which rounds to 3.
  const star = () => Math.max(1, Math.min(5, Math.round(quality + (d.next() + d.next() + d.next() - 1.5) * 0.9)));
  const out: ReviewDraft[] = [];
  for (let i = 0; i < count; i++) {
    // The date lies 1 to 5760 whole hours back, so no review is in the future. The order of the
    // properties is the order of the draws.
    out.push({ uid: d.id(), date: now - d.int(1, 240 * 24) * 3_600_000, place: star(), service: star(), firstname: d.pick(FIRST_NAMES) });
  }
  return out.sort((a, b) => a.date - b.date);
}

/** A place's name, never one another place of its city already has. */
function placeName(d: Dice, profile: CategoryProfile, district: string, taken: Set<string>): string {
  const draw = () => {
    const prefix = d.pick(profile.prefixes);
    if (prefix.endsWith(' do') || prefix.endsWith(' da')) return `${prefix} ${d.pick(FIRST_NAMES)}`;
    return `${prefix} ${d.chance(0.5) ? d.pick(NAME_SUFFIXES) : district}`;
  };
  let name = draw();
  // At most eight new tries, so a crowded city cannot keep this looping; the two steps below
  // settle what is still taken.
  for (let i = 0; i < 8 && taken.has(name); i++) name = draw();
  if (taken.has(name)) name = `${name} ${district}`;
  // The old unit is stripped before the next is added, so 'X - Unidade 2' becomes 'X - Unidade 3'
  // rather than collecting suffixes. It ends because the number keeps rising.
  for (let unit = 2; taken.has(name); unit++) name = `${name.replace(/ - Unidade \d+$/, '')} - Unidade ${unit}`;
  taken.add(name);
  return name;
}

/**
 * Draws one whole place and writes its documents. The index fixes the category and one
 * convenience; the rest comes from the dice. namesByCity is shared by all places of one run and
 * filled in here.
 */
function buildPlace(d: Dice, index: number, now: number, pageSize: number, store: CloudDocStore, namesByCity: Map<string, Set<string>>): void {
  const uid = d.id();
  const city: City = CITIES[d.weighted(CITY_WEIGHTS)];
  // Must not be empty: the pick below would give undefined, and reduce without a starting value
  // throws on an empty list.
  const cityStreets = STREETS.filter((s) => s.city === city.name);
  const around = d.pick(cityStreets);
  const pos = positionNear(d, around, d.chance(0.85) ? 2.5 : 8);
  // The address names the gazetteer street nearest to where the place ended up.
  const base = cityStreets.reduce((best, s) => (distanceKm(pos, s) < distanceKm(pos, best) ? s : best));
  // Dealt in turn, not drawn, so even a small seed covers the categories evenly: places 0 and 11
  // are both 'barber-shop'.
  const category = CATEGORY_UIDS[index % CATEGORY_UIDS.length];
  const profile = CATEGORY_PROFILES[category];
  if (!namesByCity.has(city.name)) namesByCity.set(city.name, new Set());
  const name = placeName(d, profile, base.district, namesByCity.get(city.name)!);
  // One convenience is certain by index, so no place has none. The others each have a 30% chance,
  // and the certain one uses no draw.
  const conveniences = CONVENIENCE_UIDS.filter((c, i) => i === index % CONVENIENCE_UIDS.length || d.chance(0.3));
  const isNew = d.chance(0.2);
  const reviews = reviewsFor(d, isNew, now);
  // Each review counts as the mean of its two scores times ten: 5 and 4 stars add 45.
  const ratingSum = reviews.reduce((a, r) => a + ((r.place + r.service) / 2) * 10, 0);
  // The mean on that tenfold scale: reviews worth 45 and 40 give 42.5, stored as 43. Zero stands
  // for no reviews, as a real rating is at least 10.
  const rating = reviews.length ? Math.round(ratingSum / reviews.length) : 0;
  const interval = d.pick(INTERVALS);

  const professionals: Record<string, DocData> = {};
  const professionalDays: Record<string, number[]> = {};
  const nPros = d.int(1, 5);
  for (let i = 0; i < nPros; i++) {
    // Keys the professional within this place, and is what the services and working days refer to.
    // It is separate from the uid in professional_data.
    const link = d.id();
    const useNickname = d.chance(0.3);
    // the first one does the place's first services; a larger team may have someone at the desk
    const role = i === 0 ? profile.roles[0] : i === nPros - 1 && nPros > 2 && d.chance(0.3) ? d.pick(STAFF_ROLES) : d.pick(profile.roles);
    // Anyone but the first may end up with an empty role. That matches no group, so such a
    // professional does no services.
    professionals[link] = {
      use_nickname: useNickname,
      nickname: useNickname ? d.pick(NICKNAMES) : '',
      professional_role: i > 0 && d.chance(0.05) ? '' : role,
      has_link_image: d.chance(0.4),
      professional_data: { uid: d.id(), firstname: d.pick(FIRST_NAMES), lastname: d.pick(LAST_NAMES), has_image: d.chance(0.6) },
    };
    // Only about three in ten professionals get an entry. Day 0 is never listed.
    if (d.chance(0.3)) professionalDays[link] = [1, 2, 3, 4, 5, 6].filter(() => d.chance(0.7));
  }

  // Who does a service: the professionals whose role is one of its group's.
  const doersOf = (roles: string[]) => Object.keys(professionals).filter((link) => roles.includes(professionals[link]['professional_role']));
  const serviceProfessionals: Record<string, string[]> = {};
  const services: Record<string, DocData> = {};
  const groups: { name: string; services: string[] }[] = [];
  for (const [groupName, list, groupRoles] of profile.groups) {
    const members: string[] = [];
    const doers = doersOf(groupRoles ?? [profile.roles[0]]);
    // nobody here does these: the place does not offer them
    if (!doers.length) continue;
    for (const [serviceName, minutes, price] of list) {
      // A quarter of the services are left out so that places differ. If this empties a group, the
      // group is not added.
      if (d.chance(0.25)) continue;
      const sid = d.id();
      const free = d.chance(0.03);
      const onSale = !free && d.chance(0.15);
      // The price varies from 0.8 to 1.3 times the template: 45 with a draw of 0.5 gives 47.25,
      // stored as 47. A free service skips the draw and can never be on sale.
      const p = free ? 0 : Math.round(price * (0.8 + d.next() * 0.5));
      // The duration is rounded to a multiple of the booking interval and is never shorter than
      // one: 45 minutes at an interval of 30 becomes 60, and 20 minutes at an interval of 60 also
      // becomes 60.
      services[sid] = {
        name: serviceName,
        has_image: d.chance(0.7),
        description: `${serviceName} com profissionais experientes, produtos de qualidade e atendimento com hora marcada.`,
        duration: Math.max(interval, Math.round(minutes / interval) * interval),
        price: p,
        price_type: d.chance(0.3) ? 'starting_at' : 'specific',
        sale_price: onSale ? Math.round(p * 0.8) : 0,
        is_on_sale: onSale,
      };
      serviceProfessionals[sid] = doers;
      members.push(sid);
    }
    if (members.length) groups.push({ name: groupName, services: members });
  }
  // Every service may have been skipped by chance. The place then gets the first service of its
  // first group at template price, so it always has something to book.
  if (Object.keys(services).length === 0) {
    const [serviceName, minutes, price] = profile.groups[0][1][0];
    const sid = d.id();
    services[sid] = { name: serviceName, has_image: false, description: serviceName, duration: Math.max(interval, minutes), price, price_type: 'specific', sale_price: 0, is_on_sale: false };
    serviceProfessionals[sid] = doersOf(profile.groups[0][2] ?? [profile.roles[0]]);
    groups.push({ name: profile.groups[0][0], services: [sid] });
  }
  // Some places group their services, some leave a service out of every group, some have none.
  const grouping = d.next();
  // The removed service stays in services and just belongs to no group. Places with a single group
  // are left whole.
  if (grouping < 0.15 && groups.length > 1) groups[groups.length - 1].services.pop();

  // The geohash comes from the scattered position, while the street and district come from the
  // nearest gazetteer street, so the two agree only roughly.
  const address: DocData = { geo_hash: encodeGeohash(pos.lat, pos.lng, 9), state: city.state, city: city.name, district: base.district, street: base.street, street_number: String(d.int(1, 3200)) };
  if (base.poi && d.chance(0.1)) address['poi'] = base.poi;
  const active = !d.chance(0.03);
  const expired = d.chance(0.03);
  const shop: DocData = {
    place: {
      name,
      category_uid: category,
      description: `${CATEGORY_NAMES[category]} em ${base.district}, ${city.name}. Agende pelo app e pague no local.`,
      is_active: active,
      has_logo_image: d.chance(0.9),
      cover_images: d.int(0, 4),
      allow_local_payment: true,
      rating,
      last_rating_review_count: reviews.length,
      favorite_count: d.int(0, 300),
      timezone_offset: city.timezoneOffset,
      app_booking_interval: interval,
      address,
      convenience_uids: conveniences,
    },
    professionals,
    services,
  };
  // The same draw decides this: below 0.65 the groups are stored, otherwise the field is missing
  // altogether. The filter drops a group that lost its only service above.
  if (grouping < 0.65) shop['service_groups'] = groups.filter((g) => g.services.length > 0);
  // Kept apart from the shop document: opening hours, working days, subscription, rating totals
  // and who does what. The validity date follows the expired flag, 1 to 90 days back or 180 to 720
  // days ahead.
  const priv: DocData = {
    opening_hours: openingHours(d),
    professional_days: professionalDays,
    subscription: {
      expired,
      validity_date: ts(expired ? now - d.int(1, 90) * DAY : now + d.int(180, 720) * DAY),
    },
    rating_sum: ratingSum,
    rating_count: reviews.length,
    service_professionals: serviceProfessionals,
  };
  store.set(placeShopPath(uid), shop);
  store.set(placePrivatePath(uid), priv);
  store.set(placeManagementPath(uid), { report_data: { place_views: d.int(0, 5000) } });
  // Built from the same shop and priv objects just stored, so the summary agrees with them.
  store.set(placeSearchPath(uid), buildSearchSummary({ uid, shop, priv }));

  // Keyed by the start of the UTC month. The reviews arrive oldest first, so both the months and
  // the entries within them stay in date order.
  const byMonth = new Map<number, [string, DocData][]>();
  for (const r of reviews) {
    const m = utcMonthStart(r.date);
    const entry: DocData = { date_create: ts(r.date), place_rating: r.place, service_rating: r.service, client_data: { firstname: r.firstname } };
    byMonth.set(m, [...(byMonth.get(m) ?? []), [r.uid, entry]]);
  }
  for (const [month, entries] of byMonth) writeMonth(store, placeReviewsCollection(uid), month, 'reviews', entries, pageSize);
}

export const DEMO_EMAILS = ['ana.demo@velmora.test', 'bruno.demo@velmora.test'];

/**
 * Street and city must both match a gazetteer entry exactly. The non-null assertion hides a miss
 * from the compiler, and reading s.lat would then throw during seeding.
 */
function streetAddress(street: string, city: string, number: string): DocData {
  const s = STREETS.find((x) => x.street === street && x.city === city)!;
  return { geo_hash: encodeGeohash(s.lat, s.lng, 9), state: s.state, city: s.city, district: s.district, street: s.street, street_number: number };
}

/** Where the install keeps its demo accounts (their password is this install's own, made at its first seed). */
export const DEMO_ACCOUNTS_FILE = 'demo-accounts.json';

/**
 * Reads the first account only, as the demo accounts share one password. A missing file, broken
 * JSON or an empty or non-string password all give undefined, which leads to a new random one.
 */
function keptDemoPassword(dataDir: string | undefined): string | undefined {
  if (!dataDir) return undefined;
  try {
    const kept = JSON.parse(readFileSync(join(dataDir, DEMO_ACCOUNTS_FILE), 'utf8')) as { accounts?: { password?: unknown }[] };
    const password = kept.accounts?.[0]?.password;
    return typeof password === 'string' && password ? password : undefined;
  } catch {
    return undefined;
  }
}

function keepDemoAccounts(dataDir: string | undefined, accounts: { email: string; password: string }[]): void {
  if (!dataDir) return;
  try {
    mkdirSync(dataDir, { recursive: true });
    // Mode 0o600 limits the file to its owner, since it holds a password in plain text. Node
    // applies the mode only when it creates the file.
    writeFileSync(join(dataDir, DEMO_ACCOUNTS_FILE), `${JSON.stringify({ accounts }, null, 2)}\n`, { mode: 0o600 });
  } catch {
    // a read-only folder: the accounts are still printed at this seed
  }
}

/** The setting's password, else the one this install kept, else a fresh random one. */
function demoPassword(given: string | undefined, dataDir: string | undefined): string {
  // An empty string passed in still counts as given here, so the environment variable is not
  // consulted; the check below then moves on to the kept or random password.
  const fromSetting = given ?? process.env['CLOUD_DEMO_PASSWORD'];
  if (fromSetting) return fromSetting;
  // Letters and a digit, so it meets the app's own password rule.
  return keptDemoPassword(dataDir) ?? `demo${randomBytes(6).toString('hex')}7`;
}

/**
 * Can run again on an install that already has the account: the user is found by email and keeps
 * its uid, so the client document goes to the same path.
 */
function seedDemoClient(store: CloudDocStore, auth: CloudAuth, email: string, password: string, names: [string, string], addresses: DocData, now: number): void {
  const existing = auth.getUserByEmail(email);
  const user = existing ?? auth.createUser({ email, password, emailVerified: true, provider: 'password' });
  // Needed for an account that already existed, so that its password matches the one this run
  // reports.
  auth.updateUser(user.uid, { password, emailVerified: true });
  store.set(clientPath(user.uid), {
    email,
    firstname: names[0],
    lastname: names[1],
    messaging_tokens: [],
    addresses,
    favorite_places: {},
    has_image: false,
    date_created: ts(utcMonthStart(now)),
  });
  // Existing claims are carried over, and client_uid is set to the user's own uid, the same id
  // that names the client document.
  auth.updateUser(user.uid, { claims: { ...user.claims, client_uid: user.uid } });
}

export const seed = ((target: { store: CloudDocStore; auth: CloudAuth; now: number; places?: number; seed?: number; pageSize?: number; demoPassword?: string; dataDir?: string }) => {
  const { store, auth, now } = target;
  // One generator serves all places in turn, so with the same seed and moment a larger count
  // repeats the earlier places and adds new ones after them.
  const d = new Dice(prng(target.seed ?? 20261226));
  // An unset, non-numeric or zero environment value falls through to 20, because NaN and 0 are
  // both falsy.
  const pageSize = target.pageSize ?? (Number(process.env['CLOUD_PAGE_SIZE']) || 20);
  const count = target.places ?? DEFAULT_PLACE_COUNT;
  const namesByCity = new Map<string, Set<string>>();
  for (let i = 0; i < count; i++) buildPlace(d, i, now, pageSize, store, namesByCity);

  // The key is the first moment of 2024 in UTC, in milliseconds and written as a string, and the
  // value is the minimum version.
  store.set(DOCUMENT_PATH.currentMinimumVersion, { client_app: { [String(Date.UTC(2024, 0, 1))]: '1.0.0' } });

  // the folder the cloud was started on, which may come from its caller rather than the setting
  const dataDir = target.dataDir ?? (process.env['CLOUD_DATA_DIR'] || undefined);
  const password = demoPassword(target.demoPassword, dataDir);
  seedDemoClient(store, auth, DEMO_EMAILS[0], password, ['Ana', 'Demo'], {
    demoHome: { type: 'home', address: streetAddress('Avenida Paulista', 'São Paulo', '1578') },
    demoWork: { type: 'work', address: streetAddress('Rua Oscar Freire', 'São Paulo', '900') },
  }, now);
  seedDemoClient(store, auth, DEMO_EMAILS[1], password, ['Bruno', 'Demo'], {
    demoHome: { type: 'home', address: streetAddress('Avenida Atlântica', 'Rio de Janeiro', '1702') },
    demoOther: { type: 'other', address: streetAddress('Avenida Eduardo Ribeiro', 'Manaus', '100') },
  }, now);
  // Has its own generator, so the random numbers for bookings do not depend on how many the places
  // used up. It runs after both demo clients exist, since it is given their emails.
  seedDemoBookings({ store, auth, now, pageSize, emails: DEMO_EMAILS, random: prng(7919) });
  const demoAccounts = DEMO_EMAILS.map((email) => ({ email, password }));
  keepDemoAccounts(dataDir, demoAccounts);
  // Returned whether or not the file could be written, so the caller can still show the accounts.
  return { demoAccounts };
}) satisfies SeedFn;
