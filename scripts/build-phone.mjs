// The phone build: the production web build, the deployment's native settings, then `cap sync`
// into android/ and ios/. Compiling the two projects is the next step, in Android Studio and Xcode.
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';

import { NativeSettingsFiles, WriteNativeSettings } from './phone/native-settings.mjs';

const FIREBASE_NATIVE_FILES = ['android/app/google-services.json', 'ios/App/App/GoogleService-Info.plist'];

function run(command, args) {
  const result = spawnSync(command, args, { stdio: 'inherit' });
  if (result.status !== 0) process.exit(result.status ?? 1);
}

// The same check as the web build, first, so a missing file stops before anything is built.
run(process.execPath, ['scripts/check-firebase-config.mjs']);
const deployment = JSON.parse(readFileSync('firebase.config.json', 'utf8'));
try {
  NativeSettingsFiles(deployment);
} catch (error) {
  console.error(error.message);
  process.exit(1);
}

run('npx', ['ng', 'build']);
for (const path of WriteNativeSettings('.', deployment)) console.log(`Wrote ${path}`);
run('npx', ['cap', 'sync']);

const missing = FIREBASE_NATIVE_FILES.filter((path) => !existsSync(path));
if (missing.length) {
  console.warn(
    `\nBefore compiling, add the Firebase project's native files (push notices need them): ${missing.join(', ')}`,
  );
}
