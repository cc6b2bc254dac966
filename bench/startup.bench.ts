// Start-up of the app beside a blank three-tab Ionic app that this workspace builds with the same
// versions and settings (bench/blank-tabs): the initial JavaScript (gzip) and the first
// contentful paint of the production build, the time from navigation start to the guard's first
// decision (the production build for a visitor, with the cloud SDK on the critical path; the local
// build against the local cloud) and to the home tab's first slice behind the start-up overlay.
// Each figure is a median of RUNS page loads in Chromium, unthrottled and at 4x CPU slowdown, the
// builds taking turns within each round. Writes its section of docs/benchmarks.md.
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync, statSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { randomBytes } from 'node:crypto';
import { cpus, loadavg } from 'node:os';
import { extname, join, resolve, sep } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium, type Browser, type BrowserContext } from '@playwright/test';

import { INTERNAL_STORAGE_UID } from '../src/app/constants/internal-storage';
import { ConvertDatabaseAddressToAddress, GetStateFullName } from '../src/app/utilities/address';
import { median, today, writeBenchmarkSection } from '../local-cloud/bench/report';
import { PHONE_CONTEXT, chromiumPath, initialFiles, startCloudProcess, type BuildOutput } from '../e2e/support';

// Values of app modules that need the Angular compiler to load: the guard's `GUARD_DECISION_MARK`
// and the local adapter's `LOCAL_CLOUD_SESSION_KEY`.
const GUARD_DECISION_MARK = 'guard-decision';
const LOCAL_CLOUD_SESSION_KEY = 'LOCAL_CLOUD_SESSION';
/** A demo client of the seed, with a saved home address on Avenida Paulista, São Paulo. */
const DEMO_CLIENT = 'ana.demo@velmora.test';
const DEMO_CLIENT_ADDRESS = 'demoHome';

const ROOT = resolve(__dirname, '..');
const RUNS = 7;
const SLOWDOWNS = [1, 4];
const TIMEOUT_MS = 60_000;

const BUILDS = {
  blank: { args: ['blank-tabs'], out: 'dist/bench-blank-tabs' },
  production: { args: ['--configuration', 'bundle-check'], out: 'dist/bench-production' },
  local: { args: ['--configuration', 'test'], out: 'dist/bench-local' },
} as const;
type BuildName = keyof typeof BUILDS;
type SdkPart = 'auth' | 'data';

function build(name: BuildName): void {
  const { args, out } = BUILDS[name];
  console.log(`building ${name} (ng build ${args.join(' ')})`);
  const run = spawnSync('npx', ['ng', 'build', ...args, '--output-path', out, '--stats-json'], { cwd: ROOT, stdio: ['ignore', 'ignore', 'inherit'] });
  if (run.status !== 0) throw new Error(`ng build ${args.join(' ')} failed`);
}

interface InitialJs {
  /** the chunks of the cloud SDK's auth and data parts (each loaded with import()) that the initial files lack */
  sdkChunks: Record<SdkPart, string[]>;
  files: number;
  raw: number;
  gzip: number;
  /** bytes of the cloud SDK's modules in the initial files */
  sdk: number;
  /** raw bytes by where they come from: a package, or the app's own code */
  bySource: Map<string, number>;
}

const APP_CODE = "the app's own code (src/)";
const sourceOf = (input: string): string => /^node_modules\/((?:@[^/]+\/)?[^/]+)/.exec(input)?.[1] ?? (input.startsWith('src/') ? APP_CODE : input);

function initialJs(name: BuildName): InitialJs {
  const out = join(ROOT, BUILDS[name].out);
  const { outputs } = JSON.parse(readFileSync(join(out, 'stats.json'), 'utf8')) as { outputs: Record<string, BuildOutput> };
  const js = [...initialFiles(outputs)].filter((f) => f.endsWith('.js'));
  let raw = 0;
  let gzip = 0;
  let sdk = 0;
  const bySource = new Map<string, number>();
  for (const f of js) {
    const body = readFileSync(join(out, 'browser', f));
    raw += body.length;
    gzip += gzipSync(body, { level: 9 }).length;
    for (const [input, { bytesInOutput }] of Object.entries(outputs[f].inputs ?? {})) {
      if (/node_modules\/@?firebase\//.test(input)) sdk += bytesInOutput;
      bySource.set(sourceOf(input), (bySource.get(sourceOf(input)) ?? 0) + bytesInOutput);
    }
  }
  const initial = initialFiles(outputs);
  const chunksOf = (entryFile: string): string[] => {
    const chunks: string[] = [];
    const visit = (f: string) => {
      if (initial.has(f) || chunks.includes(f)) return;
      chunks.push(f);
      for (const i of outputs[f].imports ?? []) if (i.kind === 'import-statement' && outputs[i.path]) visit(i.path);
    };
    const entry = Object.keys(outputs).find((f) => outputs[f].entryPoint?.endsWith(entryFile));
    if (entry) visit(entry);
    return chunks;
  };
  const sdkChunks = { auth: chunksOf('service/backend/firebase-cloud-backend.ts'), data: chunksOf('service/backend/firebase-data-sdk.ts') };
  return { sdkChunks, files: js.length, raw, gzip, sdk, bySource };
}

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.json': 'application/json',
  '.woff2': 'font/woff2',
  '.webp': 'image/webp',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
};

/** A build's folder on a loopback port, as a host serves an app: files by path, index.html for routes. */
async function serve(dir: string): Promise<{ url: string; server: Server }> {
  const root = resolve(dir);
  const server = createServer((req, res) => {
    let file = resolve(join(root, decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname)));
    if (!file.startsWith(root + sep) || !existsSync(file) || !statSync(file).isFile()) file = join(root, 'index.html');
    const body = readFileSync(file);
    res.writeHead(200, { 'Content-Type': TYPES[extname(file)] ?? 'application/octet-stream', 'Content-Length': body.length, 'Cache-Control': 'no-cache' });
    res.end(body);
  });
  await new Promise<void>((ok) => server.listen(0, '127.0.0.1', ok));
  return { url: `http://127.0.0.1:${(server.address() as AddressInfo).port}`, server };
}

/** One page load's figures, in ms from navigation start. */
interface Load {
  fcp: number;
  decision?: number;
  slice?: number;
  sliceRows?: number;
  /** hosts of the requests that would have left the machine before the guard's decision */
  offMachine?: string[];
  /** when each part of the cloud SDK was on the page (the end of its last chunk's response) */
  sdkLoaded?: Partial<Record<SdkPart, number>>;
}

type Target = 'blank' | 'production' | 'local-visitor' | 'local-client';

interface TargetSpec {
  url: string;
  /** storage of an earlier run */
  kept?: Kept;
  /** the path the guard must open (none: the blank app, which has no guard) */
  opens?: string;
  /** whether to time the home tab's first slice */
  slice?: boolean;
  /** chunk groups whose arrival is timed (the last chunk of each) */
  sdkChunks?: Record<SdkPart, string[]>;
}

/** Storage entries that a page load starts with, put in place before the app's first script. */
type Kept = Array<[string, string]>;

function keepEntries(entries: Kept): void {
  for (const [key, value] of entries) localStorage.setItem(key, value);
}

/**
 * What a demo client's earlier run keeps: the cloud session (the local adapter's own key) and the
 * saved addresses, home chosen as the search address; the guard then opens the home tab.
 */
async function returningClient(cloudUrl: string, password: string): Promise<Kept> {
  const post = async (path: string, body: unknown, idToken?: string) => {
    const res = await fetch(cloudUrl + path, {
      method: 'POST',
      headers: { 'content-type': 'application/json', ...(idToken ? { authorization: `Bearer ${idToken}` } : {}) },
      body: JSON.stringify(body),
    });
    if (!res.ok) throw new Error(`${path}: HTTP ${res.status} ${await res.text()}`);
    return res.json();
  };
  const session = await post('/cloud/auth/sign-in', { email: DEMO_CLIENT, password });
  const client = await post('/cloud/documents/get', { path: `client/${session.user.uid}` }, session.idToken);
  const addresses = Object.entries((client.data?.addresses ?? {}) as Record<string, { type: string; address: any }>).map(([uid, entry]) => ({
    ...ConvertDatabaseAddressToAddress(entry.address),
    uid,
    type: entry.type,
    state: GetStateFullName(entry.address.state),
  }));
  if (!addresses.some((a) => a.uid === DEMO_CLIENT_ADDRESS)) throw new Error(`${DEMO_CLIENT} has no address ${DEMO_CLIENT_ADDRESS}`);
  const kept = { idToken: session.idToken, refreshToken: session.refreshToken, expiresAt: Date.now() + session.expiresIn * 1000, user: session.user };
  return [
    [LOCAL_CLOUD_SESSION_KEY, JSON.stringify(kept)],
    [INTERNAL_STORAGE_UID.USER_ADDRESSES, JSON.stringify(addresses)],
    [INTERNAL_STORAGE_UID.SELECTED_ADDRESS_UID, JSON.stringify(DEMO_CLIENT_ADDRESS)],
  ];
}

/**
 * Records, in the page, the first animation frame after the home tab's first place rows are in the
 * document (they are laid out behind the start-up overlay, which still covers them).
 */
function watchFirstSlice(): void {
  const observer = new MutationObserver(() => {
    const rows = document.querySelectorAll('[data-testid="place-row"]');
    if (!rows.length) return;
    observer.disconnect();
    requestAnimationFrame(() => ((window as any).__firstSlice = { at: performance.now(), rows: rows.length }));
  });
  observer.observe(document, { childList: true, subtree: true });
}

async function load(browser: Browser, target: TargetSpec, slowdown: number): Promise<Load> {
  const context: BrowserContext = await browser.newContext(PHONE_CONTEXT);
  try {
    const offMachine: Array<[number, string]> = [];
    // Nothing leaves the machine: the production build's cloud SDK must decide for a visitor without it.
    await context.route(
      (u) => u.hostname !== '127.0.0.1',
      (route) => {
        offMachine.push([Date.now(), new URL(route.request().url()).hostname]);
        return route.abort('internetdisconnected');
      },
    );
    if (target.kept) await context.addInitScript(keepEntries, target.kept);
    if (target.slice) await context.addInitScript(watchFirstSlice);
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: slowdown });
    await page.goto(target.url, { waitUntil: 'commit' });
    const fcp = await page.waitForFunction(() => performance.getEntriesByName('first-contentful-paint')[0]?.startTime, null, { timeout: TIMEOUT_MS });
    const result: Load = { fcp: (await fcp.jsonValue()) as number };
    if (!target.opens) return result;
    const decision = await page.waitForFunction((mark) => performance.getEntriesByName(mark)[0]?.startTime, GUARD_DECISION_MARK, { timeout: TIMEOUT_MS });
    result.decision = (await decision.jsonValue()) as number;
    const decidedAt = (await page.evaluate(() => performance.timeOrigin)) + result.decision;
    result.offMachine = offMachine.filter(([at]) => at <= decidedAt).map(([, host]) => host);
    if (target.sdkChunks) {
      result.sdkLoaded = {};
      for (const [part, names] of Object.entries(target.sdkChunks) as [SdkPart, string[]][]) {
        const ends = await page.evaluate(
          (chunks) => chunks.map((name) => (performance.getEntriesByType('resource') as PerformanceResourceTiming[]).find((r) => r.name.endsWith(`/${name}`))?.responseEnd ?? null),
          names,
        );
        // a part not loaded by the time of the decision is off the critical path
        if (names.length && !ends.includes(null)) result.sdkLoaded[part] = Math.max(...(ends as number[]));
      }
      if (result.sdkLoaded.auth === undefined) throw new Error(`the production build decided without the SDK's auth part (${target.sdkChunks.auth.join(', ')})`);
    }
    await page.waitForURL((u) => u.pathname === target.opens, { timeout: TIMEOUT_MS });
    if (target.slice) {
      const slice = await page.waitForFunction(() => (window as any).__firstSlice, null, { timeout: TIMEOUT_MS });
      const { at, rows } = (await slice.jsonValue()) as { at: number; rows: number };
      result.slice = at;
      result.sliceRows = rows;
    }
    return result;
  } finally {
    await context.close();
  }
}

async function main(): Promise<void> {
  for (const name of Object.keys(BUILDS) as BuildName[]) build(name);
  const sizes = { blank: initialJs('blank'), production: initialJs('production') };

  const blank = await serve(join(ROOT, BUILDS.blank.out, 'browser'));
  const production = await serve(join(ROOT, BUILDS.production.out, 'browser'));
  const password = `bench${randomBytes(6).toString('hex')}9`;
  const cloud = await startCloudProcess({ env: { CLOUD_STATIC_DIR: join(ROOT, BUILDS.local.out, 'browser'), CLOUD_DEMO_PASSWORD: password } });
  const targets: Record<Target, TargetSpec> = {
    blank: { url: `${blank.url}/` },
    production: { url: `${production.url}/`, opens: '/initial', sdkChunks: sizes.production.sdkChunks },
    'local-visitor': { url: `${cloud.url}/`, opens: '/initial' },
    'local-client': { url: `${cloud.url}/`, opens: '/main/home', kept: await returningClient(cloud.url, password), slice: true },
  };
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  });
  const loads: Record<number, Record<Target, Load[]>> = {};
  const loadBefore = loadavg()[0];
  let loadAfter = loadBefore;
  try {
    for (const slowdown of SLOWDOWNS) {
      loads[slowdown] = { blank: [], production: [], 'local-visitor': [], 'local-client': [] };
      // a first round warms the servers, the file cache and the browser, and is not counted
      for (let round = -1; round < RUNS; round++) {
        for (const target of Object.keys(targets) as Target[]) {
          const figures = await load(browser, targets[target], slowdown);
          if (round >= 0) loads[slowdown][target].push(figures);
        }
        process.stdout.write(round < 0 ? `${slowdown}x: warm-up ` : `${round + 1} `);
      }
      process.stdout.write('\n');
    }
    loadAfter = loadavg()[0];
  } finally {
    await browser.close();
    blank.server.close();
    production.server.close();
    await cloud.stop();
  }

  const kB = (bytes: number) => `${(bytes / 1000).toFixed(1)} kB`;
  const ms = (x: number) => `${Math.round(x)} ms`;
  const of = (slowdown: number, target: Target, key: keyof Load) => median(loads[slowdown][target].map((l) => l[key] as number));
  const both = (f: (slowdown: number) => string) => SLOWDOWNS.map(f).join(' | ');
  const sdkBytes = (part: SdkPart) => kB(sizes.production.sdkChunks[part].reduce((n, f) => n + statSync(join(ROOT, BUILDS.production.out, 'browser', f)).size, 0));
  /** when a part of the SDK was on the page, in the loads where that was before the guard's decision */
  const sdkBefore = (slowdown: number, part: SdkPart) => {
    const times = loads[slowdown].production.flatMap((l) => (l.sdkLoaded?.[part] !== undefined && l.sdkLoaded[part]! <= l.decision! ? [l.sdkLoaded[part]!] : []));
    return times.length ? `${ms(median(times))} (${times.length} of ${RUNS} loads)` : `— (0 of ${RUNS} loads)`;
  };
  const offMachine = (slowdown: number) => {
    const most = Math.max(...loads[slowdown].production.map((l) => l.offMachine?.length ?? 0));
    const hosts = [...new Set(loads[slowdown].production.flatMap((l) => l.offMachine ?? []))].sort();
    return hosts.length ? `${most} (${hosts.join(', ')})` : '0';
  };
  const rows = SLOWDOWNS.flatMap((s) => loads[s]['local-client'].map((l) => l.sliceRows ?? 0));
  const cpu = cpus();
  const sources = [...new Set([...sizes.blank.bySource.keys(), ...sizes.production.bySource.keys()])]
    .map((source) => ({ source, blank: sizes.blank.bySource.get(source) ?? 0, app: sizes.production.bySource.get(source) ?? 0 }))
    .filter((s) => Math.abs(s.app - s.blank) >= 2000)
    .sort((a, b) => b.app - b.blank - (a.app - a.blank));
  // Ratios and verdicts come from the figures as printed, so they can be checked from the page.
  const gzipRatio = Number((Number(kB(sizes.production.gzip).split(' ')[0]) / Number(kB(sizes.blank.gzip).split(' ')[0])).toFixed(2));
  const fcpRatio = (s: number) => Number((Math.round(of(s, 'production', 'fcp')) / Math.round(of(s, 'blank', 'fcp'))).toFixed(2));
  const verdict = (ok: boolean) => (ok ? 'met' : 'missed');
  const decisionOf = (target: Target) => Math.round(of(1, target, 'decision'));
  const targetRows = [
    `| initial JavaScript (gzip) ≤ 1.35× the blank app's | ${gzipRatio.toFixed(2)}× | ${verdict(gzipRatio <= 1.35)} |`,
    `| first contentful paint ≤ 1.1× the blank app's | ${fcpRatio(1).toFixed(2)}× | ${verdict(fcpRatio(1) <= 1.1)} |`,
    ...(['local-visitor', 'local-client'] as Target[]).map(
      (t) => `| guard's first decision ≤ 150 ms, against the local cloud (${t === 'local-client' ? 'a returning client' : "a visitor's first start"}) | ${decisionOf(t)} ms | ${verdict(decisionOf(t) <= 150)} |`,
    ),
    `| home tab's first slice ≤ 1.0 s, against the local cloud | ${Math.round(of(1, 'local-client', 'slice'))} ms | ${verdict(Math.round(of(1, 'local-client', 'slice')) <= 1000)} |`,
  ];
  const lines = [
    `Measured by \`npm run bench\` (bench/startup.bench.ts) on ${today()}, Node ${process.version}, ${cpu.length} × ${cpu[0]?.model.trim()},`,
    `${spawnSync(chromiumPath(), ['--version'], { encoding: 'utf8' }).stdout.trim() || 'Chromium'} headless through Playwright, a ${PHONE_CONTEXT.viewport.width}×${PHONE_CONTEXT.viewport.height} phone viewport.`,
    `Builds: the app's production build (\`ng build --configuration bundle-check\`: production with the example cloud settings),`,
    `its local build (\`--configuration test\`, what the browser tests run) and the blank three-tab app (\`ng build blank-tabs\`).`,
    `Each load in a fresh browser context (cold cache), the builds in turn, ${RUNS} rounds after a warm-up round; medians.`,
    `The production build and the blank app are served by one static server on loopback; the local build by the local cloud`,
    `(seeded) that it talks to. Nothing may leave the machine: requests elsewhere are refused. The machine's load average`,
    `(1 min) was ${loadBefore.toFixed(1)} as the loads began and ${loadAfter.toFixed(1)} as they ended.`,
    '',
    '| initial JavaScript | blank app | app (production) | app / blank |',
    '|---|---|---|---|',
    `| files | ${sizes.blank.files} | ${sizes.production.files} | |`,
    `| raw | ${kB(sizes.blank.raw)} | ${kB(sizes.production.raw)} | ${(Number(kB(sizes.production.raw).split(' ')[0]) / Number(kB(sizes.blank.raw).split(' ')[0])).toFixed(2)} |`,
    `| gzip (level 9) | ${kB(sizes.blank.gzip)} | ${kB(sizes.production.gzip)} | ${gzipRatio.toFixed(2)} |`,
    `| of which the cloud SDK | ${kB(sizes.blank.sdk)} | ${kB(sizes.production.sdk)} | |`,
    '',
    'Where the app\'s initial JavaScript differs from the blank app\'s by 2 kB or more (raw bytes in the build\'s output, before gzip):',
    '',
    '| from | blank app | app (production) | difference |',
    '|---|---|---|---|',
    ...sources.map((s) => `| ${s.source} | ${kB(s.blank)} | ${kB(s.app)} | ${s.app >= s.blank ? '+' : '−'}${kB(Math.abs(s.app - s.blank))} |`),
    '',
    `| page load, median of ${RUNS} | ${both((s) => (s === 1 ? 'unthrottled' : `${s}× CPU slowdown`))} |`,
    `|---|${SLOWDOWNS.map(() => '---').join('|')}|`,
    `| first contentful paint, blank app | ${both((s) => ms(of(s, 'blank', 'fcp')))} |`,
    `| first contentful paint, app (production) | ${both((s) => ms(of(s, 'production', 'fcp')))} |`,
    `| first contentful paint, app / blank | ${both((s) => fcpRatio(s).toFixed(2))} |`,
    `| the cloud SDK's auth part on the page (\`import()\`, ${sdkBytes('auth')} raw), app (production) | ${both((s) => sdkBefore(s, 'auth'))} |`,
    `| the cloud SDK's data part on the page before the guard's decision (${sdkBytes('data')} raw), app (production) | ${both((s) => sdkBefore(s, 'data'))} |`,
    `| guard's first decision, app (production), a visitor: after the SDK's auth part has answered | ${both((s) => ms(of(s, 'production', 'decision')))} |`,
    `| requests off the machine before that decision, app (production), most in one load | ${both(offMachine)} |`,
    `| guard's first decision, app (local build), a visitor's first start, against the local cloud | ${both((s) => ms(of(s, 'local-visitor', 'decision')))} |`,
    `| guard's first decision, app (local build), a returning client, against the local cloud | ${both((s) => ms(of(s, 'local-client', 'decision')))} |`,
    `| home tab's first slice (${Math.min(...rows)}–${Math.max(...rows)} places) in a frame behind the overlay, the returning client | ${both((s) => ms(of(s, 'local-client', 'slice')))} |`,
    '',
    `Times are from navigation start. The guard's decision is its \`${GUARD_DECISION_MARK}\` performance mark; every visitor's start ends on`,
    `the initial page. Requests off the machine are refused at once, so they cannot hold the decision up. The returning client`,
    `(a demo client whose session and saved addresses are kept, home on Avenida Paulista, São Paulo, active) opens \`/\` and the guard sends`,
    `it to the home tab; its slice time is the first animation frame after the tab's first place rows are in the page.`,
    '',
    '| target (unthrottled) | measured | |',
    '|---|---|---|',
    ...targetRows,
  ];
  console.log(lines.join('\n'));
  writeBenchmarkSection('app-startup', lines);
}

main().then(
  () => process.exit(0),
  (e) => {
    console.error(e);
    process.exit(1);
  },
);
