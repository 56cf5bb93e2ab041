// The one sheet that confirms a bet, places it and shows its receipt.
import { useEffect, useRef, useState } from 'react';
import { IonButton, IonIcon, IonModal } from '@ionic/react';
import { IonLoading } from '../platform/ionic_lazy';
import { observer } from 'mobx-react-lite';
import { close } from 'ionicons/icons';
import { tr } from '../lang/app_translations';
import { useBackHandler } from '../platform/nav_host';
import { nav } from '../platform/navigator';
import { lazyPage } from '../platform/lazy_page';
import { storedBalance } from '../controllers/bet_controller';
import { ConfirmBetController, type Receipt } from '../controllers/confirm_bet_controller';
import { prefs } from '../platform/preferences';
import { ReceiptDialog } from './receipt_dialog';
import { usePresence } from './use_presence';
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

/**
 * Rendered inline by its caller, which keeps the last bet so the sheet can
 * animate out: `{bet && <ConfirmBottomSheet {...bet} isOpen={open} onDismiss={() => setOpen(false)} />}`.
 * After an accepted bet the receipt leads back to the home shell on its own.
 */
export interface ConfirmBottomSheetProps extends ConfirmBet {
  isOpen: boolean;
  /** The sheet asks to close (cancel, close icon, back, swipe down, a disabled account). */
  onDismiss: () => void;
}

const HomeScreen = lazyPage('HomeScreen', () => import('../screens/home_screen'));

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

export const ConfirmBottomSheet = observer(function ConfirmBottomSheet(props: ConfirmBottomSheetProps) {
  const { isOpen, onDismiss, ...bet } = props;
  const [ctl] = useState(() => new ConfirmBetController());
  const [receipt, setReceipt] = useState<Receipt | null>(null);
  const [wallet, setWallet] = useState<number | null>(null);
  // Set when the receipt has closed: once the sheet is gone too, the home shell replaces the stack.
  const leaving = useRef(false);
  const [shown, sheetGone] = usePresence(isOpen);
  const [loadingShown, loadingGone] = usePresence(ctl.loading);

  useEffect(() => {
    if (!shown && leaving.current) void nav.replaceAll(HomeScreen, {});
  }, [shown]);

  useEffect(() => {
    if (!isOpen) return;
    let live = true;
    void storedBalance(prefs, 'wallet').then((w) => live && setWallet(w));
    return () => {
      live = false;
    };
  }, [isOpen]);

  // While the progress dialog shows, back waits for the reply.
  useBackHandler(ctl.loading, () => {});
  useBackHandler(isOpen && !receipt && !ctl.loading, onDismiss);

  const _placeBet = async () => {
    const outcome = await ctl.placeBet(bet);
    if (outcome.next === 'close') onDismiss();
    else if (outcome.next === 'receipt') setReceipt(outcome.receipt);
  };

  return (
    <>
      {shown && (
        <IonModal
          isOpen={isOpen}
          onDidDismiss={() => {
            sheetGone();
            onDismiss();
          }}
          breakpoints={[0, 1]}
          initialBreakpoint={1}
          handle={false}
          className="zp-confirm-sheet"
          data-testid="confirm-sheet"
        >
          <div className="zp-cs">
            <div className="zp-cs-head">
              <span className="zp-cs-market">{bet.bazar.replaceAll('_', ' ')}</span>
              <IonButton fill="clear" size="small" aria-label="Close sheet" onClick={onDismiss}>
                <IonIcon slot="icon-only" icon={close} />
              </IonButton>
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
              <button type="button" className="zp-cs-cancel" onClick={onDismiss}>
                {tr('cancel')}
              </button>
              <button type="button" className="zp-cs-place" onClick={() => void _placeBet()}>
                {tr('place_bid')} ₹{bet.total}
              </button>
            </div>
          </div>
        </IonModal>
      )}
      {loadingShown && (
        <IonLoading isOpen={ctl.loading} onDidDismiss={loadingGone} backdropDismiss={false} spinner="circular" data-testid="bet-progress" />
      )}
      {receipt && (
        <ReceiptDialog
          receipt={receipt}
          onClosed={() => {
            leaving.current = true;
            setReceipt(null);
            onDismiss();
          }}
        />
      )}
    </>
  );
});
