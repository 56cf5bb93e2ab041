import { useEffect, useState } from 'react';
import { IonContent, IonIcon, IonSpinner } from '@ionic/react';
import { checkmarkCircle, image } from 'ionicons/icons';
import { prefs } from '../platform/preferences';
import { afterNextFrame } from '../utils/async';
import { startSplash } from '../controllers/splash_controller';
import { openFirstPage } from '../controllers/session_routes';
import './splash_screen.css';

const items: { asset: string; caption: string }[] = [
  { asset: 'assets/images/secure.png', caption: '100%\nSafe Payments' },
  { asset: 'assets/images/wallet_new.png', caption: 'Instant Deposit\n& Withdrawal' },
  { asset: 'assets/images/user_new.png', caption: 'Trusted by\n2L+ Players' },
];

function SplashInfoItem({ asset, caption }: { asset: string; caption: string }) {
  const [failed, setFailed] = useState(false);
  return (
    <div className="zp-splash-item">
      {failed ? (
        <IonIcon className="zp-splash-item-check" icon={checkmarkCircle} />
      ) : (
        <img src={asset} alt="" onError={() => setFailed(true)} />
      )}
      <span>{caption}</span>
    </div>
  );
}

/** The first page of every run: shows the logo while it reads the stored session. */
export function SplashScreen() {
  const [dark, setDark] = useState(false);
  const [logoFailed, setLogoFailed] = useState(false);

  useEffect(() => {
    let stop: (() => void) | null = null;
    let left = false;
    void afterNextFrame().then(() => {
      if (!left) stop = startSplash({ prefs, setDark, open: openFirstPage });
    });
    return () => {
      left = true;
      stop?.();
    };
  }, []);

  return (
    <IonContent className={`zp-splash${dark ? ' zp-splash-dark' : ''}`} data-testid="splash">
      <div className="zp-splash-column">
        <div className="zp-splash-centre">
          {logoFailed ? (
            <div className="zp-splash-logo-missing">
              <IonIcon icon={image} />
            </div>
          ) : (
            <img className="zp-splash-logo" src="assets/images/logon.webp" alt="Zephynvelde" onError={() => setLogoFailed(true)} />
          )}
          <IonSpinner className="zp-splash-spinner" name="circular" />
        </div>
        <div className="zp-splash-items">
          {items.map((i) => (
            <SplashInfoItem key={i.asset} {...i} />
          ))}
        </div>
      </div>
    </IonContent>
  );
}
