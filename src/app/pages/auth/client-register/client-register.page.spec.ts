import { TestBed } from '@angular/core/testing';
import { BehaviorSubject } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { PageStage } from '../../../../testing/page-stage';
import { BackendUser } from '../../../service/backend/cloud-backend';
import { AuthService } from '../../../service/auth.service';
import { DataService } from '../../../service/data.service';
import { CLAIM_POLL_INTERVAL, CLAIM_POLL_TRIES, ClientRegisterComponent } from './client-register.page';

const typed = (value: string) => ({ detail: { value }, target: { value } }) as unknown as Event;
const USER: BackendUser = { uid: 'u1', email: 'ana@exemplo.com', emailVerified: true };
const withClaim = { claims: { client_uid: 'u1' } };
const withoutClaim = { claims: {} };

describe('ClientRegisterComponent', () => {
  let stage: PageStage;
  let user: BehaviorSubject<BackendUser | undefined>;
  let auth: {
    getFirebaseUser: () => BehaviorSubject<BackendUser | undefined>;
    registerAsClient: ReturnType<typeof vi.fn>;
    getFreshUserInfo: ReturnType<typeof vi.fn>;
    navigateAfterLogin: ReturnType<typeof vi.fn>;
    logOut: ReturnType<typeof vi.fn>;
  };

  function create(name?: string): ClientRegisterComponent {
    const page = stage.create(() => new ClientRegisterComponent(), [{ provide: AuthService, useValue: auth }]);
    stage.endNavigation('/client-register');
    if (name !== undefined) page.onFieldInput('name', typed(name));
    return page;
  }

  beforeEach(() => {
    vi.useFakeTimers();
    stage = new PageStage();
    user = new BehaviorSubject<BackendUser | undefined>(USER);
    auth = {
      getFirebaseUser: () => user,
      registerAsClient: vi.fn(async () => null),
      getFreshUserInfo: vi.fn(async () => withClaim),
      navigateAfterLogin: vi.fn(async () => undefined),
      logOut: vi.fn(async () => {
        user.next(undefined);
      }),
    };
  });

  afterEach(() => {
    TestBed.resetTestingModule();
    vi.useRealTimers();
  });

  it.each([
    ['maria', { firstname: 'Maria', lastname: '' }],
    ['ANA de SOUZA', { firstname: 'Ana', lastname: 'De Souza' }],
    ['a'.repeat(60), { firstname: 'A' + 'a'.repeat(59), lastname: '' }],
  ])('sends %j as its first and last names', async (name, names) => {
    const page = create(name);
    void page.onSubmit();
    await vi.advanceTimersByTimeAsync(600);
    expect(auth.registerAsClient.mock.calls).toEqual([[names]]);
  });

  it.each([['a'.repeat(61)], ['a']])('refuses %j under the field once left, and sends nothing', async (name) => {
    const page = create();
    page.onFieldFocus('name');
    page.onFieldInput('name', typed(name));
    // while it is being typed in, any name counts
    expect(page.canGoNext()).toBe(true);
    page.onFieldBlur('name');
    expect([page.isInvalid('name'), page.canGoNext()]).toEqual([true, false]);
    expect(page.getInvalidMessage('name')).toMatch(/^Digite (pelo menos 2|no máximo 60) caracteres\.$/);
    await page.onSubmit();
    expect(auth.registerAsClient).not.toHaveBeenCalled();
  });

  it('markup loses its brackets as it is typed; an emptied field shows no message and only turns the button off', () => {
    const page = create('<b>Ana</b> Souza');
    expect(page.value('name')).toBe('bAnab Souza');
    page.onFieldInput('name', typed(''));
    page.onFieldBlur('name');
    expect([page.isInvalid('name'), page.hasFieldError, page.canGoNext()]).toEqual([false, false, false]);
  });

  it('looks for the claim first 600 ms after the tap, then every 250 ms: three tries, three refreshes, then the sign-in road', async () => {
    auth.getFreshUserInfo.mockResolvedValueOnce(withoutClaim).mockResolvedValueOnce(withoutClaim);
    const page = create('Ana Souza');
    void page.onSubmit();
    void page.onSubmit();
    await vi.advanceTimersByTimeAsync(599);
    expect(auth.getFreshUserInfo).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(auth.getFreshUserInfo).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(2 * CLAIM_POLL_INTERVAL);
    expect(auth.getFreshUserInfo).toHaveBeenCalledTimes(3);
    expect(auth.registerAsClient).toHaveBeenCalledTimes(1);
    expect(auth.navigateAfterLogin).toHaveBeenCalledWith(USER, withClaim);
    // the page stays waiting until it is left
    expect(page.waiting).toBe(true);
  });

  it('a refresh that fails at the fifth try shows the modal and frees the button', async () => {
    auth.getFreshUserInfo
      .mockResolvedValueOnce(withoutClaim)
      .mockResolvedValueOnce(withoutClaim)
      .mockResolvedValueOnce(withoutClaim)
      .mockResolvedValueOnce(withoutClaim)
      .mockRejectedValueOnce(new Error('auth/network-request-failed'));
    const page = create('Ana Souza');
    void page.onSubmit();
    await vi.advanceTimersByTimeAsync(600 + 4 * CLAIM_POLL_INTERVAL);
    expect(auth.getFreshUserInfo).toHaveBeenCalledTimes(5);
    expect([page.showUnexpectedErrorModal, page.waiting, page.canGoNext()]).toEqual([true, false, true]);
    expect(auth.navigateAfterLogin).not.toHaveBeenCalled();
  });

  it('a refused registration shows the modal at once, without the pause', async () => {
    auth.registerAsClient.mockRejectedValueOnce(new Error('Account already registered as a client'));
    const page = create('Ana Souza');
    await page.onSubmit();
    expect([page.showUnexpectedErrorModal, page.waiting]).toEqual([true, false]);
    expect(auth.getFreshUserInfo).not.toHaveBeenCalled();
  });

  it('with no claim after the last try it says so and frees the button', async () => {
    auth.getFreshUserInfo.mockResolvedValue(withoutClaim);
    const page = create('Ana Souza');
    void page.onSubmit();
    await vi.advanceTimersByTimeAsync(600 + CLAIM_POLL_TRIES * CLAIM_POLL_INTERVAL);
    expect(auth.getFreshUserInfo).toHaveBeenCalledTimes(CLAIM_POLL_TRIES);
    expect([page.showUnexpectedErrorModal, page.waiting]).toEqual([true, false]);
  });

  it('back while waiting signs out and leaves; the poll then finds nobody and stops without landing', async () => {
    auth.getFreshUserInfo.mockResolvedValue(withoutClaim);
    const page = create('Ana Souza');
    void page.onSubmit();
    await vi.advanceTimersByTimeAsync(600);
    stage.pressBack();
    await vi.advanceTimersByTimeAsync(0);
    expect(auth.logOut).toHaveBeenCalledWith(true);
    expect(TestBed.inject(DataService).showInitialPages).toBe(false);
    expect(stage.nav.navigateBack).toHaveBeenCalledWith('/initial');
    page.ngOnDestroy();
    await vi.advanceTimersByTimeAsync(CLAIM_POLL_TRIES * CLAIM_POLL_INTERVAL);
    expect(auth.getFreshUserInfo).toHaveBeenCalledTimes(1);
    expect(auth.navigateAfterLogin).not.toHaveBeenCalled();
    expect(page.showUnexpectedErrorModal).toBe(false);
  });
});
