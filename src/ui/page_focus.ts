// Focus across the page stack: where it goes on a page opened, and where it
// comes back to on a page shown again. Apart from the dialogs' own focus
// rules (focus.ts), as the page navigator needs only this on the first page.
/** The control that had focus when each dialog opened. */
const dialogOpeners = new WeakMap<Element, Element>();

export function noteDialogOpener(dialog: Element, opener: Element | null): void {
  if (opener) dialogOpeners.set(dialog, opener);
}

/**
 * Where focus goes back to once a page above `saved` has closed: `saved`
 * itself, or, when it has left the document with the dialog it lay in (a
 * drawer entry that opened the page), the control that opened that dialog.
 */
export function focusReturn(saved: Element | undefined): HTMLElement | null {
  let el: Element | undefined = saved;
  while (el && !el.isConnected) {
    const dialog = el.closest('dialog');
    el = dialog ? dialogOpeners.get(dialog) : undefined;
  }
  return el instanceof HTMLElement && el !== document.body ? el : null;
}

/**
 * Puts focus on a page's title (its first h1; the page itself when it has
 * none), unless focus is already on the page (a field that took it) or in a
 * dialog open above it.
 */
export function focusTitle(page: HTMLElement): void {
  const now = document.activeElement;
  if (now && now !== document.body && (page.contains(now) || now.closest('dialog[open]'))) return;
  const title = page.querySelector<HTMLElement>('h1') ?? page;
  if (!title.hasAttribute('tabindex')) title.tabIndex = -1;
  title.focus({ preventScroll: true });
}
