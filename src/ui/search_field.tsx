/*
 * Draws a search input whose text lives entirely in the parent: typing and the clear button both
 * go out through `onChange`, and the new text shows only once the parent passes it back as
 * `value`. The clear button reports an empty string and exists only while there is text.
 */
import { Icon } from './icon';
import searchIcon from '@material-symbols/svg-400/outlined/search.svg?icon';
import closeIcon from '@material-symbols/svg-400/outlined/close.svg?icon';

interface SearchFieldProps {
  value: string;
  onChange: (value: string) => void;
  /**
   * Doubles as the input's accessible name, as no visible label is drawn.
   */
  placeholder: string;
  className?: string;
}

export function SearchField({ value, onChange, placeholder, className }: SearchFieldProps) {
  return (
    <div className={`zp-search${className ? ' ' + className : ''}`}>
      <Icon icon={searchIcon} className="zp-search-icon" />
      <input
        type="search"
        enterKeyHint="search"
        aria-label={placeholder}
        placeholder={placeholder}
        value={value}
        onChange={(e) => onChange(e.currentTarget.value)}
      />
      {value !== '' && (
        <button type="button" className="zp-search-clear" aria-label="Clear search" onClick={() => onChange('')}>
          <Icon icon={closeIcon} />
        </button>
      )}
    </div>
  );
}
