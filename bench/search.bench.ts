// What the home search costs: documents read per delivered place (what a Firestore bill charges:
// every returned document is a read, and a query that returns none still costs one) at radii 1, 10
// and 25 km around three seed addresses, and the time of a first home batch against the local
// cloud. Writes docs/bench-search.md.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { performance } from 'node:perf_hooks';
import type { Observable } from 'rxjs';

import type { ProcessedSearch } from '../src/app/model/search-place.model';
import type { BackendDocument } from '../src/app/model/backend-document';
import type { BackendQuery } from '../src/app/service/backend/cloud-backend';
import type { LocalCloudBackend } from '../src/app/service/backend/local-cloud-backend';
import type { SearchPlaceService } from '../src/app/service/search-place.service';

const ROOT = resolve(__dirname, '..');

const ADDRESSES: [string, number, number][] = [
  ['Avenida Paulista, São Paulo', -23.5614, -46.6559],
  ['Copacabana, Rio de Janeiro', -22.9711, -43.1822],
  ['Savassi, Belo Horizonte', -19.9388, -43.9346],
];
const RADII = [1, 10, 25];
const TIMED_RUNS = 15;
const MAX_BATCHES = 300;

const median = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b);
  return s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2;
};
const ratio = (a: number, b: number) => (b ? (a / b).toFixed(2) : '—');

async function quietly<T>(work: () => Promise<T>): Promise<T> {
  const { log, warn } = console;
  console.log = console.warn = () => undefined;
  try {
    return await work();
  } finally {
    console.log = log;
    console.warn = warn;
  }
}

interface Counting extends LocalCloudBackend {
  queries: number;
  documents: number;
  billed: number;
  reset(): void;
}

async function main(): Promise<void> {
  // the app's classes run as plain JIT here: no build step comes before the bench; loaded
  // with require so that they and this file share one copy of each package
  require('@angular/compiler');
  const { Injector, runInInjectionContext } = require('@angular/core');
  const { tap } = require('rxjs');
  const { startCloud } = require('../local-cloud/src/server');
  const { PlaceSummariesSearchSort } = require('../src/app/model');
  const { CloudBackend } = require('../src/app/service/backend/cloud-backend');
  const { LocalCloudBackend } = require('../src/app/service/backend/local-cloud-backend');
  const { CloudStorageService } = require('../src/app/service/cloud-storage.service');
  const { FirestoreService } = require('../src/app/service/firestore.service');
  const { SearchPlaceService } = require('../src/app/service/search-place.service');
  const { GeoHash } = require('../src/app/utilities');

  /** The local adapter, counting what every query hands back. */
  class CountingBackend extends LocalCloudBackend implements Counting {
    queries = 0;
    documents = 0;
    billed = 0;

    override watchQuery(query: BackendQuery): Observable<BackendDocument[]> {
      let counted = false;
      return super.watchQuery(query).pipe(
        tap((docs) => {
          if (counted) return;
          counted = true;
          this.queries++;
          this.documents += docs.length;
          this.billed += Math.max(1, docs.length);
        }),
      );
    }

    reset(): void {
      this.queries = this.documents = this.billed = 0;
    }
  }

  function newSearch(backend: Counting): { service: SearchPlaceService; slices: () => ProcessedSearch[] } {
    const injector = Injector.create({
      providers: [
        { provide: CloudBackend, useValue: backend },
        { provide: FirestoreService, useClass: FirestoreService },
        { provide: CloudStorageService, useClass: CloudStorageService },
      ],
    });
    const service = runInInjectionContext(injector, () => new SearchPlaceService());
    let latest: ProcessedSearch[] = [];
    service.getSearchs().subscribe((list) => (latest = list));
    return { service, slices: () => latest };
  }

  const dataDir = mkdtempSync(join(tmpdir(), 'velmora-bench-search-'));
  const cloud = await startCloud({ port: 0, dataDir, seed: true, log: () => undefined });
  const backend = new CountingBackend(cloud.url);
  const rows: string[] = [];
  const timings: string[] = [];
  let seeded = 0;
  try {
    seeded = (await new Promise<BackendDocument[]>((ok, fail) => {
      const sub = backend.watchQuery({ path: 'place_search_summary' }).subscribe({ next: (d) => (sub?.unsubscribe(), ok(d)), error: fail });
    })).length;

    for (const [name, lat, lng] of ADDRESSES) {
      const geohash = GeoHash.encode(lat, lng, 9);
      for (const radius of RADII) {
        const { service, slices } = newSearch(backend);
        const request = { geohash, radius, sort: PlaceSummariesSearchSort.default };
        backend.reset();
        await quietly(() => service.searchPlaceSummaries(request, true));
        const first = { places: slices()[0]?.places.length ?? 0, queries: backend.queries, docs: backend.documents, billed: backend.billed };
        let batches = 1;
        while (slices()[slices().length - 1]?.canSearchMore && batches < MAX_BATCHES) {
          await quietly(() => service.searchPlaceSummaries(request, true));
          batches++;
        }
        const delivered = slices().reduce((n, s) => n + s.places.length, 0);
        rows.push(
          `| ${name} | ${radius} | ${first.places} | ${first.queries} | ${first.docs} | ${first.billed} | ${ratio(first.billed, first.places)} ` +
            `| ${delivered} | ${batches} | ${backend.queries} | ${backend.documents} | ${backend.billed} | ${ratio(backend.billed, delivered)} |`,
        );
      }

      const millis: number[] = [];
      for (let i = 0; i < TIMED_RUNS; i++) {
        const { service } = newSearch(backend);
        const started = performance.now();
        await quietly(() => service.searchPlaceSummaries({ geohash, radius: 10, sort: PlaceSummariesSearchSort.default }, true));
        millis.push(performance.now() - started);
      }
      timings.push(`| ${name} | 10 | ${TIMED_RUNS} | ${median(millis).toFixed(1)} | ${Math.min(...millis).toFixed(1)} | ${Math.max(...millis).toFixed(1)} |`);
    }
  } finally {
    await cloud.close();
    rmSync(dataDir, { recursive: true, force: true });
  }

  const report = [
    '# Home search: reads and time',
    '',
    `Measured by \`npm run bench\` (bench/search.bench.ts) against the local cloud in the same process, seeded with its default`,
    `${seeded} places, on ${new Date().toISOString().slice(0, 10)}. Every search is the home tab's (default order, no filters), from a fresh`,
    'service. "Billed reads" counts what a Firestore bill would: each returned document, and one read for a query that returns none.',
    '',
    '## Documents read per delivered place',
    '',
    'First batch: the first screen of the home tab. All batches: "Ver mais" until the search says there is no more.',
    '',
    '| address | radius km | first batch places | queries | documents | billed reads | billed reads per place | all batches places | batches | queries | documents | billed reads | billed reads per place |',
    '|---|---|---|---|---|---|---|---|---|---|---|---|---|',
    ...rows,
    '',
    'A first batch reads about its 15 places plus the 5 extra documents it asks for. Walking on costs more per place as the',
    'radius grows: the bands of 18 and 25 km hand back again the nearer places that the 5 and 10 km bands already delivered,',
    'and the search drops them only after reading them.',
    '',
    '## Time of a first home batch',
    '',
    'Wall time of `searchPlaceSummaries` from the call to the emitted slice, over loopback HTTP, logo URL requests of the',
    'listed places included.',
    '',
    '| address | radius km | runs | median ms | min ms | max ms |',
    '|---|---|---|---|---|---|',
    ...timings,
    '',
  ].join('\n');
  writeFileSync(join(ROOT, 'docs/bench-search.md'), report);
  console.log(report);
}

/**
 * The app's sources need decorators in TypeScript's legacy form, which tsx applies only to files a
 * tsconfig includes; the workspace's own configs list no such files, so run under one that does.
 */
function relaunchWithTsconfig(): number {
  const dir = mkdtempSync(join(tmpdir(), 'velmora-bench-tsconfig-'));
  const config = join(dir, 'tsconfig.json');
  writeFileSync(
    config,
    JSON.stringify({
      extends: join(ROOT, 'tsconfig.json'),
      files: [],
      include: ['src/**/*.ts', 'bench/**/*.ts', 'local-cloud/**/*.ts'].map((glob) => join(ROOT, glob)),
    }),
  );
  try {
    const run = spawnSync(process.execPath, ['--import', 'tsx', process.argv[1]], {
      stdio: 'inherit',
      env: { ...process.env, TSX_TSCONFIG_PATH: config },
    });
    return run.status ?? 1;
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

if (!process.env['TSX_TSCONFIG_PATH']) {
  process.exit(relaunchWithTsconfig());
} else {
  main().then(
    () => process.exit(0),
    (error) => {
      console.error(error);
      process.exit(1);
    },
  );
}
