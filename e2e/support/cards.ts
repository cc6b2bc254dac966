// The payment choice and card pages in a test: the card form's fields, and where card data must never be.
import { expect, type Page, type Request } from '@playwright/test';

/** A card whose number, CPF and validity pass the shared rules. */
export const VALID_CARD = {
  number: '4111111111111111',
  ownerName: 'Maria da Silva',
  cpf: '52998224725',
  validity: '1239',
  cvv: '987',
} as const;

export type CardFieldId = 'card-number' | 'card-owner-name' | 'card-owner-cpf' | 'card-date-expire' | 'card-cvv';

export function cardField(page: Page, id: CardFieldId) {
  return page.getByTestId(id);
}

/** Types into one field as a person would, then leaves it. */
export async function typeCardField(page: Page, id: CardFieldId, text: string): Promise<void> {
  const field = cardField(page, id);
  await field.fill('');
  await field.pressSequentially(text);
  await field.blur();
}

export async function fillCard(page: Page, values: Partial<Record<CardFieldId, string>> = {}): Promise<void> {
  const card: Record<CardFieldId, string> = {
    'card-number': VALID_CARD.number,
    'card-owner-name': VALID_CARD.ownerName,
    'card-owner-cpf': VALID_CARD.cpf,
    'card-date-expire': VALID_CARD.validity,
    'card-cvv': VALID_CARD.cvv,
    ...values,
  };
  for (const [id, text] of Object.entries(card) as [CardFieldId, string][]) await typeCardField(page, id, text);
}

/** Every request body the page sends to the cloud. */
export function watchRequestBodies(page: Page): string[] {
  const bodies: string[] = [];
  page.on('request', (request: Request) => {
    if (new URL(request.url()).pathname.startsWith('/cloud/')) bodies.push(request.postData() ?? '');
  });
  return bodies;
}

/** Every console line the page writes, as text. */
export function watchConsoleText(page: Page): string[] {
  const lines: string[] = [];
  page.on('console', (message) => lines.push(message.text()));
  return lines;
}

/** The card's secrets in every form a field, a log or a request could hold them. */
export const CARD_SECRETS = [
  VALID_CARD.number,
  '4111 1111 1111 1111',
  VALID_CARD.cpf,
  '529.982.247-25',
] as const;

/** Neither the browser's storage nor the log nor a request holds a card number, a CVV or a CPF. */
export async function expectNoCardDataAnywhere(page: Page, consoleLines: string[], bodies: string[]): Promise<void> {
  const { keys, storage } = await page.evaluate(() => {
    const names: string[] = [];
    const all: string[] = [];
    for (const store of [localStorage, sessionStorage]) {
      for (let i = 0; i < store.length; i++) {
        const key = store.key(i)!;
        names.push(key);
        all.push(key, store.getItem(key) ?? '');
      }
    }
    return { keys: names.join('\n'), storage: all.join('\n') };
  });
  for (const secret of CARD_SECRETS) {
    expect(storage, 'browser storage').not.toContain(secret);
    expect(consoleLines.join('\n'), 'console log').not.toContain(secret);
    expect(bodies.join('\n'), 'requests').not.toContain(secret);
  }
  // As names of fields or keys: tokens are random letters and may hold such a run anywhere.
  const named = (words: string) => new RegExp(`(^|["'\\n])(${words})(["']?\\s*:|$)`, 'im');
  expect(keys, 'browser storage keys').not.toMatch(/cvv|cpf|full_?number|card_data/i);
  expect(storage, 'browser storage').not.toMatch(named('cvv|owner_?cpf|full_?number|card_data'));
  expect(bodies.join('\n'), 'requests').not.toMatch(named('cvv|card_data|owner_data'));
}

/**
 * Opens a page of the app by its URL without reloading it (as the router sees a URL typed into a
 * running app): what the app holds in memory, such as a reserve, stays.
 */
export async function openInApp(page: Page, path: string): Promise<void> {
  await page.evaluate((url) => {
    history.pushState(null, '', url);
    dispatchEvent(new PopStateEvent('popstate', { state: null }));
  }, path);
}
