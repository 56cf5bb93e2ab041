// The date sheet of the bet history and the passbook: today and the four
// days before as chips, and "Pick Custom Date", which closes the sheet and
// then opens the platform's calendar on today. The highlight follows the
// list's selection while the sheet is open.
import { useImperativeHandle, useRef, useState, type Ref } from 'react';
import { observer } from 'mobx-react-lite';
import calendarIcon from '@material-symbols/svg-400/outlined/calendar_month.svg?icon';
import { present, type OverlayProps } from '../platform/navigator';
import { DateInput, toDateValue } from '../ui/date_input';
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
  /** "Pick Custom Date", run once the sheet is closing (see CustomDayPicker). */
  onCustom: () => void;
  /** The passbook draws its chips as one bold label. */
  look?: 'split' | 'label';
}

const DateSheet = observer(function DateSheet({ chips, selected, onChip, onCustom, look = 'split', close }: DateSheetProps & OverlayProps) {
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
      <button
        type="button"
        className="zp-custom-date"
        onClick={() => {
          close();
          onCustom();
        }}
      >
        <Icon icon={calendarIcon} className="zp-custom-date-icon" />
        <span>Pick Custom Date</span>
      </button>
    </div>
  );
});

export function showDateSheet(props: DateSheetProps): void {
  void present(DateSheet, props, { kind: 'sheet', draggable: true, label: 'Select Date', testId: 'date-sheet', className: 'zp-date-sheet-dialog' });
}

export interface CustomDayOpener {
  /** Opens the calendar on today, once the sheet that asked for it has gone. */
  open(): void;
}

interface CustomDayPickerProps {
  ref: Ref<CustomDayOpener>;
  /** The calendar's first and last day, "yyyy-MM-dd". */
  min: string;
  max: string;
  onPick: (day: Date) => void;
}

/**
 * The platform's calendar of "Pick Custom Date". It lives on the page, under
 * the date button, so it outlasts the sheet; only the calendar itself shows.
 * A dismissed calendar reports nothing, so nothing happens.
 */
export function CustomDayPicker({ ref, min, max, onPick }: CustomDayPickerProps) {
  const [day, setDay] = useState('');
  const input = useRef<HTMLInputElement>(null);
  useImperativeHandle(ref, () => ({
    open() {
      setDay(toDateValue(new Date()));
      // After the sheet's dialog has left the top layer (and the page is no
      // longer inert), still within the tap's user activation.
      setTimeout(() => {
        try {
          input.current?.showPicker();
        } catch {
          // A browser without showPicker: nothing to open.
        }
      });
    },
  }));
  return (
    <span className="zp-custom-day" aria-hidden="true">
      {/* Reached through "Pick Custom Date" only, never as a stop of its own. */}
      <DateInput ref={input} tabIndex={-1} label="Custom day" value={day} min={min} max={max} onPick={onPick} />
    </span>
  );
}
