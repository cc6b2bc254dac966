// What the accessibility engine finds on the screen a road stands on, and the keyboard's way through it.
import AxeBuilder from '@axe-core/playwright';
import { expect, type Locator, type Page } from '@playwright/test';

/** WCAG 2.2 A and AA. */
const WCAG_TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22a', 'wcag22aa'];
/** The host page forbids zooming on purpose: the app's choice, not a finding. */
const LEFT_OUT = ['meta-viewport'];

/**
 * Checks the screen as it shows now (or only the part `within` selects): no serious or critical
 * finding of the WCAG A/AA rules. Each finding is listed with the elements it names, so a failure says
 * what to mend.
 */
export async function expectAccessible(page: Page, within?: string): Promise<void> {
  let builder = new AxeBuilder({ page }).withTags(WCAG_TAGS).disableRules(LEFT_OUT);
  if (within) builder = builder.include(within);
  const { violations } = await builder.analyze();
  const findings = violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map((v) => `${v.id} (${v.impact}): ${v.help}\n${v.nodes.map((n) => `  ${n.target.join(' ')} — ${n.failureSummary?.split('\n').slice(1).join('; ')}`).join('\n')}`);
  // soft: the road goes on, so one run lists the findings of every screen it crosses
  expect.soft(findings, `accessibility findings on ${new URL(page.url()).pathname}`).toEqual([]);
}

/** Moves the focus to a control, checks it holds it, and presses Enter there, as a keyboard would. */
export async function pressEnterOn(control: Locator): Promise<void> {
  await control.focus();
  await expect(control).toBeFocused();
  await control.press('Enter');
}
