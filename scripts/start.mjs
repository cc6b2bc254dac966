// `npm start`: the local cloud with its demo data and the app's dev server in front of it.
// CLOUD_PORT and APP_PORT move them (CLOUD_PORT=0 picks a free port); the dev server's proxy follows the cloud.
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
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
console.log(`\nOpen http://127.0.0.1:${appPort}/ in a browser (a phone-sized window fits best).\n`);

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
