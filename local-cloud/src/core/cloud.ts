// One local cloud: the store, accounts, push, functions and their shared state, loaded from
// and saved to the data folder.
import { decodeWire, DOCUMENT_PATH, FillPathTemplate, MatchPathTemplate, type PushNotice } from '../../../src/contract';
import { LocalAuth, type AuthState } from './auth';
import type { Caller, CloudDocStore, ConsoleAction, DocData, FunctionContext, FunctionHandler, SeedFn } from './contract';
import { FunctionDispatcher } from './dispatch';
import { Persistence, loadOrCreateSecret, readLegacyState, type OpenJournal, type RecordKind, type StateSource } from './persistence';
import { PushHub } from './push';
import { MemoryDocStore } from './store';

/** The picture at a storage path, or undefined when the documents say there is no such object. */
export type RenderPicture = (objectPath: string, store?: CloudDocStore) => Promise<Buffer | undefined>;

export interface CloudModules {
  functions?: Record<string, FunctionHandler>;
  seed?: SeedFn;
  renderStoragePicture?: RenderPicture;
  /** the download token of an object path, so URLs by path match those the documents carry */
  storageDownloadToken?: (objectPath: string) => string;
  consoleHelpers?: Record<string, ConsoleAction>;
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
  /** the journal size past which the state is rewritten whole (tests make it small) */
  compactMinBytes?: number;
  /** how the journal file is opened (tests make the disk fail) */
  openJournal?: OpenJournal;
}

/** The state file of earlier versions. */
interface PersistedState {
  version: 1;
  docs: Record<string, Record<string, DocData>>;
  auth: AuthState;
  pushTokens: string[];
}

/** Sent codes the console can still tell, the latest e-mails' only. */
const MAX_KEPT_CODES = 10_000;

export class CloudCore {
  readonly store = new MemoryDocStore();
  readonly auth: LocalAuth;
  readonly push: PushHub;
  readonly dispatcher: FunctionDispatcher;
  readonly settings: { pageSize: number; reserveHoldMs: number };
  readonly persistence: Persistence;
  // Sent codes, for the place console only: kept in memory, never written to the data folder.
  private readonly codes = new Map<string, { code: string; at: number }>();

  constructor(private readonly opts: CloudCoreOptions) {
    this.auth = new LocalAuth(loadOrCreateSecret(opts.dataDir), opts.now);
    this.push = new PushHub(opts.now);
    this.settings = { pageSize: opts.pageSize, reserveHoldMs: opts.reserveHoldMs };
    this.persistence = new Persistence({
      dataDir: opts.dataDir,
      source: this.stateSource(),
      log: opts.log,
      compactMinBytes: opts.compactMinBytes,
      openJournal: opts.openJournal,
    });
    this.dispatcher = new FunctionDispatcher(() => this.opts.modules.functions ?? {}, (c) => this.context(c), opts.now, () => this.durableSince());
    this.store.onWrite = (path) => {
      this.persistence.mark('d', path);
      this.noteDeviceTokens(path);
    };
    this.auth.onWrite = (change) => this.persistence.mark(change.kind === 'user' ? 'u' : 'r', change.key);
    this.push.onWrite = (token) => this.persistence.mark('t', token);
  }

  /** Tells the push service which device tokens a client's document holds, so none of them is dropped for a newer one. */
  private noteDeviceTokens(path: string): void {
    if (MatchPathTemplate(DOCUMENT_PATH.client, path) === undefined) return;
    this.push.setRegistered(path, this.store.get(path)?.['messaging_tokens']);
  }

  /** The store, the accounts and the device tokens as the data folder's records. */
  private stateSource(): StateSource {
    const authKind = (kind: RecordKind) => (kind === 'u' ? 'user' : 'refresh');
    return {
      text: (kind, key) => {
        if (kind === 'd') return this.store.docText(key);
        if (kind === 't') return this.push.recordText(key);
        return this.auth.recordText({ kind: authKind(kind), key });
      },
      keys: () => this.recordKeys(),
      apply: (kind, key, value, text) => {
        if (kind === 'd') this.store.restoreDoc(key, value === undefined ? undefined : decodeWire(value), text);
        else if (kind === 't') this.push.restoreRecord(key, value);
        else this.auth.restoreRecord({ kind: authKind(kind), key }, value);
      },
    };
  }

  private *recordKeys(): IterableIterator<[RecordKind, string]> {
    for (const path of this.store.paths()) yield ['d', path];
    for (const c of this.auth.recordKeys()) yield [c.kind === 'user' ? 'u' : 'r', c.key];
    for (const t of this.push.tokens()) yield ['t', t];
  }

  /** A promise that every change made so far is on disk (what a request waits for before its answer). */
  durable(): Promise<void> {
    return this.persistence.durable();
  }

  private durableSince(): () => Promise<boolean> {
    const before = this.persistence.changes;
    return () => (this.persistence.changes === before ? Promise.resolve(false) : this.persistence.durable().then(() => true));
  }

  get modules(): CloudModules {
    return this.opts.modules;
  }

  /**
   * Restores the data folder's state, or seeds a fresh folder. Nothing waits here for a write:
   * a seeded or migrated state goes to disk in the background, and the first request that
   * changes something waits for it.
   */
  load(): void {
    const outcome = this.persistence.load(() => {
      const state = readLegacyState<PersistedState>(this.opts.dataDir);
      if (!state) return false;
      this.store.restore(state.docs ?? {});
      this.auth.restore(state.auth);
      this.push.restore(state.pushTokens);
      return true;
    });
    this.store.restored();
    this.push.restored();
    for (const path of this.store.paths()) this.noteDeviceTokens(path);
    if (outcome === 'legacy') this.persistence.markAll();
    if (outcome === 'fresh' && this.opts.seed !== false) this.runSeed(typeof this.opts.seed === 'object' ? this.opts.seed.places : undefined);
  }

  /** Drops everything (documents, accounts, codes) and seeds again. */
  reset(places?: number): { demoAccounts: { email: string; password: string }[] } {
    this.store.clear();
    this.auth.clear();
    this.push.clear();
    this.codes.clear();
    this.dispatcher.clear();
    return this.runSeed(places ?? (typeof this.opts.seed === 'object' ? this.opts.seed.places : undefined));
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
      out = seed({ store: this.store, auth: this.auth, now: this.opts.now(), places, pageSize: this.settings.pageSize, dataDir: this.opts.dataDir });
    } catch (e) {
      // A broken seed must not keep the cloud from starting; start empty instead of half-seeded.
      this.opts.log('the seed failed; starting with an empty database', e);
      this.store.clear();
      this.auth.clear();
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
        this.codes.delete(e);
        this.codes.set(e, { code, at: this.opts.now() });
        while (this.codes.size > MAX_KEPT_CODES) this.codes.delete(this.codes.keys().next().value!);
        this.opts.log(`verification code for ${e}: ${code}`);
      },
      now: this.opts.now,
      log: this.opts.log,
    };
  }

  pushToClient(clientUid: string, notice: PushNotice): number {
    if (typeof clientUid !== 'string' || clientUid === '' || clientUid.includes('/')) return 0;
    const path = FillPathTemplate(DOCUMENT_PATH.client, { clientUid });
    const tokens = this.store.get(path)?.['messaging_tokens'];
    // A token the push service no longer knows (given up by its phone, or aged out) is taken off the
    // document, as a backend does when the push service answers "not registered".
    if (Array.isArray(tokens) && tokens.some((t) => !this.push.isIssued(t))) {
      this.store.update(path, { messaging_tokens: tokens.filter((t) => this.push.isIssued(t)) });
    }
    return this.push.send(tokens, notice);
  }

  lastVerificationCode(email: string): string | undefined {
    return this.codes.get(email.trim().toLowerCase())?.code;
  }

  /** Writes what is pending and closes the data folder. */
  async close(): Promise<void> {
    await this.persistence.close();
  }
}
