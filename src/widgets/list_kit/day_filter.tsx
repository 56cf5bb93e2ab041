// The day row of the histories: a label, the clear button while a day is
// chosen (where the list can show all days), and the day chip over the
// platform's date picker (1 January 2020 to 1 January 2050).
import closeIcon from '@material-symbols/svg-400/outlined/close.svg?icon';
import { DateInput, toDateValue } from '../../ui/date_input';
import { IconButton } from '../../ui/icon_button';
import { chipDay } from '../../utils/list_dates';
import './list_kit.css';

export const FIRST_DAY = '2020-01-01';
export const LAST_DAY = '2050-01-01';

interface DayFilterProps {
  label: string;
  /** null: all days ("All Time"). */
  day: Date | null;
  onPick: (day: Date) => void;
  /** Given where the list can go back to all days. */
  onClear?: () => void;
  className?: string;
}

export function DayFilter({ label, day, onPick, onClear, className }: DayFilterProps) {
  return (
    <div className={`zp-day-filter${className ? ' ' + className : ''}`}>
      <span className="zp-day-filter-label">{label}</span>
      <span className="zp-day-filter-end">
        {onClear && day !== null && <IconButton icon={closeIcon} label="Clear date" className="zp-day-clear" onClick={onClear} />}
        <label className="zp-day-chip-hit">
          <span className="zp-day-chip">{day ? chipDay(day) : 'All Time'}</span>
          {/* With no day chosen the picker opens on today's month with nothing picked, so today can be picked too. */}
          <DateInput
            label="Choose a day"
            value={day ? toDateValue(day) : ''}
            min={FIRST_DAY}
            max={LAST_DAY}
            onPick={onPick}
          />
        </label>
      </span>
    </div>
  );
}
