// Keyboard and focus rules of what lies on top of the page: Escape and the
// way focus comes back once a dialog, sheet or drawer has closed.

/**
 * While installed, Escape anywhere in the document runs `back`: on a control,
 * and on the document itself, where focus rests between the last control of
 * a dialog and its first. Returns the uninstaller.
 */
export function escapeGoesBack(back: () => void): () => void {
  const onKey = (e: KeyboardEvent) => {
    if (e.key !== 'Escape' || e.defaultPrevented || e.isComposing) return;
    // Handled here, so that the browser does not close the dialog by itself as well.
    e.preventDefault();
    back();
  };
  document.addEventListener('keydown', onKey);
  return () => document.removeEventListener('keydown', onKey);
}

/**
 * After a dialog closed: focus goes back to the control that opened it,
 * unless it has found a place of its own meanwhile (another dialog, a new page).
 * Runs once the closing render is done, when the page is no longer inert.
 */
export function returnFocus(opener: Element | null, dialog: Element | null): void {
  queueMicrotask(() => {
    const now = document.activeElement;
    const lost = now === null || now === document.body || (dialog !== null && dialog.contains(now));
    if (lost && opener instanceof HTMLElement && opener !== document.body && opener.isConnected) opener.focus({ preventScroll: true });
  });
}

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
