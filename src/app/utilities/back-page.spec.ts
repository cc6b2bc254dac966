import { NavigationEnd, NavigationStart } from '@angular/router';
import { Subject } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { POSSIBLE_PAGES_PREVIOUS_PLACE } from '../constants/page-url';
import { BACK_MAX_STEPS, Back, PopOrOpen } from './back-page';

/**
 * A navigation stack of URLs: a pop drops the top page and ends a navigation on the one below; a root
 * navigation leaves one page (or, when `redirectRootTo` is set, the page the guard sends it to).
 */
function world(stack: string[], redirectRootTo?: string) {
  const events = new Subject<unknown>();
  let id = 0;
  const end = () => {
    events.next(new NavigationStart(++id, router.url));
    events.next(new NavigationEnd(id, router.url, router.url));
  };
  const router = {
    get url() {
      return stack[stack.length - 1];
    },
    events,
  };
  const outlet = {
    canGoBack: vi.fn(() => stack.length > 1),
    pop: vi.fn(async () => {
      if (stack.length < 2) return false;
      stack.pop();
      queueMicrotask(end);
      return true;
    }),
  };
  const nav = {
    navigateRoot: vi.fn(async (url: string) => {
      stack.splice(0, stack.length, redirectRootTo ?? url);
      queueMicrotask(end);
      return true;
    }),
    navigateForward: vi.fn(async (url: string) => {
      stack.push(url);
      queueMicrotask(end);
      return true;
    }),
  };
  return { router: router as never, outlet, nav, stack, events, end };
}

const settle = () => vi.advanceTimersByTimeAsync(0);

describe('Back', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('without targets takes exactly one step and leaves nothing listening', async () => {
    const w = world(['/main/home-search', '/place/p1', '/product-detail/s1']);
    Back(w.router, w.nav as never, w.outlet);
    await settle();
    expect(w.stack).toEqual(['/main/home-search', '/place/p1']);
    expect(w.events.observed).toBe(false);
  });

  it('without targets and nothing below goes to the home tab as root', async () => {
    const w = world(['/place/p1']);
    Back(w.router, w.nav as never, w.outlet);
    await settle();
    expect(w.nav.navigateRoot).toHaveBeenCalledWith('/main/home');
    expect(w.stack).toEqual(['/main/home']);
  });

  it('pops page by page until a target shows, never stopping on the calling page or a look-alike', async () => {
    const w = world(['/main/home-search', '/place/p1', '/place-detail/p1', '/booking/s1']);
    Back(w.router, w.nav as never, w.outlet, ['/place']);
    await settle();
    expect(w.stack).toEqual(['/main/home-search', '/place/p1']);
    expect(w.outlet.pop).toHaveBeenCalledTimes(2);
    expect(w.events.observed).toBe(false);
  });

  it('stops on the search tab for the pages after a place', async () => {
    const w = world(['/main/home-search', '/place/p1', '/product-detail/s1']);
    Back(w.router, w.nav as never, w.outlet, POSSIBLE_PAGES_PREVIOUS_PLACE);
    await settle();
    expect(w.stack).toEqual(['/main/home-search']);
  });

  it('runs out of pages, then makes the home tab the root and stops there', async () => {
    const w = world(['/booking-details/b1', '/place/p1', '/product-detail/s1']);
    Back(w.router, w.nav as never, w.outlet, ['/favorites']);
    await settle();
    expect(w.stack).toEqual(['/main/home']);
    expect(w.nav.navigateRoot).toHaveBeenCalledTimes(1);
    expect(w.events.observed).toBe(false);
  });

  it('opens the forward URL once, over the first target reached', async () => {
    const w = world(['/main/home', '/place/p1', '/product-detail/s1']);
    Back(w.router, w.nav as never, w.outlet, ['/place'], '/booking/s1');
    await settle();
    expect(w.stack).toEqual(['/main/home', '/place/p1', '/booking/s1']);
    expect(w.nav.navigateForward).toHaveBeenCalledTimes(1);
  });

  it('stops when the guard sends the home tab elsewhere', async () => {
    const w = world(['/addresses', '/add-address/home/addresses'], '/first-access/false/false');
    Back(w.router, w.nav as never, w.outlet, ['/search-address']);
    await settle();
    expect(w.stack).toEqual(['/first-access/false/false']);
    expect(w.nav.navigateRoot).toHaveBeenCalledTimes(1);
    expect(w.events.observed).toBe(false);
  });

  it(`takes at most ${BACK_MAX_STEPS} steps, then makes the home tab the root`, async () => {
    const pages = Array.from({ length: 15 }, (_, i) => `/place/p${i}`);
    const w = world(['/favorites', ...pages]);
    Back(w.router, w.nav as never, w.outlet, ['/favorites']);
    await settle();
    expect(w.outlet.pop).toHaveBeenCalledTimes(BACK_MAX_STEPS);
    expect(w.stack).toEqual(['/main/home']);
  });

  it('stops at a step that changes nothing and makes the home tab the root', async () => {
    const w = world(['/main/home-search', '/place/p1']);
    // the outlet says it can go back, but its pop leaves the page in place
    w.outlet.pop.mockImplementation(async () => {
      queueMicrotask(w.end);
      return true;
    });
    Back(w.router, w.nav as never, w.outlet, ['/favorites']);
    await settle();
    expect(w.outlet.pop).toHaveBeenCalledTimes(1);
    expect(w.stack).toEqual(['/main/home']);
    expect(w.events.observed).toBe(false);
  });

  it('goes to the home tab when a pop does not happen', async () => {
    const w = world(['/main/home-search', '/place/p1']);
    w.outlet.pop.mockImplementation(async () => false);
    Back(w.router, w.nav as never, w.outlet, ['/favorites']);
    await settle();
    expect(w.stack).toEqual(['/main/home']);
  });
});

describe('PopOrOpen', () => {
  it.each([
    [['/main/user-config', '/profile'], 'root', ['/main/user-config']],
    [['/profile'], 'root', ['/main/user-config']],
    [['/reminder'], 'back', ['/main/user-config']],
  ] as const)('from %j (%s) leaves %j', async (stack, how, after) => {
    const w = world([...stack]);
    const nav = { ...w.nav, navigateBack: vi.fn(async (url: string) => w.nav.navigateRoot(url)) };
    PopOrOpen(w.outlet, nav as never, '/main/user-config', how);
    await Promise.resolve();
    expect(w.stack).toEqual(after);
    if (stack.length === 1) expect(how === 'root' ? nav.navigateRoot : nav.navigateBack).toHaveBeenCalledWith('/main/user-config');
  });
});
