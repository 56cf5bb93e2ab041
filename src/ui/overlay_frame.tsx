// The one frame of every dialog and bottom sheet: a native <dialog> opened
// with showModal(), so it sits in the top layer, the page behind is inert and
// nothing moves in the DOM. Escape, a tap outside and a drag down all end in
// the navigator, which owns the entry. Focus goes back to the opener.
import { useEffect, useLayoutEffect, useRef, type ReactNode } from 'react';
import { nav, type PageEntry } from '../platform/navigator';
import { overlayEvents } from './overlay_events';
import { dragCloses } from './drag';
import { escapeGoesBack, returnFocus } from './focus';
import { noteDialogOpener } from './page_focus';
import { MessageLayer, raiseLayer } from './message_layer';
import './overlay.css';

interface Props {
  entry: PageEntry;
  /** False while a page pushed above it covers it. */
  shown: boolean;
  isTop: boolean;
  children: ReactNode;
}

export function OverlayFrame({ entry, shown, isTop, children }: Props) {
  const ref = useRef<HTMLDialogElement>(null);
  // The close event comes a task later: it must know whether we hid it.
  const shownRef = useRef(shown);
  const pressStartedOutside = useRef(false);
  const drag = useRef<{ y: number; dy: number } | null>(null);
  const opener = useRef<Element | null>(null);
  const messages = useRef<HTMLDivElement>(null);
  const { overlay } = entry;
  const sheet = entry.kind === 'sheet';

  useLayoutEffect(() => {
    shownRef.current = shown;
    const d = ref.current;
    if (!d) return;
    if (shown && !d.open) {
      // The first opening's: shown again after a page above it closed, focus comes from that page.
      opener.current ??= document.activeElement;
      noteDialogOpener(d, opener.current);
      d.showModal();
      if (messages.current) raiseLayer(messages.current);
      // React's autoFocus runs while the dialog is still closed: mark the main action instead.
      d.querySelector<HTMLElement>('[data-autofocus]')?.focus();
      overlayEvents.opened(d);
    } else if (!shown && d.open) {
      close(d);
    }
  }, [shown]);

  useLayoutEffect(() => {
    const d = ref.current;
    return () => {
      // The entry is gone: the dialog leaves the DOM while open, which would drop focus on the body.
      if (d) close(d);
      returnFocus(opener.current, d);
    };
  }, []);

  // Escape wherever focus is (also on the document itself, past the last control).
  useEffect(() => (shown && isTop ? escapeGoesBack(() => nav.handleBackButton()) : undefined), [shown, isTop]);

  const closeSelf = () => nav.closeEntry(entry.id);

  const endDrag = () => {
    const d = ref.current;
    const g = drag.current;
    drag.current = null;
    if (!d || !g) return;
    if (dragCloses(g.dy, d.getBoundingClientRect().height)) closeSelf();
    else d.style.transform = '';
  };

  return (
    <dialog
      ref={ref}
      className={`zp-overlay ${sheet ? 'zp-sheet' : 'zp-dialog'}${overlay.className ? ' ' + overlay.className : ''}`}
      aria-label={overlay.label}
      data-testid={overlay.testId}
      onCancel={(e) => e.preventDefault()}
      onClose={() => {
        // Closed by the browser itself (not by us hiding it): the entry goes too.
        if (shownRef.current) closeSelf();
      }}
      onPointerDown={(e) => {
        pressStartedOutside.current = e.target === e.currentTarget;
      }}
      onClick={(e) => {
        // The backdrop is the dialog element itself; its content fills the box.
        if (e.target === e.currentTarget && pressStartedOutside.current && overlay.dismissible && isTop) closeSelf();
      }}
    >
      {sheet && overlay.draggable && (
        <div
          className="zp-sheet-handle"
          aria-hidden="true"
          onPointerDown={(e) => {
            e.currentTarget.setPointerCapture(e.pointerId);
            drag.current = { y: e.clientY, dy: 0 };
          }}
          onPointerMove={(e) => {
            const g = drag.current;
            if (!g || !ref.current) return;
            g.dy = Math.max(0, e.clientY - g.y);
            ref.current.style.transform = `translateY(${g.dy}px)`;
          }}
          onPointerUp={endDrag}
          onPointerCancel={endDrag}
        >
          <span />
        </div>
      )}
      <div className="zp-overlay-body">{children}</div>
      <MessageLayer ref={messages} />
    </dialog>
  );
}

/** Closes the dialog (if it is open) with its message layer. */
function close(d: HTMLDialogElement): void {
  d.querySelector<HTMLElement>(':scope > [data-message-layer]:popover-open')?.hidePopover();
  if (d.open) d.close();
  overlayEvents.closed(d);
}
