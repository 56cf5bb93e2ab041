// The platform's own date picker: a native date input with its first and
// last day. A tap anywhere on it opens the calendar (on Android the system
// calendar dialog). A day cleared in the picker reports nothing.
import type { Ref } from 'react';

interface DateInputProps {
  /** "yyyy-MM-dd", or "" while no day is chosen. */
  value: string;
  min: string;
  max: string;
  onPick: (day: Date) => void;
  label: string;
  className?: string;
  tabIndex?: number;
  ref?: Ref<HTMLInputElement>;
}

export function DateInput({ value, min, max, onPick, label, className, tabIndex, ref }: DateInputProps) {
  return (
    <input
      ref={ref}
      type="date"
      className={`zp-date-input${className ? ' ' + className : ''}`}
      aria-label={label}
      tabIndex={tabIndex}
      value={value}
      min={min}
      max={max}
      onClick={(e) => {
        try {
          e.currentTarget.showPicker();
        } catch {
          // Already open, or the browser opens it by itself.
        }
      }}
      onChange={(e) => {
        const v = e.currentTarget.value;
        // A typed day outside the range is refused like one the calendar does not offer.
        const day = v >= min && v <= max ? fromDateValue(v) : null;
        if (day) onPick(day);
      }}
    />
  );
}

/** The "yyyy-MM-dd" of the input from a Date, in local time. */
export function toDateValue(d: Date): string {
  const p = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())}`;
}

/** The local Date of an input's "yyyy-MM-dd", or null. */
function fromDateValue(v: string): Date | null {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(v);
  return m ? new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3])) : null;
}
