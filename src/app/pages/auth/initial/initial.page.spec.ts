import { ActivatedRoute, Router, convertToParamMap } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { Platform } from '@ionic/angular/platform';
import { BehaviorSubject, Subject } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { constructWith } from '../../../../testing/component-testing';
import { AppMinimizePlatform } from '../../../platform/app-shell';
import { AuthService } from '../../../service/auth.service';
import { DataService } from '../../../service/data.service';
import { NetworkStatusService } from '../../../service/network-status.service';
import { EncodeRouteParam } from '../../../utilities/route';
import { AUTH_PAGE, InitialPage, LOGO_PAGE, SIGN_IN_ERROR_MIN_DELAY } from './initial.page';

describe('InitialPage', () => {
  let data: DataService;
  let nav: Record<string, ReturnType<typeof vi.fn>>;
  let auth: { signInWithEmailAndPassword: ReturnType<typeof vi.fn>; logOut: ReturnType<typeof vi.fn> };
  let network: BehaviorSubject<{ connected: boolean }>;

  function create(email?: string): InitialPage {
    return constructWith(InitialPage, [
      [AuthService, auth],
      [DataService, data],
      [NavController, nav],
      [Platform, { backButton: { subscribeWithPriority: () => ({ closed: false, unsubscribe() {} }) } }],
      [Router, { events: new Subject(), url: '/initial' }],
      [ActivatedRoute, { snapshot: { paramMap: convertToParamMap(email === undefined ? {} : { email }) } }],
      [AppMinimizePlatform, { minimize: vi.fn(async () => undefined) }],
      [NetworkStatusService, { getNetworkStatus: () => network.asObservable() }],
    ]);
  }

  beforeEach(() => {
    vi.useFakeTimers();
    data = new DataService();
    nav = { navigateForward: vi.fn(async () => true), navigateBack: vi.fn(async () => true) };
    auth = { signInWithEmailAndPassword: vi.fn(async () => undefined), logOut: vi.fn(async () => undefined) };
    network = new BehaviorSubject<{ connected: boolean }>({ connected: true });
  });

  afterEach(() => vi.useRealTimers());

  it.each([
    // the router hands the segment over decoded
    ['a/b+c@exemplo.com', 'a/b+c@exemplo.com'],
    ['ana@exemplo.com', 'ana@exemplo.com'],
    ['not an e-mail', ''],
  ])('fills the e-mail field from the route parameter %j', (param, expected) => {
    expect(create(param).form.controls.email.value).toBe(expected);
  });

  it.each([
    ['a/b+c@exemplo.com', `/sign-up/${EncodeRouteParam('a/b+c@exemplo.com')}`],
    ['', '/sign-up'],
  ])('"Criar conta" hands the typed e-mail %j to the sign-up page as one segment', (typed, url) => {
    const page = create();
    page.form.controls.email.setValue(typed);
    page.goToSignUp();
    expect(nav['navigateForward']).toHaveBeenCalledWith(url);
    expect(url.split('/')).toHaveLength(typed ? 3 : 2);
  });

  it('opens on the sign-in card without motion once the introduction was skipped', () => {
    data.showInitialPages = false;
    const page = create();
    expect([page.page, page.logoAnimationState, page.sliderAnimationState, page.authAnimationState]).toEqual([
      AUTH_PAGE,
      'left',
      'left',
      'center',
    ]);
    expect(create().page).toBe(AUTH_PAGE);
    data.showInitialPages = true;
    expect(create().page).toBe(LOGO_PAGE);
  });

  it('answers an invalid form with the error line no sooner than 1.5 s, without a backend call', async () => {
    const page = create();
    void page.onSubmit();
    expect(page.isLogginProcess).toBe(true);
    await vi.advanceTimersByTimeAsync(SIGN_IN_ERROR_MIN_DELAY - 1);
    expect(page.hasError).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect([page.hasError, page.isLogginProcess]).toEqual([true, false]);
    expect(auth.signInWithEmailAndPassword).not.toHaveBeenCalled();
    page.form.controls.email.setValue('a');
    expect(page.hasError).toBe(false);
  });

  it('shows a late sign-in failure at once, keeping the redirect data on its log-out', async () => {
    auth.signInWithEmailAndPassword.mockImplementation(
      () => new Promise((_, fail) => setTimeout(() => fail(new Error('auth/invalid-credential')), 2000)),
    );
    const page = create();
    page.form.setValue({ email: 'ana@exemplo.com', password: 'errada1' });
    void page.onSubmit();
    void page.onSubmit();
    await vi.advanceTimersByTimeAsync(2000);
    expect(page.hasError).toBe(true);
    expect(auth.signInWithEmailAndPassword).toHaveBeenCalledTimes(1);
    expect(auth.logOut).toHaveBeenCalledWith(true);
    expect(page.form.getRawValue()).toEqual({ email: 'ana@exemplo.com', password: 'errada1' });
  });

  it.each([
    ['refused by the backend', true, new Error('Firebase: Error (auth/invalid-credential).'), 'error line'],
    ['with no answer from the backend', true, Object.assign(new Error('Failed to fetch'), { code: 'auth/network-request-failed' }), 'network modal'],
    ['past its deadline', true, Object.assign(new Error('timeout'), { code: 'auth/timeout' }), 'network modal'],
    ['offline', false, new Error('Firebase: Error (auth/invalid-credential).'), 'network modal'],
  ])('a sign-in %s shows the %s', async (_case, connected, failure, shown) => {
    network.next({ connected });
    auth.signInWithEmailAndPassword.mockRejectedValue(failure);
    const page = create();
    page.form.setValue({ email: 'ana@exemplo.com', password: 'certa12' });
    void page.onSubmit();
    await vi.advanceTimersByTimeAsync(2000);
    expect([page.hasError, page.showNetworkErrorModal]).toEqual([shown === 'error line', shown === 'network modal']);
    expect(page.isLogginProcess).toBe(false);
  });
});
