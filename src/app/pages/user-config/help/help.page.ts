import { Component } from '@angular/core';

import { MAKER_WEBSITE_URL, SUPPORT_EMAIL } from '../../../constants/external-links';
import { OpenPrivacyPolicy, OpenUrl, OpenUseTerms } from '../../../platform/links/device-links';

export type HelpOption = 'use-terms' | 'privacy-policy' | 'website';

/** The legal documents and the ways to reach the makers; each row opens a page or the mail app. */
@Component({
  selector: 'app-help',
  standalone: false,
  templateUrl: './help.page.html',
  styleUrls: ['./help.page.scss'],
})
export class HelpPage {
  readonly mailLink = `mailto:${SUPPORT_EMAIL}`;

  onSelect(option: HelpOption): void {
    switch (option) {
      case 'use-terms':
        OpenUseTerms();
        return;
      case 'privacy-policy':
        OpenPrivacyPolicy();
        return;
      case 'website':
        OpenUrl(MAKER_WEBSITE_URL);
        return;
    }
  }
}
