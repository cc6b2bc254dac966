import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import { DialogFocus } from './dialog-focus';

/** A body like the app's: the page root, then each dialog appended after it. */
function page(): { root: HTMLElement; opener: HTMLButtonElement } {
  const root = document.createElement('app-root');
  const opener = document.createElement('button');
  opener.textContent = 'Excluir';
  root.appendChild(opener);
  document.body.appendChild(root);
  return { root, opener };
}

function dialog(...buttons: string[]): HTMLElement {
  const frame = document.createElement('div');
  frame.innerHTML = '<p>Tem certeza?</p>' + buttons.map((text) => `<button>${text}</button>`).join('');
  document.body.appendChild(frame);
  return frame;
}

function button(frame: HTMLElement, text: string): HTMLButtonElement {
  return Array.from(frame.querySelectorAll('button')).find((b) => b.textContent === text)!;
}

describe('DialogFocus', () => {
  beforeEach(() => (document.body.innerHTML = ''));
  afterEach(() => (document.body.innerHTML = ''));

  it('holds the focus inside while it shows and gives it back to the opener, leaving the page usable', () => {
    const { root, opener } = page();
    opener.focus();
    const frame = dialog('Não', 'Sim');

    const focus = DialogFocus.open(document, frame);
    expect(document.activeElement).toBe(button(frame, 'Não'));
    expect(root.hasAttribute('inert')).toBe(true);
    expect(frame.hasAttribute('inert')).toBe(false);

    focus.close();
    frame.remove();
    expect(root.hasAttribute('inert')).toBe(false);
    expect(document.activeElement).toBe(opener);

    focus.close(); // a second close changes nothing
    expect(document.activeElement).toBe(opener);
  });

  it('stacks: the dialog below is inert under the one on top and gets the focus back when it goes', () => {
    const { root, opener } = page();
    opener.focus();
    const first = dialog('Voltar', 'Entrar');
    const below = DialogFocus.open(document, first);
    button(first, 'Entrar').focus();

    const second = dialog('Entendi');
    const top = DialogFocus.open(document, second);
    expect(document.activeElement).toBe(button(second, 'Entendi'));
    expect([root.hasAttribute('inert'), first.hasAttribute('inert')]).toEqual([true, true]);

    top.close();
    second.remove();
    expect(document.activeElement).toBe(button(first, 'Entrar'));
    expect([root.hasAttribute('inert'), first.hasAttribute('inert')]).toEqual([true, false]);

    below.close();
    first.remove();
    expect(document.activeElement).toBe(opener);
    expect(root.hasAttribute('inert')).toBe(false);
  });

  it('a dialog opened from one that closes first gives the focus back to the first one\'s opener', () => {
    // an option of a sheet opens a question while the sheet goes
    const { root, opener } = page();
    opener.focus();
    const sheet = dialog('Cancelar agendamento');
    const sheetFocus = DialogFocus.open(document, sheet);
    const question = dialog('Não', 'Sim');
    const questionFocus = DialogFocus.open(document, question);

    sheetFocus.close();
    sheet.remove();
    expect(document.activeElement).toBe(button(question, 'Não'));
    expect(root.hasAttribute('inert')).toBe(true);

    questionFocus.close();
    question.remove();
    expect(document.activeElement).toBe(opener);
    expect(root.hasAttribute('inert')).toBe(false);
  });

  it('takes the focus itself when it has no control, and falls back when the opener is gone', () => {
    const { opener } = page();
    opener.focus();
    const busy = document.createElement('div');
    busy.innerHTML = '<p>Carregando</p>';
    document.body.appendChild(busy);

    const focus = DialogFocus.open(document, busy);
    expect(document.activeElement).toBe(busy);
    expect(busy.getAttribute('tabindex')).toBe('-1');

    opener.remove();
    focus.close();
    busy.remove();
    expect(document.activeElement).not.toBe(opener);
  });

  it('gives back only the inert marks it set', () => {
    const { root } = page();
    const hidden = document.createElement('aside');
    hidden.setAttribute('inert', '');
    document.body.appendChild(hidden);
    const frame = dialog('Entendi');

    const focus = DialogFocus.open(document, frame);
    focus.close();

    expect(root.hasAttribute('inert')).toBe(false);
    expect(hidden.hasAttribute('inert')).toBe(true);
  });
});
