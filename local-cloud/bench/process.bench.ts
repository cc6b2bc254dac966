// The local cloud as a whole process: how long it takes to listen from a fresh folder (it seeds
// 2,000 places) and from a restored one, and how many writes a second it acknowledges to 100
// clients at once. With `--root DIR` it measures the checkout in DIR instead and only prints
// (how the figures of an earlier version are taken); otherwise it writes its section of
// docs/benchmarks.md.
import { cpSync, mkdtempSync, readdirSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { performance } from 'node:perf_hooks';
import { startCloudProcess, type CloudProcess } from '../../scripts/cloud-process.mjs';
import { post, registeredClient } from '../test/core/helpers';
import { median, today, writeBenchmarkSection } from './report';

const rootArg = process.argv.indexOf('--root');
const ROOT = resolve(rootArg > 0 ? process.argv[rootArg + 1] : process.cwd());
const PRINT_ONLY = rootArg > 0;
const STARTS = 5;
const CLIENTS = 100;
const BURST_MS = 3000;
const BURSTS = 3;

// The seed's demo accounts get this password, so a fresh start can be asked for a sign-in at once.
const DEMO_PASSWORD = `bench${Date.now().toString(36)}9`;
const DEMO_EMAIL = 'ana.demo@velmora.test';
const startCloud = (dataDir: string): Promise<CloudProcess> => startCloudProcess({ dataDir, root: ROOT, env: { CLOUD_DEMO_PASSWORD: DEMO_PASSWORD } });
const stop = (c: CloudProcess): Promise<void> => c.stop();

const folderBytes = (dir: string): number => readdirSync(dir).reduce((n, f) => n + statSync(join(dir, f)).size, 0);

/** ms from spawn: a fresh start's first read and first write (a sign-in, which keeps a session) sent as it listens. */
interface FirstAnswers {
  read: number;
  write: number;
}

async function firstAnswers(c: CloudProcess): Promise<FirstAnswers> {
  const at = async (request: Promise<{ status: number; body: any }>): Promise<number> => {
    const r = await request;
    if (r.status !== 200) throw new Error(JSON.stringify(r.body));
    return c.listenedAfter + (performance.now() - sent);
  };
  const sent = performance.now();
  const [read, write] = await Promise.all([
    at(post(c.url, '/cloud/documents/get', { path: 'minimum_version/current' })),
    at(post(c.url, '/cloud/auth/sign-in', { email: DEMO_EMAIL, password: DEMO_PASSWORD })),
  ]);
  return { read, write };
}

async function startUp(): Promise<{ fresh: number[]; restore: number[]; restoredBytes: number; first: FirstAnswers[] }> {
  // One folder seeded and stopped, copied for each restore, so every restore reads the same state.
  const seededDir = mkdtempSync(join(tmpdir(), 'lc-bench-seeded-'));
  await stop(await startCloud(seededDir));
  const restoredBytes = folderBytes(seededDir);
  const fresh: number[] = [];
  const restore: number[] = [];
  const first: FirstAnswers[] = [];
  for (let i = -1; i < STARTS; i++) {
    for (const kind of ['fresh', 'restore'] as const) {
      const dir = mkdtempSync(join(tmpdir(), 'lc-bench-start-'));
      if (kind === 'restore') cpSync(seededDir, dir, { recursive: true });
      const c = await startCloud(dir);
      const answers = kind === 'fresh' ? await firstAnswers(c) : undefined;
      // the first run of each kind warms the file cache and the loader
      if (i >= 0) (kind === 'fresh' ? fresh : restore).push(c.listenedAfter);
      if (i >= 0 && answers) first.push(answers);
      await stop(c);
      rmSync(dir, { recursive: true, force: true });
    }
  }
  rmSync(seededDir, { recursive: true, force: true });
  return { fresh, restore, restoredBytes, first };
}

type Workload = 'profile' | 'favourite';

async function throughput(): Promise<Record<Workload, { perSecond: number[]; latency: number[] }>> {
  const dir = mkdtempSync(join(tmpdir(), 'lc-bench-writes-'));
  const c = await startCloud(dir);
  try {
    const clients = await Promise.all(
      Array.from({ length: CLIENTS }, (_, i) => registeredClient(c.url, `bench${i}@example.com`, `Cliente ${i}`)),
    );
    const places = (await post(c.url, '/cloud/documents/query', { query: { path: 'place_search_summary', limit: CLIENTS } })).body.docs.map((d: { id: string }) => d.id);
    const out = {} as Record<Workload, { perSecond: number[]; latency: number[] }>;
    for (const workload of ['profile', 'favourite'] as Workload[]) {
      out[workload] = { perSecond: [], latency: [] };
      for (let b = 0; b < BURSTS; b++) {
        let acked = 0;
        const latency: number[] = [];
        const until = performance.now() + BURST_MS;
        await Promise.all(
          clients.map(async (client, i) => {
            for (let n = 0; performance.now() < until; n++) {
              const t = performance.now();
              const r =
                workload === 'profile'
                  ? await post(c.url, '/cloud/documents/update', { path: `client/${client.clientUid}`, data: { telephone: String(b * 1e6 + n) } }, client.token)
                  : await post(c.url, `/cloud/functions/${n % 2 ? 'removePlaceFromClientFavorites' : 'addPlaceToClientFavorites'}`, { data: { place_uid: places[i % places.length] } }, client.token);
              if (r.status !== 200) throw new Error(`${workload}: ${JSON.stringify(r.body)}`);
              acked++;
              latency.push(performance.now() - t);
            }
          }),
        );
        out[workload].perSecond.push(acked / (BURST_MS / 1000));
        out[workload].latency.push(median(latency));
      }
    }
    return out;
  } finally {
    await stop(c);
    rmSync(dir, { recursive: true, force: true });
  }
}

async function main(): Promise<void> {
  const s = await startUp();
  const w = await throughput();
  const sec = (ms: number) => (ms / 1000).toFixed(2);
  const fresh = median(s.fresh);
  const restore = median(s.restore);
  const lines = [
    `Measured by \`npm run bench\` (local-cloud/bench/process.bench.ts) on ${today()}, Node ${process.version}: the cloud as its own`,
    `process (\`node --import tsx local-cloud/src/main.ts\`), ${STARTS} starts of each kind after a warm-up, in turn; ${CLIENTS} clients`,
    `writing at once, each sending its next write when the last is answered, ${BURSTS} bursts of ${BURST_MS / 1000} s per workload. Medians.`,
    '',
    '| figure | median |',
    '|---|---|',
    `| start-up to listening, fresh folder (seeds 2,000 places) | ${sec(fresh)} s |`,
    `| start-up to the answer of a read sent as it listens, fresh folder | ${sec(median(s.first.map((f) => f.read)))} s |`,
    `| start-up to the answer of a write (a sign-in) sent as it listens, fresh folder: it waits for the seed on disk | ${sec(median(s.first.map((f) => f.write)))} s |`,
    `| start-up to listening, restoring that state (${(s.restoredBytes / 1024 / 1024).toFixed(1)} MB folder) | ${sec(restore)} s |`,
    // from the medians as printed, so the ratio can be checked from the table
    `| fresh / restore | ${(Number(sec(fresh)) / Number(sec(restore))).toFixed(2)} |`,
    `| acknowledged profile updates per second, ${CLIENTS} clients | ${median(w.profile.perSecond).toFixed(0)} |`,
    `| one profile update, answer time while ${CLIENTS} clients write | ${median(w.profile.latency).toFixed(1)} ms |`,
    `| acknowledged favourite changes per second, ${CLIENTS} clients | ${median(w.favourite.perSecond).toFixed(0)} |`,
    `| one favourite change, answer time while ${CLIENTS} clients write | ${median(w.favourite.latency).toFixed(1)} ms |`,
  ];
  console.log(`${ROOT}\n${lines.join('\n')}`);
  if (!PRINT_ONLY) writeBenchmarkSection('cloud-process', lines);
}

main().then(
  () => process.exit(0),
  (e) => {
    console.error(e);
    process.exit(1);
  },
);
