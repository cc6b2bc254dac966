// A local cloud on a free port with a throw-away data folder and tiny fixtures.
import { mkdtempSync, readFileSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { CloudError, type FunctionHandler, type SeedFn } from '../../src/core/contract';
import { EventStreamParser } from '../../../src/contract';
import type { CloudModules } from '../../src/core/cloud';
import { startCloud, type RunningCloud, type StartCloudOptions } from '../../src/server';

/**
 * Boots real cloud servers for tests and talks to them over HTTP. testCloud starts one with the
 * fixture seed and functions, and the address it listens on is the base that post takes; signIn
 * and registeredClient are built on post and return tokens for later calls. openEvents covers the
 * answers that stay open as event streams. The seeded accounts and signIn's default share
 * PASSWORD. Whoever starts a cloud must await its dispose.
 */
export const PASSWORD = 'segredo-123';

/** Two clients with documents and one place, enough to exercise the rules. */
export const fixtureSeed: SeedFn = ({ store, auth }) => {
  for (const name of ['ana', 'bia']) {
    const u = auth.createUser({ email: `${name}@example.com`, password: PASSWORD, emailVerified: true });
    const clientUid = `client-${name}`;
    // The claim has to equal the id in the client document's path: for ana both are client-ana.
    auth.updateUser(u.uid, { claims: { client_uid: clientUid } });
    store.set(`client/${clientUid}`, { firstname: name, lastname: 'Silva', messaging_tokens: [] });
    store.set(`client/${clientUid}/client_booking/b-${name}`, { booking_data: { total_price: 50 } });
  }
  // Created without emailVerified, a claim or a client document, so tests can use it as the
  // unverified account.
  auth.createUser({ email: 'nova@example.com', password: PASSWORD });
  store.set('place_shop/p1', { name: 'Salão Um' });
  store.set('place_shop/p1/place_reviews_summary/m1', { page_index: 0 });
  store.set('place/p1', { name: 'Salão Um' });
  store.set('place/p1/private_data/management_data', { report_data: { place_views: 3 }, secret: 'x' });
  store.set('minimum_version/current', { client_app: { '0': '1.0.0' } });
  return { demoAccounts: [{ email: 'ana@example.com', password: PASSWORD }] };
};

export { openJournalFile as fileJournal } from '../../src/core/persistence';

export const fixtureFunctions: Record<string, FunctionHandler> = {
  write: (ctx, data) => ctx.store.update('place_shop/p1', { written: data ?? true }),
  // A missing value becomes null because JSON.stringify would drop an undefined key from the
  // answer.
  whoAmI: (ctx) => ({ uid: ctx.caller?.uid ?? null, client: ctx.caller?.claims['client_uid'] ?? null }),
  echo: (_ctx, data) => data,
  fail: () => {
    throw new CloudError('Place not found');
  },
  crash: () => {
    throw new TypeError('boom');
  },
};

export async function testCloud(opts: Partial<StartCloudOptions> & { modules?: CloudModules } = {}): Promise<RunningCloud & { dataDir: string; dispose(): Promise<void> }> {
  const dataDir = opts.dataDir ?? mkdtempSync(join(tmpdir(), 'lc-test-'));
  // opts is spread last and not merged deeply: a test that passes modules replaces both the seed
  // and the functions, so it must supply the seed again if it needs the fixtures.
  const cloud = await startCloud({
    port: 0,
    dataDir,
    log: () => {},
    modules: { seed: fixtureSeed, functions: fixtureFunctions },
    ...opts,
  });
  return {
    ...cloud,
    dataDir,
    // Closes the server before removing the folder it works in. The folder goes even when the
    // caller supplied dataDir, so a test that restarts on the same data must call close instead.
    dispose: async () => {
      await cloud.close();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

/** Everything the data folder holds, as one text (to look for what must or must not be kept). */
export function dataFolderText(dataDir: string): string {
  return readdirSync(dataDir)
    .filter((f) => !f.endsWith('.key'))
    .map((f) => readFileSync(join(dataDir, f), 'utf8'))
    .join('\n');
}

export async function post(base: string, path: string, body: unknown, token?: string): Promise<{ status: number; body: any }> {
  const res = await fetch(base + path, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', ...(token ? { Authorization: `Bearer ${token}` } : {}) },
    body: JSON.stringify(body),
  });
  // Read as text first because JSON.parse throws on an empty body, which is returned as undefined.
  const text = await res.text();
  return { status: res.status, body: text ? JSON.parse(text) : undefined };
}

export async function signIn(base: string, email: string, password = PASSWORD): Promise<{ idToken: string; refreshToken: string }> {
  const r = await post(base, '/cloud/auth/sign-in', { email, password });
  if (r.status !== 200) throw new Error(`sign-in failed: ${JSON.stringify(r.body)}`);
  return r.body;
}

/** A registered client, made as the browser build makes one: account chooser, registration, fresh token. */
export async function registeredClient(base: string, email: string, firstname: string): Promise<{ token: string; clientUid: string }> {
  const chooser = await post(base, '/cloud/auth/provider-token', { provider: 'google', email });
  const session = await post(base, '/cloud/auth/sign-in-with-provider', { provider: 'google', idToken: chooser.body.idToken });
  await post(base, '/cloud/functions/registerAsClient', { data: { firstname, lastname: '' } }, session.body.idToken);
  // The session's token dates from before the registration, so client_uid is read from one fetched
  // afterwards.
  const fresh = await post(base, '/cloud/auth/refresh', { refreshToken: session.body.refreshToken });
  const claims = JSON.parse(Buffer.from(fresh.body.idToken.split('.')[1], 'base64url').toString());
  return { token: fresh.body.idToken, clientUid: claims.client_uid };
}

/** Reads server-sent events from a streaming fetch, as the app's adapter does. */
export async function openEvents(url: string, init: RequestInit): Promise<{ next(): Promise<{ event: string; data: any }>; close(): void; status: number }> {
  const ctrl = new AbortController();
  const res = await fetch(url, { ...init, signal: ctrl.signal });
  // An answer that is no stream does not throw here: a test can check a status such as 429, and
  // just next() rejects.
  if (!res.body || !res.headers.get('content-type')?.startsWith('text/event-stream')) {
    return { status: res.status, next: () => Promise.reject(new Error(`no stream: ${res.status}`)), close: () => ctrl.abort() };
  }
  const reader = res.body.getReader();
  // One decoder serves the whole stream, since a multi-byte character may be split between two
  // chunks.
  const decoder = new TextDecoder();
  const parser = new EventStreamParser();
  const queue: { event: string; data: any }[] = [];
  async function next(): Promise<{ event: string; data: any }> {
    // A chunk may complete no event or several, so reading repeats until the queue has one. Queued
    // events go out before the end of the stream is reported.
    for (;;) {
      if (queue.length) return queue.shift()!;
      const { value, done } = await reader.read();
      if (done) throw new Error('stream ended');
      for (const { event, data } of parser.push(decoder.decode(value, { stream: true }))) {
        if (data !== undefined) queue.push({ event, data: JSON.parse(data) });
      }
    }
  }
  return { status: res.status, next, close: () => ctrl.abort() };
}
