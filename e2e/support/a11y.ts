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

/** What the helpers below count as a control of the screen. */
const CONTROLS =
  'button, a[href], input, select, textarea, [role=button], [role=tab], [role=link], [role=radio], [role=checkbox], [role=switch], [role=option], ion-button, ion-toggle';

/**
 * Checks each control's target as a finger meets it: taps left, right, above and below its centre, a
 * pixel inside the edges of a `size` × `size` box around it, land on the control, and every other
 * control of the screen that lies that close still takes a tap at its own centre, so the wider target
 * steals from none.
 */
export async function expectTargets(controls: Locator[], size = 48): Promise<void> {
  // the box's edge itself belongs to whatever lies beyond it
  const reach = size / 2 - 1;
  for (const control of controls) {
    await expect(control).toBeVisible();
    const findings = await control.evaluate(
      (target, [reach, selector]) => {
        const describe = (el: Element | null) =>
          el ? `${el.tagName.toLowerCase()}${el.getAttribute('aria-label') ? ` "${el.getAttribute('aria-label')}"` : ''}${el.id ? `#${el.id}` : ''}.${[...el.classList].join('.')}` : 'nothing';
        const takes = (el: Element, x: number, y: number) => {
          const hit = document.elementFromPoint(x, y);
          return { ok: !!hit && (hit === el || el.contains(hit)), hit };
        };
        const found: string[] = [];
        const box = target.getBoundingClientRect();
        const cx = box.left + box.width / 2;
        const cy = box.top + box.height / 2;
        for (const [dx, dy] of [[0, 0], [-reach, 0], [reach, 0], [0, -reach], [0, reach]]) {
          const { ok, hit } = takes(target, cx + dx, cy + dy);
          if (!ok) found.push(`a tap at (${dx}, ${dy}) from the centre lands on ${describe(hit)}`);
        }
        for (const other of document.querySelectorAll(selector)) {
          if (other === target || other.contains(target) || target.contains(other) || other.closest('[inert]')) continue;
          const near = other.getBoundingClientRect();
          if (near.width === 0 || near.height === 0) continue;
          const x = near.left + near.width / 2;
          const y = near.top + near.height / 2;
          if (Math.abs(x - cx) > near.width / 2 + box.width / 2 + reach || Math.abs(y - cy) > near.height / 2 + box.height / 2 + reach) continue;
          if (x < 0 || y < 0 || x >= innerWidth || y >= innerHeight) continue;
          const { ok, hit } = takes(other, x, y);
          // a control covered at its centre by this one's target has lost its tap
          if (!ok && hit && (hit === target || target.contains(hit))) found.push(`${describe(other)} loses the tap at its centre`);
        }
        return found;
      },
      [reach, CONTROLS] as const,
    );
    expect(findings, `the target of ${control}`).toEqual([]);
  }
}
