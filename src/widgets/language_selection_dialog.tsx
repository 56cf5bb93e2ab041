/*
 * Offers the languages of VIDEO_LANGUAGES as a grid of cards and resolves with the one tapped. A
 * new entry in that list gets its card without a change here.
 */
import { VIDEO_LANGUAGES, type VideoLanguage } from '../controllers/statistics_controller';
import { present, type OverlayProps } from '../platform/navigator';
import './market_info_dialogs.css';

/**
 * The three texts are filled by spreading a VideoLanguage entry, so their names have to match its
 * fields.
 */
interface CardProps {
  flag: string;
  nativeName: string;
  englishName: string;
  onTap: () => void;
}

function _ModernLanguageCard({ flag, nativeName, englishName, onTap }: CardProps) {
  return (
    <button type="button" className="zp-lang-card" onClick={onTap}>
      <span className="zp-lang-flag">{flag}</span>
      <span className="zp-lang-native">{nativeName}</span>
      <span className="zp-lang-english">{englishName.toUpperCase()}</span>
    </button>
  );
}

/** _LanguageSelectionDialog: a card gives its language, "Cancel" nothing. */
function LanguageSelectionDialog({ close }: OverlayProps<VideoLanguage>) {
  // close receives the whole entry, not just its code, so the caller needs no second lookup. The
  // code serves as the React key and has to be unique in the list.
  return (
    <div className="zp-dialog-panel zp-lang-panel">
      <h2>Select Language</h2>
      <p className="zp-lang-hint">Choose your preferred video language</p>
      <div className="zp-lang-grid">
        {VIDEO_LANGUAGES.map((l) => (
          <_ModernLanguageCard key={l.code} {...l} onTap={() => close(l)} />
        ))}
      </div>
      <button type="button" className="zp-lang-cancel" onClick={() => close()}>
        Cancel
      </button>
    </div>
  );
}

/** The choice of the video's language; a tap outside, back or "Cancel" gives undefined. */
export function chooseVideoLanguage(): Promise<VideoLanguage | undefined> {
  return present(LanguageSelectionDialog, {}, { className: 'zp-lang-dialog', label: 'Select Language' });
}
