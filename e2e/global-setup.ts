import { execSync } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { existsSync } from 'node:fs';
import { resolve } from 'node:path';

const ROOT = resolve(__dirname, '..');
const DIST = resolve(ROOT, 'dist/velmora-test/browser');

// Builds the app once (test configuration, local backend) and serves it from a local cloud
// with fresh data on a free port; every test opens pages there.
export default async function globalSetup(): Promise<() => Promise<void>> {
  if (process.env['E2E_SKIP_BUILD'] !== '1' || !existsSync(DIST)) {
    execSync('npx ng build --configuration test --output-path dist/velmora-test', { cwd: ROOT, stdio: 'inherit' });
  }
  const { startCloudProcess } = await import(resolve(ROOT, 'scripts/cloud-process.mjs'));
  // The demo accounts get a password of this run, which the tests read back.
  const demoPassword = `e2e${randomBytes(6).toString('hex')}9`;
  const cloud = await startCloudProcess({
    env: { CLOUD_STATIC_DIR: DIST, CLOUD_PAGE_SIZE: '3', CLOUD_DEMO_PASSWORD: demoPassword },
  });
  process.env['E2E_DEMO_PASSWORD'] = demoPassword;
  process.env['E2E_BASE_URL'] = cloud.url;
  process.env['E2E_CLOUD_URL'] = cloud.url;
  return async () => cloud.stop();
}
