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

