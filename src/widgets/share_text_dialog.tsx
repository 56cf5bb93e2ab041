// Shown where the app can neither open a share sheet nor write to the
// clipboard: the text to share, ready to be selected and copied by hand.
import { present, type OverlayProps } from '../platform/navigator';
import './center_dialog.css';
import './share_text_dialog.css';

function ShareTextDialog({ text, close }: { text: string } & OverlayProps<void>) {
  return (
    <div className="zp-dialog-card zp-share-text">
      <h2 className="zp-dialog-title">Sharing is not available</h2>
      <p className="zp-dialog-text">Copy this text to share the app:</p>
      <textarea readOnly value={text} rows={6} aria-label="Text to share" onFocus={(e) => e.currentTarget.select()} />
      <button type="button" data-autofocus className="zp-dialog-button zp-dialog-button-primary" onClick={() => close()}>
        Close
      </button>
    </div>
  );
}

/** A tap outside, back or "Close" closes it. */
export function showShareTextDialog(text: string): Promise<void | undefined> {
  return present(ShareTextDialog, { text }, { label: 'Sharing is not available', testId: 'share-text-dialog' });
}
