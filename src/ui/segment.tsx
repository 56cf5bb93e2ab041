/*
 * Draws a row of labelled radio inputs whose choice is held by the parent. Picking an option
 * reports its value through `onChange`, and the checked look follows once `value` comes back
 * changed.
 */
import { useId } from 'react';

interface SegmentProps<T extends string> {
  value: T;
  options: readonly { value: T; label: string }[];
  onChange: (value: T) => void;
  label: string;
  className?: string;
}

/** One choice of a few, side by side: a radio group. */
export function Segment<T extends string>({ value, options, onChange, label, className }: SegmentProps<T>) {
  // Radios sharing a name exclude each other, so each instance needs its own.
  const name = useId();
  return (
    <div role="radiogroup" aria-label={label} className={`zp-segment${className ? ' ' + className : ''}`}>
      {options.map((o) => (
        <label key={o.value} className={`zp-segment-option${o.value === value ? ' zp-segment-checked' : ''}`}>
          <input type="radio" name={name} value={o.value} checked={o.value === value} onChange={() => onChange(o.value)} />
          <span>{o.label}</span>
        </label>
      ))}
    </div>
  );
}
