import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { observer } from 'mobx-react-lite';
import checkCircle from '@material-symbols/svg-400/outlined/check_circle-fill.svg?icon';
import errorIcon from '@material-symbols/svg-400/outlined/error-fill.svg?icon';
import infoIcon from '@material-symbols/svg-400/outlined/info-fill.svg?icon';
import { Icon } from '../ui/icon';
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

/**
 * The one place where snack messages and titled snackbars are drawn. A
 * manual popover, so it shows in the top layer above any open dialog; the
 * store owns its timing, a swipe closes it, and it slides out when it goes.
 */
export const SnackHost = observer(function SnackHost() {
  const current = snackStore.current;
  const [shown, setShown] = useState<SnackMessage | null>(current);
  const [leaving, setLeaving] = useState(false);
  const ref = useRef<HTMLDivElement>(null);
  const start = useRef<number | null>(null);

  if (current && current !== shown) {
    setShown(current);
    setLeaving(false);
  } else if (!current && shown && !leaving) {
    setLeaving(true);
  }

  useEffect(() => {
    if (!leaving) return;
    const t = setTimeout(() => {
      setShown(null);
      setLeaving(false);
    }, SLIDE_MS);
    return () => clearTimeout(t);
  }, [leaving]);

  // Into the top layer, and back above a dialog that opens while it shows.
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    const raise = () => {
      if (el.matches(':popover-open')) el.hidePopover();
      el.showPopover();
    };
    raise();
    return overlayEvents.onOpened(raise);
  }, [shown?.id]);

  if (!shown) return null;
  const m = shown;
  const titled = m.kind === 'titled';
  return (
    <div
      ref={ref}
      key={m.id}
      popover="manual"
      role="status"
      aria-live="polite"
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
    </div>
  );
});
