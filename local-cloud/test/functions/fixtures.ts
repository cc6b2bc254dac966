// A small cloud for the function tests: the core's store, an in-memory auth, a clock the test
// moves, and the push notices and verification codes the functions send.
import { randomBytes } from 'node:crypto';
import type { Caller, CloudAuth, CloudUser, FunctionContext, PushNotice } from '../../src/core/contract';
import { CloudError } from '../../src/core/contract';
import { MemoryDocStore } from '../../src/core/store';
import { FUNCTIONS } from '../../src/functions';

export class FakeAuth implements CloudAuth {
  readonly users = new Map<string, CloudUser & { password?: string }>();

  createUser(input: { email: string; password?: string; emailVerified?: boolean; provider?: CloudUser['provider'] }): CloudUser {
    if (this.getUserByEmail(input.email)) throw new Error('email exists');
    const uid = randomBytes(10).toString('hex');
    const user = { uid, email: input.email, emailVerified: input.emailVerified ?? false, claims: {}, provider: input.provider ?? 'password', password: input.password };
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
    Object.assign(u, changes);
    return this.getUser(uid)!;
  }
  deleteUser(uid: string): void {
    this.users.delete(uid);
  }
}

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
    ctx: (caller) => ({
      caller,
      store,
      auth,
      settings,
      push: (clientUid, notice) => pushes.push({ clientUid, notice }),
      sendVerificationCode: (email, code) => codes.push({ email, code }),
      now: () => clock.now,
      log: (...args) => logs.push(args),
    }),
    callerOf(uid) {
      const u = auth.getUser(uid)!;
      return { uid: u.uid, email: u.email, emailVerified: u.emailVerified, claims: u.claims, provider: u.provider };
    },
    async call(name, caller, data) {
      const fn = FUNCTIONS[name];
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
    throw e;
  }
}

/** A registered client with a verified e-mail, as a caller. */
export async function registeredClient(cloud: TestCloud, email = `c${randomBytes(4).toString('hex')}@test.dev`, firstname = 'Maria'): Promise<Caller> {
  const user = cloud.auth.createUser({ email, password: 'abc123', emailVerified: true });
  await cloud.call('registerAsClient', cloud.callerOf(user.uid), { firstname, lastname: 'Silva' });
  return cloud.callerOf(user.uid);
}
