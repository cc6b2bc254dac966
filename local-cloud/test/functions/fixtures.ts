// A small cloud for the function tests: the core's store, an in-memory auth, a clock the test
// moves, and the push notices and verification codes the functions send.
import { randomBytes } from 'node:crypto';
import type { Caller, CloudAuth, CloudUser, FunctionContext, FunctionHandler } from '../../src/core/contract';
import { CloudError } from '../../src/core/contract';
import { Timestamp, type PushNotice } from '../../../src/contract';
import { MemoryDocStore } from '../../src/core/store';
import { FUNCTIONS } from '../../src/functions';
import { syncSearchSummary } from '../../src/functions/place';

/**
 * Keeps accounts in a map by uid. Lookups hand out copies, claims included, so changing a
 * looked-up user does not change the account; updateUser is the way to do that.
 */
export class FakeAuth implements CloudAuth {
  readonly users = new Map<string, CloudUser & { password?: string }>();

  /**
   * The prefix marks a password as hashed while leaving it readable: "abc123" becomes
   * "plain:abc123", and createUser strips the prefix again. If both forms are passed in, the hash
   * wins.
   */
  async hashPassword(password: string): Promise<string> {
    return `plain:${password}`;
  }
  createUser(input: { email: string; password?: string; passwordHash?: string; emailVerified?: boolean; provider?: CloudUser['provider'] }): CloudUser {
    // E-mails are unique by exact comparison, so a second account with the same address throws.
    if (this.getUserByEmail(input.email)) throw new Error('email exists');
    const uid = randomBytes(10).toString('hex');
    const password = input.passwordHash?.replace(/^plain:/, '') ?? input.password;
    const user = { uid, email: input.email, emailVerified: input.emailVerified ?? false, claims: {}, provider: input.provider ?? 'password', password };
    this.users.set(uid, user);
    return { ...user };
  }
  getUser(uid: string): CloudUser | undefined {
    const u = this.users.get(uid);
    return u && { ...u, claims: { ...u.claims } };
  }
  getUserByEmail(email: string): CloudUser | undefined {
    for (const u of this.users.values()) if (u.email === email) return this.getUser(u.uid);
    return undefined;
  }
  updateUser(uid: string, changes: Partial<Pick<CloudUser, 'email' | 'emailVerified' | 'claims' | 'disabled'>> & { password?: string }): CloudUser {
    const u = this.users.get(uid);
    if (!u) throw new Error('no user');
    // Fields are replaced, not merged: passing claims drops the earlier ones, so a caller who
    // wants to keep them has to include them.
    Object.assign(u, changes);
    return this.getUser(uid)!;
  }
  deleteUser(uid: string): void {
    this.users.delete(uid);
  }
}

/**
 * What a test holds on to: shared state to inspect or change, and ways to call a function as
 * someone. The pushes, codes and logs just grow in the order they were made.
 */
export interface TestCloud {
  store: MemoryDocStore;
  auth: FakeAuth;
  clock: { now: number };
  pushes: { clientUid: string; notice: PushNotice }[];
  codes: { email: string; code: string }[];
  logs: unknown[][];
  settings: { pageSize: number; reserveHoldMs: number };
  ctx(caller: Caller | null): FunctionContext;
  callerOf(uid: string): Caller;
  call(name: string, caller: Caller | null, data?: unknown): Promise<any>;
}

/**
 * Starts on Monday 14 December 2026 at 12:00 UTC unless told otherwise, with two entries to a page
 * and holds of one minute, small values that a test can reach quickly.
 */
export function makeCloud(opts: { now?: number; pageSize?: number; reserveHoldMs?: number } = {}): TestCloud {
  const store = new MemoryDocStore();
  const auth = new FakeAuth();
  const clock = { now: opts.now ?? Date.UTC(2026, 11, 14, 12, 0) };
  const pushes: TestCloud['pushes'] = [];
  const codes: TestCloud['codes'] = [];
  const logs: unknown[][] = [];
  const settings = { pageSize: opts.pageSize ?? 2, reserveHoldMs: opts.reserveHoldMs ?? 60_000 };
  const cloud: TestCloud = {
    store,
    auth,
    clock,
    pushes,
    codes,
    logs,
    settings,
    // A new context is built for every call, but all share the same store, accounts, settings and
    // recording lists, so effects of one call are visible to the next.
    ctx: (caller) => ({
      caller,
      store,
      auth,
      settings,
      // Notices are recorded rather than delivered, which lets tests compare them in full.
      push: (clientUid, notice) => pushes.push({ clientUid, notice }),
      sendVerificationCode: (email, code) => codes.push({ email, code }),
      // Reads the clock when asked, so moving clock.now also affects contexts made earlier.
      now: () => clock.now,
      log: (...args) => logs.push(args),
    }),
    // A snapshot of the account: claims changed later do not reach a caller already built, so
    // build a new one after such a change. The uid must exist.
    callerOf(uid) {
      const u = auth.getUser(uid)!;
      return { uid: u.uid, email: u.email, emailVerified: u.emailVerified, claims: u.claims, provider: u.provider };
    },
    // Skips HTTP and runs the function by name. Being async, it turns even a synchronous throw
    // into a rejection, so failures are checked with assert.rejects.
    async call(name, caller, data) {
      const fn = (FUNCTIONS as Record<string, FunctionHandler>)[name];
      if (!fn) throw new Error(`no function ${name}`);
      return fn(cloud.ctx(caller), data);
    },
  };
  return cloud;
}

/** The message of the CloudError a call fails with, or "ok". */
export async function outcome(p: Promise<unknown>): Promise<string> {
  try {
    await p;
    return 'ok';
  } catch (e) {
    if (e instanceof CloudError) return e.message;
    // Anything but a CloudError is thrown on, so a programming mistake fails the test instead of
    // passing as an outcome.
    throw e;
  }
}

/** A registered client with a verified e-mail, as a caller. */
export async function registeredClient(cloud: TestCloud, email = `c${randomBytes(4).toString('hex')}@test.dev`, firstname = 'Maria'): Promise<Caller> {
  const user = cloud.auth.createUser({ email, password: 'abc123', emailVerified: true });
  await cloud.call('registerAsClient', cloud.callerOf(user.uid), { firstname, lastname: 'Silva' });
  // Built again after registering, so the caller carries any claims that registration added.
  return cloud.callerOf(user.uid);
}

export const MIN = 60_000;
export const HOUR = 60 * MIN;

/**
 * A place three hours behind UTC, booking every 30 minutes, open Monday to Saturday 09:00-18:00
 * (wall clock), with a 60-minute service and two professionals, the second off on Mondays.
 */
export function addPlace(cloud: TestCloud, uid = 'place1', changes: { shop?: Record<string, any>; priv?: Record<string, any> } = {}) {
  // Minutes since midnight on the wall clock: 540 is 09:00 and 1080 is 18:00.
  const hours = [[540, 1080]];
  const shop = {
    place: {
      name: 'Salão Aurora',
      category_uid: 'hairdresser',
      description: 'Salão',
      is_active: true,
      has_logo_image: true,
      cover_images: 2,
      allow_local_payment: true,
      rating: 0,
      last_rating_review_count: 0,
      favorite_count: 0,
      timezone_offset: -180,
      app_booking_interval: 30,
      address: { geo_hash: '6gycfqz1b', state: 'SP', city: 'São Paulo', district: 'Bela Vista', street: 'Avenida Paulista', street_number: '1000' },
      convenience_uids: ['wi-fi'],
      ...changes.shop?.['place'],
    },
    professionals: {
      pro1: { use_nickname: true, nickname: 'Nina', professional_role: 'hairdresser', has_link_image: true, professional_data: { uid: 'person1', firstname: 'Ana', lastname: 'Lima', has_image: true } },
      pro2: { use_nickname: false, nickname: '', professional_role: 'manicure', has_link_image: false, professional_data: { uid: 'person2', firstname: 'Bia', lastname: 'Souza', has_image: false } },
    },
    services: {
      cut: { name: 'Corte', has_image: true, description: 'Corte', duration: 60, price: 90, price_type: 'specific', sale_price: 70, is_on_sale: true },
      brush: { name: 'Escova', has_image: false, description: 'Escova', duration: 30, price: 50, price_type: 'starting_at', sale_price: 0, is_on_sale: false },
    },
    ...Object.fromEntries(Object.entries(changes.shop ?? {}).filter(([k]) => k !== 'place')),
  };
  // Weekdays run from 0 for Sunday, so the empty list closes the place that day, and pro2, listed
  // for 2 to 6, is off on Mondays. Overrides in priv replace whole top-level entries, while those
  // under shop.place are merged field by field.
  const priv = {
    opening_hours: { '0': [], '1': hours, '2': hours, '3': hours, '4': hours, '5': hours, '6': hours },
    professional_days: { pro2: [2, 3, 4, 5, 6] },
    subscription: { expired: false, validity_date: Timestamp.fromMillis(cloud.clock.now + 365 * 24 * HOUR) },
    rating_sum: 0,
    rating_count: 0,
    ...changes.priv,
  };
  cloud.store.set(`place_shop/${uid}`, shop);
  cloud.store.set(`place/${uid}/private_data/schedule_data`, priv);
  cloud.store.set(`place/${uid}/private_data/management_data`, { report_data: { place_views: 0 } });
  // Has to follow the writes above: it receives just the store and the uid, so the summary can be
  // built only from documents already stored.
  syncSearchSummary(cloud.store, uid);
  return uid;
}
