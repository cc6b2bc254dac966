// `npm run cloud`: the local cloud as a process, configured by environment settings.
import { startCloud, DEFAULT_APP_ORIGINS, DEFAULT_PORT } from './server';

function intSetting(name: string, fallback: number | undefined): number | undefined {
  const raw = process.env[name];
  if (raw === undefined || raw.trim() === '') return fallback;
  const n = Number(raw);
  if (!Number.isInteger(n) || n < 0) {
    console.error(`${name} must be a whole number, got "${raw}"`);
    process.exit(2);
  }
  return n;
}

async function main(): Promise<void> {
  const places = intSetting('CLOUD_SEED_PLACES', undefined);
  const cloud = await startCloud({
    port: intSetting('CLOUD_PORT', DEFAULT_PORT),
    dataDir: process.env['CLOUD_DATA_DIR'] || '.local-cloud-data',
    console: process.env['CLOUD_CONSOLE'] === '1',
    pageSize: intSetting('CLOUD_PAGE_SIZE', undefined),
    reserveHoldMs: intSetting('CLOUD_RESERVE_HOLD_MS', undefined),
    staticDir: process.env['CLOUD_STATIC_DIR'] || undefined,
    seed: places ? { places } : true,
    appOrigins: process.env['CLOUD_APP_ORIGINS']?.trim()
      ? process.env['CLOUD_APP_ORIGINS'].split(',').map((o) => o.trim()).filter(Boolean)
      : DEFAULT_APP_ORIGINS,
  });
  console.log(JSON.stringify({ event: 'listening', url: cloud.url }));
  console.log(`[cloud] local cloud at ${cloud.url} (data in ${process.env['CLOUD_DATA_DIR'] || '.local-cloud-data'})`);
  if (process.env['CLOUD_CONSOLE'] === '1') console.log(`[cloud] place console at ${cloud.url}/cloud/console/`);

  let stopping = false;
  const stop = (code: number) => {
    if (stopping) return;
    stopping = true;
    void cloud.close().finally(() => process.exit(code));
  };
  process.on('SIGINT', () => stop(0));
  process.on('SIGTERM', () => stop(0));
  process.on('SIGHUP', () => stop(0));
  // A stray failure is logged, not allowed to take the whole cloud down.
  process.on('unhandledRejection', (e) => console.error('[cloud] unhandled failure', e));
  // Every acknowledged change is already on disk, so a fatal failure may stop at once.
  process.on('uncaughtException', (e) => {
    console.error('[cloud] fatal', e);
    process.exit(1);
  });
}

main().catch((e) => {
  console.error('[cloud] could not start:', e);
  process.exit(1);
});
