/*
 * Exercises browser sign-in through the on-page account chooser with a stubbed `fetch`, and then
 * the filtering of provider options by platform. The sign-in tests start `signIn` first, click an
 * element of the chooser by its test id, and only then await the promise. The mock is rebuilt
 * before each test; it supplies the token answer and records the requests the assertions read.
 */
import { TestBed } from '@angular/core/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { SignInCancelledError } from './facility-records';
import { NativeProviderOptions, SocialLoginPlatform } from './social-login';

describe('SocialLoginPlatform in the browser', () => {
  let fetchMock: ReturnType<typeof vi.fn>;
  const chooser = () => document.querySelector('[data-testid="account-chooser"]');
  // Throws when the element is missing, so `signIn` must have put the chooser in the document
  // before it hands back its promise.
  const click = (testId: string) => document.querySelector<HTMLElement>(`[data-testid="${testId}"]`)!.click();

  beforeEach(() => {
    // A function that builds a new Response per call, because a body can be read only once and the
    // first test signs in twice.
    fetchMock = vi.fn(async () => new Response(JSON.stringify({ idToken: 'provider-token', rawNonce: 'raw' })));
    vi.stubGlobal('fetch', fetchMock);
  });

  afterEach(() => {
    // A test that fails halfway would leave its chooser behind, where the next test's selectors
    // would find it.
    chooser()?.remove();
    vi.unstubAllGlobals();
    TestBed.resetTestingModule();
  });

  it('asks the local cloud for the chosen demo account and gives the token (and the nonce for Apple)', async () => {
    const platform = TestBed.inject(SocialLoginPlatform);
    expect(platform.isAvailable()).toBe(true);

    const google = platform.signIn('google');
    click('account-chooser-demo-0');
    await expect(google).resolves.toEqual({ idToken: 'provider-token' });
    const [url, init] = fetchMock.mock.calls[0] as [string, RequestInit];
    expect(url).toMatch(/\/cloud\/auth\/provider-token$/);
    expect(JSON.parse(init.body as string)).toEqual({ provider: 'google', email: 'ana.souza@exemplo.com.br', name: 'Ana Souza' });

    const apple = platform.signIn('apple');
    // The spaces around the typed address must be gone from the request, which also carries no
    // `name` for a typed account.
    (document.querySelector('[data-testid="account-chooser-email"]') as HTMLInputElement).value = ' outra@exemplo.com.br ';
    click('account-chooser-other');
    await expect(apple).resolves.toEqual({ idToken: 'provider-token', rawNonce: 'raw' });
    expect(JSON.parse((fetchMock.mock.calls[1] as [string, RequestInit])[1].body as string)).toEqual({
      provider: 'apple',
      email: 'outra@exemplo.com.br',
    });
    expect(chooser()).toBeNull();
  });

  it('fails as cancelled when the chooser is closed, asking nothing', async () => {
    // The expectation is attached before the click, so the rejection already has a handler when it
    // happens.
    const signing = expect(TestBed.inject(SocialLoginPlatform).signIn('google')).rejects.toBeInstanceOf(SignInCancelledError);
    click('account-chooser-cancel');
    await signing;
    expect(fetchMock).not.toHaveBeenCalled();
  });

  it('passes the cloud refusal on', async () => {
    fetchMock.mockResolvedValueOnce(new Response(JSON.stringify({ error: { message: 'Parameters not properly formatted' } }), { status: 400 }));
    const signing = expect(TestBed.inject(SocialLoginPlatform).signIn('google')).rejects.toThrow('Parameters not properly formatted');
    click('account-chooser-demo-1');
    await signing;
  });

  it('signs out of nothing in the browser', async () => {
    await expect(TestBed.inject(SocialLoginPlatform).signOut()).resolves.toBeUndefined();
  });
});

describe('NativeProviderOptions', () => {
  const google = { webClientId: 'web.apps.googleusercontent.com' };
  // Apple is dropped in one case only: on Android without a redirect URL.
  it.each([
    ['ios', { google, apple: { clientId: 'app' } }, { google, apple: { clientId: 'app' } }],
    ['android', { google, apple: { clientId: 'app' } }, { google }],
    ['android', { google, apple: { clientId: 'app', redirectUrl: 'https://x/cb' } }, { google, apple: { clientId: 'app', redirectUrl: 'https://x/cb' } }],
    ['android', { google }, { google }],
  ])('on %s starts only the providers the plugin accepts there', (platform, options, expected) => {
    expect(NativeProviderOptions(options, platform)).toEqual(expected);
  });
});
