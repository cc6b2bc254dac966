// Benchmarks of the local cloud: seeding, the query engine on the app's place search over the
// seed, and the reserve-confirm round trip of 50 clients at once over HTTP. Writes the medians
// to docs/bench-cloud.md.
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { encodeWire, Timestamp } from '../../src/contract';
import type { SeedFn } from '../src/core/contract';
import { MemoryDocStore } from '../src/core/store';
import { FUNCTIONS } from '../src/functions';
import { encodeGeohash } from '../src/functions/geo';
import { seed } from '../src/seed';
import { CITIES } from '../src/seed/gazetteer';
import { startCloud } from '../src/server';
import { FakeAuth } from '../test/functions/fixtures';
import { median, today, writeBenchmarkSection } from './report';

const CLIENTS = 50;
const PASSWORD = 'bench1234';
const ms = (x: number) => x.toFixed(1);

function seedTimes(now: number): number[] {
  return [0, 1, 2].map(() => {
    const t = performance.now();
    seed({ store: new MemoryDocStore(), auth: new FakeAuth(), now, demoPassword: PASSWORD });
    return performance.now() - t;
  });
}

/** The app's first query of a home search: default order, top rating band, 15 + 5 documents. */
function searchQueryTimes(store: MemoryDocStore, radius: number): { times: number[]; found: number } {
  const field = radius === 1 ? 'geohash7_1km' : `geohash6_${radius}km`;
  const times: number[] = [];
  let found = 0;
  for (const c of CITIES) {
    const g = encodeGeohash(c.lat, c.lng, 9);
    const q = {
      path: 'place_search_summary',
      where: [
        { field: 'data.is_active', op: '==', value: true },
        { field: 'data.is_latest_subscription_validity_expired', op: '==', value: false },
        { field, op: 'array-contains-any', value: [7, 6, 5, 4].map((n) => g.slice(0, n)) },
        { field: 'data.rating', op: '<=', value: 50 },
        { field: 'data.rating', op: '>', value: 40 },
      ],
      orderBy: { field: 'data.rating', direction: 'desc' as const },
      limit: 20,
    };
    for (let i = 0; i < 15; i++) {
      const t = performance.now();
      found += store.query(q).length;
      times.push(performance.now() - t);
    }
  }
  return { times, found };
}

async function post(base: string, path: string, body: unknown, token?: string): Promise<any> {
  const res = await fetch(base + path, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', ...(token ? { Authorization: `Bearer ${token}` } : {}) },
    body: JSON.stringify(encodeWire(body)),
  });
  const json = await res.json();
  if (res.status !== 200) throw new Error(`${path}: ${JSON.stringify(json)}`);
  return json.result ?? json;
}

async function roundTrips(now: number): Promise<{ each: number[]; rounds: number[] }> {
  const dataDir = mkdtempSync(join(tmpdir(), 'lc-bench-'));
  const benchSeed: SeedFn = (target) => {
    const out = seed({ ...target, demoPassword: PASSWORD });
    for (let i = 0; i < CLIENTS; i++) {
      const u = target.auth.createUser({ email: `bench${i}@test.dev`, password: PASSWORD, emailVerified: true });
      target.store.set(`client/${u.uid}`, { email: u.email, firstname: 'Bench', lastname: String(i), messaging_tokens: [], addresses: {}, favorite_places: {} });
      target.auth.updateUser(u.uid, { claims: { client_uid: u.uid } });
    }
    return out;
  };
  const cloud = await startCloud({ port: 0, dataDir, log: () => {}, now: () => now + performance.now(), modules: { functions: FUNCTIONS, seed: benchSeed } });
  try {
    const tokens: string[] = await Promise.all(Array.from({ length: CLIENTS }, async (_, i) => (await post(cloud.url, '/cloud/auth/sign-in', { email: `bench${i}@test.dev`, password: PASSWORD })).idToken));
    // One bookable place per client; each round books the next free start there.
    const places = cloud.store
      .list('place_shop')
      .filter((p) => cloud.store.get(`place_search_summary/${p.id}`)!['data']['is_active'] && !cloud.store.get(`place_search_summary/${p.id}`)!['data']['is_latest_subscription_validity_expired'])
      .slice(0, CLIENTS)
      .map((p) => ({ uid: p.id, service: Object.keys(p.data['services'])[0], pro: Object.keys(p.data['professionals'])[0] }));
    const each: number[] = [];
    const rounds: number[] = [];
    for (let round = 0; round < 5; round++) {
      const starts = await Promise.all(
        places.map(async (p, i) => {
          const free = await post(cloud.url, '/cloud/functions/getPlaceServiceBookingReserveBlockTimes', {
            data: { place_uid: p.uid, service_uid: p.service, professional_link_uid: p.pro, start: Timestamp.fromMillis(now), end: Timestamp.fromMillis(now + 30 * 86_400_000) },
          }, tokens[i]);
          return free[p.pro][0]?.start as number | undefined;
        }),
      );
      const t0 = performance.now();
      await Promise.all(
        places.map(async (p, i) => {
          if (starts[i] === undefined) return;
          const t = performance.now();
          const reserve = await post(cloud.url, '/cloud/functions/reserveBookingCreationAsClient', {
            data: { place_uid: p.uid, service_uid: p.service, professional_link_uid: p.pro, block_start: Timestamp.fromMillis(starts[i]!), DEBUG_APP: false },
          }, tokens[i]);
          await post(cloud.url, '/cloud/functions/proceedWithCreationReserveAsClient', { data: { reserved_booking_uid: reserve } }, tokens[i]);
          each.push(performance.now() - t);
        }),
      );
      rounds.push(performance.now() - t0);
    }
    return { each, rounds };
  } finally {
    await cloud.close();
    rmSync(dataDir, { recursive: true, force: true });
  }
}

async function main(): Promise<void> {
  const now = Date.now();
  const seeding = seedTimes(now);
  const store = new MemoryDocStore();
  seed({ store, auth: new FakeAuth(), now, demoPassword: PASSWORD });
  const search = [1, 5, 10, 25].map((r) => ({ radius: r, ...searchQueryTimes(store, r) }));
  const trips = await roundTrips(now);
  const lines = [
    '# Local cloud benchmarks',
    '',
    `Measured with \`npx tsx local-cloud/bench/cloud.bench.ts\` on ${new Date(now).toISOString().slice(0, 10)}, Node ${process.version}. Medians.`,
    '',
    '| what | median |',
    '|---|---|',
    `| seed of 2,000 places (3 runs) | ${ms(median(seeding))} ms |`,
    ...search.map((s) => `| app's home search query, radius ${s.radius} km, top band, limit 20, over the seed (6 city centres × 15) | ${ms(median(s.times))} ms (${(s.found / s.times.length).toFixed(1)} documents per query) |`),
    `| reserve + confirm of one client while 50 clients do the same at once, over HTTP | ${ms(median(trips.each))} ms |`,
    `| one round of 50 concurrent reserve + confirm, over HTTP (5 rounds) | ${ms(median(trips.rounds))} ms |`,
    '',
  ];
  // Run from the repository root, as `npm run bench` does.
  const out = resolve(process.cwd(), 'docs/bench-cloud.md');
  writeFileSync(out, lines.join('\n'));
  console.log(lines.join('\n'));
  const searches = search.filter((s) => s.radius !== 5).map((s) => median(s.times));
  writeBenchmarkSection('cloud-engine', [
    `Measured by \`npm run bench\` (local-cloud/bench/cloud.bench.ts, details in docs/bench-cloud.md) on ${today()}, Node ${process.version}. Medians.`,
    '',
    '| what | median |',
    '|---|---|',
    `| the home search query over the 2,000-place seed, in the query engine (1 / 10 / 25 km) | ${Math.min(...searches).toFixed(1)}–${Math.max(...searches).toFixed(1)} ms |`,
    `| one client's reserve + confirm while 50 clients do the same at once, over HTTP | ${ms(median(trips.each))} ms |`,
    `| seeding 2,000 places | ${(median(seeding) / 1000).toFixed(2)} s |`,
  ]);
}

void main();
