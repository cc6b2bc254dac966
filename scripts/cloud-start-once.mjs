// Starts the local cloud, waits until it listens, and stops it: a whole-process measure of its
// start-up. With a data folder argument it restores that folder; without, it seeds a fresh one.
import { startCloudProcess } from './cloud-process.mjs';

const cloud = await startCloudProcess({ dataDir: process.argv[2] });
await cloud.stop();
