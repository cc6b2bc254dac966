// Runs callable functions for a verified caller. The gateway in front of the app retries
// blindly, so an identical request (same caller, function and data) within the window gets
// the first answer of a call that changed something instead of running again.
import { createHash } from 'node:crypto';
import { encodeWire } from '../../../src/contract';
import { CloudError } from './contract';
import type { Caller, FunctionContext, FunctionHandler } from './contract';

export const RETRY_WINDOW_MS = 10_000;
/** Answers kept for replay at once; past it the oldest go first. */
export const MAX_KEPT_ANSWERS = 10_000;

// Pure reads: replaying them would only serve stale answers.
const READ_ONLY = new Set([
  'getPlaceServiceBookingReserveBlockTimes',
  'getClientAddressQueryAutocomplete',
  'getClientAddressConfirmationImage',
  'getPlaceShopAddressImage',
]);

/** What a call's answer waits for once it is known: its changes on disk. */
export const UNAVAILABLE = 'UNAVAILABLE';

export type Outcome = { ok: true; result: unknown } | { ok: false; status: number; message: string };

/** An outcome, and whether the call changed anything (only such answers are replayed). */
type Ran = { outcome: Outcome; changed: boolean };

export function stableStringify(v: unknown): string {
  if (Array.isArray(v)) return `[${v.map(stableStringify).join(',')}]`;
  if (v && typeof v === 'object') {
    const keys = Object.keys(v).sort();
    return `{${keys.map((k) => `${JSON.stringify(k)}:${stableStringify((v as Record<string, unknown>)[k])}`).join(',')}}`;
  }
  return JSON.stringify(v) ?? 'null';
}

interface Kept {
  at: number;
  outcome: Promise<Outcome>;
  /** the signed-in caller, or undefined for a visitor */
  uid: string | undefined;
}

export class FunctionDispatcher {
  // Keyed by a digest of the request, so a kept answer costs the same whatever the body's size;
  // in order of arrival, so the expired ones are at the front.
  private readonly recent = new Map<string, Kept>();

  constructor(
    private readonly functions: () => Record<string, FunctionHandler>,
    private readonly makeContext: (caller: Caller | null) => FunctionContext,
    private readonly now: () => number,
    /** returns, before a call runs, what waits for the changes it makes to be kept and tells whether it made any */
    private readonly durableSince: () => () => Promise<boolean> = () => () => Promise.resolve(true),
  ) {}

  has(name: string): boolean {
    return Object.prototype.hasOwnProperty.call(this.functions(), name);
  }

  call(name: string, caller: Caller | null, data: unknown): Promise<Outcome> {
    const handler = this.functions()[name];
    if (!this.has(name) || typeof handler !== 'function') return Promise.resolve({ ok: false, status: 404, message: 'NOT_FOUND' });
    if (READ_ONLY.has(name)) return this.run(handler, caller, data).then((r) => r.outcome);

    const now = this.now();
    for (const [k, e] of this.recent) {
      if (now - e.at <= RETRY_WINDOW_MS && this.recent.size <= MAX_KEPT_ANSWERS) break;
      this.recent.delete(k);
    }
    // A visitor has no identity to tell it from another: its requests are told apart by what they ask.
    const uid = caller?.uid;
    const key = createHash('sha256')
      .update(uid === undefined ? '\u0000' : `u:${uid}`)
      .update('\u0000')
      .update(name)
      .update('\u0000')
      .update(stableStringify(encodeWire(data ?? null)))
      .digest('base64url');
    const seen = this.recent.get(key);
    if (seen) return seen.outcome;

    const ran = this.run(handler, caller, data);
    const outcome = ran.then((r) => r.outcome);
    const entry: Kept = { at: now, outcome, uid };
    this.recent.set(key, entry);
    void ran.then(({ outcome: o, changed }) => {
      // A refusal changed nothing, and neither did a call that wrote nothing: its retry runs
      // again against the current state (the block another held may be free by now).
      if ((!o.ok || !changed) && this.recent.get(key) === entry) this.recent.delete(key);
      if (o.ok && uid !== undefined) {
        // The caller has moved on (say, cancelled the reserve it made, or made another): asking
        // for the same thing again is a new request, not a retry of the old one. Only that caller's.
        for (const [k, e] of this.recent) if (e.uid === uid && k !== key) this.recent.delete(k);
      }
    });
    return outcome;
  }

  clear(): void {
    this.recent.clear();
  }

  private async run(handler: FunctionHandler, caller: Caller | null, data: unknown): Promise<Ran> {
    const ctx = this.makeContext(caller);
    const kept = this.durableSince();
    let outcome: Outcome;
    try {
      const result = await handler(ctx, data ?? null);
      outcome = { ok: true, result: result ?? null };
    } catch (e) {
      if (e instanceof CloudError) outcome = { ok: false, status: 400, message: e.message };
      else {
        ctx.log('function failed', e);
        outcome = { ok: false, status: 500, message: 'INTERNAL' };
      }
    }
    // Answered, and replayed, only once what it changed is on disk.
    try {
      return { outcome, changed: await kept() };
    } catch (e) {
      ctx.log('a function call is not acknowledged: its changes could not be saved', (e as Error).message);
      return { outcome: { ok: false, status: 503, message: UNAVAILABLE }, changed: true };
    }
  }
}
