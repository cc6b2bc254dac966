import { TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular';
import { of } from 'rxjs';
import { inject } from 'vitest';

import { LocalNotificationsPlatform } from '../platform/local-notifications';
import { PushNotificationsPlatform } from '../platform/push-notifications';
import { SocialLoginPlatform } from '../platform/social-login';
import { AuthService } from './auth.service';
import { CloudBackend } from './backend/cloud-backend';
import { LocalCloudBackend } from './backend/local-cloud-backend';
import { NetworkStatusService } from './network-status.service';
import { UserService } from './user.service';

const cloudUrl = inject('cloudUrl');

async function until(condition: () => boolean, what: string, timeout = 10000): Promise<void> {
  const deadline = Date.now() + timeout;
  while (!condition()) {
    if (Date.now() > deadline) throw new Error(`timed out waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
}

describe.skipIf(!cloudUrl)('AuthService against the test cloud', () => {
  beforeEach(() => localStorage.clear());
  afterEach(() => TestBed.resetTestingModule());

  it('signs up, verifies the e-mail, registers as client and lands once the client document is in', async () => {
    const backend = new LocalCloudBackend(cloudUrl!);
    const nav = { navigateRoot: vi.fn(), navigateForward: vi.fn(), navigateBack: vi.fn() };
    const online = { connected: true, connectionType: 'wifi', date: new Date() };
    TestBed.configureTestingModule({
      providers: [
        { provide: CloudBackend, useValue: backend },
        { provide: NavController, useValue: nav },
        { provide: NetworkStatusService, useValue: { isServiceLoaded: () => true, getNetworkStatus: () => of(online), getNetworkStatusValue: () => online } },
        { provide: SocialLoginPlatform, useValue: { signIn: vi.fn(), signOut: async () => undefined } },
        { provide: LocalNotificationsPlatform, useValue: { isAvailable: () => false } },
        { provide: PushNotificationsPlatform, useValue: { isAvailable: () => false } },
      ],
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
