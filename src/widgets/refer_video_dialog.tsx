/*
 * Plays one video inside a dialog. The state object prepares the video and then turns isReady on,
 * at which point the observing Player swaps its spinner for a frame. The video element is created
 * outside React, so an effect puts it into that frame by hand and takes it out again. Unmounting
 * Player disposes the state, which releases the video.
 */
import { useEffect, useRef, useState } from 'react';
import { observer } from 'mobx-react-lite';
import errorIcon from '@material-symbols/svg-400/outlined/error-fill.svg?icon';
import closeIcon from '@material-symbols/svg-400/outlined/close.svg?icon';
import playIcon from '@material-symbols/svg-400/outlined/play_circle-fill.svg?icon';
import type { VideoModel } from '../models/video_model';
import { present, type OverlayProps } from '../platform/navigator';
import { Icon } from '../ui/icon';
import { IconButton } from '../ui/icon_button';
import { Spinner } from '../ui/spinner';
import { ReferVideoState, WebVideoPlayer } from './refer_video_state';
import './market_info_dialogs.css';

const Player = observer(function Player({ video }: { video: VideoModel }) {
  const player = useRef<WebVideoPlayer | null>(null);
  const host = useRef<HTMLDivElement>(null);
  const [failed, setFailed] = useState(false);
  // The lazy initializer runs once per mounted Player, so a later change of the video prop does
  // not replace the player. The factory also keeps the new player in the ref, because the state
  // knows it only through an interface that has no element.
  const [s] = useState(() => new ReferVideoState(video.url, (url) => (player.current = new WebVideoPlayer(url))));
  useEffect(() => {
    void s._initializeVideo();
    return () => s.dispose();
  }, [s]);
  useEffect(() => {
    const el = player.current?.element;
    // On the first run the spinner is showing and the host div does not exist yet. Having isReady
    // among the dependencies runs this again once the frame has been rendered.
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
        <Spinner className="zp-video-spinner" label="Loading video" size={36} />
        <p>Loading video...</p>
      </div>
    );
  }
  // The frame takes the video's own proportions: 1920 by 1080 gives about 1.78, and an unknown
  // size falls back to 1.
  return (
    <div className="zp-video-frame" style={{ aspectRatio: String(s.aspectRatio) }}>
      <div ref={host} className="zp-video-host" data-testid="refer-video" />
      {failed && (
        <div className="zp-video-error">
          <Icon icon={errorIcon} />
          <p>Error loading video</p>
        </div>
      )}
    </div>
  );
});

/** The how-to-refer video in a dark panel; "Close", the close icon or a tap outside ends it. */
function ReferVideoDialog({ video, close }: { video: VideoModel } & OverlayProps) {
  return (
    <div className="zp-video-panel">
      <div className="zp-video-head">
        <Icon icon={playIcon} className="zp-video-head-icon" />
        <span>Video Tutorial</span>
        <IconButton icon={closeIcon} label="Close video" className="zp-video-x" onClick={() => close()} />
      </div>
      <div className="zp-video-middle">
        <Player video={video} />
      </div>
      <button type="button" className="zp-video-close" onClick={() => close()}>
        Close
      </button>
    </div>
  );
}

/** Shows the video dialog; it releases the player when it closes. */
export function showReferVideo(video: VideoModel): void {
  void present(ReferVideoDialog, { video }, { className: 'zp-video-dialog', label: 'Video Tutorial', testId: 'video-dialog' });
}
