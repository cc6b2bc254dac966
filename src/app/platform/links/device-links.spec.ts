import { DeviceLinksPlatform } from './device-links.platform';
import { OpenDeveloper, OpenNavigation, OpenPrivacyPolicy, OpenUrl, OpenUseTerms, Share } from './device-links';

describe('device links', () => {
  afterEach(() => vi.restoreAllMocks());

  function onPlatform(platform: 'ios' | 'android' | 'web') {
    vi.spyOn(DeviceLinksPlatform, 'getPlatform').mockReturnValue(platform);
    return vi.spyOn(DeviceLinksPlatform, 'openWithSystem').mockImplementation(() => undefined);
  }

  it.each([
    ['ios', 'maps://?q=-23.5,-46.6'],
    ['android', 'geo://-23.5,-46.6?q=-23.5,-46.6'],
    // a browser has no maps app: a map page with the position marked
    ['web', 'https://www.openstreetmap.org/?mlat=-23.5&mlon=-46.6#map=17/-23.5/-46.6'],
  ] as const)('OpenNavigation on %s hands %s to the system', (platform, url) => {
    const open = onPlatform(platform);
    OpenNavigation(-23.5, -46.6);
    expect(open).toHaveBeenCalledWith(url);
  });

  it.each([
    ['ios', /^itms-apps:\/\/apps\.apple\.com\/app\/id/],
    ['android', /^market:\/\/details\?id=/],
  ] as const)('OpenDeveloper on %s opens the store page', (platform, url) => {
    const open = onPlatform(platform);
    OpenDeveloper();
    expect(open.mock.calls[0][0]).toMatch(url);
  });

  it('OpenUrl uses the in-app browser only when the device has one', async () => {
    const browser = vi.spyOn(DeviceLinksPlatform, 'openInAppBrowser').mockResolvedValue();
    const available = vi.spyOn(DeviceLinksPlatform, 'isInAppBrowserAvailable').mockReturnValue(false);
    OpenUrl('https://x.test');
    expect(browser).not.toHaveBeenCalled();
    available.mockReturnValue(true);
    OpenUseTerms();
    OpenPrivacyPolicy();
    expect(browser.mock.calls.map(([url]) => new URL(url).pathname)).toEqual(['/termos-de-uso/', '/politica-de-privacidade/']);
  });

  it('Share opens the sheet only when the device offers it, and swallows a dismissal', async () => {
    const content = { title: 'T', text: 'X', url: 'https://x.test' };
    const sheet = vi.spyOn(DeviceLinksPlatform, 'openShareSheet').mockResolvedValue({ activityType: 'mail' });
    const available = vi.spyOn(DeviceLinksPlatform, 'isShareAvailable').mockResolvedValue(false);
    expect(await Share(content)).toBeUndefined();
    expect(sheet).not.toHaveBeenCalled();
    available.mockResolvedValue(true);
    expect(await Share(content)).toEqual({ activityType: 'mail' });
    expect(sheet).toHaveBeenCalledWith(content);
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    sheet.mockRejectedValue(new Error('Share canceled'));
    await expect(Share(content)).resolves.toBeUndefined();
  });
});
