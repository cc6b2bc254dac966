// Starts a local cloud in this process: the data folder, the functions and seed when they
// are present, and the HTTP server on loopback.
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { resolve } from 'node:path';
import { createHmac } from 'node:crypto';
import { existsSync } from 'node:fs';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { CloudCore, type CloudModules } from './core/cloud';
import { createRequestHandler } from './core/http';
import { loadOrCreateSecret } from './core/persistence';
import type { LocalAuth } from './core/auth';
import type { MemoryDocStore } from './core/store';

export interface StartCloudOptions {
  /** 0 picks a free port */
  port?: number;
  dataDir?: string;
  console?: boolean;
  pageSize?: number;
  reserveHoldMs?: number;
  staticDir?: string;
  seed?: boolean | { places: number };
  /** replaces the bundled functions, seed and pictures (tests) */
  modules?: CloudModules;
  now?: () => number;
  log?: (...args: unknown[]) => void;
  writeDelayMs?: number;
}

export interface RunningCloud {
  url: string;
  close(): Promise<void>;
  store: MemoryDocStore;
  auth: LocalAuth;
  core: CloudCore;
}

export const DEFAULT_PORT = 9399;
export const DEFAULT_PAGE_SIZE = 20;
export const DEFAULT_RESERVE_HOLD_MS = 120_000;

async function optionalImport(rel: string, log: (...a: unknown[]) => void): Promise<Record<string, any> | undefined> {
  const file = fileURLToPath(new URL(rel, import.meta.url));
  if (!existsSync(file)) return undefined;
  try {
    return await import(pathToFileURL(file).href);
  } catch (e) {
    log(`could not load ${rel}:`, e);
    return undefined;
  }
}

/** The functions, seed, pictures and console helpers that live beside the core, when present. */
export async function loadBundledModules(log: (...a: unknown[]) => void): Promise<CloudModules> {
  const [functions, seed, pictures, consoleMod, consolePageMod] = await Promise.all([
    optionalImport('./functions/index.ts', log),
    optionalImport('./seed/index.ts', log),
    optionalImport('./pictures/index.ts', log),
    optionalImport('./functions/console.ts', log),
    optionalImport('./functions/console-page.ts', log),
  ]);
  const consoleHelpers: CloudModules['consoleHelpers'] = {};
  for (const [k, v] of Object.entries(consoleMod ?? {})) if (typeof v === 'function') consoleHelpers[k] = v as any;
  return {
    functions: functions?.['FUNCTIONS'],
    seed: seed?.['seed'],
    renderStoragePicture: pictures?.['renderStoragePicture'],
    storageDownloadToken: pictures?.['storageDownloadToken'],
    consoleHelpers,
    consolePage: consolePageMod?.['consolePage'],
  };
}

export async function startCloud(options: StartCloudOptions = {}): Promise<RunningCloud> {
  const log = options.log ?? ((...a: unknown[]) => console.log('[cloud]', ...a));
  const dataDir = resolve(options.dataDir ?? '.local-cloud-data');
  const modules = options.modules ?? (await loadBundledModules(log));
  const core = new CloudCore({
    dataDir,
    pageSize: options.pageSize ?? DEFAULT_PAGE_SIZE,
    reserveHoldMs: options.reserveHoldMs ?? DEFAULT_RESERVE_HOLD_MS,
    seed: options.seed ?? true,
    modules,
    now: options.now ?? Date.now,
    log,
    writeDelayMs: options.writeDelayMs,
  });
  core.load();

  const storageSecret = createHmac('sha256', loadOrCreateSecret(dataDir)).update('storage').digest();
  const handler = createRequestHandler(core, { console: options.console ?? false, staticDir: options.staticDir, reset: (n) => core.reset(n), storageSecret }, log);
  const server = createServer(handler);
  server.keepAliveTimeout = 5000;
  await new Promise<void>((ok, fail) => {
    server.once('error', fail);
    server.listen(options.port ?? DEFAULT_PORT, '127.0.0.1', () => {
      server.off('error', fail);
      ok();
    });
  });
  const port = (server.address() as AddressInfo).port;
  let closing: Promise<void> | undefined;
  return {
    url: `http://127.0.0.1:${port}`,
    store: core.store,
    auth: core.auth,
    core,
    close: () =>
      (closing ??= (async () => {
        const stopped = new Promise<void>((done) => server.close(() => done()));
        server.closeAllConnections();
        await stopped;
        await core.close();
      })()),
  };
}
