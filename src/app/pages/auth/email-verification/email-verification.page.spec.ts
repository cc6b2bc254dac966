import { TestBed } from '@angular/core/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { PageStage } from '../../../../testing/page-stage';
import { AuthService } from '../../../service/auth.service';
import { DataService } from '../../../service/data.service';
import { EmailVerificationComponent, RESEND_COOL_DOWN } from './email-verification.page';

const typed = (value: string) => ({ detail: { value }, target: { value } }) as unknown as Event;

describe('EmailVerificationComponent', () => {
  let stage: PageStage;
  let data: DataService;
  let auth: Record<'verifyAccountRequestEmail' | 'reloadUser' | 'navigateAfterLogin' | 'resendVerificationCode' | 'logOut', ReturnType<typeof vi.fn>>;

  function create(resendEmail?: string): EmailVerificationComponent {
    stage.params = resendEmail === undefined ? {} : { resendEmail };
    const page = stage.create(() => new EmailVerificationComponent(), [{ provide: AuthService, useValue: auth }]);
    data = TestBed.inject(DataService);
    stage.endNavigation(resendEmail === undefined ? '/email-verification' : `/email-verification/${resendEmail}`);
    return page;
  }

  beforeEach(() => {
    vi.useFakeTimers();
    stage = new PageStage();
    auth = {
      verifyAccountRequestEmail: vi.fn(async () => null),
      reloadUser: vi.fn(async () => undefined),
      navigateAfterLogin: vi.fn(async () => undefined),
      resendVerificationCode: vi.fn(async () => null),
      logOut: vi.fn(async () => undefined),
    };
  });

  afterEach(() => {
    TestBed.resetTestingModule();
    vi.useRealTimers();
  });

  it('opened from sign-up it sends no code and shows no notice; any parameter but "true" counts as none', async () => {
    for (const param of [undefined, 'TRUE', 'false']) {
      const page = create(param);
      await vi.advanceTimersByTimeAsync(10);
      data.onInitialLoadingEnd();
      expect(page.showWarningModal).toBe(false);
    }
    expect(auth.resendVerificationCode).not.toHaveBeenCalled();
  });

  it('with "true" it sends a code at once and shows the pending notice once, when the start-up loading is over', async () => {
    auth.resendVerificationCode.mockRejectedValueOnce(new Error('You need to be logged in'));
    const page = create('true');
    expect(auth.resendVerificationCode).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(10);
    expect(page.showWarningModal).toBe(false);
    data.onInitialLoadingEnd();
    expect(page.showWarningModal).toBe(true);
    page.onCloseShowWarningModal();
    data.onInitialLoadingEnd();
    expect(page.showWarningModal).toBe(false);
    // the failed automatic resend left the link alone
    expect([page.waitingResendCode, page.disabledResendButton]).toEqual([false, false]);
  });

  it.each([
    ['Invalid code', 'invalidCode', false],
    ['No email verification request found for this account request', 'invalidCode', false],
    ['E-mail already verified', 'alreadyVerified', false],
    ['You need to be logged in', undefined, true],
    ['Parameters not properly formatted', undefined, true],
  ] as const)('the answer %j shows its alert or the modal, and typing clears the alert', async (message, flag, modal) => {
    auth.verifyAccountRequestEmail.mockRejectedValueOnce(new Error(message));
    const page = create();
    page.onFieldInput('code', typed('123456'));
    await page.onSubmit();
    expect(page.showUnexpectedErrorModal).toBe(modal);
    if (flag) {
      expect(page[flag]).toBe(true);
      expect(page.canGoNext()).toBe(false);
      page.onFieldInput('code', typed('12345'));
      expect([page.invalidCode, page.alreadyVerified]).toEqual([false, false]);
    }
    expect(page.waiting).toBe(false);
    expect(auth.navigateAfterLogin).not.toHaveBeenCalled();
  });

  it('keeps only the mask’s digits and sends them; on success reloads the user, pauses 100 ms and lets the sign-in road choose', async () => {
    const page = create();
    const input = { value: '' };
    page.onFieldInput('code', { detail: { value: '12 34-567' }, target: input } as unknown as Event);
    expect([page.value('code'), input.value]).toEqual(['123456', '123456']);
    void page.onSubmit();
    void page.onSubmit();
    await vi.advanceTimersByTimeAsync(0);
    expect(auth.verifyAccountRequestEmail.mock.calls).toEqual([[{ verification_code: '123456' }]]);
    expect(auth.reloadUser).toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(99);
    expect(auth.navigateAfterLogin).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(auth.navigateAfterLogin).toHaveBeenCalledWith();
    expect(page.waiting).toBe(false);
  });

  it('a failing reload or landing after the code was taken shows the modal', async () => {
    auth.navigateAfterLogin.mockRejectedValueOnce(new Error('offline'));
    const page = create();
    page.onFieldInput('code', typed('123456'));
    void page.onSubmit();
    await vi.advanceTimersByTimeAsync(100);
    expect([page.showUnexpectedErrorModal, page.waiting]).toEqual([true, false]);
  });

  it('the resend link: loading dots, then the check mark for 5 s; a failure shows neither; a tap while sending does nothing', async () => {
    let answer!: (value: unknown) => void;
    auth.resendVerificationCode.mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)));
    const page = create();
    void page.onResendCode();
    void page.onResendCode();
    expect(auth.resendVerificationCode).toHaveBeenCalledTimes(1);
    expect([page.waitingResendCode, page.disabledResendButton]).toEqual([true, false]);
    answer(null);
    await vi.advanceTimersByTimeAsync(0);
    expect([page.waitingResendCode, page.disabledResendButton]).toEqual([false, true]);
    await vi.advanceTimersByTimeAsync(RESEND_COOL_DOWN - 1);
    expect(page.disabledResendButton).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    expect(page.disabledResendButton).toBe(false);

    auth.resendVerificationCode.mockRejectedValueOnce(new Error('E-mail already verified'));
    await page.onResendCode();
    expect([page.waitingResendCode, page.disabledResendButton]).toEqual([false, false]);
  });

  it('back closes the notice, then the modal, then signs out and opens the initial page on its sign-in card', async () => {
    const page = create('true');
    data.onInitialLoadingEnd();
    await vi.advanceTimersByTimeAsync(0);
    page.showUnexpectedErrorModal = true;
    stage.pressBack();
    expect([page.showWarningModal, page.showUnexpectedErrorModal]).toEqual([false, true]);
    stage.pressBack();
    expect(page.showUnexpectedErrorModal).toBe(false);
    stage.pressBack();
    await vi.advanceTimersByTimeAsync(0);
    expect(auth.logOut).toHaveBeenCalledWith(true);
    expect(data.showInitialPages).toBe(false);
    expect(stage.nav.navigateBack).toHaveBeenCalledWith('/initial');
  });
});
