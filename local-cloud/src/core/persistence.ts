// The data folder: one state file written atomically (temp file, fsync, rename), so a crash
// mid-write leaves the previous state intact, and the install's signing secret.
import { closeSync, existsSync, fsyncSync, mkdirSync, openSync, readFileSync, renameSync, writeSync } from 'node:fs';
import { randomBytes } from 'node:crypto';
import { join } from 'node:path';
import { decodeValue, encodeValue } from './wire';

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

export function writeState(dataDir: string, state: unknown): void {
  mkdirSync(dataDir, { recursive: true });
  writeFileAtomic(join(dataDir, STATE_FILE), JSON.stringify(encodeValue(state)));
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

/** Coalesces writes: at most one per `delayMs`, and `flush()` writes what is pending at once. */
export class DebouncedWriter {
  private timer: NodeJS.Timeout | undefined;
  private dirty = false;

  constructor(
    private readonly write: () => void,
    private readonly delayMs: number,
  ) {}

  mark(): void {
    this.dirty = true;
    if (this.timer) return;
    this.timer = setTimeout(() => {
      this.timer = undefined;
      this.flush();
    }, this.delayMs);
    this.timer.unref();
  }

  flush(): void {
    if (this.timer) {
      clearTimeout(this.timer);
      this.timer = undefined;
    }
    if (!this.dirty) return;
    this.dirty = false;
    try {
      this.write();
    } catch (e) {
      this.dirty = true;
      console.error('could not write the local cloud state', e);
    }
  }
}
