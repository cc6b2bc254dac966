// Benchmarks of the local cloud: seeding, the query engine on the app's place search over the
// seed, the reserve-confirm round trip of 50 clients at once over HTTP, one write with 256 query
// streams listening, and a sign-in sent behind 300 sign-ups. Writes the medians and ratios to
// docs/bench-cloud.md.
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { EventStreamParser, encodeWire, Timestamp } from '../../src/contract';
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

async function withCloud<T>(opts: { places?: number; seed?: SeedFn }, run: (url: string, cloud: Awaited<ReturnType<typeof startCloud>>) => Promise<T>): Promise<T> {
  const dataDir = mkdtempSync(join(tmpdir(), 'lc-bench-'));
  const benchSeed: SeedFn = opts.seed ?? ((target) => seed({ ...target, places: opts.places, demoPassword: PASSWORD }));
  const cloud = await startCloud({ port: 0, dataDir, log: () => {}, modules: { functions: FUNCTIONS, seed: benchSeed } });
  try {
    return await run(cloud.url, cloud);
  } finally {
    await cloud.close();
    rmSync(dataDir, { recursive: true, force: true });
  }
}

const LISTENERS = 256;
const FANOUT_PLACES = 200;

/** Query streams that count the events after their first: one per listener, each read as it comes. */
async function openQueryStreams(url: string, n: number): Promise<{ heard: number[]; close(): void }> {
  const heard = Array.from({ length: n }, () => -1);
  const ctrls: AbortController[] = [];
  let first = 0;
  await new Promise<void>((ready) => {
    if (n === 0) ready();
    for (let i = 0; i < n; i++) {
      const ctrl = new AbortController();
      ctrls.push(ctrl);
      void (async () => {
        const res = await fetch(`${url}/cloud/documents/watch-query`, {
          method: 'POST',
          headers: { 'Content-Type': 'application/json' },
          body: JSON.stringify({ query: { path: 'place_shop' } }),
          signal: ctrl.signal,
        });
        const reader = res.body!.getReader();
        const decoder = new TextDecoder();
        const parser = new EventStreamParser(64 * 1024 * 1024);
        try {
          for (;;) {
            const { value, done } = await reader.read();
            if (done) return;
            for (const e of parser.push(decoder.decode(value, { stream: true }))) {
              if (e.data === undefined) continue;
              if (++heard[i] === 0 && ++first === n) ready();
            }
          }
        } catch {
          // closed by the bench
        }
      })();
    }
  });
  return { heard, close: () => ctrls.forEach((c) => c.abort()) };
}

/** One favourite toggle (a place document's count changes): its answer, every stream's hearing of it, and a health answer sent with it. */
async function fanOut(listeners: number): Promise<{ call: number[]; heard: number[]; health: number[] }> {
  return withCloud({ places: FANOUT_PLACES }, async (url, cloud) => {
    const client = cloud.store.list('client').find((c) => c.data['email'])!;
    const account = cloud.auth.getUserByEmail(String(client.data['email']))!;
    const token = (await post(url, '/cloud/auth/sign-in', { email: account.email, password: PASSWORD })).idToken;
    const place = cloud.store.list('place_shop')[0].id;
    const streams = await openQueryStreams(url, listeners);
    const out = { call: [] as number[], heard: [] as number[], health: [] as number[] };
    try {
      for (let i = 0; i < 9; i++) {
        const name = i % 2 === 0 ? 'addPlaceToClientFavorites' : 'removePlaceFromClientFavorites';
        const t = performance.now();
        const health = fetch(`${url}/cloud/health`).then(() => out.health.push(performance.now() - t));
        await post(url, `/cloud/functions/${name}`, { data: { place_uid: place } }, token);
        out.call.push(performance.now() - t);
        while (streams.heard.some((h) => h < i + 1)) await new Promise((r) => setImmediate(r));
        out.heard.push(performance.now() - t);
        await health;
      }
    } finally {
      streams.close();
    }
    return out;
  });
}

const SIGN_UPS = 300;

/** A sign-in's answer alone, and sent right after 300 sign-ups (each hashes a new password). */
async function signInBehindSignUps(): Promise<{ alone: number[]; behind: number[] }> {
  return withCloud({ places: 20 }, async (url, cloud) => {
    const email = cloud.store.list('client').map((c) => String(c.data['email'])).find((e) => e.includes('@'))!;
    const signIn = async () => {
      const t = performance.now();
      await post(url, '/cloud/auth/sign-in', { email, password: PASSWORD });
      return performance.now() - t;
    };
    const alone: number[] = [];
    const behind: number[] = [];
    for (let round = 0; round < 3; round++) {
      for (let i = 0; i < 3; i++) alone.push(await signIn());
      const signUps = Array.from({ length: SIGN_UPS }, (_, i) =>
        post(url, '/cloud/functions/createAccountRequestForEmailAndPassword', { data: { email: `fila${round}-${i}@bench.dev`, password: 'senha123' } }),
      );
      await new Promise((r) => setTimeout(r, 20));
      behind.push(await signIn());
      await Promise.all(signUps);
    }
    return { alone, behind };
  });
}

async function main(): Promise<void> {
  const now = Date.now();
  const seeding = seedTimes(now);
  const store = new MemoryDocStore();
  seed({ store, auth: new FakeAuth(), now, demoPassword: PASSWORD });
  const search = [1, 5, 10, 25].map((r) => ({ radius: r, ...searchQueryTimes(store, r) }));
  const trips = await roundTrips(now);
  const quiet = await fanOut(0);
  const loud = await fanOut(LISTENERS);
  const waits = await signInBehindSignUps();
  const ratio = (a: number[], b: number[]) => (median(a) / median(b)).toFixed(1);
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
    `| a favourite toggle over HTTP, no listener (${FANOUT_PLACES} places, 9 toggles) | ${ms(median(quiet.call))} ms |`,
    `| the same toggle with ${LISTENERS} query streams on the whole \`place_shop\` collection: its answer | ${ms(median(loud.call))} ms (${ratio(loud.call, quiet.call)} × without listeners) |`,
    `| the same toggle: until all ${LISTENERS} streams have heard the change | ${ms(median(loud.heard))} ms |`,
    `| a health answer sent with the toggle, ${LISTENERS} streams open | ${ms(median(loud.health))} ms |`,
    `| a sign-in, alone (9 sign-ins) | ${ms(median(waits.alone))} ms |`,
    `| a sign-in sent right after ${SIGN_UPS} sign-ups (3 rounds) | ${ms(median(waits.behind))} ms (${ratio(waits.behind, waits.alone)} × alone) |`,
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
    `| one write (a favourite toggle) with ${LISTENERS} query streams listening: its answer / until every stream has the change | ${ms(median(loud.call))} ms (${ratio(loud.call, quiet.call)} × without listeners) / ${ms(median(loud.heard))} ms |`,
    `| a sign-in sent right after ${SIGN_UPS} sign-ups | ${ms(median(waits.behind))} ms (${ratio(waits.behind, waits.alone)} × a sign-in alone) |`,
  ]);
}

void main();
