import { BehaviorSubject } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { byTestId } from '../../../../testing/component-testing';
import { PageStage } from '../../../../testing/page-stage';
import { RIPPLE_DELAY } from '../../../constants/app-constants';
import { AppMinimizePlatform } from '../../../platform/app-shell';
import { AuthService } from '../../../service/auth.service';
import { DataService } from '../../../service/data.service';
import { NetworkStatusService } from '../../../service/network-status.service';
import { EncodeRouteParam } from '../../../utilities/route';
import { AUTH_PAGE, InitialPage, LOGO_PAGE, SIGN_IN_ERROR_MIN_DELAY } from './initial.page';
import { InitialPageModule } from './initial.module';

describe('InitialPage', () => {
  let data: DataService;
  let stage: PageStage;
  let nav: PageStage['nav'];
  let auth: { signInWithEmailAndPassword: ReturnType<typeof vi.fn>; logOut: ReturnType<typeof vi.fn> };
  let network: BehaviorSubject<{ connected: boolean }>;

  function create(email?: string): InitialPage {
    stage.params = { email };
    return stage.createPage(InitialPage, [
      [AuthService, auth],
      [DataService, data],
      [AppMinimizePlatform, { minimize: vi.fn(async () => undefined) }],
      [NetworkStatusService, { getNetworkStatus: () => network.asObservable() }],
    ]);
  }

  beforeEach(() => {
    vi.useFakeTimers();
    data = new DataService();
    stage = new PageStage('/initial');
    nav = stage.nav;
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

describe('InitialPage, rendered', () => {
  let stage: PageStage;
  afterEach(() => stage.end());

  it.each<[string, 'signInWithGoogle' | 'signInWithApple', () => keyof InitialPage, string]>([
    ['Google', 'signInWithGoogle', () => 'onGoogleAuth', 'Não foi possível entrar com o Google.'],
    ['Apple', 'signInWithApple', () => 'onAppleAuth', 'Não foi possível entrar com o Apple ID.'],
  ])('a %s sign-in that fails shows its modal, which "Entendi" closes 250 ms later; a new tap tries again', async (_name, method, action, message) => {
    vi.useFakeTimers();
    stage = new PageStage('/initial');
    const auth = { signInWithGoogle: vi.fn(async () => Promise.reject(new Error('cancelled'))), signInWithApple: vi.fn(async () => Promise.reject(new Error('cancelled'))), logOut: vi.fn(async () => undefined) };
    const data = new DataService();
    data.showInitialPages = false;
    const fixture = stage.render(InitialPage, InitialPageModule, [
      [AuthService, auth],
      [DataService, data],
      [AppMinimizePlatform, { minimize: vi.fn(async () => undefined) }],
    ]);
    // modals move their nodes to the end of the body
    const shownTexts = () =>
      [...document.body.querySelectorAll('[data-testid="auth-modal-text"]')].map((n) => n.textContent!.trim()).filter((t) => t === message);

    await (fixture.componentInstance[action()] as () => Promise<void>).call(fixture.componentInstance);
    fixture.detectChanges();
    expect(shownTexts()).toEqual([message]);
    expect(fixture.componentInstance.isLogginProcess).toBe(false);

    byTestId('auth-modal-ok')!.click();
    await vi.advanceTimersByTimeAsync(RIPPLE_DELAY - 1);
    fixture.detectChanges();
    expect(shownTexts()).toEqual([message]);
    await vi.advanceTimersByTimeAsync(1);
    fixture.detectChanges();
    expect(shownTexts()).toEqual([]);

    await (fixture.componentInstance[action()] as () => Promise<void>).call(fixture.componentInstance);
    expect(auth[method]).toHaveBeenCalledTimes(2);
    fixture.destroy();
  });
});
