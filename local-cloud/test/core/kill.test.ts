// The cloud as a process, killed with SIGKILL in the middle of a burst of writes from many
// clients: after the restart every write it had acknowledged is there.
import assert from 'node:assert/strict';
import type { ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, it } from 'node:test';
import { startCloudProcess } from '../../../scripts/cloud-process.mjs';
import { post, registeredClient } from './helpers';

const ROOT = fileURLToPath(new URL('../../..', import.meta.url));
const CLIENTS = 30;
const ROUNDS = 3;

/** The cloud as its own process, seeded small; killed with SIGKILL by the test. */
const startProcess = (dataDir: string): Promise<{ url: string; child: ChildProcess }> =>
  startCloudProcess({ dataDir, root: ROOT, env: { CLOUD_SEED_PLACES: '5' } });

describe('a cloud killed with SIGKILL', () => {
  it('keeps every write it acknowledged during a burst of many clients', async () => {
    const dataDir = mkdtempSync(join(tmpdir(), 'lc-kill-'));
    let cloud = await startProcess(dataDir);
    try {
      const clients = await Promise.all(Array.from({ length: CLIENTS }, (_, i) => registeredClient(cloud.url, `kill${i}@example.com`, `Cliente ${i}`)));
      const acked = clients.map(() => 0);
      const sent = clients.map(() => 0);
      const accounts: { email: string; uid: string }[] = [];
      let total = 0;
      for (let round = 0; round < ROUNDS; round++) {
        let stop = false;
        const url = cloud.url;
        const burst = clients.map(async (c, i) => {
          while (!stop) {
            const n = sent[i] + 1;
            sent[i] = n;
            try {
              if (n % 7 === 0) {
                // now and then a new account, through the sign-in that creates it
                const email = `nova-${round}-${i}-${n}@example.com`;
                const t = await post(url, '/cloud/auth/provider-token', { provider: 'apple', email });
                const s = await post(url, '/cloud/auth/sign-in-with-provider', { provider: 'apple', idToken: t.body.idToken, rawNonce: t.body.rawNonce });
                if (s.status === 200) accounts.push({ email, uid: s.body.user.uid });
              }
              const r = await post(url, '/cloud/documents/update', { path: `client/${c.clientUid}`, data: { telephone: String(n) } }, c.token);
              if (r.status === 200) {
                acked[i] = n;
                total++;
              }
            } catch {
              return; // the connection died with the process
            }
          }
        });
        await new Promise((r) => setTimeout(r, 250 + round * 200));
        const exited = new Promise((r) => cloud.child.once('exit', r));
        cloud.child.kill('SIGKILL');
        stop = true;
        await exited;
        await Promise.all(burst);

        cloud = await startProcess(dataDir);
        for (const [i, c] of clients.entries()) {
          const doc = await post(cloud.url, '/cloud/documents/get', { path: `client/${c.clientUid}` }, c.token);
          assert.equal(doc.body.exists, true, `client ${i}: registered and acknowledged, gone after the kill (round ${round})`);
          const kept = Number(doc.body.data.telephone ?? 0);
          assert.ok(kept >= acked[i], `client ${i}: acknowledged ${acked[i]}, kept ${kept} (round ${round})`);
          assert.ok(kept <= sent[i], `client ${i}: kept ${kept}, never sent past ${sent[i]}`);
        }
        for (const a of accounts) {
          const t = await post(cloud.url, '/cloud/auth/provider-token', { provider: 'apple', email: a.email });
          const s = await post(cloud.url, '/cloud/auth/sign-in-with-provider', { provider: 'apple', idToken: t.body.idToken, rawNonce: t.body.rawNonce });
          assert.equal(s.body.user?.uid, a.uid, `the account ${a.email} acknowledged before the kill`);
        }
      }
      assert.ok(total > CLIENTS, `only ${total} writes were acknowledged before the kills`);
      assert.ok(accounts.length > 0);
    } finally {
      cloud.child.kill('SIGKILL');
      rmSync(dataDir, { recursive: true, force: true });
    }
  });
});
