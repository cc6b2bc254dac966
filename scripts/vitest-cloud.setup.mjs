// Gives the unit-test run one local cloud (fresh data, small month pages) for the integration
// specs, which read its URL with inject('cloudUrl') and skip without one.
import { cloudAvailable, startCloudProcess } from './cloud-process.mjs';

export default async function setup(project) {
  if (!cloudAvailable() || process.env.SKIP_CLOUD === '1') return;
  const cloud = await startCloudProcess({ env: { CLOUD_PAGE_SIZE: '3', CLOUD_SEED_PLACES: '300' } });
  project.provide('cloudUrl', cloud.url);
  return () => cloud.stop();
}
