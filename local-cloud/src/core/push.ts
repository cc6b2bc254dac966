// Browser stand-in for the push service: issues device tokens and delivers notices over
// SSE. A notice for a token with no open stream waits for it, as the push service would.
import { randomBytes } from 'node:crypto';
import type { PushNotice } from '../../../src/contract';

const MAX_WAITING = 50;

/** How many device tokens are kept, and how long one nobody uses lives, as a push service ages out stale ones. */
export const DEVICE_TOKEN_LIMITS = { kept: 10_000, idleMs: 30 * 24 * 3600_000 } as const;

interface TokenInfo {
  /** when it was issued or last had a stream open or a notice, epoch ms */
  seenAt: number;
}

export class PushHub {
  // In order of last use, oldest first, so the least used token is the one dropped.
  private readonly issued = new Map<string, TokenInfo>();
  private readonly streams = new Map<string, Set<(n: PushNotice) => void>>();
  private readonly waiting = new Map<string, PushNotice[]>();
  // Tokens some client's document holds, by that document: issuing more never drops them.
  private readonly registeredBy = new Map<string, Set<string>>();
  private readonly registered = new Map<string, number>();
  /** Called with every token whose record changed (the persistence hook). */
  onWrite: (token: string) => void = () => {};

  constructor(private readonly now: () => number = Date.now) {}

  /** A new token, or undefined when every kept token is registered to a client and none may go. */
  issueToken(): string | undefined {
    this.dropStale();
    while (this.issued.size >= DEVICE_TOKEN_LIMITS.kept) {
      // the least recently used token no client holds goes
      let spare: string | undefined;
      for (const t of this.issued.keys()) {
        if (this.registered.has(t)) continue;
        spare = t;
        break;
      }
      if (spare === undefined) return undefined;
      this.drop(spare);
    }
    const token = `lc-${randomBytes(24).toString('base64url')}`;
    this.issued.set(token, { seenAt: this.now() });
    this.onWrite(token);
    return token;
  }

  /** The tokens a client's document holds now (called on every write of one). */
  setRegistered(holder: string, tokens: unknown): void {
    const next = new Set(Array.isArray(tokens) ? tokens.filter((t): t is string => typeof t === 'string') : []);
    for (const t of this.registeredBy.get(holder) ?? []) {
      if (next.has(t)) continue;
      const n = (this.registered.get(t) ?? 1) - 1;
      if (n > 0) this.registered.set(t, n);
      else this.registered.delete(t);
    }
    for (const t of next) if (!this.registeredBy.get(holder)?.has(t)) this.registered.set(t, (this.registered.get(t) ?? 0) + 1);
    if (next.size > 0) this.registeredBy.set(holder, next);
    else this.registeredBy.delete(holder);
  }

  /** The phone gave the token up: notices sent to it are not delivered, and it is never issued again. */
  release(token: unknown): void {
    if (!this.isIssued(token)) return;
    this.drop(token);
  }

  isIssued(token: unknown): token is string {
    return typeof token === 'string' && this.issued.has(token);
  }

  subscribe(token: string, deliver: (n: PushNotice) => void): () => void {
    this.touch(token);
    let set = this.streams.get(token);
    if (!set) this.streams.set(token, (set = new Set()));
    set.add(deliver);
    const queued = this.waiting.get(token);
    if (queued) {
      this.waiting.delete(token);
      for (const n of queued) deliver(n);
    }
    return () => {
      set!.delete(deliver);
      if (set!.size === 0 && this.streams.get(token) === set) this.streams.delete(token);
    };
  }

  /** Open streams of one token. */
  streamCount(token: string): number {
    return this.streams.get(token)?.size ?? 0;
  }

  send(tokens: unknown, notice: PushNotice): number {
    if (!Array.isArray(tokens)) return 0;
    let sent = 0;
    for (const t of new Set(tokens)) {
      if (!this.isIssued(t)) continue;
      this.touch(t);
      const open = this.streams.get(t);
      if (open && open.size > 0) {
        for (const d of open) d(notice);
      } else {
        const q = this.waiting.get(t) ?? [];
        q.push(notice);
        if (q.length > MAX_WAITING) q.shift();
        this.waiting.set(t, q);
      }
      sent++;
    }
    return sent;
  }

  snapshot(): string[] {
    return [...this.issued.keys()];
  }

  restore(tokens: string[] | undefined): void {
    this.issued.clear();
    this.waiting.clear();
    for (const t of tokens ?? []) this.issued.set(t, { seenAt: this.now() });
  }

  /** Drops every token, as a write of each (the console's reset). */
  clear(): void {
    const gone = [...this.issued.keys()];
    this.restore(undefined);
    for (const t of gone) this.onWrite(t);
  }

  recordText(token: string): string | undefined {
    const info = this.issued.get(token);
    return info === undefined ? undefined : JSON.stringify(info);
  }

  tokens(): IterableIterator<string> {
    return this.issued.keys();
  }

  restoreRecord(token: string, value: unknown): void {
    this.issued.delete(token);
    if (value === undefined || value === null) return;
    const seenAt = typeof (value as TokenInfo).seenAt === 'number' ? (value as TokenInfo).seenAt : this.now();
    this.issued.set(token, { seenAt });
  }

  /** Restored tokens come back in the order they were last used. */
  restored(): void {
    const sorted = [...this.issued].sort((a, b) => a[1].seenAt - b[1].seenAt);
    this.issued.clear();
    for (const [t, info] of sorted) this.issued.set(t, info);
  }

  private touch(token: string): void {
    const info = this.issued.get(token);
    if (!info) return;
    const now = this.now();
    this.issued.delete(token);
    this.issued.set(token, info);
    // A day's precision is plenty for aging out, and keeps busy tokens from writing on every notice.
    if (now - info.seenAt > 24 * 3600_000) {
      info.seenAt = now;
      this.onWrite(token);
    }
  }

  private drop(token: string): void {
    this.issued.delete(token);
    this.waiting.delete(token);
    this.onWrite(token);
  }

  private dropStale(): void {
    const cutoff = this.now() - DEVICE_TOKEN_LIMITS.idleMs;
    for (const [t, info] of this.issued) {
      if (info.seenAt >= cutoff) break;
      if (!this.streams.has(t)) this.drop(t);
    }
  }
}
