// Runs callable functions for a verified caller. The gateway in front of the app retries
// blindly, so an identical request (same caller, function and data) within the window gets
// the first answer instead of running again.
import { CloudError } from './contract';
import type { Caller, FunctionContext, FunctionHandler } from './contract';
import { encodeValue } from './wire';

export const RETRY_WINDOW_MS = 10_000;

// Momentary lock answers are meant to be tried again, so they are never replayed.
const TRANSIENT_TEXTS = new Set(['Place has bookings locked', 'Could not lock place bookings, it is already locked']);

// Pure reads: replaying them would only serve stale answers.
const READ_ONLY = new Set([
  'getPlaceServiceBookingReserveBlockTimes',
  'getClientAddressQueryAutocomplete',
  'getClientAddressConfirmationImage',
  'getPlaceShopAddressImage',
]);

export type Outcome = { ok: true; result: unknown } | { ok: false; status: number; message: string };

export function stableStringify(v: unknown): string {
  if (Array.isArray(v)) return `[${v.map(stableStringify).join(',')}]`;
  if (v && typeof v === 'object') {
    const keys = Object.keys(v).sort();
    return `{${keys.map((k) => `${JSON.stringify(k)}:${stableStringify((v as Record<string, unknown>)[k])}`).join(',')}}`;
  }
  return JSON.stringify(v) ?? 'null';
}

export class FunctionDispatcher {
  private readonly recent = new Map<string, { at: number; outcome: Promise<Outcome>; callerKey: string; name: string }>();

  constructor(
    private readonly functions: () => Record<string, FunctionHandler>,
    private readonly makeContext: (caller: Caller | null) => FunctionContext,
    private readonly now: () => number,
  ) {}

  has(name: string): boolean {
    return Object.prototype.hasOwnProperty.call(this.functions(), name);
  }

  call(name: string, caller: Caller | null, data: unknown): Promise<Outcome> {
    const handler = this.functions()[name];
    if (!this.has(name) || typeof handler !== 'function') return Promise.resolve({ ok: false, status: 404, message: 'NOT_FOUND' });
    if (READ_ONLY.has(name)) return this.run(handler, caller, data);

    const now = this.now();
    for (const [k, e] of this.recent) if (now - e.at > RETRY_WINDOW_MS) this.recent.delete(k);
    const key = `${caller?.uid ?? ''}\u0000${name}\u0000${stableStringify(encodeValue(data ?? null))}`;
    const seen = this.recent.get(key);
    if (seen) return seen.outcome;

    const outcome = this.run(handler, caller, data);
    const callerKey = caller?.uid ?? '';
    const entry = { at: now, outcome, callerKey, name };
    this.recent.set(key, entry);
    void outcome.then((o) => {
      if (!o.ok && TRANSIENT_TEXTS.has(o.message) && this.recent.get(key) === entry) this.recent.delete(key);
      if (o.ok) {
        // The caller has moved on (say, cancelled the reserve it made): asking for the same
        // thing again is a new request, not a retry of the old one.
        for (const [k, e] of this.recent) if (e.callerKey === callerKey && e.name !== name) this.recent.delete(k);
      }
    });
    return outcome;
  }

  clear(): void {
    this.recent.clear();
  }

  private async run(handler: FunctionHandler, caller: Caller | null, data: unknown): Promise<Outcome> {
    const ctx = this.makeContext(caller);
    try {
      const result = await handler(ctx, data ?? null);
      return { ok: true, result: result ?? null };
    } catch (e) {
      if (e instanceof CloudError) return { ok: false, status: 400, message: e.message };
      ctx.log('function failed', e);
      return { ok: false, status: 500, message: 'INTERNAL' };
    }
  }
}
