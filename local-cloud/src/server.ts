// Starts a local cloud in this process: the data folder, the functions and seed, and the HTTP
// server on loopback.
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { resolve } from 'node:path';
import { createHmac } from 'node:crypto';
import { CloudCore, type CloudModules } from './core/cloud';
import { createRequestHandler } from './core/http';
import type { StreamLimits } from './core/routes/streams';
import { loadOrCreateSecret, type OpenJournal } from './core/persistence';
import type { LocalAuth } from './core/auth';
import type { MemoryDocStore } from './core/store';
// Static, so a function file that fails to load stops the start with its error.
import { FUNCTIONS } from './functions';
import * as consoleActions from './functions/console';
import { consolePage } from './functions/console-page';
import { renderStoragePicture, storageDownloadToken } from './pictures';
import { seed } from './seed';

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
  /** origins of the app's pages served elsewhere (the dev server) that may call the cloud */
  appOrigins?: readonly string[];
  /** connection timeouts (tests make them short) */
  timeouts?: Partial<ConnectionTimeouts>;
  streamLimits?: Partial<StreamLimits>;
  /** the journal size past which the state is rewritten whole */
  compactMinBytes?: number;
  /** how the journal file is opened (tests make the disk fail) */
  openJournal?: OpenJournal;
}

export interface ConnectionTimeouts {
  /** a new connection's first request must arrive within this */
  firstRequestMs: number;
  /** a request's headers must be whole within this */
  headersMs: number;
  /** a request must be whole (body included) within this */
  requestMs: number;
  /** an idle kept-alive connection is closed after this */
  keepAliveMs: number;
  /** a connection with no traffic either way is closed after this (streams send a ping every 15 s) */
  idleMs: number;
}

export const CONNECTION_TIMEOUTS: ConnectionTimeouts = { firstRequestMs: 10_000, headersMs: 10_000, requestMs: 30_000, keepAliveMs: 5_000, idleMs: 60_000 };
/** Connections held at once; more are closed as they arrive, before they can take every descriptor. */
export const MAX_CONNECTIONS = 2048;
/** The dev server's origins (`npm start`), allowed to call the cloud through its proxy. */
export const DEFAULT_APP_ORIGINS = ['http://127.0.0.1:4200', 'http://localhost:4200'];

export interface RunningCloud {
  url: string;
  close(): Promise<void>;
  store: MemoryDocStore;
  auth: LocalAuth;
  core: CloudCore;
  /** event streams open now */
  openStreams(): number;
}

export const DEFAULT_PORT = 9399;
export const DEFAULT_PAGE_SIZE = 20;
export const DEFAULT_RESERVE_HOLD_MS = 120_000;

/** The functions, seed, pictures and console that live beside the core. */
export const BUNDLED_MODULES: CloudModules = {
  functions: FUNCTIONS,
  seed,
  renderStoragePicture,
  storageDownloadToken,
  // every action the console module exports, by its name
  consoleHelpers: Object.fromEntries(Object.entries(consoleActions).filter(([, v]) => typeof v === 'function')) as CloudModules['consoleHelpers'],
  consolePage,
};

export async function startCloud(options: StartCloudOptions = {}): Promise<RunningCloud> {
  const log = options.log ?? ((...a: unknown[]) => console.log('[cloud]', ...a));
  const dataDir = resolve(options.dataDir ?? '.local-cloud-data');
  const modules = options.modules ?? BUNDLED_MODULES;
  const core = new CloudCore({
    dataDir,
    pageSize: options.pageSize ?? DEFAULT_PAGE_SIZE,
    reserveHoldMs: options.reserveHoldMs ?? DEFAULT_RESERVE_HOLD_MS,
    seed: options.seed ?? true,
    modules,
    now: options.now ?? Date.now,
    log,
    compactMinBytes: options.compactMinBytes,
    openJournal: options.openJournal,
  });
  core.load();

  const storageSecret = createHmac('sha256', loadOrCreateSecret(dataDir)).update('storage').digest();
  let port = 0;
  const handler = createRequestHandler(
    core,
    {
      console: options.console ?? false,
      staticDir: options.staticDir,
      reset: (n) => core.reset(n),
      storageSecret,
      port: () => port,
      appOrigins: options.appOrigins ?? DEFAULT_APP_ORIGINS,
      streamLimits: options.streamLimits,
    },
    log,
  );
  const t = { ...CONNECTION_TIMEOUTS, ...options.timeouts };
  const server = createServer(
    {
      headersTimeout: t.headersMs,
      requestTimeout: t.requestMs,
      keepAliveTimeout: t.keepAliveMs,
      connectionsCheckingInterval: Math.min(1000, t.headersMs),
    },
    (req, res) => {
      // the first request has come: from now on only silence closes the connection
      req.socket.setTimeout(t.idleMs);
      handler(req, res);
    },
  );
  server.maxConnections = MAX_CONNECTIONS;
  // A connection that never sends a request is closed, so silent ones cannot pile up.
  server.on('connection', (socket) => socket.setTimeout(t.firstRequestMs));
  server.timeout = t.idleMs;
  await new Promise<void>((ok, fail) => {
    server.once('error', fail);
    server.listen(options.port ?? DEFAULT_PORT, '127.0.0.1', () => {
      server.off('error', fail);
      ok();
    });
  });
  port = (server.address() as AddressInfo).port;
  let closing: Promise<void> | undefined;
  return {
    url: `http://127.0.0.1:${port}`,
    store: core.store,
    auth: core.auth,
    core,
    openStreams: () => handler.openStreams(),
    close: () =>
      (closing ??= (async () => {
        const stopped = new Promise<void>((done) => server.close(() => done()));
        server.closeAllConnections();
        await stopped;
        await core.close();
      })()),
  };
}
