// The one sheet that confirms a bet, places it and shows its receipt.
import { useEffect, useState } from 'react';
import closeIcon from '@material-symbols/svg-400/outlined/close.svg?icon';
import { tr } from '../lang/app_translations';
import { usePageId } from '../platform/nav_host';
import { nav, present, type OverlayProps, type Presented } from '../platform/navigator';
import { HomeScreen } from '../controllers/session_pages';
import { storedBalance } from '../controllers/bet_controller';
import { ConfirmBetController } from '../controllers/confirm_bet_controller';
import { prefs } from '../platform/preferences';
import { IconButton } from '../ui/icon_button';
import { showReceiptDialog } from './receipt_dialog';
import './confirm_bottom_sheet.css';

/** The bet a betting screen hands to the sheet, once its own checks passed. */
export interface ConfirmBet {
  /** Starline draw time of a starline bet, else null. */
  timing: string | null;
  /** Jackpot draw time of a jackpot bet, else null. */
  timin: string | null;
  /** Market string: name, name + "_OPEN" / "_CLOSE", or the draw time. */
  bazar: string;
  /** "single", "jodi", "singlepatti", "doublepatti", "triplepatti", "halfsangam" or "fullsangam". */
  games: string;
  /** Bet numbers in entry order. */
  numbers: string[];
  /** Amount of each number in whole rupees, as text; same order as numbers. */
  amounts: string[];
  /** Game label beside each number, e.g. "SINGLE". */
  labels: string[];
  /** Sum of the amounts as computed by the caller. */
  total: number;
  /** Runs once when the server accepts the bet, before the receipt shows. */
  onSuccess: () => void;
}

const LABELS: Record<string, string> = {
  SINGLEPATTI: 'SINGLE PANNA',
  DOUBLEPATTI: 'DOUBLE PANNA',
  TRIPLEPATTI: 'TRIPLE PANNA',
};

function _row(left: string, middle: string, right: string, key?: number) {
  return (
    <div className="zp-cs-row" key={key}>
      <span>{left}</span>
      <span className="zp-cs-mid">{middle}</span>
      <span className="zp-cs-right">{right}</span>
    </div>
  );
}

function ConfirmBottomSheet({ close, ...bet }: ConfirmBet & OverlayProps<void>) {
  const sheetId = usePageId();
  const [ctl] = useState(() => new ConfirmBetController());
  const [wallet, setWallet] = useState<number | null>(null);

  useEffect(() => {
    let live = true;
    storedBalance(prefs, 'wallet').then(
      (w) => live && setWallet(w),
      // The balance lines stay empty; placing the bet does not depend on them.
      () => {},
    );
    return () => {
      live = false;
    };
  }, []);

  const _placeBet = async () => {
    const outcome = await ctl.placeBet(bet);
    if (outcome.next === 'close') close();
    else if (outcome.next === 'receipt') {
      await showReceiptDialog(outcome.receipt);
      // However the receipt closed, a fresh home shell follows; unless the
      // whole stack went meanwhile (a sign-out), taking the sheet with it.
      if (sheetId !== null && nav.has(sheetId)) void nav.replaceAll(HomeScreen, {});
    }
  };

  return (
    <div className="zp-cs">
      <div className="zp-cs-head">
        <span className="zp-cs-market">{bet.bazar.replaceAll('_', ' ')}</span>
        <IconButton className="zp-cs-close" icon={closeIcon} label="Close sheet" onClick={() => close()} />
      </div>
      <div className="zp-cs-table">
        {_row(tr('game_mode'), 'Number', tr('amount'))}
        <div className="zp-cs-divider" />
        <div className="zp-cs-list">
          {bet.numbers.map((n, i) => _row(LABELS[bet.labels[i]] ?? bet.labels[i] ?? '', n, bet.amounts[i] ?? '', i))}
        </div>
      </div>
      <div className="zp-cs-balance">
        {wallet !== null && (
          <>
            <div>
              <span>{tr('wallet_before')}</span>
              <b>₹{wallet}</b>
            </div>
            <div>
              <span>{tr('wallet_after')}</span>
              <b>₹{wallet - bet.total}</b>
            </div>
          </>
        )}
      </div>
      <div className="zp-cs-note">{tr('bid_note')}</div>
      <div className="zp-cs-buttons">
        <button type="button" className="zp-cs-cancel" onClick={() => close()}>
          {tr('cancel')}
        </button>
        <button type="button" className="zp-cs-place" onClick={() => void _placeBet()}>
          {tr('place_bid')} ₹{bet.total}
        </button>
      </div>
    </div>
  );
}

/**
 * Shows the bet for confirmation as a bottom sheet; its close icon, "cancel",
 * back, Escape, a tap outside and a drag down close it. After an accepted bet
 * the receipt leads back to the home shell on its own.
 */
export function showConfirmBottomSheet(bet: ConfirmBet): Presented<void> {
  return present(ConfirmBottomSheet, bet, {
    kind: 'sheet',
    draggable: true,
    className: 'zp-confirm-sheet',
    label: 'Confirm bet',
    testId: 'confirm-sheet',
  });
}
