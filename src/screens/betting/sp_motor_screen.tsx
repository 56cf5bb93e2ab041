/*
 * Serves several games with one page, choosing its input panels by gameKey. The text being typed
 * lives in local state, while the chips, the dropdown choices, the bet list, the total, the
 * balance and the submitting flag live in SpMotorController. Add More passes the typed text to the
 * controller, which holds the bets that the list then draws; Place Bid asks it to submit them. The
 * component is an observer, so changes to the controller's observable fields redraw it.
 */
import { useState, type ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import addIcon from '@material-symbols/svg-400/outlined/add.svg?icon';
import checkCircle from '@material-symbols/svg-400/outlined/check_circle-fill.svg?icon';
import chevronDown from '@material-symbols/svg-400/outlined/keyboard_arrow_down.svg?icon';
import deleteIcon from '@material-symbols/svg-400/outlined/delete-fill.svg?icon';
import { SpMotorController } from '../../controllers/sp_motor_controller';
import { tr } from '../../lang/app_translations';
import { useController } from '../../platform/nav_host';
import { present, type OverlayProps } from '../../platform/navigator';
import { Icon } from '../../ui/icon';
import { IconButton } from '../../ui/icon_button';
import { ScrollArea } from '../../ui/scroll_area';
import { Spinner } from '../../ui/spinner';
import { digitsOnly } from '../../utils/numbers';
import { BetPageHeader } from './bet_page_header';
import './bet_page.css';
import './sp_motor_screen.css';

/**
 * These go to the controller's constructor; gameKey and marketLabel are also read here, for the
 * panels and the title.
 */
export interface SpMotorScreenProps {
  gameKey: string;
  marketLabel: string;
  validNumbers: string[];
  timin: string | null;
}

/**
 * Names of boolean fields on the controller, used both to read a chip's state and to toggle it.
 * The pick flags belong to the spdptp panel and the choice flags to the choice_panna card, so the
 * two panels never share a selection.
 */
type ChipFlag = 'pickSp' | 'pickDp' | 'pickTp' | 'choiceSp' | 'choiceDp' | 'choiceTp';

/**
 * Hint text only; it does not limit what can be typed. The odd_even and red_bracket games never
 * reach it, because _buildEnterLeft returns a dropdown for them first.
 */
function _enterMinText(gameKey: string): string {
  if (gameKey === 'groupjodi') return '';
  if (gameKey === 'spdptp') return 'Enter 1 digit';
  return 'Enter 4 digit';
}

/** The success message of a placed bet; "Close", back or a tap outside closes it. */
function SuccessDialog({ close }: OverlayProps<void>) {
  return (
    <div className="zp-sp-success">
      <h2>Message</h2>
      <p>Your bet placed successfully</p>
      <div className="zp-sp-success-actions">
        <button type="button" data-autofocus onClick={() => close()}>
          <span>Close</span>
        </button>
      </div>
    </div>
  );
}

/**
 * Handed to the controller as a callback, so the controller decides when the dialog opens and this
 * component does not call it.
 */
const showSuccess = () => present(SuccessDialog, {}, { className: 'zp-sp-success-dialog', label: 'Message', testId: 'success-dialog' });

/**
 * Passes the raw text to onChange. Filtering is up to the caller: both amount fields wrap their
 * setter in digitsOnly, the number field does not.
 */
function _buildTextField(props: {
  value: string;
  onChange: (v: string) => void;
  hint: string;
  rupeePrefix?: boolean;
  testId: string;
}) {
  return (
    <label className="zp-bet-field">
      {props.rupeePrefix && <span className="zp-bet-rupee">₹</span>}
      <input
        type="text"
        inputMode="numeric"
        placeholder={props.hint}
        aria-label={props.hint}
        value={props.value}
        data-testid={props.testId}
        onChange={(e) => props.onChange(e.target.value)}
      />
    </label>
  );
}

/** `label` names the list for a screen reader: the game's name, as its tile shows it. */
function _buildDropdown(props: { value: string; options: string[]; onChange: (v: string) => void; label: string; testId: string }) {
  // Each option is both the shown text and the value, so the controller receives exactly the words
  // on screen. Rewording an option also changes what it is given.
  return (
    <label className="zp-bet-field">
      <select value={props.value} aria-label={props.label} data-testid={props.testId} onChange={(e) => props.onChange(e.target.value)}>
        {props.options.map((o) => (
          <option key={o} value={o}>
            {o}
          </option>
        ))}
      </select>
      <Icon className="zp-bet-arrow" icon={chevronDown} />
    </label>
  );
}

/** The generated-number games: SP/DP motor, SP-DP-TP, odd-even, red bracket, group jodi. */
export const SpMotorScreen = observer(function SpMotorScreen({ gameKey, marketLabel, validNumbers, timin }: SpMotorScreenProps) {
  const c = useController(SpMotorController, () => new SpMotorController(gameKey, marketLabel, validNumbers, timin, { showSuccess }));
  // Draft text for the inputs. Nothing in this component clears it after an add, so the same
  // amount can be used again for the next number.
  const [number, setNumber] = useState('');
  const [amount, setAmount] = useState('');
  const [leftDigit, setLeftDigit] = useState('');
  const [middleDigit, setMiddleDigit] = useState('');
  const [rightDigit, setRightDigit] = useState('');
  const [choiceAmount, setChoiceAmount] = useState('');

  // Mind the order: number sits between the left and the middle digit. All six arguments are
  // strings, so the compiler would not notice two of them swapped.
  const _onAddPressed = () => {
    c.add(amount.trim(), choiceAmount.trim(), leftDigit.trim(), number.trim(), middleDigit.trim(), rightDigit.trim());
  };

  // The label is only display; the flag picks the controller field and serves as the React key.
  const _toggleChip = (label: string, flag: ChipFlag): ReactNode => (
    <button
      key={flag}
      type="button"
      className={'zp-sp-chip' + (c[flag] ? ' zp-sp-chip-on' : '')}
      aria-pressed={c[flag]}
      onClick={() => c.toggle(flag)}
    >
      {label}
    </button>
  );

  // Called as a function and not used as a component. It is created anew on each render, so as a
  // component its type would change each time, the input would be remounted and the focus lost
  // after every keystroke. The same holds for the other builders below.
  const _digitInputField = (caption: string, value: string, onChange: (v: string) => void) => (
    <label className="zp-sp-digit">
      <span>{caption}</span>
      <input type="text" inputMode="numeric" maxLength={1} placeholder="Enter" aria-label={caption} value={value} onChange={(e) => onChange(e.target.value)} />
    </label>
  );

  // Extra card for choice_panna with its own amount. The general panel with the other amount is
  // still drawn under it, and add receives both.
  const _buildChoicePanna = () => (
    <div className="zp-bet-card">
      <div className="zp-sp-chips">
        {_toggleChip('SP', 'choiceSp')}
        {_toggleChip('DP', 'choiceDp')}
        {_toggleChip('TP', 'choiceTp')}
      </div>
      <div className="zp-sp-digits">
        {_digitInputField('LEFT DIGIT', leftDigit, setLeftDigit)}
        {_digitInputField('MIDDLE DIGIT', middleDigit, setMiddleDigit)}
        {_digitInputField('RIGHT DIGIT', rightDigit, setRightDigit)}
      </div>
      {_buildTextField({ value: choiceAmount, onChange: (t) => setChoiceAmount(digitsOnly(t)), hint: 'Enter Amount', rupeePrefix: true, testId: 'choice-amount' })}
    </div>
  );

  const _buildSpDpTpPanel = () => (
    <div className="zp-bet-card zp-sp-chips zp-sp-chips-even">
      {_toggleChip('SP', 'pickSp')}
      {_toggleChip('DP', 'pickDp')}
      {_toggleChip('TP', 'pickTp')}
    </div>
  );

  // The left half of the entry panel: a dropdown where the game offers two fixed choices,
  // otherwise a free number field with its hint.
  const _buildEnterLeft = () => {
    if (gameKey === 'odd_even') {
      return _buildDropdown({
        value: c.oddEvenChoice,
        options: ['Odd', 'Even'],
        // Goes straight to the controller, which is why the choice is not among the arguments of
        // add.
        onChange: (v) => c.setOddEvenChoice(v),
        label: tr('odd_even'),
        testId: 'odd-even',
      });
    }
    if (gameKey === 'red_bracket') {
      return _buildDropdown({
        value: c.bracketChoice,
        options: ['Half Bracket', 'Full Bracket'],
        onChange: (v) => c.setBracketChoice(v),
        label: tr('red_brackets'),
        testId: 'bracket',
      });
    }
    return (
      <>
        {_buildTextField({ value: number, onChange: setNumber, hint: tr('enter_digit'), testId: 'number' })}
        <small className="zp-sp-min">{_enterMinText(gameKey)}</small>
      </>
    );
  };

  const _buildEnterPanel = () => (
    <div className="zp-bet-card zp-sp-enter">
      <div className="zp-sp-half">{_buildEnterLeft()}</div>
      <div className="zp-sp-half">
        {_buildTextField({ value: amount, onChange: (t) => setAmount(digitsOnly(t)), hint: tr('enter_amount'), rupeePrefix: true, testId: 'amount' })}
      </div>
    </div>
  );

  // Disabled during a submit, as the delete buttons are, so the list cannot be altered from this
  // page while it is being placed.
  const _buildAddMoreButton = () => (
    <div className="zp-sp-add-row">
      <button type="button" className="zp-bet-pill" disabled={c.isSubmitting} onClick={_onAddPressed}>
        <Icon icon={addIcon} />
        {tr('add_more')}
      </button>
    </div>
  );

  // betNumbers, betLabels and betAmounts are read by the same index, so the controller must keep
  // them equally long and in step. removeAt takes that position. With no bets the expression is
  // false and React draws nothing.
  const _buildListCard = () =>
    c.betNumbers.length > 0 && (
      <div className="zp-bet-card zp-sp-list" data-testid="bet-list">
        {c.betNumbers.map((n, i) => (
          <div className="zp-sp-row" key={i} data-testid="bet-row">
            <span className="zp-sp-number">{n}</span>
            <span className="zp-sp-label">{c.betLabels[i]}</span>
            <span className="zp-sp-amount">₹{c.betAmounts[i]}</span>
            <IconButton className="zp-bet-delete" icon={deleteIcon} label="Delete bet" disabled={c.isSubmitting} onClick={() => c.removeAt(i)} />
          </div>
        ))}
      </div>
    );

  const _buildTotalRow = () => (
    <div className="zp-sp-total-row">
      <span className="zp-sp-total" data-testid="bet-total">
        Total ₹{c.betTotal}
      </span>
    </div>
  );

  // The button is marked busy but not disabled, so it can keep the focus while the spinner
  // replaces its text.
  const _buildSubmitButton = () => (
    <footer className="zp-bet-footer" data-snack-clear="bottom">
      <button
        type="button"
        className="zp-bet-submit"
        aria-busy={c.isSubmitting}
        onClick={() => {
          // Stands in for the disabled attribute: a tap during a running submit does nothing.
          if (!c.isSubmitting) void c.submit();
        }}
      >
        {c.isSubmitting ? (
          <Spinner className="zp-bet-submit-spinner" label="Placing bet" size={22} />
        ) : (
          <>
            <Icon icon={checkCircle} />
            {tr('place_bid')}
          </>
        )}
      </button>
    </footer>
  );

  // The choice card and the chip panel appear for one game key each; everything from the entry
  // panel down is common to all games.
  return (
    <>
      <BetPageHeader title={marketLabel} balance={'₹' + c.walletBalance} />
      <ScrollArea className="zp-sp-content">
        {gameKey === 'choice_panna' && _buildChoicePanna()}
        {gameKey === 'spdptp' && _buildSpDpTpPanel()}
        {_buildEnterPanel()}
        {_buildAddMoreButton()}
        {_buildListCard()}
        {_buildTotalRow()}
        <div className="zp-sp-space" />
      </ScrollArea>
      {_buildSubmitButton()}
    </>
  );
});
