import { useEffect, useState } from 'react';
import checkCircle from '@material-symbols/svg-400/outlined/check_circle-fill.svg?icon';
import imageIcon from '@material-symbols/svg-400/outlined/image.svg?icon';
import { prefs } from '../platform/preferences';
import { Icon } from '../ui/icon';
import { Spinner } from '../ui/spinner';
import { afterNextFrame } from '../utils/async';
import { startSplash } from '../controllers/splash_controller';
import { openFirstPage } from '../controllers/session_pages';

/**
 * The asset path is also the React key, so paths must differ. HTML collapses the "\n" in a caption
 * to a space unless the stylesheet preserves line breaks.
 */
const items: { asset: string; caption: string }[] = [
  { asset: 'assets/images/secure.png', caption: '100%\nSafe Payments' },
  { asset: 'assets/images/wallet_new.png', caption: 'Instant Deposit\n& Withdrawal' },
  { asset: 'assets/images/user_new.png', caption: 'Trusted by\n2L+ Players' },
];

/**
 * Each item has its own `failed` flag, so one missing picture swaps only its own icon in.
 */
function SplashInfoItem({ asset, caption }: { asset: string; caption: string }) {
  const [failed, setFailed] = useState(false);
  return (
    <div className="zp-splash-item">
      {failed ? <Icon className="zp-splash-item-check" icon={checkCircle} /> : <img src={asset} alt="" onError={() => setFailed(true)} />}
      <span>{caption}</span>
    </div>
  );
}

// Set when the next splash to be shown takes over the one that index.html
// drew, whose first frame is on screen already: it routes at once. Any other
// splash (the restart's) routes after its own first frame.
let takesOverDrawn = false;

/** The next splash shown replaces the one index.html drew, which is painted. */
export function takeOverDrawnSplash(): void {
  takesOverDrawn = true;
}

/** The first page of every run: shows the logo while it reads the stored session. */
export function SplashScreen() {
  const [dark, setDark] = useState(false);
  const [logoFailed, setLogoFailed] = useState(false);

  useEffect(() => {
    let stop: (() => void) | null = null;
    let left = false;
    const drawn = takesOverDrawn ? Promise.resolve() : afterNextFrame();
    takesOverDrawn = false;
    void drawn.then(() => {
      if (!left) stop = startSplash({ prefs, setDark, open: openFirstPage });
    });
    return () => {
      left = true;
      stop?.();
    };
  }, []);

  return (
    <div className={`zp-splash${dark ? ' zp-splash-dark' : ''}`} data-testid="splash">
      <div className="zp-splash-centre">
        {logoFailed ? (
          <div className="zp-splash-logo-missing">
            <Icon icon={imageIcon} />
          </div>
        ) : (
          // The largest thing on the first screen: fetched ahead of the code.
          <img className="zp-splash-logo" src="assets/images/logon.webp" alt="Zephynvelde" fetchPriority="high" onError={() => setLogoFailed(true)} />
        )}
        <Spinner className="zp-splash-spinner" label="Loading" />
      </div>
      <div className="zp-splash-items">
        {items.map((i) => (
          <SplashInfoItem key={i.asset} {...i} />
        ))}
      </div>
    </div>
  );
}
