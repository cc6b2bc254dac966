import { Injectable, InjectionToken, inject } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import type { InitializeOptions } from '@capgo/capacitor-social-login';

import { BROWSER_STAND_INS } from './browser-stand-ins';
import { NativeSignInProvider, NativeSignInResult } from './facility-records';

/** The client ids of the native sign-in providers (set by the app's root module on a phone build). */
export const SOCIAL_LOGIN_OPTIONS = new InjectionToken<InitializeOptions>('SOCIAL_LOGIN_OPTIONS', {
  factory: () => ({ google: {}, apple: {} }),
});

/**
 * The providers the plugin can start on this platform. On Android the plugin refuses to start at all
 * when Apple is given without a redirect URL (a web flow this app has no server for), which would take
 * Google sign-in down with it; Apple then stays off on Android.
 */
export function NativeProviderOptions(options: InitializeOptions, platform: string): InitializeOptions {
  if (platform !== 'android' || !options.apple || options.apple.redirectUrl) return options;
  const { apple: _apple, ...rest } = options;
  return rest;
}

/**
 * Native Google and Apple sign-in: the Capacitor plugin on a phone; in a browser build on the
 * local cloud, its account chooser (the production build carries none).
 */
@Injectable({ providedIn: 'root' })
export class SocialLoginPlatform {
  private readonly options = inject(SOCIAL_LOGIN_OPTIONS);
  private initialized?: Promise<InitializeOptions>;

  isAvailable(): boolean {
    if (Capacitor.isNativePlatform()) return Capacitor.isPluginAvailable('SocialLogin');
    return !!BROWSER_STAND_INS?.isAvailable() && typeof document !== 'undefined';
  }

  async signIn(provider: NativeSignInProvider): Promise<NativeSignInResult> {
    if (!this.isAvailable()) throw new Error(`Native ${provider} sign-in is not available`);
    if (!Capacitor.isNativePlatform()) return BROWSER_STAND_INS!.signIn(provider);
    const { SocialLogin } = await import('@capgo/capacitor-social-login');
    const started = await this.initialize();
    if (!started[provider]) throw new Error(`Native ${provider} sign-in is not available`);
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
    const started = await this.initialize();
    let failure: unknown;
    for (const provider of (['google', 'apple'] as const).filter((p) => started[p])) {
      try {
        await SocialLogin.logout({ provider });
      } catch (error) {
        failure ??= error;
      }
    }
    if (failure) throw failure;
  }

  /** Starts the plugin once with the providers this platform can use, and tells which those are. */
  private initialize(): Promise<InitializeOptions> {
    this.initialized ??= import('@capgo/capacitor-social-login').then(async ({ SocialLogin }) => {
      const options = NativeProviderOptions(this.options, Capacitor.getPlatform());
      await SocialLogin.initialize(options);
      return options;
    });
    return this.initialized;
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
