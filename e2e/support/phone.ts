import { execSync } from 'node:child_process';

/**
 * The phone that every browser road and benchmark runs in: a 390 × 844 touch screen at twice the
 * density, Brazilian Portuguese, São Paulo's time.
 */
export const PHONE_CONTEXT = {
  viewport: { width: 390, height: 844 },
  deviceScaleFactor: 2,
  isMobile: true,
  hasTouch: true,
  locale: 'pt-BR',
  timezoneId: 'America/Sao_Paulo',
};

/** Debian's Chromium (or `CHROMIUM_PATH`): the browser of the tests and the benchmarks. */
export function chromiumPath(): string {
  if (process.env['CHROMIUM_PATH']) return process.env['CHROMIUM_PATH'];
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      return execSync(`command -v ${name}`, { encoding: 'utf8' }).trim();
    } catch {
      // try the next name
    }
  }
  return '/usr/bin/chromium';
}
