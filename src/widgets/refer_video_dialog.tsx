import { useEffect, useRef, useState } from 'react';
import { IonButton, IonIcon, IonModal, IonSpinner } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { alertCircle, close, playCircle } from 'ionicons/icons';
import type { VideoModel } from '../models/video_model';
import { useBackHandler } from '../platform/nav_host';
import { ReferVideoState, WebVideoPlayer } from './refer_video_state';
import './market_info_dialogs.css';

const Player = observer(function Player({ video }: { video: VideoModel }) {
  const player = useRef<WebVideoPlayer | null>(null);
  const host = useRef<HTMLDivElement>(null);
  const [failed, setFailed] = useState(false);
  const [s] = useState(() => new ReferVideoState(video.url, (url) => (player.current = new WebVideoPlayer(url))));
  useEffect(() => {
    void s._initializeVideo();
    return () => s.dispose();
  }, [s]);
  useEffect(() => {
    const el = player.current?.element;
    if (!s.isReady || !el || !host.current) return;
    const onError = () => setFailed(true);
    el.addEventListener('error', onError);
    host.current.appendChild(el);
    return () => {
      el.removeEventListener('error', onError);
      el.remove();
    };
  }, [s, s.isReady]);
  if (!s.isReady) {
    return (
      <div className="zp-video-wait">
        <IonSpinner name="crescent" />
        <p>Loading video...</p>
      </div>
    );
  }
  return (
    <div className="zp-video-frame" style={{ aspectRatio: String(s.aspectRatio) }}>
      <div ref={host} className="zp-video-host" data-testid="refer-video" />
      {failed && (
        <div className="zp-video-error">
          <IonIcon icon={alertCircle} />
          <p>Error loading video</p>
        </div>
      )}
    </div>
  );
});

/** The how-to-refer video in a dark dialog; "Close", the close icon or a tap outside ends it. */
export function ReferVideoDialog({ video, onClose }: { video: VideoModel | null; onClose: () => void }) {
  useBackHandler(video !== null, onClose);
  return (
    <IonModal className="zp-dialog zp-video-dialog" isOpen={video !== null} onWillDismiss={onClose}>
      <div className="zp-video-panel">
        <div className="zp-video-head">
          <IonIcon icon={playCircle} />
          <span>Video Tutorial</span>
          <button type="button" aria-label="Close video" className="zp-video-x" onClick={onClose}>
            <IonIcon icon={close} />
          </button>
        </div>
        <div className="zp-video-middle">{video && <Player video={video} />}</div>
        <IonButton className="zp-video-close" expand="block" onClick={onClose}>
          Close
        </IonButton>
      </div>
    </IonModal>
  );
}
