// The backend failing in the middle of a road, on the cloud's API paths only (the build is served by
// the same origin and must keep loading). The browser context stays online throughout.
import type { Page, Route } from '@playwright/test';

const CLOUD_API = '**/cloud/**';

export interface LostAnswers {
  /** What the cloud answered to each request whose answer was dropped. */
  readonly answers: string[];
  /** The network back: requests go through again. */
  restore(): Promise<void>;
}

/**
 * The Wi-Fi drops just as a request reaches the cloud: the first request to `functionName` is applied
 * by the cloud, but its answer never arrives; from then on every cloud request fails at once, until
 * `restore`.
 */
export async function loseAnswerOf(page: Page, functionName: string): Promise<LostAnswers> {
  const answers: string[] = [];
  let dropped = false;
  const handler = async (route: Route) => {
    const path = new URL(route.request().url()).pathname;
    if (!dropped && path !== `/cloud/functions/${functionName}`) return route.continue();
    if (!dropped) {
      dropped = true;
      const response = await route.fetch();
      answers.push(await response.text());
    }
    return route.abort('internetdisconnected');
  };
  await page.route(CLOUD_API, handler);
  return { answers, restore: () => page.unroute(CLOUD_API, handler) };
}

/** A Wi-Fi with no way out: every cloud request refused at once while the phone says it is connected. */
export async function noWayOut(page: Page): Promise<() => Promise<void>> {
  const handler = (route: Route) => route.abort('addressunreachable');
  await page.route(CLOUD_API, handler);
  return () => page.unroute(CLOUD_API, handler);
}

/** A backend that never answers the requests whose path ends with `pathEnd`. */
export async function hang(page: Page, pathEnd: string): Promise<() => Promise<void>> {
  const held: Route[] = [];
  const handler = (route: Route) => {
    if (!new URL(route.request().url()).pathname.endsWith(pathEnd)) return route.continue();
    held.push(route);
    return undefined;
  };
  await page.route(CLOUD_API, handler);
  return async () => {
    await page.unroute(CLOUD_API, handler);
    await Promise.all(held.map((route) => route.abort().catch(() => undefined)));
  };
}
