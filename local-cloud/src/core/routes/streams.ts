// Event streams: how many each holder may keep open, and how each one is written.
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { Caller } from '../contract';
import { STREAM_HEARTBEAT_MS } from '../../../../src/contract';
import { HttpError } from './errors';

/** An event's data already in its JSON text (the store's cached wire text of a document, say). */
export class JsonText {
  constructor(readonly text: string) {}
}

export interface StreamLimits {
  /** unsent bytes a stream may hold before it is closed (its reader is not keeping up) */
  unsentBytes: number;
  /** open streams of one signed-in caller whose e-mail is verified */
  perCaller: number;
  /** open streams of one signed-in caller whose e-mail is not verified (anyone can make such accounts) */
  perUnverified: number;
  /** open streams of all unverified callers together */
  unverified: number;
  /** open streams of all visitors together (they cannot be told apart) */
  visitors: number;
  /** open push streams of one device token */
  perDeviceToken: number;
  /** open streams in all */
  total: number;
  /** how often a comment is written on every stream */
  heartbeatMs: number;
}

// Visitors and unverified accounts, which cost nothing to make, can take half the slots at most.
export const STREAM_LIMITS: StreamLimits = { unsentBytes: 1024 * 1024, perCaller: 64, perUnverified: 16, unverified: 256, visitors: 256, perDeviceToken: 4, total: 1024, heartbeatMs: STREAM_HEARTBEAT_MS };

interface OpenStream {
  close(): void;
}

/** Who holds a stream, and how many that holder may have open; some holders also share a bound with others of their kind. */
export interface StreamHolder {
  key: string;
  limit: number;
  shared?: { key: string; limit: number };
}

const callerHolder = (uid: string): string => `uid:${uid}`;
const VISITORS = 'visitors';
const UNVERIFIED = 'unverified';

/** Open event streams by who holds them, so none can hold more than its share. */
export class StreamRegistry {
  private readonly byHolder = new Map<string, Set<OpenStream>>();
  private total = 0;

  constructor(readonly limits: StreamLimits) {}

  /** Registers a stream, or answers 429 when its holder, its kind or the cloud has too many open. */
  add(holder: StreamHolder, stream: OpenStream): () => void {
    const bounds = holder.shared ? [holder, holder.shared] : [holder];
    if (this.total >= this.limits.total || bounds.some((b) => (this.byHolder.get(b.key)?.size ?? 0) >= b.limit)) {
      throw new HttpError(429, 'Too many open streams', 'resource-exhausted');
    }
    const sets = bounds.map((b) => {
      let set = this.byHolder.get(b.key);
      if (!set) this.byHolder.set(b.key, (set = new Set()));
      set.add(stream);
      return [b.key, set] as const;
    });
    this.total++;
    return () => {
      let removed = false;
      for (const [key, set] of sets) {
        if (!set.delete(stream)) continue;
        removed = true;
        if (set.size === 0 && this.byHolder.get(key) === set) this.byHolder.delete(key);
      }
      if (removed) this.total--;
    };
  }

  get count(): number {
    return this.total;
  }

  /** Ends every stream of a signed-in caller (its account is gone). */
  closeCaller(uid: string): void {
    for (const s of [...(this.byHolder.get(callerHolder(uid)) ?? [])]) s.close();
  }

  holderOf(caller: Caller | null): StreamHolder {
    if (!caller) return { key: VISITORS, limit: this.limits.visitors };
    if (caller.emailVerified) return { key: callerHolder(caller.uid), limit: this.limits.perCaller };
    return { key: callerHolder(caller.uid), limit: this.limits.perUnverified, shared: { key: UNVERIFIED, limit: this.limits.unverified } };
  }

  deviceHolder(token: string): StreamHolder {
    return { key: `device:${token}`, limit: this.limits.perDeviceToken };
  }
}

/**
 * Opens an event stream. Each event is written only while the reader keeps up: a stream whose
 * unsent data passes the bound is dropped (the app's adapter opens it again and gets the
 * current state), and one whose caller's account is gone is ended.
 */
export function openStream(
  req: IncomingMessage,
  res: ServerResponse,
  streams: StreamRegistry,
  holder: StreamHolder,
  alive: () => boolean,
  onClose: () => void,
): (event: string, data: unknown) => void {
  let open = true;
  // eslint-disable-next-line prefer-const -- set below, once the stream is open; the close above must see it
  let beat: NodeJS.Timeout | undefined;
  let unregister = () => {};
  const close = () => {
    if (!open) return;
    open = false;
    if (beat) clearInterval(beat);
    unregister();
    onClose();
  };
  const handle: OpenStream = {
    close: () => {
      close();
      res.end();
    },
  };
  unregister = streams.add(holder, handle);
  res.writeHead(200, {
    'Content-Type': 'text/event-stream; charset=utf-8',
    'Cache-Control': 'no-cache, no-transform',
    Connection: 'keep-alive',
    'X-Accel-Buffering': 'no',
  });
  res.flushHeaders();
  res.write('retry: 1000\n\n');
  const write = (text: string) => {
    if (!open) return;
    if (!alive()) return handle.close();
    if (res.writableLength > streams.limits.unsentBytes) {
      close();
      res.destroy();
      return;
    }
    res.write(text);
  };
  beat = setInterval(() => write(': ping\n\n'), streams.limits.heartbeatMs);
  beat.unref();
  req.on('close', close);
  res.on('close', close);
  return (event, data) => write(`${event === 'message' ? '' : `event: ${event}\n`}data: ${data instanceof JsonText ? data.text : JSON.stringify(data)}\n\n`);
}
