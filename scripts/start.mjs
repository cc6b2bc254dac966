// `npm start`: the local cloud with its demo data and the app's dev server in front of it.
import { spawn } from 'node:child_process';
import { startCloudProcess } from './cloud-process.mjs';

const port = process.env.CLOUD_PORT ?? '9399';
const appPort = process.env.APP_PORT ?? '4200';
const cloud = await startCloudProcess({
  dataDir: process.env.CLOUD_DATA_DIR ?? '.local-cloud-data',
  env: {
    CLOUD_PORT: port,
    CLOUD_CONSOLE: process.env.CLOUD_CONSOLE ?? '1',
    // the dev server's pages call the cloud through its proxy
    CLOUD_APP_ORIGINS: process.env.CLOUD_APP_ORIGINS ?? `http://127.0.0.1:${appPort},http://localhost:${appPort}`,
  },
  quiet: false,
});
console.log(`local cloud at ${cloud.url} (data in ${cloud.dataDir})`);

const ng = spawn('npx', ['ng', 'serve', '--host', '127.0.0.1', '--port', appPort], { stdio: 'inherit' });
console.log(`\nOpen http://127.0.0.1:${appPort}/ in a browser (a phone-sized window fits best).\n`);

const stop = async () => {
  ng.kill('SIGTERM');
  await cloud.stop();
  process.exit(0);
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
ng.on('exit', stop);
