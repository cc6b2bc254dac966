// The data folder. The state lives in memory; what keeps it is an append-only journal of
// changed records, flushed to disk (fdatasync) before any request that changed something is
// answered, and a snapshot of the whole state that replaces the journal once it grows.
//
//   snapshot.jsonl        {"snapshot":2,"generation":G}, one record per line, {"end":N}
//   journal-<G>.jsonl     record lines, each batch closed by {"commit":n}
//   secret.key            the install's signing secret
//
// A record line is ["kind","key",value] with value null for a record that is gone; kinds are
// "d" (a document by path), "u" (an account), "r" (a session) and "t" (a device token). Each
// record is the whole current value, so replaying is idempotent and the last line of a key wins.
// Loading applies the snapshot, then every journal of its generation or later in order; a batch
// counts only once its commit line is whole, and a torn tail is cut off.
import { closeSync, existsSync, fsyncSync, ftruncateSync, mkdirSync, openSync, readdirSync, readFileSync, readSync, renameSync, rmSync, statSync, writeSync } from 'node:fs';
import { open, rename, type FileHandle } from 'node:fs/promises';
import { randomBytes } from 'node:crypto';
import { join } from 'node:path';
import { decodeWire } from '../../../src/contract';

export const LEGACY_STATE_FILE = 'state.json';
export const SNAPSHOT_FILE = 'snapshot.jsonl';
const SECRET_FILE = 'secret.key';
const JOURNAL_FILE = /^journal-(\d{8})\.jsonl$/;
const journalName = (generation: number): string => `journal-${String(generation).padStart(8, '0')}.jsonl`;

const tempName = (file: string): string => `${file}.${process.pid}.${randomBytes(4).toString('hex')}.tmp`;
const TEMP_FILE = /^(state\.json|snapshot\.jsonl|secret\.key)\.\d+\.[0-9a-f]+\.tmp$/;

/** Bytes written per system call when a batch or a snapshot goes to disk. */
const CHUNK_BYTES = 4 * 1024 * 1024;
/** The journal is compacted once it passes this size and the last snapshot's. */
export const COMPACT_MIN_BYTES = 8 * 1024 * 1024;
const RETRY_MS = 1000;

export type RecordKind = 'd' | 'u' | 'r' | 't';

/** What the persistence reads from and restores into: the store, the accounts and the device tokens. */
export interface StateSource {
  /** The record's current JSON text, or undefined when it is gone. */
  text(kind: RecordKind, key: string): string | undefined;
  /** Every record of the state. */
  keys(): Iterable<[RecordKind, string]>;
  /** Puts back one record while loading; `text` is its JSON text as stored. */
  apply(kind: RecordKind, key: string, value: unknown, text: string | undefined): void;
}

/** The journal file, behind a seam so a test can make the disk fail. */
export interface JournalFile {
  append(data: Buffer): Promise<void>;
  sync(): Promise<void>;
  truncate(size: number): Promise<void>;
  close(): Promise<void>;
}

export type OpenJournal = (path: string) => Promise<JournalFile>;

export const openJournalFile: OpenJournal = async (path) => {
  const fh = await open(path, 'a', 0o600);
  return {
    append: async (data) => {
      for (let done = 0; done < data.length; ) done += (await fh.write(data, done)).bytesWritten;
    },
    sync: () => fh.datasync(),
    truncate: (size) => fh.truncate(size),
    close: () => fh.close(),
  };
};

/** A change could not be put on disk: the request that made it is not acknowledged. */
export class DurabilityError extends Error {}

/** Drops the half-written temp files that a process killed mid-write leaves behind. */
export function removeStaleTempFiles(dataDir: string): void {
  if (!existsSync(dataDir)) return;
  for (const name of readdirSync(dataDir)) if (TEMP_FILE.test(name)) rmSync(join(dataDir, name), { force: true });
}

function fsyncDir(dir: string): void {
  const fd = openSync(dir, 'r');
  try {
    fsyncSync(fd);
  } finally {
    closeSync(fd);
  }
}

export function writeFileAtomic(file: string, text: string, mode = 0o600): void {
  const tmp = tempName(file);
  const fd = openSync(tmp, 'w', mode);
  try {
    writeSync(fd, text);
    fsyncSync(fd);
  } finally {
    closeSync(fd);
  }
  renameSync(tmp, file);
}

/** The per-install HS256 secret; created on first start and kept only in the data folder. */
export function loadOrCreateSecret(dataDir: string): Buffer {
  mkdirSync(dataDir, { recursive: true });
  const file = join(dataDir, SECRET_FILE);
  if (existsSync(file)) {
    const s = Buffer.from(readFileSync(file, 'utf8').trim(), 'base64');
    if (s.length >= 32) return s;
  }
  const secret = randomBytes(32);
  writeFileAtomic(file, secret.toString('base64'));
  fsyncDir(dataDir);
  return secret;
}

/** The single state file written by earlier versions, read once to move it into the journal. */
export function readLegacyState<T>(dataDir: string): T | undefined {
  const file = join(dataDir, LEGACY_STATE_FILE);
  if (!existsSync(file)) return undefined;
  return decodeWire(JSON.parse(readFileSync(file, 'utf8'))) as T;
}

export function recordLine(kind: RecordKind, key: string, text: string | undefined): string {
  return `[${JSON.stringify(kind)},${JSON.stringify(key)},${text ?? 'null'}]\n`;
}

const KINDS = new Set<string>(['d', 'u', 'r', 't']);

/** A record line back into its parts; the value's text is cut from the line as written. */
function parseRecordLine(line: string): { kind: RecordKind; key: string; value: unknown; text: string | undefined } | undefined {
  let parsed: unknown;
  try {
    parsed = JSON.parse(line);
  } catch {
    return undefined;
  }
  if (!Array.isArray(parsed) || parsed.length !== 3 || !KINDS.has(parsed[0]) || typeof parsed[1] !== 'string') return undefined;
  const [kind, key, value] = parsed as [RecordKind, string, unknown];
  const prefix = `[${JSON.stringify(kind)},${JSON.stringify(key)},`;
  const text = value === null ? undefined : line.startsWith(prefix) ? line.slice(prefix.length, -1) : JSON.stringify(value);
  return { kind, key, value, text };
}

/**
 * Reads a file line by line without holding it whole; `onLine` gets each line and the offset
 * after it, and answers whether to go on. `end` is the offset after the last line taken,
 * `stopped` whether `onLine` stopped the reading, `tail` whether bytes follow the last newline.
 */
function readLines(file: string, onLine: (line: string, end: number) => boolean): { end: number; stopped: boolean; tail: boolean } {
  const fd = openSync(file, 'r');
  try {
    const chunk = Buffer.alloc(CHUNK_BYTES);
    let pending: Buffer[] = [];
    let pendingBytes = 0;
    let offset = 0;
    let lineStart = 0;
    for (;;) {
      const n = readSync(fd, chunk, 0, chunk.length, offset);
      if (n === 0) break;
      let from = 0;
      for (;;) {
        const nl = chunk.indexOf(10, from);
        if (nl < 0 || nl >= n) break;
        const piece = chunk.subarray(from, nl);
        const line = pendingBytes ? Buffer.concat([...pending, piece]).toString('utf8') : piece.toString('utf8');
        pending = [];
        pendingBytes = 0;
        const end = offset + nl + 1;
        if (!onLine(line, end)) return { end: lineStart, stopped: true, tail: false };
        lineStart = end;
        from = nl + 1;
      }
      if (from < n) {
        pending.push(Buffer.from(chunk.subarray(from, n)));
        pendingBytes += n - from;
      }
      offset += n;
    }
    return { end: lineStart, stopped: false, tail: pendingBytes > 0 };
  } finally {
    closeSync(fd);
  }
}

interface Waiter {
  need: number;
  resolve: () => void;
  reject: (e: Error) => void;
}

export interface PersistenceOptions {
  dataDir: string;
  source: StateSource;
  log: (...args: unknown[]) => void;
  compactMinBytes?: number;
  openJournal?: OpenJournal;
}

export type LoadOutcome = 'restored' | 'legacy' | 'fresh';

export class Persistence {
  private readonly dir: string;
  private readonly source: StateSource;
  private readonly log: (...args: unknown[]) => void;
  private readonly compactMinBytes: number;
  private readonly openJournal: OpenJournal;
  private readonly dirty = new Map<string, [RecordKind, string]>();
  private readonly waiters: Waiter[] = [];
  private marked = 0;
  private synced = 0;
  private batch = 0;
  private generation = 0;
  private journal: JournalFile | undefined;
  private journalBytes = 0;
  private snapshotBytes = 0;
  private pumping = false;
  private scheduled = false;
  private retryTimer: NodeJS.Timeout | undefined;
  private compacting: Promise<void> | undefined;
  private legacyFile = false;
  private failed: Error | undefined;
  private closing = false;
  private closed = false;

  constructor(opts: PersistenceOptions) {
    this.dir = opts.dataDir;
    this.source = opts.source;
    this.log = opts.log;
    this.compactMinBytes = opts.compactMinBytes ?? COMPACT_MIN_BYTES;
    this.openJournal = opts.openJournal ?? openJournalFile;
  }

  /** How many changes have been marked so far; a request compares it before and after. */
  get changes(): number {
    return this.marked;
  }

  /**
   * Restores the folder into the source: 'restored' from the snapshot and journals, 'legacy'
   * from an earlier version's state file (every record is then written anew), 'fresh' when
   * there is nothing yet.
   */
  load(readLegacy: () => boolean): LoadOutcome {
    mkdirSync(this.dir, { recursive: true });
    removeStaleTempFiles(this.dir);
    let restored = false;
    const snapshot = join(this.dir, SNAPSHOT_FILE);
    if (existsSync(snapshot)) {
      this.generation = this.readSnapshot(snapshot);
      this.snapshotBytes = statSync(snapshot).size;
      restored = true;
    }
    const journals = readdirSync(this.dir)
      .map((name) => Number(JOURNAL_FILE.exec(name)?.[1] ?? NaN))
      .filter((g) => Number.isInteger(g))
      .sort((a, b) => a - b);
    for (const g of journals) {
      const file = join(this.dir, journalName(g));
      // older than the snapshot: left by a compaction that ended just before its clean-up
      if (g < this.generation) {
        rmSync(file, { force: true });
        continue;
      }
      if (this.replayJournal(file)) restored = true;
      this.generation = g;
    }
    if (existsSync(join(this.dir, journalName(this.generation)))) this.journalBytes = statSync(join(this.dir, journalName(this.generation))).size;
    const legacy = join(this.dir, LEGACY_STATE_FILE);
    if (restored) {
      // A migration whose first batch was committed: the journal holds it all now.
      if (existsSync(legacy)) rmSync(legacy, { force: true });
      return 'restored';
    }
    if (existsSync(legacy) && readLegacy()) {
      this.legacyFile = true;
      return 'legacy';
    }
    return 'fresh';
  }

  /** Marks every record of the state as changed (after a migration). */
  markAll(): void {
    for (const [kind, key] of this.source.keys()) this.mark(kind, key);
  }

  mark(kind: RecordKind, key: string): void {
    if (this.closed) return;
    this.marked++;
    this.dirty.set(`${kind}\u0000${key}`, [kind, key]);
    this.schedule();
  }

  /** Resolves once every change marked so far is on disk; rejects when it cannot be put there. */
  durable(): Promise<void> {
    if (this.failed) return Promise.reject(this.failed);
    if (this.synced >= this.marked) return Promise.resolve();
    return new Promise<void>((resolve, reject) => {
      this.waiters.push({ need: this.marked, resolve, reject });
      this.schedule();
    });
  }

  /** Writes what is pending, waits for a compaction in progress and closes the journal. */
  async close(): Promise<void> {
    this.closing = true;
    if (this.retryTimer) {
      clearTimeout(this.retryTimer);
      this.retryTimer = undefined;
    }
    while (this.pumping) await new Promise((r) => setImmediate(r));
    if (this.dirty.size > 0 && !this.failed) await this.pump();
    if (this.dirty.size > 0) this.log(`${this.dirty.size} changed records could not be saved before the cloud stopped`);
    this.closed = true;
    await this.compacting;
    await this.journal?.close().catch(() => {});
    this.journal = undefined;
  }

  // ---- loading

  private readSnapshot(file: string): number {
    let generation: number | undefined;
    let records = 0;
    let ended = false;
    readLines(file, (line) => {
      if (generation === undefined) {
        const head = JSON.parse(line);
        if (head?.snapshot !== 2 || !Number.isInteger(head.generation)) throw new Error(`${file} is not a snapshot of this version`);
        generation = head.generation;
        return true;
      }
      if (line.startsWith('{"end":')) {
        ended = JSON.parse(line).end === records;
        return false;
      }
      const r = parseRecordLine(line);
      if (!r) throw new Error(`${file} holds a broken record after ${records} records`);
      this.applyRecord(r);
      records++;
      return true;
    });
    // A snapshot is renamed into place only once whole, so a broken one is damage, not a crash.
    if (!ended) throw new Error(`${file} is incomplete; move it away to start from the journals`);
    return generation!;
  }

  /** Applies the committed batches of one journal and cuts off a torn tail; true when it held any. */
  private replayJournal(file: string): boolean {
    let pending: ReturnType<typeof parseRecordLine>[] = [];
    let committed = false;
    let good = 0;
    const { stopped, tail } = readLines(file, (line, end) => {
      if (line.startsWith('{"commit":')) {
        let n: unknown;
        try {
          n = JSON.parse(line).commit;
        } catch {
          return false;
        }
        if (!Number.isInteger(n)) return false;
        for (const r of pending) this.applyRecord(r!);
        pending = [];
        committed = true;
        this.batch = Math.max(this.batch, n as number);
        good = end;
        return true;
      }
      const r = parseRecordLine(line);
      if (!r) return false;
      pending.push(r);
      return true;
    });
    if (stopped || tail || pending.length > 0) {
      this.log(`the journal ${file} ends in a batch that was never committed; it is dropped`);
      const fd = openSync(file, 'r+');
      try {
        ftruncateSync(fd, good);
        fsyncSync(fd);
      } finally {
        closeSync(fd);
      }
    }
    return committed;
  }

  private applyRecord(r: NonNullable<ReturnType<typeof parseRecordLine>>): void {
    this.source.apply(r.kind, r.key, r.value === null ? undefined : r.value, r.text);
  }

  // ---- writing

  private schedule(): void {
    if (this.scheduled || this.pumping || this.retryTimer || this.closing) return;
    this.scheduled = true;
    // After the current turn: every change of this turn, and of the requests answered in it,
    // goes into one batch.
    setImmediate(() => {
      this.scheduled = false;
      void this.pump();
    });
  }

  private async pump(): Promise<void> {
    if (this.pumping) return;
    this.pumping = true;
    try {
      while (this.dirty.size > 0 && !this.failed) {
        const upTo = this.marked;
        const keys = [...this.dirty.values()];
        this.dirty.clear();
        // The batch is taken in one synchronous step, so it is one consistent state.
        const lines = keys.map(([kind, key]) => recordLine(kind, key, this.source.text(kind, key)));
        lines.push(`{"commit":${++this.batch}}\n`);
        try {
          await this.append(lines);
        } catch (e) {
          for (const [kind, key] of keys) {
            const k = `${kind}\u0000${key}`;
            if (!this.dirty.has(k)) this.dirty.set(k, [kind, key]);
          }
          this.failWaiters(upTo, e);
          break;
        }
        this.synced = upTo;
        while (this.waiters.length && this.waiters[0].need <= this.synced) this.waiters.shift()!.resolve();
        if (this.legacyFile) {
          this.legacyFile = false;
          rmSync(join(this.dir, LEGACY_STATE_FILE), { force: true });
        }
        if (!this.compacting && this.journalBytes > Math.max(this.compactMinBytes, this.snapshotBytes)) await this.rotate();
      }
    } finally {
      this.pumping = false;
    }
    if (this.dirty.size > 0 && !this.failed && !this.closing && !this.retryTimer) {
      this.retryTimer = setTimeout(() => {
        this.retryTimer = undefined;
        this.schedule();
      }, RETRY_MS);
      this.retryTimer.unref();
    }
  }

  private async currentJournal(): Promise<JournalFile> {
    if (!this.journal) {
      const file = join(this.dir, journalName(this.generation));
      const created = !existsSync(file);
      this.journal = await this.openJournal(file);
      // A new file's name must be on disk before any batch in it counts as kept.
      if (created) fsyncDir(this.dir);
    }
    return this.journal;
  }

  private async append(lines: string[]): Promise<void> {
    const journal = await this.currentJournal();
    const before = this.journalBytes;
    try {
      let written = 0;
      for (const chunk of chunks(lines)) {
        await journal.append(chunk);
        written += chunk.length;
      }
      await journal.sync();
      this.journalBytes = before + written;
    } catch (e) {
      // A batch cut short must not sit in front of the next one: cut the journal back.
      try {
        await journal.truncate(before);
      } catch (cut) {
        this.failed = new DurabilityError(`the journal cannot be written or cut back: ${(cut as Error).message}`);
        this.log('the local cloud can no longer keep changes; it answers reads only', e, cut);
        throw this.failed;
      }
      this.log('could not write the journal; the changes are tried again', e);
      throw new DurabilityError(`the change could not be saved: ${(e as Error).message}`);
    }
  }

  private failWaiters(upTo: number, e: unknown): void {
    const error = e instanceof DurabilityError ? e : new DurabilityError(String(e));
    if (this.failed) {
      for (const w of this.waiters.splice(0)) w.reject(this.failed);
      return;
    }
    while (this.waiters.length && this.waiters[0].need <= upTo) this.waiters.shift()!.reject(error);
  }

  /** Starts a new journal and writes the whole state as the snapshot it continues, in the background. */
  private async rotate(): Promise<void> {
    const generation = this.generation + 1;
    // The state as of this instant, as texts already held; later changes go to the new journal.
    const lines: string[] = [];
    for (const [kind, key] of this.source.keys()) lines.push(recordLine(kind, key, this.source.text(kind, key)));
    const previous = this.journal;
    this.journal = undefined;
    this.generation = generation;
    this.journalBytes = 0;
    await previous?.close().catch((e) => this.log('could not close the journal', e));
    this.compacting = this.writeSnapshot(generation, lines)
      .catch((e) => this.log('could not write the snapshot; the journals keep the state', e))
      .finally(() => (this.compacting = undefined));
  }

  private async writeSnapshot(generation: number, lines: string[]): Promise<void> {
    const file = join(this.dir, SNAPSHOT_FILE);
    const tmp = tempName(file);
    let fh: FileHandle | undefined = await open(tmp, 'w', 0o600);
    let bytes = 0;
    try {
      const all = [`{"snapshot":2,"generation":${generation}}\n`, ...lines, `{"end":${lines.length}}\n`];
      for (const chunk of chunks(all)) {
        for (let done = 0; done < chunk.length; ) done += (await fh.write(chunk, done)).bytesWritten;
        bytes += chunk.length;
      }
      await fh.sync();
      await fh.close();
      fh = undefined;
      await rename(tmp, file);
      fsyncDir(this.dir);
    } catch (e) {
      await fh?.close().catch(() => {});
      rmSync(tmp, { force: true });
      throw e;
    }
    this.snapshotBytes = bytes;
    for (const name of readdirSync(this.dir)) {
      const g = Number(JOURNAL_FILE.exec(name)?.[1] ?? NaN);
      if (Number.isInteger(g) && g < generation) rmSync(join(this.dir, name), { force: true });
    }
  }
}

/** Lines joined into buffers of about `CHUNK_BYTES`, so no single string grows with the state. */
function* chunks(lines: string[]): Generator<Buffer> {
  let parts: string[] = [];
  let size = 0;
  for (const line of lines) {
    parts.push(line);
    size += line.length;
    if (size >= CHUNK_BYTES) {
      yield Buffer.from(parts.join(''));
      parts = [];
      size = 0;
    }
  }
  if (parts.length) yield Buffer.from(parts.join(''));
}
