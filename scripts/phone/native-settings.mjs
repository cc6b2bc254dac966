// The native projects' settings that belong to the deployment, derived from the `socialLogin`
// section of firebase.config.json and written into files git ignores, so no real value is committed.
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';

/** Where each generated file goes, relative to the repository root. */
export const IOS_DEPLOYMENT_XCCONFIG = join('ios', 'App', 'deployment.xcconfig');

// Only the shape Google hands out: the value lands in a build-settings file, where anything else
// (a newline, a `$(...)`) could set or read other settings.
const GOOGLE_CLIENT_ID = /^([A-Za-z0-9-]+)\.apps\.googleusercontent\.com$/;

/**
 * The generated files for a deployment's settings, by path. Throws an error naming the field when a
 * client id the phone build needs is missing or malformed.
 */
export function NativeSettingsFiles(deployment) {
  const google = deployment?.socialLogin?.google ?? {};
  const problems = [];
  for (const key of ['webClientId', 'iOSClientId']) {
    if (!GOOGLE_CLIENT_ID.test(google[key] ?? '')) problems.push(`socialLogin.google.${key}`);
  }
  if (problems.length) {
    throw new Error(`The phone build needs Google OAuth client ids ("<id>.apps.googleusercontent.com") in: ${problems.join(', ')}`);
  }
  // iOS hands the end of Google's sign-in back to the app through the reversed iOS client id.
  const scheme = `com.googleusercontent.apps.${google.iOSClientId.match(GOOGLE_CLIENT_ID)[1]}`;
  return {
    [IOS_DEPLOYMENT_XCCONFIG]: `// Written by npm run build:phone from firebase.config.json; not committed.\nVELMORA_GOOGLE_URL_SCHEME = ${scheme}\n`,
  };
}

export function WriteNativeSettings(root, deployment) {
  const files = NativeSettingsFiles(deployment);
  for (const [path, text] of Object.entries(files)) writeFileSync(join(root, path), text);
  return Object.keys(files);
}
