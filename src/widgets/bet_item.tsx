// The number-and-amount pill of the easy mode.
import { tr } from '../lang/app_translations';
import { digitsOnly } from '../utils/numbers';
import './bet_item.css';

export interface BetItemProps {
  number: string;
  /** The text of its amount field. */
  controller: string;
  onChanged: (text: string) => void;
}

export function BetItem({ number, controller, onChanged }: BetItemProps) {
  return (
    // The whole pill takes the tap, its number included.
    <label className="zp-bet-item" data-number={number}>
      <span className="zp-bet-item-num">{number}</span>
      <input
        className="zp-bet-item-input"
        inputMode="numeric"
        placeholder={tr('amount')}
        aria-label={`Amount for ${number}`}
        value={controller}
        onChange={(e) => onChanged(digitsOnly(e.target.value))}
      />
    </label>
  );
}
