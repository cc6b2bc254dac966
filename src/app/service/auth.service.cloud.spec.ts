import { TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular/nav-controller';

import { SocialLoginPlatform } from '../platform/social-login';
import { cloudSpecProviders, cloudUrl, describeWithCloud, until } from '../../testing/cloud-spec-helpers';
import { AuthService } from './auth.service';
import { LocalCloudBackend } from './backend/local-cloud-backend';
import { UserService } from './user.service';

describeWithCloud('AuthService against the test cloud', () => {
  beforeEach(() => localStorage.clear());
  afterEach(() => TestBed.resetTestingModule());

  it('signs up, verifies the e-mail, registers as client and lands once the client document is in', async () => {
    const backend = new LocalCloudBackend(cloudUrl!);
    const nav = { navigateRoot: vi.fn(), navigateForward: vi.fn(), navigateBack: vi.fn() };
    TestBed.configureTestingModule({
      providers: cloudSpecProviders(
        backend,
        { provide: NavController, useValue: nav },
        { provide: SocialLoginPlatform, useValue: { signIn: vi.fn(), signOut: async () => undefined } },
      ),
    });
    const auth = TestBed.inject(AuthService);
    const users = TestBed.inject(UserService);
    const email = `cadastro-${Date.now()}@exemplo.com.br`;
    const password = 'Senha123';

    await auth.createAccountRequestForEmailAndPassword({ email, password });
    await auth.signInWithEmailAndPassword(email, password);
    await until(() => nav.navigateForward.mock.calls.length > 0, 'the verification page');
    expect(nav.navigateForward).toHaveBeenLastCalledWith('/email-verification');

    const codeAnswer = await fetch(`${cloudUrl}/cloud/console/verification-code?email=${encodeURIComponent(email)}`);
    const { code } = await codeAnswer.json();
    await auth.verifyAccountRequestEmail({ verification_code: code });
    await auth.reloadUser();
    await auth.navigateAfterLogin();
    await until(() => nav.navigateForward.mock.calls.length > 1, 'the client registration page');
    expect(nav.navigateForward).toHaveBeenLastCalledWith('/client-register');

    await auth.registerAsClient({ firstname: 'Nova', lastname: 'Cliente' });
    const user = await auth.getFirebaseUserValue();
    const result = await backend.getIdTokenResult(true);
    expect(result?.claims['client_uid']).toBe(user?.uid);
    await auth.navigateAfterLogin(user, result!);
    await until(() => nav.navigateRoot.mock.calls.length > 0, 'the home tab');

    expect(nav.navigateRoot).toHaveBeenCalledWith('/main/home');
    expect(users.getUserValue()).toMatchObject({ uid: user?.uid, email, name: 'Nova Cliente' });

    await auth.logOut();
    expect(auth.isLoggedValue()).toBe(false);
    expect(users.getUserValue()).toBeUndefined();
  });
});
