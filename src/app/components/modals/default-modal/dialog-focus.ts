/** What can take the focus inside a dialog, in the order Tab walks it. */
const FOCUSABLE = [
  'button:not([disabled])',
  'a[href]',
  'input:not([disabled])',
  'textarea:not([disabled])',
  'select:not([disabled])',
  '[tabindex]:not([tabindex="-1"])',
].join(',');

/** Focuses the first control inside `element` without scrolling anything; false when it holds none. */
export function FocusFirstControl(element: HTMLElement): boolean {
  const first = element.querySelector<HTMLElement>(FOCUSABLE);
  first?.focus({ preventScroll: true });
  return !!first;
}

/** The dialogs showing now, per document, the one on top last. */
const openDialogs = new WeakMap<Document, DialogFocus[]>();

/**
 * The focus side of an in-page dialog lifted to the end of the body: while it shows, everything else in
 * the body is inert (the page behind and any dialog under it), the focus goes into it, and when it goes
 * the focus returns to the control that had it before.
 */
export class DialogFocus {
  private opener: Element | null;
  /** the body's children this dialog made inert, so it only gives back what it took */
  private readonly madeInert = new Set<Element>();
  private closed = false;

  private constructor(
    private readonly document: Document,
    readonly element: HTMLElement,
  ) {
    this.opener = document.activeElement;
  }

  /** Call once the dialog's nodes are in the body. */
  static open(document: Document, element: HTMLElement): DialogFocus {
    const dialog = new DialogFocus(document, element);
    const stack = openDialogs.get(document) ?? [];
    stack.at(-1)?.release();
    stack.push(dialog);
    openDialogs.set(document, stack);
    dialog.hold();
    dialog.focusFirst();
    return dialog;
  }

  /** Call before the dialog's nodes leave the body. */
  close(): void {
    if (this.closed) return;
    this.closed = true;
    const stack = openDialogs.get(this.document) ?? [];
    const wasOnTop = stack.at(-1) === this;
    this.release();
    stack.splice(stack.indexOf(this), 1);
    if (!wasOnTop) {
      // A dialog opened from inside this one gives the focus back to where this one would have.
      for (const above of stack) if (above.opener && this.element.contains(above.opener)) above.opener = this.opener;
      return;
    }
    const below = stack.at(-1);
    below?.hold();
    const returnTo = this.opener;
    if (returnTo instanceof HTMLElement && returnTo.isConnected && !returnTo.closest('[inert]')) {
      returnTo.focus();
    } else {
      below?.focusFirst();
    }
  }

  /** Moves the focus to the dialog's first control, or to the dialog itself when it has none. */
  focusFirst(): void {
    if (FocusFirstControl(this.element)) return;
    if (!this.element.hasAttribute('tabindex')) this.element.setAttribute('tabindex', '-1');
    this.element.focus();
  }

  private hold(): void {
    for (const child of Array.from(this.document.body.children)) {
      if (child === this.element || child.contains(this.element) || child.hasAttribute('inert')) continue;
      if (child.tagName === 'SCRIPT' || child.tagName === 'STYLE') continue;
      child.setAttribute('inert', '');
      this.madeInert.add(child);
    }
  }

  private release(): void {
    for (const child of this.madeInert) child.removeAttribute('inert');
    this.madeInert.clear();
  }
}

let titleCount = 0;

/** Names a dialog by its title: the first element marked as one (`.modal-title`, `data-dialog-title`, a title box). */
export function LabelDialog(dialog: HTMLElement): void {
  const title = dialog.querySelector<HTMLElement>('.modal-title, [data-dialog-title], app-title-box .title');
  if (!title) return;
  if (!title.id) title.id = `dialog-title-${++titleCount}`;
  dialog.setAttribute('aria-labelledby', title.id);
}
