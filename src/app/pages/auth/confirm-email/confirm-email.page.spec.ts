import { TestBed } from '@angular/core/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { PageStage } from '../../../../testing/page-stage';
import { AuthService } from '../../../service/auth.service';
import { DataService } from '../../../service/data.service';
import { ConfirmEmailComponent } from './confirm-email.page';

const typed = (value: string) => ({ detail: { value }, target: { value } }) as unknown as Event;

describe('ConfirmEmailComponent', () => {
  let stage: PageStage;
  let auth: {
    getFirebaseUserValue: ReturnType<typeof vi.fn>;
    setEmailForAccountRequestFromUnverifiedProvider: ReturnType<typeof vi.fn>;
    logOut: ReturnType<typeof vi.fn>;
  };

  async function create(): Promise<ConfirmEmailComponent> {
    const page = stage.create(() => new ConfirmEmailComponent(), [{ provide: AuthService, useValue: auth }]);
    stage.endNavigation('/confirm-email');
    await vi.advanceTimersByTimeAsync(0);
    return page;
  }

  beforeEach(() => {
    vi.useFakeTimers();
    stage = new PageStage();
    auth = {
      getFirebaseUserValue: vi.fn(async () => ({ uid: 'u1', email: 'ana@exemplo.com', emailVerified: false })),
      setEmailForAccountRequestFromUnverifiedProvider: vi.fn(async () => null),
      logOut: vi.fn(async () => undefined),
    };
  });

  afterEach(() => {
    TestBed.resetTestingModule();
    vi.useRealTimers();
  });

  it('fills in the signed-in user’s e-mail, ready to send; without one the field stays empty and the button off', async () => {
    expect((await create()).canGoNext()).toBe(true);
    auth.getFirebaseUserValue.mockResolvedValueOnce({ uid: 'u2', email: null, emailVerified: false });
    const page = await create();
    expect([page.value('email'), page.canGoNext()]).toEqual(['', false]);
  });

  it.each([
    ['E-mail already in use', true, false],
    ['E-mail already verified', true, false],
    ["Cannot define the email for this account request 's authentication provider", false, true],
    ['You need to be logged in', false, true],
    ['Failed to fetch', false, true],
  ])('the answer %j shows the alert or the page’s own modal at once', async (message, alert, modal) => {
    auth.setEmailForAccountRequestFromUnverifiedProvider.mockRejectedValueOnce(new Error(message));
    const page = await create();
    await page.onSubmit();
    expect([page.alreadyRegistred, page.showErrorModal, page.waiting]).toEqual([alert, modal, false]);
    if (alert) {
      expect(page.canGoNext()).toBe(false);
      page.onFieldInput('email', typed('ana2@exemplo.com'));
      expect(page.canGoNext()).toBe(true);
    }
  });

  it('"Entendi" hides its modal 250 ms after the tap, the back button at once', async () => {
    const page = await create();
    page.showErrorModal = true;
    void page.onDismissErrorModal();
    await vi.advanceTimersByTimeAsync(249);
    expect(page.showErrorModal).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    expect(page.showErrorModal).toBe(false);
    page.showErrorModal = true;
    stage.pressBack();
    expect(page.showErrorModal).toBe(false);
    expect(auth.logOut).not.toHaveBeenCalled();
  });

  it('sends the address as it stands and opens the verification page no sooner than 600 ms after the tap', async () => {
    const page = await create();
    void page.onSubmit();
    void page.onSubmit();
    expect(auth.setEmailForAccountRequestFromUnverifiedProvider.mock.calls).toEqual([[{ email: 'ana@exemplo.com' }]]);
    await vi.advanceTimersByTimeAsync(599);
    expect(stage.nav.navigateForward).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(stage.nav.navigateForward).toHaveBeenCalledWith('/email-verification');
    expect(page.waiting).toBe(false);
  });

  it('a malformed address is not sent: the tap marks it and its message shows', async () => {
    auth.getFirebaseUserValue.mockResolvedValueOnce({ uid: 'u2', email: 'ana@', emailVerified: false });
    const page = await create();
    await page.onSubmit();
    expect(auth.setEmailForAccountRequestFromUnverifiedProvider).not.toHaveBeenCalled();
    expect([page.isInvalid('email'), page.getInvalidMessage('email'), page.canGoNext()]).toEqual([
      true,
      'Digite um e-mail válido.',
      false,
    ]);
  });

  it('back with no modal signs out keeping the redirect data, then opens the initial page on its sign-in card', async () => {
    await create();
    stage.pressBack();
    await vi.advanceTimersByTimeAsync(0);
    expect(auth.logOut).toHaveBeenCalledWith(true);
    expect(TestBed.inject(DataService).showInitialPages).toBe(false);
    expect(stage.nav.navigateBack).toHaveBeenCalledWith('/initial');
  });
});
