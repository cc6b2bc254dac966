// Stops a production build early, with a clear message, when the cloud project's settings (or the
// legal pages' host) are missing or still the example file's placeholders.
import { existsSync, readFileSync } from 'node:fs';

const FILE = 'firebase.config.json';
const EXAMPLE = 'firebase.config.example.json';
const KEYS = ['apiKey', 'authDomain', 'projectId', 'storageBucket', 'messagingSenderId', 'appId'];
// The example's own real values (the app's id is the Apple services id), not placeholders.
const REAL_IN_EXAMPLE = new Set(['socialLogin.apple.clientId']);

/** The legal pages' paths are added to it, so it is a bare https origin (no path, query or trailing slash). */
function IsHttpsOrigin(value) {
  try {
    return typeof value === 'string' && new URL(value).protocol === 'https:' && new URL(value).origin === value;
  } catch {
    return false;
  }
}

/** The dotted names of the settings that are missing or equal to the example's placeholder. */
export function ConfigProblems(config, example) {
  const problems = KEYS.filter((k) => !config.firebase?.[k]).map((k) => `firebase.${k} is missing`);
  if (!config.socialLogin) problems.push('socialLogin is missing');
  if (!config.legalPagesUrl) problems.push('legalPagesUrl is missing');
  else if (!IsHttpsOrigin(config.legalPagesUrl)) problems.push('legalPagesUrl must be an https origin, like https://legal.example.com');
  const walk = (value, placeholder, path) => {
    if (placeholder && typeof placeholder === 'object') {
      for (const k of Object.keys(placeholder)) walk(value?.[k], placeholder[k], path ? `${path}.${k}` : k);
    } else if (value !== undefined && value === placeholder && !REAL_IN_EXAMPLE.has(path)) {
      problems.push(`${path} is still the example's value`);
    }
  };
  walk(config, example, '');
  return problems;
}

if (process.argv[1] && import.meta.url.endsWith(process.argv[1].split('/').pop())) {
  if (!existsSync(FILE)) {
    console.error(`The production build needs ${FILE} with the Firebase project's settings and the native sign-in client ids: copy ${EXAMPLE} and fill it in.`);
    process.exit(1);
  }
  const problems = ConfigProblems(JSON.parse(readFileSync(FILE, 'utf8')), JSON.parse(readFileSync(EXAMPLE, 'utf8')));
  if (problems.length) {
    console.error(`${FILE} is not ready for a production build:\n  ${problems.join('\n  ')}`);
    process.exit(1);
  }
}
