import { IonButton, IonModal } from '@ionic/react';
import { VIDEO_LANGUAGES } from '../controllers/statistics_controller';
import { useBackHandler } from '../platform/nav_host';
import './market_info_dialogs.css';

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

/** The choice of the video's language (_LanguageSelectionDialog); a tap outside or "Cancel" closes it. */
export function LanguageSelectionDialog({
  isOpen,
  onLanguageSelected,
  onClose,
}: {
  isOpen: boolean;
  onLanguageSelected: (code: string, englishName: string) => void;
  onClose: () => void;
}) {
  useBackHandler(isOpen, onClose);
  return (
    <IonModal className="zp-dialog zp-lang-dialog" isOpen={isOpen} onWillDismiss={onClose}>
      <div className="zp-dialog-panel zp-lang-panel">
        <h2>Select Language</h2>
        <p className="zp-lang-hint">Choose your preferred video language</p>
        <div className="zp-lang-grid">
          {VIDEO_LANGUAGES.map((l) => (
            <_ModernLanguageCard key={l.code} {...l} onTap={() => onLanguageSelected(l.code, l.englishName)} />
          ))}
        </div>
        <IonButton expand="block" fill="clear" onClick={onClose}>
          Cancel
        </IonButton>
      </div>
    </IonModal>
  );
}
