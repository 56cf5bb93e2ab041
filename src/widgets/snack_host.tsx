import { useEffect, useLayoutEffect, useRef, useState, type RefObject } from 'react';
import { createPortal } from 'react-dom';
import { observer } from 'mobx-react-lite';
import checkCircle from '@material-symbols/svg-400/outlined/check_circle-fill.svg?icon';
import errorIcon from '@material-symbols/svg-400/outlined/error-fill.svg?icon';
import infoIcon from '@material-symbols/svg-400/outlined/info-fill.svg?icon';
import { nav } from '../platform/navigator';
import { Icon } from '../ui/icon';
import { liveRegion, MessageLayer, raiseLayer } from '../ui/message_layer';
import { overlayEvents } from '../ui/overlay_events';
import { snackColors, snackStore, ZephynSnackType, type SnackMessage } from '../utils/snack';
import './snack_host.css';

const icons: Record<ZephynSnackType, string> = {
  [ZephynSnackType.success]: checkCircle,
  [ZephynSnackType.error]: errorIcon,
  [ZephynSnackType.info]: infoIcon,
};

const SWIPE_PX = 40;
const SLIDE_MS = 250;
/** Room between a message and the bar it keeps clear of. */
const GAP_PX = 8;

/** The message layer of the top-most open dialog, else the app's own. */
function useTopLayer(own: RefObject<HTMLDivElement | null>): Element | null {
  const [layer, setLayer] = useState<Element | null>(null);
  useLayoutEffect(() => {
    const update = () => setLayer(overlayEvents.top()?.querySelector(':scope > [data-message-layer]') ?? own.current);
    update();
    return overlayEvents.onChange(update);
  }, [own]);
  return layer;
}

/**
 * How far from its edge of the screen a message stands so as to leave the
 * bars it must not cover clear: those that the page showing, or the top-most
 * dialog, marks with `data-snack-clear="bottom"` (a tab bar, a footer with
 * the page's button) or `"top"` (a header the user needs). Null when no page
 * is drawn yet.
 */
export function snackClearance(position: 'top' | 'bottom'): number | null {
  const page = document.querySelector(`[data-page-id="${nav.visiblePageId}"]`);
  if (!page) return null;
  const height = document.documentElement.clientHeight;
  let edge = position === 'bottom' ? height : 0;
  for (const scope of [page, overlayEvents.top()]) {
    for (const bar of scope?.querySelectorAll(`[data-snack-clear="${position}"]`) ?? []) {
      const r = bar.getBoundingClientRect();
      if (r.height === 0) continue;
      edge = position === 'bottom' ? Math.min(edge, r.top) : Math.max(edge, r.bottom);
    }
  }
  const room = position === 'bottom' ? height - edge : edge;
  return room > 0 ? Math.round(room + GAP_PX) : 0;
}

/**
 * Keeps the shown message clear of the marked bars, also while they move (a
 * page opened or closed under it, a footer risen above the keyboard).
 */
function useClearOfBars(card: RefObject<HTMLDivElement | null>, position: 'top' | 'bottom' | undefined): void {
  useLayoutEffect(() => {
    if (!position) return;
    let frame = 0;
    const place = () => {
      const room = snackClearance(position);
      const el = card.current;
      // Written only when it changes: most frames lay nothing out again.
      if (room !== null && el && el.style.getPropertyValue('--zp-snack-clear') !== room + 'px') el.style.setProperty('--zp-snack-clear', room + 'px');
      frame = requestAnimationFrame(place);
    };
    place();
    return () => cancelAnimationFrame(frame);
  });
}

interface Shown {
  m: SnackMessage;
  /** The layer it was first drawn in: the one whose region announced it. */
  layer: Element;
}

/**
 * The one place where snack messages and titled snackbars are drawn: into a
 * live region of the top-most message layer, so they are announced and can be
 * swiped also over a modal dialog. The store owns their timing, a swipe closes
 * them, and they slide out when they go.
 */
export const SnackHost = observer(function SnackHost() {
  const current = snackStore.current;
  const own = useRef<HTMLDivElement>(null);
  const card = useRef<HTMLDivElement>(null);
  const layer = useTopLayer(own);
  const [shown, setShown] = useState<Shown | null>(null);
  const [leaving, setLeaving] = useState(false);
  const start = useRef<number | null>(null);

  // A message waits for a layer: its region must be there before its text.
  if (current && current !== shown?.m && layer) {
    setShown({ m: current, layer });
    setLeaving(false);
  } else if (!current && shown && !leaving) {
    setLeaving(true);
  }

  useLayoutEffect(() => {
    if (own.current) raiseLayer(own.current);
  }, []);

  useEffect(() => {
    if (!leaving) return;
    const t = setTimeout(() => {
      setShown(null);
      setLeaving(false);
    }, SLIDE_MS);
    return () => clearTimeout(t);
  }, [leaving]);

  useClearOfBars(card, shown?.m.position);

  const m = shown?.m;
  const titled = m?.kind === 'titled';
  // Moved on into a dialog opened meanwhile, it is not announced a second time.
  const target = m && layer && (layer === shown.layer ? liveRegion(layer, m.type === ZephynSnackType.error) : layer);
  return (
    <>
      <MessageLayer ref={own} />
      {m &&
        target &&
        createPortal(
          <div
            ref={card}
            key={m.id}
            data-testid={titled ? 'titled-snack' : 'snack'}
            className={`zp-snackbar zp-snackbar-${m.position}${titled ? ' zp-snackbar-titled' : ''}${leaving ? ' zp-snackbar-leaving' : ''}`}
            style={{
              // Translucent grey, dense enough (with the blur behind it) to keep the text under it from competing.
              background: m.background ?? (titled ? 'rgba(158, 158, 158, 0.93)' : snackColors[m.type]),
              color: m.color ?? (titled ? '#000000' : '#ffffff'),
            }}
            onPointerDown={(e) => (start.current = e.clientY)}
            onPointerUp={(e) => {
              if (start.current !== null && Math.abs(e.clientY - start.current) > SWIPE_PX) snackStore.close(m.id);
              start.current = null;
            }}
          >
            {!titled && <Icon className="zp-snackbar-icon" icon={icons[m.type]} />}
            <div className="zp-snackbar-text">
              {titled && <div className="zp-snackbar-title">{m.title}</div>}
              <div className="zp-snackbar-message">{m.message}</div>
            </div>
          </div>,
          target,
        )}
    </>
  );
});
