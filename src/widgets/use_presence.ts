import { useState } from 'react';

/**
 * Keeps an inline overlay in the tree only while it is open or closing.
 * An overlay that has been shown and closed, left in place, breaks the
 * removal of its page (the toolkit has already taken its element out).
 * Returns whether to render it and the handler for its did-dismiss event.
 */
export function usePresence(isOpen: boolean): [boolean, () => void] {
  const [shown, setShown] = useState(isOpen);
  if (isOpen && !shown) setShown(true);
  return [shown, () => setShown(false)];
}
