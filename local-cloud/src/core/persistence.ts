// The data folder: one state file written atomically (temp file, fsync, rename), so a crash
// mid-write leaves the previous state intact, and the install's signing secret.
import { closeSync, existsSync, fsyncSync, mkdirSync, openSync, readdirSync, readFileSync, renameSync, rmSync, writeSync } from 'node:fs';
import { open, rename } from 'node:fs/promises';
import { randomBytes } from 'node:crypto';
import { join } from 'node:path';
import { decodeValue } from './wire';

export const STATE_FILE = 'state.json';
const SECRET_FILE = 'secret.key';

const tempName = (file: string): string => `${file}.${process.pid}.${randomBytes(4).toString('hex')}.tmp`;
const TEMP_FILE = /^(state\.json|secret\.key)\.\d+\.[0-9a-f]+\.tmp$/;

/** Drops the half-written temp files that a process killed mid-write leaves behind. */
export function removeStaleTempFiles(dataDir: string): void {
  if (!existsSync(dataDir)) return;
  for (const name of readdirSync(dataDir)) if (TEMP_FILE.test(name)) rmSync(join(dataDir, name), { force: true });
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

export function readState<T>(dataDir: string): T | undefined {
  const file = join(dataDir, STATE_FILE);
  if (!existsSync(file)) return undefined;
  return decodeValue(JSON.parse(readFileSync(file, 'utf8'))) as T;
}

export function stateFile(dataDir: string): string {
  mkdirSync(dataDir, { recursive: true });
  return join(dataDir, STATE_FILE);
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
  return secret;
}

async function writeFileAtomicAsync(file: string, text: string, mode = 0o600): Promise<void> {
  const tmp = tempName(file);
  const fh = await open(tmp, 'w', mode);
  try {
    await fh.writeFile(text);
    await fh.sync();
  } finally {
    await fh.close();
  }
  await rename(tmp, file);
}

/**
 * Writes the state file once changes have paused for `delayMs`, and at the latest `maxWaitMs`
 * after the first unwritten change, so a burst of calls costs one serialisation instead of one
 * per delay. The text is taken in one synchronous step (a consistent state); the I/O runs in the
 * background, one write at a time, so a later state is never overwritten by an earlier one.
 */
export class StateWriter {
  private timer: NodeJS.Timeout | undefined;
  private dirty = false;
  private pendingSince: number | undefined;
  private inFlight: Promise<void> | undefined;

  constructor(
    private readonly file: () => string,
    private readonly serialize: () => string,
    private readonly delayMs: number,
    private readonly onError: (e: unknown) => void,
    private readonly maxWaitMs = delayMs * 4,
  ) {}

  mark(): void {
    this.dirty = true;
    this.pendingSince ??= Date.now();
    this.schedule();
  }

  private schedule(): void {
    // A write in progress schedules the next one when it ends.
    if (this.inFlight || !this.dirty) return;
    const now = Date.now();
    const due = Math.min(now + this.delayMs, (this.pendingSince ?? now) + this.maxWaitMs);
    if (this.timer) clearTimeout(this.timer);
    this.timer = setTimeout(() => {
      this.timer = undefined;
      this.writeInBackground();
    }, Math.max(0, due - now));
    this.timer.unref();
  }

  private writeInBackground(): void {
    if (!this.dirty) return;
    this.dirty = false;
    this.pendingSince = undefined;
    let text: string;
    try {
      text = this.serialize();
    } catch (e) {
      this.onError(e);
      return;
    }
    this.inFlight = writeFileAtomicAsync(this.file(), text)
      .catch((e) => {
        this.dirty = true;
        this.pendingSince ??= Date.now();
        this.onError(e);
      })
      .finally(() => {
        this.inFlight = undefined;
        this.schedule();
      });
  }

  /** Waits for a write in progress, then writes what is still pending. */
  async settle(): Promise<void> {
    if (this.timer) {
      clearTimeout(this.timer);
      this.timer = undefined;
    }
    while (this.inFlight) await this.inFlight;
    this.flushSync();
  }

  /** Writes what is pending at once (start-up, and a last resort before the process dies). */
  flushSync(): void {
    if (this.timer) {
      clearTimeout(this.timer);
      this.timer = undefined;
    }
    if (!this.dirty) return;
    this.dirty = false;
    this.pendingSince = undefined;
    try {
      writeFileAtomic(this.file(), this.serialize());
    } catch (e) {
      this.dirty = true;
      this.onError(e);
    }
  }
}
