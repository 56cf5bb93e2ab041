/*
 * Collects half sangam bids in a list and sends the whole list to the confirm sheet in one go. The
 * type select decides which side the digit and the panna stand for, and with it the labels and the
 * order of the two fields. Adding runs the typed values through halfSangamBid and appends the
 * result; submitting checks all the amounts together against the spendable balance. The total is
 * derived from the list, and a success reported by the sheet empties the list.
 */
import { useEffect, useMemo, useRef, useState } from 'react';
import addIcon from '@material-symbols/svg-400/outlined/add.svg?icon';
import chevronDown from '@material-symbols/svg-400/outlined/keyboard_arrow_down.svg?icon';
import inboxIcon from '@material-symbols/svg-400/outlined/inbox.svg?icon';
import deleteIcon from '@material-symbols/svg-400/outlined/delete-fill.svg?icon';
import { shownWallet, spendableBalance } from '../../controllers/bet_controller';
import { tr } from '../../lang/app_translations';
import { Icon } from '../../ui/icon';
import { IconButton } from '../../ui/icon_button';
import { ScrollArea } from '../../ui/scroll_area';
import { useSuggestions } from '../../ui/suggestions';
import { generatePattiList } from '../../utils/game_numbers';
import { digitsOnly } from '../../utils/numbers';
import { DIGIT_OPTIONS, halfSangamBid, halfSangamRefusal, sangamTotal, type SangamType } from '../../utils/sangam_rules';
import { showZephynSnack, ZephynSnackType } from '../../utils/snack';
import { showConfirmBottomSheet } from '../../widgets/confirm_bottom_sheet';
import { BetPageHeader } from './bet_page_header';
import './bet_page.css';
import './sangam_screens.css';

export interface HalfSangamScreenProps {
  marketName: string;
}

/**
 * One added bid, frozen as it was when added. Its digit field holds the complete number text made
 * by halfSangamBid, which is what the card shows and the sheet receives, not just the typed digit.
 */
interface Bid {
  digit: string;
  amount: string;
  type: SangamType;
}

const TYPES: SangamType[] = ['open_ank_close_patti', 'open_patti_close_ank'];

/** A text field that suggests the options beginning with what is typed (all of them while it is empty). */
function AutoField({ label, value, onChange, options }: { label: string; value: string; onChange: (v: string) => void; options: readonly string[] }) {
  // Matches from the start of the option only: typing 12 keeps 123 but drops 312. Text that begins
  // no option leaves an empty list.
  const offered = value === '' ? options : options.filter((o) => o.startsWith(value));
  // The hook's fieldProps are spread last on the input, so they replace props of the same name set
  // before them. Its list is drawn outside the label.
  const suggested = useSuggestions(label, offered, value, onChange);
  return (
    <div className="zp-sangam-auto">
      <label className="zp-bet-field">
        <input
          type="text"
          inputMode="numeric"
          placeholder={label}
          aria-label={label}
          value={value}
          onChange={(e) => onChange(e.target.value)}
          {...suggested.fieldProps}
        />
      </label>
      {suggested.list}
    </div>
  );
}

/** Half sangam bids: a digit with a panna, in either order, handed to the sheet together. */
export function HalfSangamScreen({ marketName }: HalfSangamScreenProps) {
  const [sangamType, setSangamType] = useState<SangamType>('open_ank_close_patti');
  // Made once per mount. The same array feeds the panna suggestions and the check in addBid, so
  // what is offered and what is accepted come from one source.
  const pannaList = useMemo(generatePattiList, []);
  const [digitField, setDigitField] = useState('');
  const [pannaField, setPannaField] = useState('');
  const [amountField, setAmountField] = useState('');
  const [bids, setBids] = useState<Bid[]>([]);
  const [wallet, setWallet] = useState(0);
  const checking = useRef(false);
  // Recomputed from the bids on each render instead of being stored, so adding or deleting cannot
  // leave it stale. The Submit button and the sheet use this same value.
  const total = sangamTotal(bids.map((b) => b.amount));

  // Reads the balance once per mount; the flag ignores an answer that comes after unmounting.
  useEffect(() => {
    let live = true;
    void shownWallet().then((w) => live && setWallet(w));
    return () => {
      live = false;
    };
  }, []);

  // The key contains the type as well as the field, so a switch of type mounts fresh inputs and no
  // suggestion state carries over from the old meaning. For open_ank_close_patti the labels are
  // Open Digit and Close Panna; for the other type they become Close Digit and Open Panna.
  const autoField = (which: 'digit' | 'panna') => (
    <AutoField
      key={sangamType + which}
      label={
        which === 'digit'
          ? sangamType === 'open_ank_close_patti'
            ? 'Open Digit'
            : 'Close Digit'
          : sangamType === 'open_ank_close_patti'
            ? 'Close Panna'
            : 'Open Panna'
      }
      value={which === 'digit' ? digitField : pannaField}
      onChange={which === 'digit' ? setDigitField : setPannaField}
      options={which === 'digit' ? DIGIT_OPTIONS : pannaList}
    />
  );

  // The typed digit and panna belonged to the other side of the draw, so they are cleared. The
  // amount and the bids already in the list stay.
  const chooseType = (t: SangamType) => {
    setSangamType(t);
    setDigitField('');
    setPannaField('');
  };

  const addBid = () => {
    // The result is either an object with a refusal or one with a number, and the in test tells
    // them apart. On a refusal the fields keep their text so the user can correct it.
    const made = halfSangamBid(sangamType, digitField, pannaField, amountField, pannaList);
    if ('refusal' in made) {
      showZephynSnack(made.refusal, { type: ZephynSnackType.error });
      return;
    }
    // The type is stored with the bid because the select may change afterwards while the card must
    // still name the type it was added under.
    setBids((bs) => [...bs, { digit: made.number, amount: amountField, type: sangamType }]);
    setDigitField('');
    setPannaField('');
    setAmountField('');
  };

  const submitBid = async () => {
    // Ignores taps while the balance check is still running. The ref is set before the await and
    // takes effect without a render.
    if (checking.current) return;
    checking.current = true;
    try {
      // All amounts go in together, so the refusal concerns the whole list and not a single bid.
      const refusal = await halfSangamRefusal(
        bids.map((b) => b.amount),
        () => spendableBalance(),
      );
      if (refusal) {
        showZephynSnack(refusal, { type: ZephynSnackType.error });
        return;
      }
      // The lists run in parallel: entry i of numbers, amounts and labels describes the same bid,
      // so two bids give two equal labels. Bids and total come from the render in which the button
      // was tapped, so they agree even if the list changes during the check.
      void showConfirmBottomSheet({
        timing: null,
        timin: null,
        bazar: marketName,
        games: 'halfsangam',
        numbers: bids.map((b) => b.digit),
        amounts: bids.map((b) => b.amount),
        labels: bids.map(() => 'HALFSANGAM'),
        total,
        // Clears the whole list, including a bid added after the tap.
        onSuccess: () => setBids([]),
      });
    } finally {
      // Runs after a refusal or a thrown error too; otherwise Submit would stay dead until the
      // page is opened again.
      checking.current = false;
    }
  };

  return (
    <>
      <BetPageHeader title={tr('half_sangam')} balance={'₹ ' + wallet} />
      <ScrollArea className="zp-sangam-content">
        <div className="zp-bet-card">
          <label className="zp-bet-field">
            <select aria-label="Sangam type" value={sangamType} onChange={(e) => chooseType(e.target.value as SangamType)}>
              {TYPES.map((t) => (
                <option key={t} value={t}>
                  {tr(t)}
                </option>
              ))}
            </select>
            <Icon className="zp-bet-arrow" icon={chevronDown} />
          </label>
          <div className="zp-sangam-fields">
            {sangamType === 'open_ank_close_patti' ? [autoField('digit'), autoField('panna')] : [autoField('panna'), autoField('digit')]}
          </div>
          <label className="zp-bet-field">
            <span className="zp-bet-rupee">₹</span>
            <input
              type="text"
              inputMode="numeric"
              placeholder={tr('enter_amount')}
              aria-label={tr('enter_amount')}
              value={amountField}
              onChange={(e) => setAmountField(digitsOnly(e.target.value))}
            />
          </label>
          <div className="zp-sangam-add-row">
            <button type="button" className="zp-bet-pill" onClick={addBid}>
              <Icon icon={addIcon} />
              {tr('add')}
            </button>
          </div>
        </div>
        {bids.length === 0 ? (
          <div className="zp-sangam-empty">
            <Icon icon={inboxIcon} />
            <p>No bids added yet</p>
          </div>
        ) : (
          <div className="zp-sangam-bids">
            {bids.map((b, i) => (
              <div className="zp-bet-card zp-sangam-bid" key={i} data-testid="bid-card">
                <div className="zp-sangam-bid-text">
                  <strong>{b.digit}</strong>
                  <span>{tr(b.type)}</span>
                  <span className="zp-bet-rupee">₹{b.amount}</span>
                </div>
                <IconButton className="zp-bet-delete" icon={deleteIcon} label="Delete bid" onClick={() => setBids((bs) => bs.filter((_, j) => j !== i))} />
              </div>
            ))}
          </div>
        )}
      </ScrollArea>
      <footer className="zp-bet-footer" data-snack-clear="bottom">
        <button type="button" className="zp-bet-submit" onClick={() => void submitBid()}>
          {tr('submit') + ' ₹' + total}
        </button>
      </footer>
    </>
  );
}
