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
import { FirestoreService } from './firestore.service';
import { NetworkStatusService } from './network-status.service';
import { UserService } from './user.service';

const cloudUrl = inject('cloudUrl');

async function until(condition: () => boolean | Promise<boolean>, what: string, timeout = 10000): Promise<void> {
  const deadline = Date.now() + timeout;
  while (!(await condition())) {
    if (Date.now() > deadline) throw new Error(`timed out waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
}

async function post<T>(path: string, body: unknown): Promise<T> {
  const answer = await fetch(`${cloudUrl}${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  return answer.json();
}

describe.skipIf(!cloudUrl)('UserService against the test cloud', () => {
  beforeEach(() => localStorage.clear());
  afterEach(() => TestBed.resetTestingModule());

  it("registers this device's push token on the client and takes it off before signing out", async () => {
    const email = `push-${Date.now()}@exemplo.com.br`;
    const { token: deviceToken } = await post<{ token: string }>('/cloud/push/device-token', {});
    let handToken!: (token: string) => void;
    const push = {
      isAvailable: () => true,
      requestPermission: async () => true,
      register: async () => handToken(deviceToken),
      onToken: (listener: (token: string) => void) => (handToken = listener),
      onReceived: () => undefined,
      onTap: () => undefined,
    };
    const backend = new LocalCloudBackend(cloudUrl!);
    const online = { connected: true, connectionType: 'wifi', date: new Date() };
    TestBed.configureTestingModule({
      providers: [
        { provide: CloudBackend, useValue: backend },
        { provide: NavController, useValue: { navigateRoot: vi.fn(), navigateForward: vi.fn(), navigateBack: vi.fn() } },
        { provide: NetworkStatusService, useValue: { isServiceLoaded: () => true, getNetworkStatus: () => of(online), getNetworkStatusValue: () => online } },
        { provide: SocialLoginPlatform, useValue: { signIn: () => post('/cloud/auth/provider-token', { provider: 'google', email }), signOut: async () => undefined } },
        { provide: LocalNotificationsPlatform, useValue: { isAvailable: () => false } },
        { provide: PushNotificationsPlatform, useValue: push },
      ],
    });
    const auth = TestBed.inject(AuthService);
    const users = TestBed.inject(UserService);
    const firestore = TestBed.inject(FirestoreService);

    await auth.signInWithGoogle();
    await auth.registerAsClient({ firstname: 'Teste', lastname: 'Push' });
    await auth.navigateAfterLogin(undefined, (await backend.getIdTokenResult(true))!);
    const clientPath = `client/${users.getUserValue()!.uid}`;
    const storedTokens = async () => ((await firestore.getDocument(clientPath))?.['messaging_tokens'] ?? []) as string[];

    // the first snapshot asked for the permission; the token then came and was added
    await until(async () => (await storedTokens()).includes(deviceToken), 'the token on the client');
    await until(() => users.getUserValue()?.messagingTokens.includes(deviceToken) === true, 'the snapshot with the token');

    await auth.logOut();
    expect(backend.currentUser()).toBeNull();

    const again = new LocalCloudBackend(cloudUrl!);
    const { idToken } = await post<{ idToken: string }>('/cloud/auth/provider-token', { provider: 'google', email });
    await again.signInWithGoogleIdToken(idToken);
    const document = await new FirestoreService(again).getDocument(clientPath);
    expect(document?.['messaging_tokens']).toEqual([]);
    await again.signOut();
  });
});
