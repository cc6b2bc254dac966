import { TestBed } from '@angular/core/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { PageStage } from '../../../../testing/page-stage';
import { AuthService } from '../../../service/auth.service';
import { DataService } from '../../../service/data.service';
import { EncodeRouteParam } from '../../../utilities/route';
import { ForgotPasswordComponent } from './forgot-password.page';

const typed = (value: string) => ({ detail: { value }, target: { value } }) as unknown as Event;

describe('ForgotPasswordComponent', () => {
  let stage: PageStage;
  let auth: { requestAccountPasswordReset: ReturnType<typeof vi.fn>; logOut: ReturnType<typeof vi.fn> };

  function create(email?: string): ForgotPasswordComponent {
    const page = stage.create(() => new ForgotPasswordComponent(), [{ provide: AuthService, useValue: auth }]);
    stage.endNavigation('/forgot-password');
    if (email !== undefined) page.onFieldInput('email', typed(email));
    return page;
  }

  beforeEach(() => {
    vi.useFakeTimers();
    stage = new PageStage();
    auth = { requestAccountPasswordReset: vi.fn(async () => null), logOut: vi.fn(async () => undefined) };
  });

  afterEach(() => {
    TestBed.resetTestingModule();
    vi.useRealTimers();
  });

  it('counts no format error while the field has the focus; leaving it shows the message and turns the button off', async () => {
    const page = create();
    page.onFieldFocus('email');
    page.onFieldInput('email', typed('ana@'));
    expect(page.canGoNext()).toBe(true);
    page.onFieldBlur('email');
    expect([page.getInvalidMessage('email'), page.canGoNext()]).toEqual(['Digite um e-mail válido.', false]);
    await page.onSubmit();
    expect(auth.requestAccountPasswordReset).not.toHaveBeenCalled();
  });

  it('an unknown address shows "E-mail não cadastrado." at once until the field changes; other failures the modal', async () => {
    auth.requestAccountPasswordReset.mockRejectedValueOnce(new Error('Account does not exist'));
    const page = create('ana@exemplo.com');
    await page.onSubmit();
    expect([page.isNotRegistredEmail(), page.canGoNext(), page.waiting]).toEqual([true, false, false]);
    page.onFieldInput('email', typed('ana@exemplo.co'));
    expect([page.isNotRegistredEmail(), page.canGoNext()]).toEqual([false, true]);

    auth.requestAccountPasswordReset.mockRejectedValueOnce(new Error('Failed to fetch'));
    await page.onSubmit();
    expect([page.showUnexpectedErrorModal, page.isNotRegistredEmail()]).toEqual([true, false]);
  });

  it('one request per tap in flight; the success notice no sooner than 600 ms after the tap', async () => {
    const page = create('ana@exemplo.com');
    void page.onSubmit();
    void page.onSubmit();
    expect(auth.requestAccountPasswordReset.mock.calls).toEqual([[{ email: 'ana@exemplo.com' }]]);
    await vi.advanceTimersByTimeAsync(599);
    expect(page.showSendResetPasswordSuccessModal).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect([page.showSendResetPasswordSuccessModal, page.waiting]).toEqual([true, false]);
  });

  it('"Entendi" signs out and opens the sign-in card with the e-mail as one encoded segment', async () => {
    const email = 'ana/b+c@exemplo.com';
    const page = create(email);
    page.showSendResetPasswordSuccessModal = true;
    void page.onSendResetPasswordSuccessModalClose();
    await vi.advanceTimersByTimeAsync(0);
    expect(auth.logOut).toHaveBeenCalledWith(true);
    expect(TestBed.inject(DataService).showInitialPages).toBe(false);
    expect(stage.nav.navigateBack).toHaveBeenCalledWith(`/initial/${EncodeRouteParam(email)}`, { animationDirection: 'forward' });
  });

  it('back with the notice open only hides it; then back leaves without the e-mail and without signing out', async () => {
    const page = create('ana@exemplo.com');
    page.showSendResetPasswordSuccessModal = true;
    stage.pressBack();
    await vi.advanceTimersByTimeAsync(0);
    expect([page.showSendResetPasswordSuccessModal, page.canGoNext()]).toEqual([false, true]);
    expect(stage.nav.navigateBack).not.toHaveBeenCalled();
    stage.pressBack();
    await vi.advanceTimersByTimeAsync(0);
    expect(stage.nav.navigateBack).toHaveBeenCalledWith('/initial');
    expect(auth.logOut).not.toHaveBeenCalled();
  });
});
