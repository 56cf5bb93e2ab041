// The date sheet of the bet history and the passbook: today and the four
// days before as chips, and "Pick Custom Date" over the platform's calendar.
// The highlight follows the list's selection while the sheet is open.
import { observer } from 'mobx-react-lite';
import calendarIcon from '@material-symbols/svg-400/outlined/calendar_month.svg?icon';
import { present, type OverlayProps } from '../platform/navigator';
import { DateInput, fromDateValue } from '../ui/date_input';
import { Icon } from '../ui/icon';
import './date_sheet.css';

export interface DateChip {
  /** The chip's first line (the day of the month). */
  day: string;
  /** The second line (the weekday in capitals). */
  weekday: string;
  /** Spoken name, e.g. "16 WED". */
  label: string;
}

export interface DateSheetProps {
  chips: readonly DateChip[];
  /** The chip to highlight, read while the sheet is open; -1 for none. */
  selected: () => number;
  onChip: (index: number) => void;
  /** The calendar's first and last day, "yyyy-MM-dd". */
  min: string;
  max: string;
  onCustom: (day: Date) => void;
  /** The passbook draws its chips as one bold label. */
  look?: 'split' | 'label';
}

const DateSheet = observer(function DateSheet({ chips, selected, onChip, min, max, onCustom, look = 'split', close }: DateSheetProps & OverlayProps) {
  const current = selected();
  return (
    <div className={`zp-date-sheet zp-date-sheet-${look}`}>
      <h2 className="zp-date-sheet-title">Select Date</h2>
      <div className="zp-date-chips">
        {chips.map((chip, i) => (
          <button
            type="button"
            key={i}
            className={`zp-date-chip${i === current ? ' zp-date-chip-on' : ''}`}
            aria-pressed={i === current}
            aria-label={chip.label}
            onClick={() => {
              onChip(i);
              close();
            }}
          >
            <span className="zp-date-chip-day">{chip.day}</span>
            <span className="zp-date-chip-weekday">{chip.weekday}</span>
          </button>
        ))}
      </div>
      <label className="zp-custom-date">
        <Icon icon={calendarIcon} className="zp-custom-date-icon" />
        <span>Pick Custom Date</span>
        {/* Empty, so that any day (today too) counts as a choice; the calendar opens on today. */}
        <DateInput
          label="Pick Custom Date"
          value=""
          min={min}
          max={max}
          onChange={(v) => {
            const day = fromDateValue(v);
            if (!day) return;
            close();
            onCustom(day);
          }}
        />
      </label>
    </div>
  );
});

export function showDateSheet(props: DateSheetProps): void {
  void present(DateSheet, props, { kind: 'sheet', draggable: true, label: 'Select Date', testId: 'date-sheet', className: 'zp-date-sheet-dialog' });
}
