// The suggestion list under a text field. It is open while the field is being
// typed in, and closes on a pick, on Enter, when the field loses focus and as
// soon as the entry is complete (nothing left to offer beyond what is typed),
// so that it never covers the next control for no purpose.
import { useState, type KeyboardEvent, type ReactNode } from 'react';

export interface Suggestions {
  /** Spread on the field's input. */
  fieldProps: {
    onFocus: () => void;
    onBlur: () => void;
    onInput: () => void;
    onKeyDown: (e: KeyboardEvent<HTMLInputElement>) => void;
  };
  /** The list, or nothing while it is closed; place it in a `position: relative` box with the field. */
  list: ReactNode;
}

export function useSuggestions(label: string, offered: readonly string[], text: string, onPick: (value: string) => void): Suggestions {
  const [open, setOpen] = useState(false);
  const shown = open && offered.some((o) => o !== text.trim()) ? offered : [];
  return {
    fieldProps: {
      onFocus: () => setOpen(true),
      onBlur: () => setOpen(false),
      onInput: () => setOpen(true),
      onKeyDown: (e) => {
        if (e.key === 'Enter') setOpen(false);
      },
    },
    list: shown.length > 0 && (
      <ul className="zp-suggestions" role="listbox" aria-label={label + ' suggestions'}>
        {shown.map((o) => (
          <li
            key={o}
            role="option"
            aria-selected={o === text}
            // Keeps the field focused until the choice is written.
            onMouseDown={(e) => e.preventDefault()}
            onClick={() => {
              onPick(o);
              setOpen(false);
            }}
          >
            {o}
          </li>
        ))}
      </ul>
    ),
  };
}
