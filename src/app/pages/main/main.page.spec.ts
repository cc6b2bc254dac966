import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { RIPPLE_DELAY } from '../../constants/app-constants';
import { PageStage } from '../../../testing/page-stage';
import { AuthService } from '../../service/auth.service';
import { DataService } from '../../service/data.service';
import { LOGIN_MODAL_BACK_PRIORITY, MAIN_TABS, MainPage } from './main.page';

const [HOME, SEARCH, BOOKINGS, SETTINGS] = MAIN_TABS;

describe('MainPage (tab shell)', () => {
  let stage: PageStage;
  let logged: boolean | undefined;
  let nav: PageStage['nav'];
  let data: DataService;
  let page: MainPage;

  const endNavigation = (to: string) => stage.endNavigation(to);
  const openHandlers = () => stage.openBackHandlers();

  beforeEach(() => {
    vi.useFakeTimers();
    stage = new PageStage('/main/home');
    logged = false;
    nav = stage.nav;
    data = new DataService();
    page = stage.createPage(MainPage, [
      [AuthService, { isLoggedValue: () => logged }],
      [DataService, data],
    ]);
    endNavigation('/main/home');
  });

  afterEach(() => {
    page.ngOnDestroy();
    vi.useRealTimers();
  });

  it('selects the first tab whose URL is active at each navigation end, by whole segments', () => {
    expect(page.selectedTab).toBe(HOME);
    endNavigation('/main/home-search/nails');
    expect(page.selectedTab).toBe(SEARCH);
    // a page over the shell keeps the bar as it was
    endNavigation('/place/p1');
    expect(page.selectedTab).toBe(SEARCH);
  });

  it('goes back to a tab with the forward animation and draws it selected at once', () => {
    page.onTabClick(SETTINGS);
    expect(nav.navigateBack).toHaveBeenCalledWith('/main/user-config', { animationDirection: 'forward' });
    expect(page.selectedTab).toBe(SETTINGS);
    expect(page.isTransitioning).toBe(true);
    expect(page.isActivatable(SEARCH)).toBe(false);
    expect(page.isActivatable(SETTINGS)).toBe(true);
    // taps meanwhile, and on the selected tab, do nothing
    page.onTabClick(SEARCH);
    page.onTabClick(SETTINGS);
    expect(nav.navigateBack).toHaveBeenCalledTimes(1);
    endNavigation('/main/user-config');
    expect(page.isTransitioning).toBe(false);
  });

  it('keeps the tapped tab and ignores taps when the navigation ends elsewhere, until one ends on a tab', () => {
    page.onTabClick(SEARCH);
    endNavigation('/search-address/home_search/true');
    page.onTabClick(HOME);
    expect(nav.navigateBack).toHaveBeenCalledTimes(1);
    endNavigation('/main/home');
    expect(page.selectedTab).toBe(HOME);
    expect(page.isTransitioning).toBe(false);
  });

  it.each([
    ['a visitor', false, false],
    ['before the sign-in state is known', undefined, false],
    ['a signed-in client', true, true],
  ])('opens the bookings tab for %s: %s', (_who, state, opens) => {
    logged = state;
    expect(page.canOpenTab(BOOKINGS)).toBe(opens);
    expect(page.isActivatable(BOOKINGS)).toBe(opens);
    expect(page.canOpenTab(SETTINGS)).toBe(true);
  });

  it("asks a visitor to sign in on the bookings tab and remembers where to come back", () => {
    page.onTabClick(BOOKINGS);
    expect(nav.navigateBack).not.toHaveBeenCalled();
    expect(page.selectedTab).toBe(HOME);
    expect(page.showLoginModal).toBe(true);
    expect(data.getPagesUrlToRedirectAfterLogin()).toEqual({ actualUrl: '/main/home', forwardUrl: '/main/user-bookings' });
    page.onTabClick(BOOKINGS);
    expect(openHandlers().map((h) => h.priority)).toEqual([LOGIN_MODAL_BACK_PRIORITY]);
  });

  it('"Voltar" closes the prompt after the ripple, drops the record and goes nowhere', async () => {
    page.onTabClick(BOOKINGS);
    void page.onCloseLoginModal(false);
    await vi.advanceTimersByTimeAsync(RIPPLE_DELAY - 1);
    expect(page.showLoginModal).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    expect(page.showLoginModal).toBe(false);
    expect(data.getPagesUrlToRedirectAfterLogin()).toBeUndefined();
    expect(openHandlers()).toEqual([]);
    await vi.advanceTimersByTimeAsync(10);
    expect(nav.navigateForward).not.toHaveBeenCalled();
  });

  it('"Entrar" keeps the record, skips the introduction and opens the initial page', async () => {
    page.onTabClick(BOOKINGS);
    void page.onCloseLoginModal(true);
    await vi.advanceTimersByTimeAsync(RIPPLE_DELAY);
    expect(page.showLoginModal).toBe(false);
    expect(data.showInitialPages).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(nav.navigateForward).toHaveBeenCalledWith('/initial');
    expect(data.getPagesUrlToRedirectAfterLogin()).toEqual({ actualUrl: '/main/home', forwardUrl: '/main/user-bookings' });
  });

  it('the back button closes the prompt at once and drops the record', () => {
    page.onTabClick(BOOKINGS);
    openHandlers()[0].handler();
    expect(page.showLoginModal).toBe(false);
    expect(data.getPagesUrlToRedirectAfterLogin()).toBeUndefined();
    expect(openHandlers()).toEqual([]);
  });

  it('stops following the router when it is destroyed', () => {
    page.ngOnDestroy();
    expect(stage.events.observed).toBe(false);
  });
});
