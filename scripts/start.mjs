// `npm start`: the local cloud with its demo data and the app's dev server in front of it.
// CLOUD_PORT and APP_PORT move them (CLOUD_PORT=0 picks a free port); the dev server's proxy follows the cloud.
import { spawn } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { startCloudProcess } from './cloud-process.mjs';

const cloudPort = process.env.CLOUD_PORT ?? '9399';
const appPort = process.env.APP_PORT ?? '4200';
const cloud = await startCloudProcess({
  dataDir: process.env.CLOUD_DATA_DIR ?? '.local-cloud-data',
  env: {
    CLOUD_PORT: cloudPort,
    CLOUD_CONSOLE: process.env.CLOUD_CONSOLE ?? '1',
    // the dev server's pages call the cloud through its proxy
    CLOUD_APP_ORIGINS: process.env.CLOUD_APP_ORIGINS ?? `http://127.0.0.1:${appPort},http://localhost:${appPort}`,
  },
  quiet: false,
});
console.log(`local cloud at ${cloud.url} (data in ${cloud.dataDir})`);

const proxyDir = mkdtempSync(join(tmpdir(), 'velmora-proxy-'));
const proxyFile = join(proxyDir, 'proxy.conf.json');
writeFileSync(proxyFile, JSON.stringify({ '/cloud': { target: cloud.url, secure: false, changeOrigin: true } }, null, 2));

// Its own process group, so that stopping ends the dev server and not only the npx in front of it.
const ng = spawn('npx', ['ng', 'serve', '--host', '127.0.0.1', '--port', appPort, '--proxy-config', proxyFile], {
  stdio: 'inherit',
  detached: true,
});

/** The demo accounts this install keeps in its data folder (its own password, made at its first seed). */
function demoAccounts(dataDir) {
  try {
    return JSON.parse(readFileSync(join(dataDir, 'demo-accounts.json'), 'utf8')).accounts ?? [];
  } catch {
    return [];
  }
}

/** Resolves once the dev server answers a request (any answer), or gives up after `ms`. */
async function answers(url, ms = 180_000) {
  const until = Date.now() + ms;
  while (Date.now() < until) {
    try {
      await fetch(url, { signal: AbortSignal.timeout(2000) });
      return true;
    } catch {
      await new Promise((next) => setTimeout(next, 500));
    }
  }
  return false;
}

const appUrl = `http://127.0.0.1:${appPort}/`;
void answers(appUrl).then((ready) => {
  if (stopping) return;
  const lines = [ready ? `Open ${appUrl} in a browser (a phone-sized window fits best).` : `The dev server has not answered at ${appUrl} yet.`];
  const accounts = demoAccounts(cloud.dataDir);
  if (accounts.length) {
    lines.push('Demo accounts (this install\'s demo password, not a real one):');
    for (const { email, password } of accounts) lines.push(`  ${email}  password: ${password}`);
  }
  console.log(`\n${lines.join('\n')}\n`);
});

let stopping = false;
const stop = async () => {
  if (stopping) return;
  stopping = true;
  try {
    process.kill(-ng.pid, 'SIGTERM');
  } catch {
    // already gone
  }
  await cloud.stop();
  rmSync(proxyDir, { recursive: true, force: true });
  process.exit(0);
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
ng.on('exit', stop);
