import { TestBed } from '@angular/core/testing';

import { PushNotificationsPlatform } from '../platform/push-notifications';
import { SocialLoginPlatform } from '../platform/social-login';
import { cloudSpecProviders, cloudUrl, describeWithCloud, OverBackend, postToCloud as post, until } from '../../testing/cloud-spec-helpers';
import { AuthService } from './auth.service';
import { LocalCloudBackend } from './backend/local-cloud-backend';
import { FirestoreService } from './firestore.service';
import { UserService } from './user.service';

describeWithCloud('UserService against the test cloud', () => {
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
    TestBed.configureTestingModule({
      providers: cloudSpecProviders(
        backend,
        { provide: SocialLoginPlatform, useValue: { signIn: () => post('/cloud/auth/provider-token', { provider: 'google', email }), signOut: async () => undefined } },
        { provide: PushNotificationsPlatform, useValue: push },
      ),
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
    const document = await OverBackend(() => new FirestoreService(), again).getDocument(clientPath);
    expect(document?.['messaging_tokens']).toEqual([]);
    await again.signOut();
  });
});
