import { Injectable, InjectionToken, inject } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import type { InitializeOptions } from '@capgo/capacitor-social-login';

import { HasLocalCloud, PostToLocalCloud } from './local-cloud-url';

/** What a native Google or Apple sign-in hands back for the backend credential. */
export interface NativeSignInResult {
  idToken: string;
  /** Apple only: the nonce whose hash went to Apple. */
  rawNonce?: string;
}

export type NativeSignInProvider = 'google' | 'apple';

/** The client ids of the native sign-in providers (set by the app's root module on a phone build). */
export const SOCIAL_LOGIN_OPTIONS = new InjectionToken<InitializeOptions>('SOCIAL_LOGIN_OPTIONS', {
  factory: () => ({ google: {}, apple: {} }),
});

/** Accounts the browser chooser offers before "other e-mail". */
export const DEMO_ACCOUNTS: ReadonlyArray<{ email: string; name: string }> = [
  { email: 'ana.souza@exemplo.com.br', name: 'Ana Souza' },
  { email: 'bruno.lima@exemplo.com.br', name: 'Bruno Lima' },
  { email: 'carla.mendes@exemplo.com.br', name: 'Carla Mendes' },
];

export class SignInCancelledError extends Error {
  constructor() {
    super('Sign-in cancelled');
  }
}

/**
 * Native Google and Apple sign-in: the Capacitor plugin on a phone; in the browser an account
 * chooser that asks the local cloud for the provider's ID token.
 */
@Injectable({ providedIn: 'root' })
export class SocialLoginPlatform {
  private readonly options = inject(SOCIAL_LOGIN_OPTIONS);
  private initialized?: Promise<void>;

  isAvailable(): boolean {
    if (Capacitor.isNativePlatform()) return Capacitor.isPluginAvailable('SocialLogin');
    return HasLocalCloud() && typeof document !== 'undefined';
  }

  async signIn(provider: NativeSignInProvider): Promise<NativeSignInResult> {
    if (!this.isAvailable()) throw new Error(`Native ${provider} sign-in is not available`);
    if (!Capacitor.isNativePlatform()) return this.signInInBrowser(provider);
    const { SocialLogin } = await import('@capgo/capacitor-social-login');
    await this.initialize();
    if (provider === 'google') {
      const { result } = await SocialLogin.login({ provider: 'google', options: { scopes: ['email', 'profile'] } });
      const idToken = result.responseType === 'online' ? result.idToken : null;
      if (!idToken) throw new Error('Google sign-in gave no ID token');
      return { idToken };
    }
    const rawNonce = RandomNonce();
    const { result } = await SocialLogin.login({
      provider: 'apple',
      options: { scopes: ['name', 'email'], nonce: await Sha256Hex(rawNonce) },
    });
    if (!result.idToken) throw new Error('Apple sign-in gave no ID token');
    return { idToken: result.idToken, rawNonce };
  }

  /** Signs out of both native providers; the first failure is passed on after both were tried. */
  async signOut(): Promise<void> {
    if (!this.isAvailable() || !Capacitor.isNativePlatform()) return;
    const { SocialLogin } = await import('@capgo/capacitor-social-login');
    await this.initialize();
    let failure: unknown;
    for (const provider of ['google', 'apple'] as const) {
      try {
        await SocialLogin.logout({ provider });
      } catch (error) {
        failure ??= error;
      }
    }
    if (failure) throw failure;
  }

  private initialize(): Promise<void> {
    this.initialized ??= import('@capgo/capacitor-social-login').then(({ SocialLogin }) =>
      SocialLogin.initialize(this.options),
    );
    return this.initialized;
  }

  private async signInInBrowser(provider: NativeSignInProvider): Promise<NativeSignInResult> {
    const account = await ChooseAccount(provider);
    const answer = await PostToLocalCloud<{ idToken: string; rawNonce?: string }>('/cloud/auth/provider-token', {
      provider,
      email: account.email,
      ...(account.name ? { name: account.name } : {}),
    });
    return provider === 'apple' ? { idToken: answer.idToken, rawNonce: answer.rawNonce ?? '' } : { idToken: answer.idToken };
  }
}

function RandomNonce(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(32));
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

async function Sha256Hex(text: string): Promise<string> {
  const digest = await crypto.subtle.digest('SHA-256', new TextEncoder().encode(text));
  return Array.from(new Uint8Array(digest), (b) => b.toString(16).padStart(2, '0')).join('');
}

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
