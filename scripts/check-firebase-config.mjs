// Stops a production build early, with a clear message, when the cloud project's settings are missing.
import { existsSync, readFileSync } from 'node:fs';

const FILE = 'firebase.config.json';
const KEYS = ['apiKey', 'authDomain', 'projectId', 'storageBucket', 'messagingSenderId', 'appId'];
if (!existsSync(FILE)) {
  console.error(`The production build needs ${FILE} with the Firebase project's settings and the native sign-in client ids: copy firebase.config.example.json and fill it in.`);
  process.exit(1);
}
const config = JSON.parse(readFileSync(FILE, 'utf8'));
const missing = KEYS.filter((k) => !config.firebase?.[k]).map((k) => `firebase.${k}`);
if (!config.socialLogin) missing.push('socialLogin');
if (missing.length) {
  console.error(`${FILE} lacks: ${missing.join(', ')}`);
  process.exit(1);
}
