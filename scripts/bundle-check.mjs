// Builds the production bundle (with the example cloud settings, so any machine can build it)
// and checks what the first screen loads: the initial total, the largest lazy chunk, the cloud
// SDK's chunks, and that no stand-in of the browser build made it in. Prints each figure and
// ends with "bundle checks: N passed, N failed".
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { initialFiles } from './initial-files.mjs';

const OUT = process.argv[2] ?? 'dist/velmora-bundle-check';
const kB = 1000;
const BUDGET = {
  initialTotal: 1000 * kB,
  largestLazyChunk: 150 * kB,
  firebaseChunk: 500 * kB,
  firebaseTotal: 650 * kB,
};

const build = spawnSync('npx', ['ng', 'build', '--configuration', 'bundle-check', '--output-path', OUT, '--stats-json'], {
  stdio: ['ignore', 'inherit', 'inherit'],
});
const results = [];
const check = (ok, text) => {
  results.push(ok);
  console.log(`${ok ? 'ok  ' : 'FAIL'} ${text}`);
};
check(build.status === 0, 'the production build completes within the build budgets of angular.json');
if (build.status !== 0) finish();

const { outputs } = JSON.parse(readFileSync(join(OUT, 'stats.json'), 'utf8'));
const files = Object.keys(outputs).filter((f) => f.endsWith('.js') || f.endsWith('.css'));
const size = (f) => outputs[f].bytes;
const fmt = (bytes) => `${(bytes / kB).toFixed(2)} kB`;

// What the first screen waits for: the entry points and everything they import statically.
const initial = initialFiles(outputs);
const lazy = files.filter((f) => !initial.has(f) && f.endsWith('.js'));
const isFirebase = (f) => Object.keys(outputs[f].inputs ?? {}).some((i) => /node_modules\/(@?firebase)\//.test(i));
const firebase = lazy.filter(isFirebase).sort((a, b) => size(b) - size(a));
const others = lazy.filter((f) => !isFirebase(f)).sort((a, b) => size(b) - size(a));
const name = (f) => (outputs[f].entryPoint ? `${f} (${outputs[f].entryPoint})` : f);

const initialTotal = [...initial].reduce((a, f) => a + size(f), 0);
check(initialTotal <= BUDGET.initialTotal, `initial total ${fmt(initialTotal)} (budget ${fmt(BUDGET.initialTotal)})`);
const largest = others[0];
check(!largest || size(largest) <= BUDGET.largestLazyChunk, `largest lazy chunk ${largest ? `${name(largest)} ${fmt(size(largest))}` : 'none'} (budget ${fmt(BUDGET.largestLazyChunk)})`);
for (const f of firebase) check(size(f) <= BUDGET.firebaseChunk, `cloud SDK chunk ${name(f)} ${fmt(size(f))} (budget ${fmt(BUDGET.firebaseChunk)})`);
const firebaseTotal = firebase.reduce((a, f) => a + size(f), 0);
check(firebase.length > 0 && firebaseTotal <= BUDGET.firebaseTotal, `cloud SDK chunks together ${fmt(firebaseTotal)} in ${firebase.length} chunks (budget ${fmt(BUDGET.firebaseTotal)})`);
check(!firebase.some((f) => initial.has(f)), 'no chunk of the cloud SDK is in the initial bundle');

// What only pages or the version check use stays out of the first screen's files: the shared
// package's masks, pipes and ripple (start-up code imports its helpers by file) and semver.
const PAGE_ONLY = [/^src\/front-end-shared\/(masks\/mask\.directive|pipes\/|ripple\/|front-end-shared\.module)/, /^node_modules\/semver\//];
const pageOnlyInInitial = [...new Set([...initial].flatMap((f) => Object.keys(outputs[f].inputs ?? {}).filter((i) => PAGE_ONLY.some((p) => p.test(i)))))];
check(!pageOnlyInInitial.length, `no mask, pipe, ripple or semver module in the initial bundle${pageOnlyInInitial.length ? ` (found ${pageOnlyInInitial.join(', ')})` : ''}`);

// The browser build's stand-ins are replaced away: no demo account and no local-cloud address.
const text = files.filter((f) => existsSync(join(OUT, 'browser', f))).map((f) => readFileSync(join(OUT, 'browser', f), 'utf8')).join('\n');
// The accounts the stand-ins offer and the seed's demo clients; a form's example address may stay.
const EMAIL = /[\w.+-]+@[\w-]+(?:\.[\w-]+)+/g;
const demoAccounts = new Set([
  ...(readFileSync('src/app/platform/browser-stand-ins.ts', 'utf8').match(EMAIL) ?? []),
  ...(readFileSync('local-cloud/src/seed/index.ts', 'utf8').match(EMAIL) ?? []),
]);
const demoEmails = [...new Set([...(text.match(EMAIL) ?? [])].filter((e) => demoAccounts.has(e) || e.endsWith('@velmora.test')))];
check(!demoEmails.length, `no demo e-mail in the production bundle${demoEmails.length ? ` (found ${demoEmails.join(', ')})` : ''}`);
const cloudPaths = [...new Set(text.match(/\/cloud\/[\w/-]*/g) ?? [])];
check(!cloudPaths.length, `no local-cloud path in the production bundle${cloudPaths.length ? ` (found ${cloudPaths.join(', ')})` : ''}`);

finish();

function finish() {
  const passed = results.filter(Boolean).length;
  console.log(`bundle checks: ${passed} passed, ${results.length - passed} failed`);
  process.exit(results.length === passed ? 0 : 1);
}
