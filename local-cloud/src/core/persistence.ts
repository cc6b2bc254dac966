// The data folder: one state file written atomically (temp file, fsync, rename), so a crash
// mid-write leaves the previous state intact, and the install's signing secret.
import { closeSync, existsSync, fsyncSync, mkdirSync, openSync, readFileSync, renameSync, writeSync } from 'node:fs';
import { open, rename } from 'node:fs/promises';
import { randomBytes } from 'node:crypto';
import { join } from 'node:path';
import { decodeValue } from './wire';

export const STATE_FILE = 'state.json';
const SECRET_FILE = 'secret.key';

export function writeFileAtomic(file: string, text: string, mode = 0o600): void {
  const tmp = `${file}.${process.pid}.${randomBytes(4).toString('hex')}.tmp`;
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
  const tmp = `${file}.${process.pid}.${randomBytes(4).toString('hex')}.tmp`;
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
 * Writes the state file at most once per `delayMs` after a change. The text is taken in one
 * synchronous step (a consistent state); the I/O runs in the background, one write at a time,
 * so a later state is never overwritten by an earlier one.
 */
export class StateWriter {
  private timer: NodeJS.Timeout | undefined;
  private dirty = false;
  private inFlight: Promise<void> | undefined;

  constructor(
    private readonly file: () => string,
    private readonly serialize: () => string,
    private readonly delayMs: number,
    private readonly onError: (e: unknown) => void,
  ) {}

  mark(): void {
    this.dirty = true;
    this.schedule();
  }

  private schedule(): void {
    if (this.timer || this.inFlight) return;
    this.timer = setTimeout(() => {
      this.timer = undefined;
      this.writeInBackground();
    }, this.delayMs);
    this.timer.unref();
  }

  private writeInBackground(): void {
    if (!this.dirty) return;
    this.dirty = false;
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
        this.onError(e);
      })
      .finally(() => {
        this.inFlight = undefined;
        if (this.dirty) this.schedule();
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
    try {
      writeFileAtomic(this.file(), this.serialize());
    } catch (e) {
      this.dirty = true;
      this.onError(e);
    }
  }
}
