// The suggestion list under a text field. It is open while the field is being
// typed in, and closes on a pick, on Enter, when the field loses focus and as
// soon as the entry is complete (nothing left to offer beyond what is typed),
// so that it never covers the next control for no purpose. The field is a
// combobox: the arrow keys walk the list (focus stays in the field) and Enter
// takes the option reached.
import { useEffect, useId, useState, type KeyboardEvent, type ReactNode } from 'react';

export interface Suggestions {
  /** Spread on the field's input. */
  fieldProps: {
    role: 'combobox';
    'aria-autocomplete': 'list';
    'aria-expanded': boolean;
    'aria-controls': string;
    'aria-activedescendant': string | undefined;
    onFocus: () => void;
    onBlur: () => void;
    onInput: () => void;
    onKeyDown: (e: KeyboardEvent<HTMLInputElement>) => void;
  };
  /** The list, or nothing while it is closed; place it in a `position: relative` box with the field. */
  list: ReactNode;
}

/** The option reached by one more step of the arrow keys; -1 is the field itself, before the first and after the last. */
function step(current: number, by: 1 | -1, count: number): number {
  const next = current + by;
  return next < -1 ? count - 1 : next >= count ? -1 : next;
}

export function useSuggestions(label: string, offered: readonly string[], text: string, onPick: (value: string) => void): Suggestions {
  const [open, setOpen] = useState(false);
  const [active, setActive] = useState(-1);
  const listId = useId();
  const shown = open && offered.some((o) => o !== text.trim()) ? offered : [];
  const current = active < shown.length ? active : -1;
  const optionId = (i: number) => `${listId}-${i}`;
  // Brings the option reached into the list's view. Only the list scrolls: scrolling the page's
  // other boxes (a pager) to it would move more than the list.
  useEffect(() => {
    const option = current >= 0 ? document.getElementById(`${listId}-${current}`) : null;
    const list = option?.parentElement;
    if (!option || !list) return;
    if (option.offsetTop < list.scrollTop) list.scrollTop = option.offsetTop;
    else if (option.offsetTop + option.offsetHeight > list.scrollTop + list.clientHeight) list.scrollTop = option.offsetTop + option.offsetHeight - list.clientHeight;
  }, [listId, current]);
  // Opening, typing and closing start the walk afresh.
  const show = (on: boolean) => {
    setOpen(on);
    setActive(-1);
  };
  const pick = (o: string) => {
    onPick(o);
    show(false);
  };
  return {
    fieldProps: {
      role: 'combobox',
      'aria-autocomplete': 'list',
      'aria-expanded': shown.length > 0,
      'aria-controls': listId,
      'aria-activedescendant': current >= 0 ? optionId(current) : undefined,
      onFocus: () => show(true),
      onBlur: () => show(false),
      onInput: () => show(true),
      onKeyDown: (e) => {
        if ((e.key === 'ArrowDown' || e.key === 'ArrowUp') && shown.length > 0) {
          e.preventDefault();
          setActive(step(current, e.key === 'ArrowDown' ? 1 : -1, shown.length));
        } else if (e.key === 'Enter') {
          if (current < 0) return show(false);
          e.preventDefault();
          pick(shown[current]);
        }
      },
    },
    list: shown.length > 0 && (
      <ul className="zp-suggestions" id={listId} role="listbox" aria-label={label + ' suggestions'}>
        {shown.map((o, i) => (
          <li
            key={o}
            id={optionId(i)}
            role="option"
            aria-selected={i === current}
            // Keeps the field focused until the choice is written.
            onMouseDown={(e) => e.preventDefault()}
            onClick={() => pick(o)}
          >
            {o}
          </li>
        ))}
      </ul>
    ),
  };
}
