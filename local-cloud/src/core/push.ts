// Browser stand-in for the push service: issues device tokens and delivers notices over
// SSE. A notice for a token with no open stream waits for it, as the push service would.
import { randomBytes } from 'node:crypto';
import type { PushNotice } from './contract';

const MAX_WAITING = 50;

export class PushHub {
  private readonly issued = new Set<string>();
  private readonly streams = new Map<string, Set<(n: PushNotice) => void>>();
  private readonly waiting = new Map<string, PushNotice[]>();
  onWrite: () => void = () => {};

  issueToken(): string {
    const token = `lc-${randomBytes(24).toString('base64url')}`;
    this.issued.add(token);
    this.onWrite();
    return token;
  }

  isIssued(token: unknown): token is string {
    return typeof token === 'string' && this.issued.has(token);
  }

  subscribe(token: string, deliver: (n: PushNotice) => void): () => void {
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

  send(tokens: unknown, notice: PushNotice): number {
    if (!Array.isArray(tokens)) return 0;
    let sent = 0;
    for (const t of new Set(tokens)) {
      if (!this.isIssued(t)) continue;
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
    return [...this.issued];
  }

  restore(tokens: string[] | undefined): void {
    this.issued.clear();
    this.waiting.clear();
    for (const t of tokens ?? []) this.issued.add(t);
  }
}
