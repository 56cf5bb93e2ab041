/*
 * Draws the bet page for one pair of pannas with one amount, and hands the finished bet to the
 * confirm sheet. The pair, the amount text and the balance in the header are local state. A tap on
 * Submit first asks fullSangamRefusal for a reason to refuse; a reason ends in an error snack,
 * otherwise the sheet opens with the bet as lists of one entry. The sheet reports back through
 * onSuccess.
 */
import { useEffect, useRef, useState } from 'react';
import checkCircle from '@material-symbols/svg-400/outlined/check_circle-fill.svg?icon';
import chevronDown from '@material-symbols/svg-400/outlined/keyboard_arrow_down.svg?icon';
import closeIcon from '@material-symbols/svg-400/outlined/close.svg?icon';
import { shownWallet, spendableBalance, typedAmount } from '../../controllers/bet_controller';
import { Icon } from '../../ui/icon';
import { ScrollArea } from '../../ui/scroll_area';
import { generatePattiList } from '../../utils/game_numbers';
import { digitsOnly } from '../../utils/numbers';
import { fullSangamRefusal } from '../../utils/sangam_rules';
import { showZephynSnack, ZephynSnackType } from '../../utils/snack';
import { showConfirmBottomSheet } from '../../widgets/confirm_bottom_sheet';
import { BetPageHeader } from './bet_page_header';
import './bet_page.css';
import './sangam_screens.css';

export interface FullSangamScreenProps {
  marketName: string;
}

function PannaSelect({ value, options, onChange, label }: { value: string; options: string[]; onChange: (v: string) => void; label: string }) {
  return (
    <label className="zp-bet-field zp-sangam-select">
      <select aria-label={label} value={value} onChange={(e) => onChange(e.target.value)}>
        {options.map((p) => (
          <option key={p} value={p}>
            {p}
          </option>
        ))}
      </select>
      <Icon className="zp-bet-arrow" icon={chevronDown} />
    </label>
  );
}

/** One full sangam bet: a pair of pannas with one amount. */
export function FullSangamScreen({ marketName }: FullSangamScreenProps) {
  // Passed as an initialiser, so React calls it for the first render and both selects keep sharing
  // the same array.
  const [pattiList] = useState(generatePattiList);
  // Both pannas start at the first entry, so each select has a matching option before the user
  // touches it.
  const [firstPanna, setFirstPanna] = useState(pattiList[0]);
  const [secondPanna, setSecondPanna] = useState(pattiList[0]);
  const [amountField, setAmountField] = useState('');
  const [wallet, setWallet] = useState(0);
  const checking = useRef(false);

  // The header shows 0 until the read resolves. The flag drops an answer that arrives after the
  // page is gone.
  useEffect(() => {
    let live = true;
    void shownWallet().then((w) => live && setWallet(w));
    return () => {
      live = false;
    };
  }, []);

  const submitBid = async () => {
    // The balance read is awaited: a second tap meanwhile must not open a second sheet.
    if (checking.current) return;
    // Set before the first await. A ref changes at once, whereas state would stay false for a
    // second tap until the next render.
    checking.current = true;
    try {
      // The balance goes in as a function, so the read is left to the rule check instead of being
      // done up front.
      const refusal = await fullSangamRefusal(amountField, () => spendableBalance());
      if (refusal) {
        showZephynSnack(refusal, { type: ZephynSnackType.error });
        return;
      }
      // Not awaited, so the lock is released once the sheet has been asked for, not when it
      // closes. Pannas 123 and 456 with amount 50 give numbers ['123 - 456'] and amounts ['50'],
      // index for index.
      void showConfirmBottomSheet({
        timing: null,
        timin: null,
        bazar: marketName,
        games: 'fullsangam',
        numbers: [firstPanna + ' - ' + secondPanna],
        amounts: [amountField],
        labels: ['FULLSANGAM'],
        total: typedAmount(amountField),
        // Only the amount is emptied; the chosen pair stays for another bet.
        onSuccess: () => setAmountField(''),
      });
    } finally {
      // In finally, so a refusal or a failed balance read also unlocks the button.
      checking.current = false;
    }
  };

  return (
    <>
      <BetPageHeader title="Full Sangam" balance={'₹ ' + wallet} />
      <ScrollArea className="zp-sangam-content">
        <div className="zp-bet-card">
          <h2 className="zp-bet-card-title">Select Patti Pair</h2>
          <div className="zp-sangam-pair">
            <PannaSelect label="First Patti" value={firstPanna} options={pattiList} onChange={setFirstPanna} />
            <span className="zp-sangam-cross" aria-hidden="true">
              <Icon icon={closeIcon} />
            </span>
            <PannaSelect label="Second Patti" value={secondPanna} options={pattiList} onChange={setSecondPanna} />
          </div>
        </div>
        <div className="zp-bet-card">
          <label className="zp-bet-field">
            <span className="zp-bet-rupee">₹</span>
            <input
              type="text"
              inputMode="numeric"
              placeholder="Enter Amount"
              aria-label="Enter Amount"
              value={amountField}
              onChange={(e) => setAmountField(digitsOnly(e.target.value))}
            />
          </label>
        </div>
      </ScrollArea>
      <footer className="zp-bet-footer" data-snack-clear="bottom">
        <button type="button" className="zp-bet-submit" onClick={() => void submitBid()}>
          <Icon icon={checkCircle} />
          Submit
        </button>
      </footer>
    </>
  );
}
