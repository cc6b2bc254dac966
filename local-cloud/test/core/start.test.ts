// The cloud as a process refuses to start without its functions, instead of listening and
// answering NOT_FOUND to every call of a file that failed to load.
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, it } from 'node:test';
import { CLOUD_ENTRY } from '../../../scripts/cloud-process.mjs';

const ROOT = fileURLToPath(new URL('../../..', import.meta.url));
const BROKEN = fileURLToPath(new URL('./broken-function-file.cjs', import.meta.url));

describe('starting the cloud', () => {
  it('stops with the error when a function file fails to load', async () => {
    const dataDir = mkdtempSync(join(tmpdir(), 'lc-start-'));
    try {
      const child = spawn(process.execPath, ['--import', 'tsx', '--require', BROKEN, join(ROOT, CLOUD_ENTRY)], {
        cwd: ROOT,
        env: { ...process.env, CLOUD_PORT: '0', CLOUD_DATA_DIR: dataDir, CLOUD_SEED_PLACES: '1' },
        stdio: ['ignore', 'pipe', 'pipe'],
      });
      let out = '';
      let err = '';
      child.stdout.on('data', (c) => {
        out += c;
        // a cloud that listens anyway would never stop by itself
        if (out.includes('"listening"')) child.kill();
      });
      child.stderr.on('data', (c) => (err += c));
      const code = await new Promise<number | null>((done) => child.once('exit', (c) => done(c)));
      assert.equal(code, 1);
      assert.match(err, /broken function file/);
      assert.doesNotMatch(out, /"listening"/);
    } finally {
      rmSync(dataDir, { recursive: true, force: true });
    }
  });
});
