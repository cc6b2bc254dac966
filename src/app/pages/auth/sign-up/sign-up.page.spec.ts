import { TestBed } from '@angular/core/testing';
import { DefaultUrlSerializer } from '@angular/router';
import { BehaviorSubject } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { PageStage } from '../../../../testing/page-stage';
import { AuthService } from '../../../service/auth.service';
import { DataService } from '../../../service/data.service';
import { EncodeRouteParam } from '../../../utilities/route';
import { SignUpComponent } from './sign-up.page';

const typed = (value: string) => ({ detail: { value }, target: { value } }) as unknown as Event;

describe('SignUpComponent (and the account form frame)', () => {
  let stage: PageStage;
  let logged: BehaviorSubject<boolean | undefined>;
  let auth: {
    createAccountRequestForEmailAndPassword: ReturnType<typeof vi.fn>;
    signInWithEmailAndPassword: ReturnType<typeof vi.fn>;
    isLogged: () => BehaviorSubject<boolean | undefined>;
    logOut: ReturnType<typeof vi.fn>;
  };

  function create(email?: string): SignUpComponent {
    stage.params = email === undefined ? {} : { email };
    const page = stage.create(() => new SignUpComponent(), [{ provide: AuthService, useValue: auth }]);
    stage.endNavigation(email === undefined ? '/sign-up' : `/sign-up/${EncodeRouteParam(email)}`);
    return page;
  }

  function fill(page: SignUpComponent, email: string, password: string, confirmPassword = password): void {
    page.onFieldInput('email', typed(email));
    page.onFieldInput('password', typed(password));
    page.onFieldInput('confirmPassword', typed(confirmPassword));
  }

  beforeEach(() => {
    vi.useFakeTimers();
    stage = new PageStage();
    logged = new BehaviorSubject<boolean | undefined>(false);
    auth = {
      createAccountRequestForEmailAndPassword: vi.fn(async () => null),
      signInWithEmailAndPassword: vi.fn(async () => logged.next(true)),
      isLogged: () => logged,
      logOut: vi.fn(async () => undefined),
    };
  });

  afterEach(() => {
    TestBed.resetTestingModule();
    vi.useRealTimers();
  });

  it.each([
    ['ana/b+c%41@exemplo.com', 'ana/b+c%41@exemplo.com'],
    ['ana@exemplo.com', 'ana@exemplo.com'],
    ['not an e-mail', ''],
  ])('an e-mail handed over as one encoded segment (%j) comes back as typed and fills the field when valid', (email, field) => {
    // the router decodes the segment it is handed exactly once
    const url = new DefaultUrlSerializer().parse(`/sign-up/${EncodeRouteParam(email)}`);
    const segments = url.root.children['primary'].segments.map((segment) => segment.path);
    expect(segments).toEqual(['sign-up', email]);
    expect(create(segments[1]).value('email')).toBe(field);
  });

  it('drops the characters a field refuses the moment they are typed, in the input too', () => {
    const page = create();
    const input = { value: '' };
    page.onFieldInput('email', { detail: { value: 'a na@exemplo.com' }, target: input } as unknown as Event);
    expect([page.value('email'), input.value]).toEqual(['ana@exemplo.com', 'ana@exemplo.com']);
  });

  it('shows a broken rule only once the field was left, keeps an empty field quiet, and checks untouched fields at a tap', async () => {
    const page = create();
    page.onFieldFocus('email');
    page.onFieldInput('email', typed('ana@'));
    expect([page.isInvalid('email'), page.hasFieldError]).toEqual([false, false]);
    page.onFieldBlur('email');
    expect([page.isInvalid('email'), page.getInvalidMessage('email'), page.hasFieldError]).toEqual([
      true,
      'Digite um e-mail válido.',
      true,
    ]);
    page.onFieldInput('email', typed(''));
    expect(page.hasFieldError).toBe(false);
    expect(page.canGoNext()).toBe(false);

    // never touched: the tap marks the fields, finds the short password and sends nothing
    const other = create();
    fill(other, 'ana@exemplo.com', 'abc', 'abc');
    expect(other.canGoNext()).toBe(true);
    await other.onSubmit();
    expect([other.hasFieldError, other.waiting]).toEqual([true, false]);
    expect(auth.createAccountRequestForEmailAndPassword).not.toHaveBeenCalled();
  });

  it('refuses differing passwords at the tap; an e-mail change compares them too; the alert goes with the next password change', async () => {
    const page = create();
    fill(page, 'ana@exemplo.com', 'senha123', 'senha124');
    expect(page.canGoNext()).toBe(true);
    await page.onSubmit();
    expect(page.alertMessage).toBe('As senhas devem ser iguais.');
    expect(auth.createAccountRequestForEmailAndPassword).not.toHaveBeenCalled();
    page.onFieldInput('confirmPassword', typed('senha123'));
    expect(page.alertMessage).toBeUndefined();

    page.onFieldInput('confirmPassword', typed('senha12'));
    page.onFieldInput('email', typed('ana@exemplo.co'));
    expect(page.alertMessage).toBe('As senhas devem ser iguais.');
  });

  it('a used e-mail shows its alert first and keeps the button off until the e-mail changes; other failures show the modal', async () => {
    const page = create();
    fill(page, 'ana@exemplo.com', 'senha123', 'senha124');
    auth.createAccountRequestForEmailAndPassword.mockRejectedValueOnce(new Error('E-mail already in use'));
    page.onFieldInput('confirmPassword', typed('senha123'));
    await page.onSubmit();
    expect([page.alertMessage, page.canGoNext(), page.waiting, page.showUnexpectedErrorModal]).toEqual([
      'E-mail já cadastrado.',
      false,
      false,
      false,
    ]);
    page.onFieldInput('confirmPassword', typed('senha12'));
    // both messages: the e-mail's shows
    page.verifyFormErrors();
    expect(page.alertMessage).toBe('E-mail já cadastrado.');
    page.onFieldInput('confirmPassword', typed('senha123'));
    page.onFieldInput('email', typed('ana2@exemplo.com'));
    expect(page.canGoNext()).toBe(true);

    auth.createAccountRequestForEmailAndPassword.mockRejectedValueOnce(new Error('Parameters not properly formatted'));
    await page.onSubmit();
    expect([page.showUnexpectedErrorModal, page.waiting]).toEqual([true, false]);
    expect(page.value('email')).toBe('ana2@exemplo.com');
  });

  it('one request for two quick taps; the sign-in starts 600 ms after it; then the verification page, opened once', async () => {
    const page = create();
    fill(page, 'ana@exemplo.com', 'senha123');
    void page.onSubmit();
    void page.onSubmit();
    expect(auth.createAccountRequestForEmailAndPassword).toHaveBeenCalledTimes(1);
    expect(auth.createAccountRequestForEmailAndPassword).toHaveBeenCalledWith({ email: 'ana@exemplo.com', password: 'senha123' });
    await vi.advanceTimersByTimeAsync(599);
    expect(auth.signInWithEmailAndPassword).not.toHaveBeenCalled();
    expect(page.waiting).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    expect(auth.signInWithEmailAndPassword).toHaveBeenCalledWith('ana@exemplo.com', 'senha123');
    expect(page.waiting).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(stage.nav.navigateForward.mock.calls).toEqual([['/email-verification']]);
  });

  it('leaves the verification page to the sign-in’s own navigation when that one has begun', async () => {
    auth.signInWithEmailAndPassword.mockImplementation(async () => {
      logged.next(true);
      setTimeout(() => stage.startNavigation('/email-verification'), 0);
    });
    const page = create();
    fill(page, 'ana@exemplo.com', 'senha123');
    void page.onSubmit();
    await vi.advanceTimersByTimeAsync(700);
    expect(stage.nav.navigateForward).not.toHaveBeenCalled();
    expect(page.waiting).toBe(false);
  });

  it('a failed sign-in after the request shows the modal and keeps the form', async () => {
    auth.signInWithEmailAndPassword.mockRejectedValueOnce(new Error('auth/network-request-failed'));
    const page = create();
    fill(page, 'ana@exemplo.com', 'senha123');
    void page.onSubmit();
    await vi.advanceTimersByTimeAsync(600);
    expect([page.showUnexpectedErrorModal, page.waiting, page.value('email')]).toEqual([true, false, 'ana@exemplo.com']);
    expect(stage.nav.navigateForward).not.toHaveBeenCalled();
  });

  it('back hides the modal first, then returns to the initial page without signing out; only while its URL is active', async () => {
    const page = create();
    expect(stage.openBackPriorities()).toEqual([10]);
    page.showUnexpectedErrorModal = true;
    stage.pressBack();
    expect(page.showUnexpectedErrorModal).toBe(false);
    stage.pressBack();
    await vi.advanceTimersByTimeAsync(0);
    expect(stage.nav.navigateBack).toHaveBeenCalledWith('/initial');
    expect(auth.logOut).not.toHaveBeenCalled();
    expect(TestBed.inject(DataService).showInitialPages).toBe(true);

    stage.endNavigation('/email-verification');
    expect(stage.openBackPriorities()).toEqual([]);
  });
});
