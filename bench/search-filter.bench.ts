// The search tab in a phone-sized browser against the local cloud with its full seed: the time
// from a filter change (the tap on a sheet's option, or the last keystroke of a name) to the new
// list painted. Each filter change asks for a combination not seen before, so every run goes to
// the cloud; one row times a return to a cached combination, which waits on purpose. Rewrites its
// own section of docs/benchmarks.md.
import { execSync } from 'node:child_process';
import { join, resolve } from 'node:path';
import { chromium, type Page } from '@playwright/test';

import { PHONE_CONTEXT, chromiumPath, startCloudProcess } from '../e2e/support';
import { median, today, writeBenchmarkSection } from '../local-cloud/bench/report';

const ROOT = resolve(__dirname, '..');
const DIST = 'dist/velmora-bench';
const PAULISTA = { street: 'Avenida Paulista', streetNumber: '1578', district: 'Bela Vista', city: 'São Paulo', state: 'São Paulo', lat: -23.5614, lng: -46.6559 };
const CATEGORIES = ['Barbearia', 'Bem-estar', 'Cílios', 'Depilação', 'Estética', 'Maquiagem', 'Massagem', 'Podologia', 'Salão de beleza', 'Sobrancelha', 'Unhas'];
const CONVENIENCES = ['Ar-condicionado', 'Bicicletário', 'Cerveja', 'Estacionamento', 'Jogos', 'Kids', 'Televisão', 'Wi-fi'];
const SORTS = ['Ordenação padrão', 'Mais próximos', 'Melhor avaliado'];
const NAMES = ['bar', 'studio', 'salão', 'espaço', 'nail', 'spa', 'clínica', 'lash', 'depil', 'zen', 'casa'];
const CACHED_RUNS = 10;

/**
 * Arms the page to time the next change: from the tap (or the bar's change event) to the first frame
 * after the results stopped searching and show another list than before. Sent as text: the loader's
 * helpers that compiled functions call do not exist in the page.
 */
const ARM_TIMER = `(startOn) => new Promise((done, fail) => {
  setTimeout(() => fail(new Error('the list did not change in 15 s')), 15000);
  const results = document.querySelector('[data-testid="search-results"]');
  const signature = () => [...results.querySelectorAll('[data-testid="place-row-name"]')].map((n) => n.textContent).join('|');
  const before = signature();
  let started = 0;
  let sawSearching = startOn === 'ionInput';
  document.addEventListener(startOn, () => (started = performance.now()), { capture: true, once: true });
  const observer = new MutationObserver(() => {
    if (!started) return;
    const searching = !!results.querySelector('app-spinner');
    if (searching) sawSearching = true;
    const shows = !!results.querySelector('[data-testid="place-row"], [data-testid="search-no-results"]');
    if (searching || !sawSearching || !shows || signature() === before) return;
    observer.disconnect();
    // painted: the frame that draws the change, then the task after it
    requestAnimationFrame(() => setTimeout(() => done(performance.now() - started), 0));
  });
  observer.observe(results, { childList: true, subtree: true, characterData: true });
})`;

function armTimer(page: Page, startOn: 'click' | 'ionInput'): Promise<number> {
  return page.evaluate(`(${ARM_TIMER})(${JSON.stringify(startOn)})`) as Promise<number>;
}

/** Waits until the tab is idle, so no earlier search or wait runs into the next timing. */
async function settle(page: Page): Promise<void> {
  await page.waitForFunction(`!document.querySelector('[data-testid="search-results"] app-spinner')`);
}

async function timeTap(page: Page, open: string, option: string): Promise<number> {
  await settle(page);
  await page.getByRole('button', { name: open, exact: true }).click();
  const timer = armTimer(page, 'click');
  await page.getByTestId('action-sheet-content').getByText(option, { exact: true }).click();
  return timer;
}

/** One convenience chosen in place of the one before: each run a new search. */
async function timeConveniences(page: Page, chip: string, previous?: string): Promise<number> {
  await settle(page);
  await page.getByRole('button', { name: 'Facilidades', exact: true }).click();
  const sheet = page.getByTestId('action-sheet-content');
  if (previous) await sheet.getByRole('button', { name: previous, exact: true }).click();
  await sheet.getByRole('button', { name: chip, exact: true }).click();
  const timer = armTimer(page, 'click');
  await sheet.getByRole('button', { name: 'Buscar' }).click();
  return timer;
}

async function timeName(page: Page, text: string): Promise<number> {
  const input = page.locator('ion-searchbar input');
  const timer = armTimer(page, 'ionInput');
  await input.fill(text);
  const millis = await timer;
  // back to the whole list before the next name
  await input.fill('');
  await page.getByTestId('filters-summary').waitFor({ state: 'detached' });
  return millis;
}

async function removeFilters(page: Page): Promise<void> {
  await settle(page);
  await page.getByTestId('remove-filters').click();
  await settle(page);
}

async function main(): Promise<void> {
  execSync(`npx ng build --configuration test --output-path ${DIST}`, { cwd: ROOT, stdio: 'ignore' });
  const cloud = await startCloudProcess({ env: { CLOUD_STATIC_DIR: join(ROOT, DIST, 'browser') } });
  // the browser tests' Chromium, found the same way
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu', '--no-first-run'] });
  const figures: Record<string, number[]> = { category: [], sort: [], conveniences: [], name: [], cached: [] };
  try {
    const context = await browser.newContext(PHONE_CONTEXT);
    const { GeoHash } = await import(join(ROOT, 'src/app/utilities/geohash.ts'));
    const stored = { ...PAULISTA, uid: 'TEMPORARY_ADDRESS_UIDbench', type: 'temp', geohash: GeoHash.encode(PAULISTA.lat, PAULISTA.lng, 9) };
    await context.addInitScript(
      `localStorage.setItem('USER_TEMPORARY_ADDRESS_INTERNAL_STORAGE_UID', ${JSON.stringify(JSON.stringify([stored]))});` +
        `localStorage.setItem('SELECTED_ADDRESS_UID_INTERNAL_STORAGE_UID', ${JSON.stringify(JSON.stringify(stored.uid))});`,
    );
    const page = await context.newPage();
    await page.goto(`${cloud.url}/main/home-search?ionic:animated=false`);
    await page.getByTestId('startup-overlay').waitFor({ state: 'detached', timeout: 20_000 });
    await page.getByTestId('place-row').first().waitFor();
    await page.waitForTimeout(1500);

    // Each category with the order in force, then the next order: every (order, category) pair is new.
    let sort = 0;
    for (const category of CATEGORIES) {
      figures['category'].push(await timeTap(page, 'Categorias', category));
      sort = (sort + 1) % SORTS.length;
      figures['sort'].push(await timeTap(page, 'Ordenação', SORTS[sort]));
    }
    // back and forth between the last two orders of the last category: both are cached
    for (let i = 0; i < CACHED_RUNS; i++) {
      sort = (sort + SORTS.length + (i % 2 ? 1 : -1)) % SORTS.length;
      figures['cached'].push(await timeTap(page, 'Ordenação', SORTS[sort]));
    }
    await removeFilters(page);
    for (const [i, chip] of CONVENIENCES.entries()) figures['conveniences'].push(await timeConveniences(page, chip, CONVENIENCES[i - 1]));
    await removeFilters(page);
    for (const text of NAMES) figures['name'].push(await timeName(page, text));
    await context.close();
  } finally {
    await browser.close();
    await cloud.stop();
  }

  const date = today();
  const cached = median(figures['cached']);
  const row = (what: string, key: string) =>
    `| ${what} | ${figures[key].length} | ${median(figures[key]).toFixed(0)} | ${(median(figures[key]) / cached).toFixed(2)} |`;
  const section = [
    '## Search tab: from a filter change to the new list painted',
    '',
    `\`bench/search-filter.bench.ts\`, ${date}: the search tab of the test build in a phone-sized browser (390 × 844, Material`,
    'style) against the local cloud with its full seed (2,000 places), searching 10 km around Avenida Paulista. Timed in the',
    "page from the tap on the sheet's option (or the search bar's change event) to the first frame after the new list shows.",
    '',
    '| filter change | runs | median ms | ÷ a cached return |',
    '|---|---|---|---|',
    row('category, a new combination (one search)', 'category'),
    row('order, a new combination (one search)', 'sort'),
    row('conveniences ("Buscar"), a new combination (one search)', 'conveniences'),
    row('name filter, after the bar\'s 500 ms wait (no search)', 'name'),
    row('back to a cached combination (the tab\'s 1,000 ms wait, no search)', 'cached'),
    '',
    "A return to a cached combination is held by the tab's deliberate 1,000 ms wait, so a change that asks the cloud",
    'paints its new list in a fraction of that time; the name filter works on the loaded list only and never searches.',
  ];
  writeBenchmarkSection('search-filter-bench', section);
  console.log(section.join('\n'));
}

main().then(
  () => process.exit(0),
  (error) => {
    console.error(error);
    process.exit(1);
  },
);
