// Starts the local cloud as a child process on a free port and resolves once it listens.
import { spawn } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { performance } from 'node:perf_hooks';

export const CLOUD_ENTRY = 'local-cloud/src/main.ts';

/**
 * `root` is the checkout whose cloud runs (this one by default). Resolves with its URL, the child
 * process, the ms it took to listen, and `stop()` (SIGTERM, waits for the exit).
 */
export function startCloudProcess({ env = {}, dataDir, quiet = true, root = process.cwd() } = {}) {
  const dir = dataDir ?? mkdtempSync(join(tmpdir(), 'velmora-cloud-'));
  const started = performance.now();
  const child = spawn(process.execPath, ['--import', 'tsx', join(resolve(root), CLOUD_ENTRY)], {
    cwd: resolve(root),
    env: { ...process.env, CLOUD_PORT: '0', CLOUD_DATA_DIR: dir, CLOUD_CONSOLE: '1', ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let log = '';
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => {
      child.kill();
      reject(new Error('local cloud did not start in 60 s:\n' + log));
    }, 60000);
    child.stdout.setEncoding('utf8');
    child.stdout.on('data', (chunk) => {
      log += chunk;
      if (!quiet) process.stdout.write(chunk);
      for (const line of chunk.split('\n')) {
        if (!line.startsWith('{')) continue;
        try {
          const event = JSON.parse(line);
          if (event.event === 'listening') {
            clearTimeout(timer);
            resolve({
              url: event.url,
              dataDir: dir,
              child,
              listenedAfter: performance.now() - started,
              log: () => log,
              stop: () =>
                new Promise((done) => {
                  if (child.exitCode !== null || child.signalCode !== null) return done();
                  child.once('exit', () => {
                    if (!dataDir) rmSync(dir, { recursive: true, force: true });
                    done();
                  });
                  child.kill('SIGTERM');
                }),
            });
          }
        } catch {
          // a human-readable line that happens to start with a brace
        }
      }
    });
    child.stderr.on('data', (chunk) => (log += chunk));
    child.once('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`local cloud exited with ${code}:\n${log}`));
    });
  });
}

export const cloudAvailable = () => existsSync(CLOUD_ENTRY);
