import arrowBack from '@material-symbols/svg-400/outlined/arrow_back.svg?icon';
import { goBack } from '../platform/navigator';
import { IconButton } from '../ui/icon_button';

/** A title bar's back arrow: closes the top-most page (or what is open on it). */
export function BackButton() {
  return <IconButton className="zp-back-button" icon={arrowBack} label="Back" onClick={goBack} />;
}
