import { TestBed } from '@angular/core/testing';
import { NoopAnimationsModule } from '@angular/platform-browser/animations';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { byTestId } from '../../../../testing/component-testing';
import { PageStage } from '../../../../testing/page-stage';
import { environment } from '../../../../environments/environment';
import { DeviceLinksPlatform } from '../../../platform/links/device-links.platform';
import { HelpPage } from './help.page';
import { HelpPageModule } from './help.module';

describe('HelpPage', () => {
  let stage: PageStage;
  let browser: ReturnType<typeof vi.fn<(url: string) => Promise<void>>>;

  beforeEach(() => {
    stage = new PageStage('/help');
    browser = vi.fn(async (_url: string) => undefined);
    vi.spyOn(DeviceLinksPlatform, 'openInAppBrowser').mockImplementation(browser);
    TestBed.configureTestingModule({ imports: [HelpPageModule, NoopAnimationsModule], providers: stage.providers() });
  });

  afterEach(() => vi.restoreAllMocks());

  it('opens the legal pages on the configured host and the web site in the in-app browser, the e-mail as a mail link', () => {
    vi.spyOn(DeviceLinksPlatform, 'isInAppBrowserAvailable').mockReturnValue(true);
    const fixture = TestBed.createComponent(HelpPage);
    fixture.detectChanges();
    for (const id of ['help-use-terms', 'help-privacy-policy', 'help-website']) byTestId(id)!.click();
    expect(browser.mock.calls.map(([url]) => url)).toEqual([
      `${environment.legalPagesUrl}/termos-de-uso/`,
      `${environment.legalPagesUrl}/politica-de-privacidade/`,
      'https://velmora.app',
    ]);
    expect(byTestId('help-email')!.getAttribute('href')).toBe('mailto:suporte@velmora.app');
    fixture.destroy();
  });

  it('does nothing without the in-app browser; the mail link stays', () => {
    vi.spyOn(DeviceLinksPlatform, 'isInAppBrowserAvailable').mockReturnValue(false);
    const fixture = TestBed.createComponent(HelpPage);
    fixture.detectChanges();
    for (const id of ['help-use-terms', 'help-privacy-policy', 'help-website']) byTestId(id)!.click();
    expect(browser).not.toHaveBeenCalled();
    expect(byTestId('help-email')!.getAttribute('href')).toBe('mailto:suporte@velmora.app');
    fixture.destroy();
  });
});
