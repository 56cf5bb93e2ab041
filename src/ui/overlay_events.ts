// Top-layer changes: a dialog or sheet opened or closed.
// - The snack message moves into the top-most open dialog (all else is inert
//   while a modal dialog is open).
// - A double tap must not reach into what the first tap opened: when a tap
//   opens a dialog, a second tap at the same spot right after it is dropped
//   if it lands in that dialog (on one of its buttons, or on its backdrop).
type Listener = () => void;
const listeners = new Set<Listener>();

const GHOST_MS = 400;
const GHOST_PX = 30;

interface Tap {
  x: number;
  y: number;
  t: number;
}

let lastTap: Tap | null = null;
let guard: (Tap & { dialog: Element }) | null = null;

/** Whether a tap at (x, y) at time t repeats the tap that just opened a dialog. */
export function repeatsGuardedTap(g: Tap | null, x: number, y: number, t: number): boolean {
  return g !== null && t - g.t < GHOST_MS && Math.hypot(x - g.x, y - g.y) < GHOST_PX;
}

if (typeof document !== 'undefined') {
  document.addEventListener(
    'click',
    (e) => {
      const now = performance.now();
      if (guard && e.target instanceof Node && guard.dialog.contains(e.target) && repeatsGuardedTap(guard, e.clientX, e.clientY, now)) {
        e.preventDefault();
        e.stopPropagation();
        guard = null;
        return;
      }
      lastTap = { x: e.clientX, y: e.clientY, t: now };
    },
    true,
  );
}

/** The open dialogs, the last opened last. */
let openDialogs: Element[] = [];

export const overlayEvents = {
  opened(dialog: Element): void {
    const now = performance.now();
    // Only a dialog that a tap has just opened guards the spot of that tap.
    guard = lastTap && now - lastTap.t < 100 ? { ...lastTap, t: now, dialog } : null;
    openDialogs = [...openDialogs.filter((d) => d !== dialog), dialog];
    for (const l of listeners) l();
  },
  closed(dialog: Element): void {
    if (!openDialogs.includes(dialog)) return;
    openDialogs = openDialogs.filter((d) => d !== dialog);
    for (const l of listeners) l();
  },
  /** The top-most open dialog, if any. */
  top(): HTMLDialogElement | null {
    for (let i = openDialogs.length - 1; i >= 0; i--) {
      const d = openDialogs[i];
      if (d instanceof HTMLDialogElement && d.open) return d;
    }
    return null;
  },
  onChange(l: Listener): () => void {
    listeners.add(l);
    return () => listeners.delete(l);
  },
};
