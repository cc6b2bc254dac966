// The booking road in a phone-sized browser against the local cloud with its full seed: from the tap
// on a free start to the confirmation page painted, and from the tap on "Confirmar" to the success
// page painted, each with the time its backend call took, so what the app adds shows on its own.
// Rewrites its own section of docs/benchmarks.md.
import { execSync } from 'node:child_process';
import { join, resolve } from 'node:path';
import { chromium, type Page } from '@playwright/test';

import { PHONE_CONTEXT, addBookablePlace, chromiumPath, newClient, professionalTimes, startCloudProcess, startSignedIn } from '../e2e/support';
import { median, today, writeBenchmarkSection } from '../local-cloud/bench/report';

const ROOT = resolve(__dirname, '..');
const DIST = 'dist/velmora-bench';
const RUNS = 9;

interface Timing {
  total: number;
  backend: number;
}

/**
 * Arms the page to time the next tap: from the tap to the first frame after the target page is the
 * visible one, and the time of the named function's request meanwhile (its resource entry). Sent as
 * text: the loader's helpers that compiled functions call do not exist in the page.
 */
const ARM_TIMER = `([selector, fn]) => new Promise((done, fail) => {
  setTimeout(() => fail(new Error(selector + ' did not show in 15 s')), 15000);
  let started = 0;
  let backend = 0;
  const resources = new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) if (entry.name.endsWith('/cloud/functions/' + fn)) backend += entry.duration;
  });
  resources.observe({ type: 'resource' });
  document.addEventListener('click', () => (started = performance.now()), { capture: true, once: true });
  const shown = () => {
    const target = document.querySelector(selector);
    const host = target && target.closest('.ion-page');
    return !!host && !host.classList.contains('ion-page-hidden') && !host.classList.contains('ion-page-invisible');
  };
  const check = () => {
    if (!started || !shown()) return requestAnimationFrame(check);
    const painted = performance.now() - started;
    // the resource entry of the answer may come a moment after it was used
    setTimeout(() => { resources.disconnect(); done({ total: painted, backend }); }, 50);
  };
  requestAnimationFrame(check);
})`;

function armTimer(page: Page, selector: string, fn: string): Promise<Timing> {
  return page.evaluate(`(${ARM_TIMER})(${JSON.stringify([selector, fn])})`) as Promise<Timing>;
}

async function main(): Promise<void> {
  execSync(`npx ng build --configuration test --output-path ${DIST}`, { cwd: ROOT, stdio: 'ignore' });
  const cloud = await startCloudProcess({ env: { CLOUD_STATIC_DIR: join(ROOT, DIST, 'browser') } });
  process.env['E2E_CLOUD_URL'] = cloud.url;
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-gpu', '--no-first-run'],
  });
  const toConfirmation: Timing[] = [];
  const toSuccess: Timing[] = [];
  try {
    const place = await addBookablePlace({ professionals: 3 });
    const client = await newClient('bench');
    const context = await browser.newContext(PHONE_CONTEXT);
    await startSignedIn(context, client.email, { password: client.password });
    const page = await context.newPage();

    const openBooking = async () => {
      await page.goto(`${cloud.url}/place/${place.uid}?ionic:animated=false`);
      await page.getByTestId('startup-overlay').waitFor({ state: 'detached', timeout: 20_000 });
      await page.locator('app-place').getByTestId('service-row').first().click();
      await page.getByTestId('product-buy').click();
      await page.locator('app-booking').getByTestId('booking-time').first().waitFor();
      await page.waitForTimeout(700);
    };
    const tapStart = async (index: number) => {
      const timer = armTimer(page, 'app-payment-confirmation [data-testid="confirmation-confirm"]', 'reserveBookingCreationAsClient');
      // tomorrow's starts are free whatever the hour; a start per run, so none is taken by an earlier run
      await professionalTimes(page).nth(index).click();
      return timer;
    };

    // tap → confirmation, then give the reserve up and come back to the booking page
    await openBooking();
    await page.getByTestId('booking-tomorrow').click();
    await page.waitForTimeout(700);
    for (let i = 0; i < RUNS; i++) {
      toConfirmation.push(await tapStart(i));
      await page.keyboard.press('Escape');
      await page.getByTestId('decision-modal-yes').click();
      await page.locator('app-booking').getByTestId('booking-time').first().waitFor();
      await page.getByTestId('booking-tomorrow').click();
      await page.waitForTimeout(700);
    }
    // "Confirmar" → success, a new booking each run
    for (let i = 0; i < RUNS; i++) {
      await openBooking();
      await page.getByTestId('booking-tomorrow').click();
      await page.waitForTimeout(700);
      await professionalTimes(page).nth(i).click();
      await page.locator('app-payment-confirmation [data-testid="confirmation-confirm"]').waitFor();
      await page.waitForTimeout(300);
      const timer = armTimer(page, 'app-payment-success [data-testid="success-share"]', 'proceedWithCreationReserveAsClient');
      await page.getByTestId('confirmation-confirm').click();
      toSuccess.push(await timer);
    }
    await context.close();
  } finally {
    await browser.close();
    await cloud.stop();
  }

  const date = today();
  const row = (what: string, runs: Timing[]) => {
    const total = median(runs.map((r) => r.total));
    const backend = median(runs.map((r) => r.backend));
    const app = median(runs.map((r) => r.total - r.backend));
    return `| ${what} | ${runs.length} | ${total.toFixed(0)} | ${backend.toFixed(0)} | ${app.toFixed(0)} | ${(total / backend).toFixed(2)} |`;
  };
  const section = [
    '## Booking road: from a tap to the next page painted',
    '',
    `\`bench/booking.bench.ts\`, ${date}: the test build in a phone-sized browser (390 × 844, Material style, page`,
    'transitions off) against the local cloud with its full seed, one client booking a place made for the run. Timed in the',
    'page from the tap to the first frame after the next page is the visible one; "backend" is the time of the function',
    "call in the browser's own resource timing, and \"the app's own\" the median of each run's total less its call.",
    '',
    "| tap | runs | median ms | backend median ms | the app's own, median ms | total ÷ backend |",
    '|---|---|---|---|---|---|',
    row('a free start → the confirmation page (reserve)', toConfirmation),
    row('"Confirmar" → the success page (confirmation)', toSuccess),
    '',
    'Neither tap waits for the ripple: the reserve and the confirmation are sent at once, and each page change waits only',
    'for the next turn of the event loop, so the target of under 100 ms beyond the backend is the app\'s own column.',
  ];
  writeBenchmarkSection('booking-bench', section);
  console.log(section.join('\n'));
}

main().then(
  () => process.exit(0),
  (error) => {
    console.error(error);
    process.exit(1);
  },
);
