// One number and one amount at a time, checked against the game's numbers
// and collected in a list. Reports the total and the bets after every change.
import { useState } from 'react';
import addIcon from '@material-symbols/svg-400/outlined/add.svg?icon';
import receiptIcon from '@material-symbols/svg-400/outlined/receipt_long.svg?icon';
import deleteIcon from '@material-symbols/svg-400/outlined/delete-fill.svg?icon';
import { tr } from '../lang/app_translations';
import type { BetRecord } from '../controllers/bet_controller';
import { Icon } from '../ui/icon';
import { IconButton } from '../ui/icon_button';
import { useSuggestions, type Suggestions } from '../ui/suggestions';
import { digitsOnly } from '../utils/numbers';
import { showZephynSnack, ZephynSnackType } from '../utils/snack';
import { checkRow, records, suggestions, type SpecialRow } from './mode_logic';
import './bet_modes.css';

/**
 * Both callbacks fire together from _recalc, right after a row is added or removed. Nothing is
 * reported on mount, so until the first change the parent works with whatever total and bets it
 * started with.
 */
export interface BetSpecialModeProps {
  numbers: string[];
  gameType: string;
  onTotal: (total: number) => void;
  onBets: (bets: BetRecord[]) => void;
}

/** A bordered box around the field: a tap anywhere in it, its ₹ included, focuses the field. */
function _boxedInput(
  value: string,
  hint: string,
  { onChanged, prefixRupee = false, fieldProps }: { onChanged?: (t: string) => void; prefixRupee?: boolean; fieldProps?: Suggestions['fieldProps'] } = {},
) {
  // The label wraps the input, so the browser itself passes a tap on the box to the field.
  // fieldProps is spread last, so a prop of the same name in it replaces the one written here,
  // onChange included.
  return (
    <label className="zp-boxed">
      {prefixRupee && <span className="zp-rupee">₹</span>}
      <input inputMode="numeric" placeholder={hint} aria-label={hint} value={value} onChange={(e) => onChanged?.(e.target.value)} {...fieldProps} />
    </label>
  );
}

export function BetSpecialMode({ numbers, gameType, onTotal, onBets }: BetSpecialModeProps) {
  const [digit, setDigit] = useState('');
  const [amount, setAmount] = useState('');
  // The accepted rows, in the order they were added. Each keeps the game type it was added under,
  // so a later change of the gameType prop leaves existing rows as they are.
  const [rows, setRows] = useState<SpecialRow[]>([]);
  const digitHint = tr('enter_digit');
  const suggested = useSuggestions(digitHint, suggestions(numbers, digit), digit, setDigit);

  // Takes the new list as an argument because rows still holds the old one until the next render.
  // For 12 with 50 and 34 with 20 it reports a total of 70 and two bets.
  const _recalc = (next: SpecialRow[]) => {
    const { total, bets } = records(next.map((r) => [r.digit, r.amount] as const));
    onTotal(total);
    onBets(bets);
  };

  const _addRow = () => {
    // A string result is the refusal message, an object is the row. On refusal the function
    // returns before the fields are cleared, so the user can correct what was typed.
    const row = checkRow(numbers, gameType, digit, amount);
    if (typeof row === 'string') {
      showZephynSnack(row, { type: ZephynSnackType.error });
      return;
    }
    // Rows with the same number are not merged: adding 12 twice gives two rows and two bets.
    const next = [...rows, row];
    setRows(next);
    setDigit('');
    setAmount('');
    _recalc(next);
  };

  const remove = (i: number) => {
    // Removal goes by position, since the same number may stand in several rows and only the
    // tapped one should go.
    const next = rows.filter((_, j) => j !== i);
    setRows(next);
    _recalc(next);
  };

  const _entryCard = (row: SpecialRow, i: number) => (
    <div className="zp-entry" key={i} data-testid="special-entry">
      <span className="zp-entry-digit">{row.digit}</span>
      <span className="zp-entry-type">{row.gameType.toUpperCase()}</span>
      <b className="zp-entry-amount">₹{row.amount}</b>
      <IconButton className="zp-entry-delete" icon={deleteIcon} label={`Delete ${row.digit}`} onClick={() => remove(i)} />
    </div>
  );

  // Matches the total sent to the parent: checkRow admits only amounts above 0, so records has no
  // row to skip.
  const total = rows.reduce((s, r) => s + r.amount, 0);

  return (
    <div className="zp-mode zp-special">
      <div className="zp-special-card">
        <div className="zp-special-inputs">
          <div className="zp-suggest">
            {_boxedInput(digit, digitHint, { onChanged: setDigit, fieldProps: suggested.fieldProps })}
            {suggested.list}
          </div>
          {_boxedInput(amount, tr('enter_amount'), { onChanged: (t) => setAmount(digitsOnly(t)), prefixRupee: true })}
        </div>
        <button type="button" className="zp-add-more" onClick={_addRow}>
          <Icon icon={addIcon} /> {tr('add_more')}
        </button>
      </div>
      {rows.length === 0 ? (
        <div className="zp-empty">
          <Icon icon={receiptIcon} />
          <span>No entries added yet</span>
        </div>
      ) : (
        <div className="zp-entries">
          {rows.map(_entryCard)}
          <div className="zp-entries-total">
            <span>Total ₹ {total}</span>
          </div>
        </div>
      )}
    </div>
  );
}
