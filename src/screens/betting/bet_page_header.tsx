/*
 * Draws the band from two finished texts and keeps no state: the balance appears exactly as
 * passed, so the caller adds any currency sign, and the back button calls the shared goBack.
 */
import arrowBack from '@material-symbols/svg-400/outlined/arrow_back.svg?icon';
import { goBack } from '../../platform/navigator';
import { IconButton } from '../../ui/icon_button';
import './bet_page.css';

/** The band above the generated-number and sangam pages: back, title, balance chip. */
export function BetPageHeader({ title, balance }: { title: string; balance: string }) {
  return (
    <div className="zp-bet-header" data-snack-clear="top">
      <IconButton className="zp-bet-back" icon={arrowBack} label="Back" onClick={goBack} />
      <h1 className="zp-bet-title">{title}</h1>
      <span className="zp-bet-wallet" data-testid="bet-wallet-chip">
        {balance}
      </span>
    </div>
  );
}
