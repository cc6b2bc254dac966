import { NoopAnimationsModule } from '@angular/platform-browser/animations';
import { TestBed } from '@angular/core/testing';
import { BehaviorSubject } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { byTestId } from '../../../testing/component-testing';
import { PageStage } from '../../../testing/page-stage';
import { RIPPLE_DELAY } from '../../constants/app-constants';
import { Client } from '../../model/user.model';
import { AppMinimizePlatform } from '../../platform/app-shell';
import { AuthService } from '../../service/auth.service';
import { DataService } from '../../service/data.service';
import { UserService } from '../../service/user.service';
import { UserConfigOption, UserConfigPage } from './user-config.page';
import { UserConfigPageModule } from './user-config.module';

const ANA = { uid: 'c1', name: 'Ana Souza', email: 'ana@exemplo.com' } as Client;

describe('UserConfigPage (settings tab)', () => {
  let stage: PageStage;
  let logged: boolean | undefined;
  let user: BehaviorSubject<Client | undefined>;
  let auth: { isLoggedValue: () => boolean | undefined; logOut: ReturnType<typeof vi.fn> };
  let minimize: ReturnType<typeof vi.fn>;
  let data: DataService;

  const providers = () =>
    stage.providers([
      { provide: AuthService, useValue: auth },
      { provide: UserService, useValue: { getUser: () => user.asObservable() } },
      { provide: AppMinimizePlatform, useValue: { minimize } },
    ]);
  const create = () => {
    const page = stage.createPage(UserConfigPage, providers());
    data = TestBed.inject(DataService);
    page.ngOnInit();
    stage.endNavigation();
    return page;
  };

  beforeEach(() => {
    vi.useFakeTimers();
    stage = new PageStage('/main/user-config');
    logged = true;
    user = new BehaviorSubject<Client | undefined>(ANA);
    auth = { isLoggedValue: () => logged, logOut: vi.fn(async () => undefined) };
    minimize = vi.fn(async () => undefined);
  });

  afterEach(() => vi.useRealTimers());

  describe('options', () => {
    it.each([
      // option, signed in, page opened at once
      ['addresses', true, '/addresses'],
      ['addresses', false, '/addresses'],
      ['help', true, '/help'],
      ['help', false, '/help'],
      ['favorites', true, '/favorites'],
      ['reminder', true, '/reminder'],
    ] as const)('%s (signed in: %s) opens %s at once', (option, signedIn, url) => {
      logged = signedIn;
      const page = create();
      void page.onSelect(option);
      expect(stage.nav.navigateForward).toHaveBeenCalledWith(url);
      expect([page.showLoginModal, data.getPagesUrlToRedirectAfterLogin()]).toEqual([false, undefined]);
    });

    it.each([
      ['favorites', false, '/favorites'],
      ['reminder', false, '/reminder'],
      // the state before the first authentication event counts as a visitor
      ['favorites', undefined, '/favorites'],
    ] as const)('%s for a visitor (%s) asks to sign in first, to come back and open %s', (option, state, forward) => {
      logged = state;
      const page = create();
      void page.onSelect(option as UserConfigOption);
      expect(stage.nav.navigateForward).not.toHaveBeenCalled();
      expect(page.showLoginModal).toBe(true);
      expect(data.getPagesUrlToRedirectAfterLogin()).toEqual({ actualUrl: '/main/user-config', forwardUrl: forward });
    });

    it('the profile card decides after the ripple pause, on the state of that moment', async () => {
      logged = false;
      const page = create();
      void page.onSelect('profile');
      logged = true;
      await vi.advanceTimersByTimeAsync(RIPPLE_DELAY - 1);
      expect(stage.nav.navigateForward).not.toHaveBeenCalled();
      await vi.advanceTimersByTimeAsync(1);
      expect(stage.nav.navigateForward).toHaveBeenCalledWith('/profile');
    });

    it('"Entrar" takes a visitor straight to the sign-in card, to come back to this tab', async () => {
      logged = false;
      user.next(undefined);
      const page = create();
      void page.onSelect('profile');
      await vi.advanceTimersByTimeAsync(RIPPLE_DELAY);
      expect(stage.nav.navigateForward).toHaveBeenCalledWith('/initial');
      expect(data.showInitialPages).toBe(false);
      expect(page.showLoginModal).toBe(false);
      expect(data.getPagesUrlToRedirectAfterLogin()).toEqual({ actualUrl: '/main/user-config', forwardUrl: undefined });
    });
  });

  describe('login prompt', () => {
    it('"Entrar" hides it after the pause and opens the sign-in card on the next turn, keeping the record', async () => {
      logged = false;
      const page = create();
      void page.onSelect('reminder');
      void page.onCloseLoginModal(true);
      await vi.advanceTimersByTimeAsync(RIPPLE_DELAY);
      expect([page.showLoginModal, data.showInitialPages]).toEqual([false, false]);
      expect(stage.nav.navigateForward).not.toHaveBeenCalled();
      await vi.advanceTimersByTimeAsync(1);
      expect(stage.nav.navigateForward).toHaveBeenCalledWith('/initial');
      expect(data.getPagesUrlToRedirectAfterLogin()?.forwardUrl).toBe('/reminder');
    });

    it('"Voltar" forgets the record', async () => {
      logged = false;
      const page = create();
      void page.onSelect('favorites');
      void page.onCloseLoginModal(false);
      await vi.advanceTimersByTimeAsync(RIPPLE_DELAY);
      expect([page.showLoginModal, data.getPagesUrlToRedirectAfterLogin(), data.showInitialPages]).toEqual([false, undefined, true]);
    });
  });

  describe('log-out', () => {
    it('a client is asked first; "Sim" waits for the full log-out, then roots the sign-in card going back', async () => {
      let finish!: () => void;
      auth.logOut.mockImplementation(() => new Promise<void>((done) => (finish = done)));
      const page = create();
      void page.onSelect('logout');
      expect(page.showLogoutModal).toBe(true);
      expect(auth.logOut).not.toHaveBeenCalled();
      void page.onCloseLogoutModal(true);
      await vi.advanceTimersByTimeAsync(RIPPLE_DELAY);
      expect(page.showLogoutModal).toBe(false);
      expect(auth.logOut).toHaveBeenCalledWith();
      await vi.advanceTimersByTimeAsync(100);
      expect(stage.nav.navigateRoot).not.toHaveBeenCalled();
      finish();
      await vi.advanceTimersByTimeAsync(1);
      expect(data.showInitialPages).toBe(false);
      expect(stage.nav.navigateRoot).toHaveBeenCalledWith('/initial', { animationDirection: 'back' });
      expect(minimize).not.toHaveBeenCalled();
    });

    it('"Não" only closes the question; a failed log-out stays on the tab', async () => {
      const page = create();
      page.onOpenLogoutModal();
      void page.onCloseLogoutModal(false);
      await vi.advanceTimersByTimeAsync(RIPPLE_DELAY);
      expect([page.showLogoutModal, auth.logOut.mock.calls.length]).toEqual([false, 0]);

      auth.logOut.mockRejectedValue(new Error('offline'));
      page.onOpenLogoutModal();
      void page.onCloseLogoutModal(true);
      await vi.advanceTimersByTimeAsync(RIPPLE_DELAY + 10);
      expect([stage.nav.navigateRoot.mock.calls.length, data.showInitialPages]).toEqual([0, true]);
    });

    it("a visitor's log-out asks nothing, clears the device's data, roots the initial page and minimizes", () => {
      logged = false;
      auth.logOut.mockRejectedValue(new Error('not signed in'));
      const page = create();
      void page.onSelect('logout');
      expect(page.showLogoutModal).toBe(false);
      expect(auth.logOut).toHaveBeenCalledTimes(1);
      expect(stage.nav.navigateRoot).toHaveBeenCalledWith('/initial');
      expect(minimize).toHaveBeenCalledTimes(1);
    });
  });

  describe('back button', () => {
    it('is held only while the tab shows and closes the open question, then goes home', () => {
      const page = create();
      expect(stage.openBackHandlers().map((h) => h.priority)).toEqual([10]);
      stage.endNavigation('/profile');
      expect(stage.openBackPriorities()).toEqual([]);
      stage.endNavigation('/main/user-config');

      page.onOpenLogoutModal();
      stage.pressBack();
      expect(page.showLogoutModal).toBe(false);

      logged = false;
      void page.onSelect('favorites');
      stage.pressBack();
      expect([page.showLoginModal, data.getPagesUrlToRedirectAfterLogin()]).toEqual([false, undefined]);
      expect(stage.nav.navigateRoot).not.toHaveBeenCalled();

      stage.pressBack();
      expect(stage.nav.navigateRoot).toHaveBeenCalledWith('/main/home');
      stage.destroy(page);
      expect(stage.openBackPriorities()).toEqual([]);
    });
  });

  describe('drawn', () => {
    beforeEach(() => {
      TestBed.configureTestingModule({ imports: [UserConfigPageModule, NoopAnimationsModule], providers: providers() });
    });

    it('switches between the name card and "Entrar" with the client stream', () => {
      const fixture = TestBed.createComponent(UserConfigPage);
      fixture.detectChanges();
      expect(byTestId('user-config-name')!.textContent).toBe('Ana Souza');
      expect(byTestId('user-config-visitor-card')).toBeNull();
      user.next(undefined);
      fixture.detectChanges();
      expect(byTestId('user-config-visitor-card')!.textContent!.trim()).toBe('Entrar');
      expect(byTestId('user-config-name-card')).toBeNull();
      expect(
        ['addresses', 'favorites', 'reminder', 'help', 'logout'].map((o) => byTestId(`user-config-${o}`)!.textContent!.trim()),
      ).toEqual(['Endereços', 'Favoritos', 'Lembretes', 'Ajuda', 'Sair']);
      fixture.destroy();
    });

    it('acts once on "Sim" however often it is tapped', async () => {
      const fixture = TestBed.createComponent(UserConfigPage);
      fixture.detectChanges();
      byTestId('user-config-logout')!.click();
      fixture.detectChanges();
      expect(byTestId('decision-modal-title')!.textContent).toBe('Sair');
      expect(byTestId('decision-modal-content')!.textContent!.trim()).toBe('Tem certeza que deseja sair?');
      byTestId('decision-modal-yes')!.click();
      byTestId('decision-modal-yes')!.click();
      await vi.advanceTimersByTimeAsync(2 * RIPPLE_DELAY);
      byTestId('decision-modal-yes')?.click();
      await vi.advanceTimersByTimeAsync(2 * RIPPLE_DELAY);
      expect(auth.logOut).toHaveBeenCalledTimes(1);
      fixture.destroy();
    });
  });
});
