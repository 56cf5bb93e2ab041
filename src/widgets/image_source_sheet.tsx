/*
 * Lets the user choose where a chat picture comes from and returns that choice as a promise. The
 * sheet neither opens the camera nor reads a file: each row closes it with a source name, and the
 * caller acts on it.
 */
import galleryIcon from '@material-symbols/svg-400/outlined/photo_library.svg?icon';
import cameraIcon from '@material-symbols/svg-400/outlined/photo_camera.svg?icon';
import { present, type OverlayProps } from '../platform/navigator';
import type { ImageSource } from '../platform/chat_ports';
import { Icon } from '../ui/icon';
import './chat_overlays.css';

function ImageSourceSheet({ close }: OverlayProps<ImageSource>) {
  return (
    <div className="zp-source-sheet">
      <button type="button" className="zp-source-row" onClick={() => close('gallery')}>
        <Icon icon={galleryIcon} />
        <span>Choose from Gallery</span>
      </button>
      <button type="button" className="zp-source-row" onClick={() => close('camera')}>
        <Icon icon={cameraIcon} />
        <span>Take a Photo</span>
      </button>
    </div>
  );
}

/** Gallery or camera; undefined when the sheet was dismissed. */
export function askImageSource(): Promise<ImageSource | undefined> {
  // A caller has to handle undefined before starting a picker, because dismissing the sheet
  // resolves the promise rather than rejecting it.
  return present(ImageSourceSheet, {}, { kind: 'sheet', label: 'Send a picture', testId: 'image-source-sheet', className: 'zp-source-sheet-frame' });
}
