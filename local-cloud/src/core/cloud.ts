// One local cloud: the store, accounts, push, functions and their shared state, loaded from
// and saved to the data folder.
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { DOCUMENT_PATH, FillPathTemplate } from '../../../src/contract';
import { LocalAuth, type AuthState } from './auth';
import type { Caller, CloudDocStore, ConsoleAction, DocData, FunctionContext, FunctionHandler, PushNotice, SeedFn } from './contract';
import { FunctionDispatcher } from './dispatch';
import { STATE_FILE, StateWriter, loadOrCreateSecret, readState, removeStaleTempFiles, stateFile } from './persistence';
import { encodeValue } from './wire';
import { PushHub } from './push';
import { MemoryDocStore } from './store';

export type ConsoleHelper = ConsoleAction;
/** The picture at a storage path, or undefined when the documents say there is no such object. */
export type RenderPicture = (objectPath: string, store?: CloudDocStore) => Promise<Buffer | undefined>;

export interface CloudModules {
  functions?: Record<string, FunctionHandler>;
  seed?: SeedFn;
  renderStoragePicture?: RenderPicture;
  /** the download token of an object path, so URLs by path match those the documents carry */
  storageDownloadToken?: (objectPath: string) => string;
  consoleHelpers?: Record<string, ConsoleHelper>;
  /** the place console as an HTML page (GET /cloud/console/), with its response headers */
  consolePage?: (store: CloudDocStore, now: number) => { body: string; headers: Record<string, string | number> };
}

export interface CloudCoreOptions {
  dataDir: string;
  pageSize: number;
  reserveHoldMs: number;
  /** false: start empty; a number of places asks the seed for that many */
  seed: boolean | { places: number };
  modules: CloudModules;
  now: () => number;
  log: (...args: unknown[]) => void;
  writeDelayMs?: number;
}

interface PersistedState {
  version: 1;
  docs: Record<string, Record<string, DocData>>;
  auth: AuthState;
  pushTokens: string[];
}

export class CloudCore {
  readonly store = new MemoryDocStore();
  readonly auth: LocalAuth;
  readonly push = new PushHub();
  readonly dispatcher: FunctionDispatcher;
  readonly settings: { pageSize: number; reserveHoldMs: number };
  // Sent codes, for the place console only: kept in memory, never written to the state file.
  private readonly codes = new Map<string, { code: string; at: number }>();
  private readonly writer: StateWriter;
  private closed = false;

  constructor(private readonly opts: CloudCoreOptions) {
    this.auth = new LocalAuth(loadOrCreateSecret(opts.dataDir), opts.now);
    this.settings = { pageSize: opts.pageSize, reserveHoldMs: opts.reserveHoldMs };
    this.dispatcher = new FunctionDispatcher(() => this.opts.modules.functions ?? {}, (c) => this.context(c), opts.now);
    this.writer = new StateWriter(
      () => stateFile(opts.dataDir),
      () => this.serialize(),
      opts.writeDelayMs ?? 500,
      (e) => opts.log('could not write the local cloud state', e),
    );
    const mark = () => {
      if (!this.closed) this.writer.mark();
    };
    this.store.onWrite = mark;
    this.auth.onWrite = mark;
    this.push.onWrite = mark;
  }

  get modules(): CloudModules {
    return this.opts.modules;
  }

  /** Restores the data folder's state, or seeds a fresh folder. */
  load(): void {
    removeStaleTempFiles(this.opts.dataDir);
    const state = existsSync(join(this.opts.dataDir, STATE_FILE)) ? readState<PersistedState>(this.opts.dataDir) : undefined;
    if (state) {
      this.store.restore(state.docs ?? {});
      this.auth.restore(state.auth);
      this.push.restore(state.pushTokens);
      // Fills the per-document text cache now rather than at the first write.
      this.store.snapshotJson();
      return;
    }
    if (this.opts.seed !== false) this.runSeed(typeof this.opts.seed === 'object' ? this.opts.seed.places : undefined);
    this.writer.mark();
    this.writer.flushSync();
  }

  /** Drops everything (documents, accounts, codes) and seeds again. */
  reset(places?: number): { demoAccounts: { email: string; password: string }[] } {
    this.store.clear();
    this.auth.restore(undefined);
    this.push.restore(undefined);
    this.codes.clear();
    this.dispatcher.clear();
    const seeded = this.runSeed(places ?? (typeof this.opts.seed === 'object' ? this.opts.seed.places : undefined));
    this.writer.mark();
    return seeded;
  }

  private runSeed(places?: number): { demoAccounts: { email: string; password: string }[] } {
    const seed = this.opts.modules.seed;
    if (!seed) {
      this.opts.log('no seed available: starting with an empty database');
      return { demoAccounts: [] };
    }
    const started = Date.now();
    let out: ReturnType<SeedFn>;
    try {
      out = seed({ store: this.store, auth: this.auth, now: this.opts.now(), places, pageSize: this.settings.pageSize });
    } catch (e) {
      // A broken seed must not keep the cloud from starting; start empty instead of half-seeded.
      this.opts.log('the seed failed; starting with an empty database', e);
      this.store.clear();
      this.auth.restore(undefined);
      return { demoAccounts: [] };
    }
    this.opts.log(`seeded in ${Date.now() - started} ms`);
    for (const a of out?.demoAccounts ?? []) this.opts.log(`demo account: ${a.email}  password: ${a.password}`);
    return { demoAccounts: out?.demoAccounts ?? [] };
  }

  context(caller: Caller | null): FunctionContext {
    return {
      caller,
      store: this.store,
      auth: this.auth,
      settings: this.settings,
      push: (clientUid: string, notice: PushNotice) => this.pushToClient(clientUid, notice),
      sendVerificationCode: (email: string, code: string) => {
        const e = email.trim().toLowerCase();
        this.codes.set(e, { code, at: this.opts.now() });
        this.writer.mark();
        this.opts.log(`verification code for ${e}: ${code}`);
      },
      now: this.opts.now,
      log: this.opts.log,
    };
  }

  pushToClient(clientUid: string, notice: PushNotice): number {
    if (typeof clientUid !== 'string' || clientUid === '' || clientUid.includes('/')) return 0;
    const tokens = this.store.get(FillPathTemplate(DOCUMENT_PATH.client, { clientUid }))?.['messaging_tokens'];
    return this.push.send(tokens, notice);
  }

  lastVerificationCode(email: string): string | undefined {
    return this.codes.get(email.trim().toLowerCase())?.code;
  }

  private serialize(): string {
    const rest = {
      auth: this.auth.snapshot(),
      pushTokens: this.push.snapshot(),
    };
    return `{"version":1,"docs":${this.store.snapshotJson()},${JSON.stringify(encodeValue(rest)).slice(1)}`;
  }

  /** Writes pending changes at once (last resort before the process dies). */
  flushNow(): void {
    this.writer.flushSync();
  }

  async close(): Promise<void> {
    this.closed = true;
    await this.writer.settle();
  }
}
