// Runs every suite (type check, lint, unit, local cloud, native project settings, bundle budget,
// browser) and ends with one line "N passed, N failed" summed over all of them. Exits non-zero when
// anything failed.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { join } from 'node:path';

const only = process.argv.slice(2);
const results = [];
mkdirSync('test-results', { recursive: true });

function run(name, command, args, env = {}) {
  console.log(`\n=== ${name}: ${command} ${args.join(' ')}`);
  const started = Date.now();
  const out = spawnSync(command, args, { stdio: ['ignore', 'pipe', 'inherit'], env: { ...process.env, ...env }, encoding: 'utf8', maxBuffer: 256 * 1024 * 1024 });
  process.stdout.write(out.stdout ?? '');
  console.log(`=== ${name} took ${((Date.now() - started) / 1000).toFixed(1)} s, exit ${out.status}`);
  return { status: out.status ?? 1, stdout: out.stdout ?? '' };
}

function suite(name, fn) {
  if (only.length && !only.includes(name)) return;
  try {
    const r = fn();
    results.push({ name, ...r });
  } catch (e) {
    console.error(e);
    results.push({ name, passed: 0, failed: 1 });
  }
}

// Node 20's test runner does not expand globs itself.
const findTests = (dir) =>
  readdirSync(dir, { withFileTypes: true }).flatMap((e) =>
    e.isDirectory() ? findTests(join(dir, e.name)) : /\.test\.(ts|mjs)$/.test(e.name) ? [join(dir, e.name)] : [],
  );

const readJson = (path) => (existsSync(path) ? JSON.parse(readFileSync(path, 'utf8')) : undefined);

suite('typecheck', () => {
  const projects = ['tsconfig.app.json', 'tsconfig.spec.json'];
  for (const p of ['local-cloud/tsconfig.json', 'integration/tsconfig.json']) if (existsSync(p)) projects.push(p);
  let failed = 0;
  for (const p of projects) failed += run(`typecheck ${p}`, 'npx', ['tsc', '-p', p, '--noEmit']).status === 0 ? 0 : 1;
  return { passed: projects.length - failed, failed };
});

suite('lint', () => {
  const r = run('lint', 'npx', ['eslint', '.', '--max-warnings=0']);
  return r.status === 0 ? { passed: 1, failed: 0 } : { passed: 0, failed: 1 };
});

suite('unit', () => {
  rmSync('test-results/unit.json', { force: true });
  const r = run('unit tests', 'npx', ['ng', 'test', '--watch=false', '--progress=false']);
  const report = readJson('test-results/unit.json');
  if (!report) return { passed: 0, failed: 1 };
  const failed = report.numFailedTests + (r.status !== 0 && report.numFailedTests === 0 ? 1 : 0);
  return { passed: report.numPassedTests, failed, skipped: report.numPendingTests + report.numTodoTests };
});

// Node's own test runner, counted from its TAP summary.
function nodeTests(name, args) {
  const r = run(name, process.execPath, ['--test', '--test-reporter=tap', ...args]);
  const count = (key) => Number((r.stdout.match(new RegExp(`^# ${key} (\\d+)`, 'm')) ?? [])[1] ?? 0);
  const failed = count('fail') + (r.status !== 0 && count('fail') === 0 ? 1 : 0);
  return { passed: count('pass'), failed, skipped: count('skipped') };
}

suite('cloud', () => {
  // the cloud's own tests, the seam tests that drive the app's adapter against it, and the scripts' tests
  const files = ['local-cloud/test', 'integration', 'scripts/test'].filter((d) => existsSync(d)).flatMap((d) => findTests(d).sort());
  if (!files.length) return { passed: 0, failed: 0 };
  return nodeTests('local cloud tests', ['--import', 'tsx', '--test-concurrency=4', ...files]);
});

suite('phone', () => nodeTests('native project settings', ['scripts/phone/native-projects.test.mjs']));

suite('bundle', () => {
  const r = run('production bundle', process.execPath, ['scripts/bundle-check.mjs', 'dist/velmora-bundle-check']);
  const m = r.stdout.match(/^bundle checks: (\d+) passed, (\d+) failed$/m);
  if (!m) return { passed: 0, failed: 1 };
  return { passed: Number(m[1]), failed: Number(m[2]) + (r.status !== 0 && m[2] === '0' ? 1 : 0) };
});

suite('e2e', () => {
  rmSync('test-results/e2e.json', { force: true });
  const r = run('browser tests', 'npx', ['playwright', 'test', '-c', 'e2e/playwright.config.ts']);
  const report = readJson('test-results/e2e.json');
  if (!report) return { passed: 0, failed: 1 };
  const s = report.stats;
  const failed = s.unexpected + (r.status !== 0 && s.unexpected === 0 ? 1 : 0);
  return { passed: s.expected + s.flaky, failed, skipped: s.skipped };
});

console.log('\n=== summary');
for (const r of results) console.log(`${r.name}: ${r.passed} passed, ${r.failed} failed${r.skipped ? `, ${r.skipped} skipped` : ''}`);
const passed = results.reduce((a, r) => a + r.passed, 0);
const failed = results.reduce((a, r) => a + r.failed, 0);
const skipped = results.reduce((a, r) => a + (r.skipped ?? 0), 0);
console.log(`${passed} passed, ${failed} failed${skipped ? `, ${skipped} skipped` : ''}`);
process.exit(failed ? 1 : 0);
