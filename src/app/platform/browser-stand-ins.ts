// The browser build's stand-ins for the phone's native sign-in and push notices, served by the
// local cloud. The production build replaces this file with browser-stand-ins.production.ts, so
// it carries neither the demo accounts nor any local-cloud address.
import type { DeviceTokenAnswer, DeviceTokenReleaseRequest, ProviderTokenAnswer, ProviderTokenRequest, PushNotice } from '../../contract';
import { LOCAL_NOTIFICATION_SCHEDULE_GLOBAL, type BrowserStandIns } from './browser-stand-ins.model';
import { NativeSignInProvider, NativeSignInResult, PlatformLocalNotification, PlatformPushNotice, SignInCancelledError } from './facility-records';
import { HasLocalCloud, LocalCloudUrl, PostToLocalCloud } from './local-cloud-url';

/** Accounts the browser chooser offers before "other e-mail". */
export const DEMO_ACCOUNTS: ReadonlyArray<{ email: string; name: string }> = [
  { email: 'ana.souza@exemplo.com.br', name: 'Ana Souza' },
  { email: 'bruno.lima@exemplo.com.br', name: 'Bruno Lima' },
  { email: 'carla.mendes@exemplo.com.br', name: 'Carla Mendes' },
];

export const BROWSER_STAND_INS: BrowserStandIns | undefined = {
  isAvailable: HasLocalCloud,

  async signIn(provider: NativeSignInProvider): Promise<NativeSignInResult> {
    const account = await ChooseAccount(provider);
    const answer = await PostToLocalCloud<ProviderTokenAnswer>('/cloud/auth/provider-token', {
      provider,
      email: account.email,
      ...(account.name ? { name: account.name } : {}),
    } satisfies ProviderTokenRequest);
    return provider === 'apple' ? { idToken: answer.idToken, rawNonce: answer.rawNonce ?? '' } : { idToken: answer.idToken };
  },

  async pushDeviceToken(): Promise<string> {
    return (await PostToLocalCloud<DeviceTokenAnswer>('/cloud/push/device-token', {})).token;
  },

  async releasePushToken(token: string): Promise<void> {
    await PostToLocalCloud<object>('/cloud/push/release', { token } satisfies DeviceTokenReleaseRequest);
  },

  openPushStream(token: string, onNotice: (notice: PlatformPushNotice) => void): { close(): void } {
    const stream = new EventSource(LocalCloudUrl(`/cloud/push/stream?token=${encodeURIComponent(token)}`));
    const onMessage = (event: MessageEvent) => {
      let notice: PlatformPushNotice;
      try {
        const parsed: PushNotice = JSON.parse(event.data);
        notice = { title: parsed.title, body: parsed.body, data: parsed.data ?? {} };
      } catch {
        return;
      }
      onNotice(notice);
    };
    stream.addEventListener('message', onMessage);
    stream.addEventListener('push', onMessage as EventListener);
    return stream;
  },

  exposeLocalNotificationSchedule(read: () => PlatformLocalNotification[]): void {
    (globalThis as Record<string, unknown>)[LOCAL_NOTIFICATION_SCHEDULE_GLOBAL] = read;
  },
};


/** The browser's account chooser: resolves with the picked account, rejects when cancelled. */
export function ChooseAccount(provider: NativeSignInProvider): Promise<{ email: string; name?: string }> {
  return new Promise((resolve, reject) => {
    const veil = document.createElement('div');
    veil.setAttribute('data-testid', 'account-chooser');
    veil.style.cssText =
      'position:fixed;inset:0;z-index:1000;background:rgba(0,0,0,.45);display:flex;align-items:center;' +
      'justify-content:center;font-family:inherit';
    const card = document.createElement('div');
    card.style.cssText =
      'background:#fff;color:#222;border-radius:12px;padding:20px;width:min(320px,90vw);' +
      'box-shadow:0 6px 24px rgba(0,0,0,.3);display:flex;flex-direction:column;gap:8px';
    veil.appendChild(card);

    const title = document.createElement('strong');
    title.textContent = `Escolha uma conta ${provider === 'google' ? 'Google' : 'Apple'}`;
    card.appendChild(title);

    const close = (result?: { email: string; name?: string }) => {
      veil.remove();
      if (result) resolve(result);
      else reject(new SignInCancelledError());
    };
    const button = (text: string, testId: string, onClick: () => void) => {
      const b = document.createElement('button');
      b.type = 'button';
      b.textContent = text;
      b.setAttribute('data-testid', testId);
      b.style.cssText = 'padding:10px;border:1px solid #ddd;border-radius:8px;background:#fafafa;text-align:left';
      b.addEventListener('click', onClick);
      card.appendChild(b);
      return b;
    };

    DEMO_ACCOUNTS.forEach((account, index) =>
      button(`${account.name} <${account.email}>`, `account-chooser-demo-${index}`, () => close({ ...account })),
    );

    const email = document.createElement('input');
    email.type = 'email';
    email.placeholder = 'Outro e-mail';
    email.setAttribute('data-testid', 'account-chooser-email');
    email.style.cssText = 'padding:10px;border:1px solid #ddd;border-radius:8px';
    card.appendChild(email);
    const name = document.createElement('input');
    name.type = 'text';
    name.placeholder = 'Nome (opcional)';
    name.setAttribute('data-testid', 'account-chooser-name');
    name.style.cssText = email.style.cssText;
    card.appendChild(name);
    button('Continuar com outro e-mail', 'account-chooser-other', () => {
      const typed = email.value.trim();
      if (!typed) return;
      close({ email: typed, ...(name.value.trim() ? { name: name.value.trim() } : {}) });
    });
    button('Cancelar', 'account-chooser-cancel', () => close());

    document.body.appendChild(veil);
  });
}
