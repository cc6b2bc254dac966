// Gives the unit-test run one local cloud (fresh data, small month pages) for the integration
// specs, which read its URL with inject('cloudUrl'). Only an explicit SKIP_CLOUD=1 leaves them
// out; a cloud that is missing or fails to start fails the run instead of passing it quietly.
import { cloudAvailable, startCloudProcess } from './cloud-process.mjs';

export default async function setup(project) {
  if (process.env.SKIP_CLOUD === '1') {
    project.provide('cloudSkipped', true);
    return;
  }
  if (!cloudAvailable()) throw new Error('The integration specs need the local cloud (local-cloud/src/main.ts), which is missing.');
  const cloud = await startCloudProcess({ env: { CLOUD_PAGE_SIZE: '3', CLOUD_SEED_PLACES: '300' } });
  project.provide('cloudUrl', cloud.url);
  return () => cloud.stop();
}
