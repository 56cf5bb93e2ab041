import { useState } from 'react';
import { observer } from 'mobx-react-lite';
import { isServerPictureAllowed } from '../api/api_base';
import type { HomeAnnouncementController } from '../controllers/home_announcement_controller';
import { present, type OverlayProps, type Presented } from '../platform/navigator';
import { Spinner } from '../ui/spinner';
import './center_dialog.css';
import './announcement_dialog.css';

function AnnouncementPicture({ src }: { src: string }) {
  const [state, setState] = useState<'loading' | 'shown' | 'failed'>('loading');
  if (state === 'failed' || !isServerPictureAllowed(src)) return null;
  return (
    <div className={`zp-announcement-picture${state === 'loading' ? ' zp-announcement-loading' : ''}`}>
      {state === 'loading' && <Spinner className="zp-announcement-spinner" label="Loading picture" />}
      <img src={src} alt="" onLoad={() => setState('shown')} onError={() => setState('failed')} />
    </div>
  );
}

/** The announcement card; the server's text shows as plain text. */
export const AnnouncementDialog = observer(function AnnouncementDialog({
  controller,
  close,
}: { controller: HomeAnnouncementController } & OverlayProps) {
  return (
    <div className="zp-dialog-card zp-announcement">
      {controller.image !== null && <AnnouncementPicture key={controller.image} src={controller.image} />}
      <p className="zp-announcement-message">{controller.message}</p>
      <button type="button" className="zp-dialog-button zp-dialog-button-primary" onClick={() => close()}>
        Got it
      </button>
    </div>
  );
});

/** Shows the announcement over the current page; a tap outside, back or "Got it" closes it. */
export function showAnnouncementDialog(controller: HomeAnnouncementController): Presented<unknown> {
  return present(AnnouncementDialog, { controller }, { label: 'Announcement', testId: 'announcement-dialog' });
}
