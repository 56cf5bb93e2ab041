import { useEffect, useRef, useState } from 'react';
import { IonContent, IonIcon } from '@ionic/react';
import { IonFooter } from '../../platform/ionic_lazy';
import { checkmarkCircle, chevronDown, close } from 'ionicons/icons';
import { spendableBalance, typedAmount } from '../../controllers/bet_controller';
import { generatePattiList } from '../../utils/game_numbers';
import { fullSangamRefusal, readStoredWallet } from '../../utils/sangam_rules';
import { showZephynSnack, ZephynSnackType } from '../../utils/snack';
import { ConfirmBottomSheet, type ConfirmBet } from '../../widgets/confirm_bottom_sheet';
import { BetPageHeader } from './bet_page_header';
import './bet_page.css';
import './sangam_screens.css';

export interface FullSangamScreenProps {
  marketName: string;
}

function PannaSelect({ value, options, onChange, label }: { value: string; options: string[]; onChange: (v: string) => void; label: string }) {
  return (
    <label className="zp-bet-field zp-sangam-select">
      <select aria-label={label} value={value} onChange={(e) => onChange(e.target.value)}>
        {options.map((p) => (
          <option key={p} value={p}>
            {p}
          </option>
        ))}
      </select>
      <IonIcon className="zp-bet-arrow" icon={chevronDown} />
    </label>
  );
}

/** One full sangam bet: a pair of pannas with one amount. */
export function FullSangamScreen({ marketName }: FullSangamScreenProps) {
  const [pattiList] = useState(generatePattiList);
  const [firstPanna, setFirstPanna] = useState(pattiList[0]);
  const [secondPanna, setSecondPanna] = useState(pattiList[0]);
  const [amountField, setAmountField] = useState('');
  const [wallet, setWallet] = useState(0);
  const [bet, setBet] = useState<ConfirmBet | null>(null);
  const [sheetOpen, setSheetOpen] = useState(false);
  const checking = useRef(false);

  useEffect(() => {
    let live = true;
    void readStoredWallet().then((w) => live && setWallet(w));
    return () => {
      live = false;
    };
  }, []);

  const submitBid = async () => {
    // The balance read is awaited: a second tap meanwhile must not open a second sheet.
    if (checking.current) return;
    checking.current = true;
    try {
      const refusal = await fullSangamRefusal(amountField, () => spendableBalance());
      if (refusal) {
        showZephynSnack(refusal, { type: ZephynSnackType.error });
        return;
      }
      setBet({
        timing: null,
        timin: null,
        bazar: marketName,
        games: 'fullsangam',
        numbers: [firstPanna + ' - ' + secondPanna],
        amounts: [amountField],
        labels: ['FULLSANGAM'],
        total: typedAmount(amountField),
        onSuccess: () => setAmountField(''),
      });
      setSheetOpen(true);
    } finally {
      checking.current = false;
    }
  };

  return (
    <>
      <BetPageHeader title="Full Sangam" balance={'₹ ' + wallet} />
      <IonContent className="zp-sangam-content">
        <div className="zp-bet-card">
          <h2 className="zp-bet-card-title">Select Patti Pair</h2>
          <div className="zp-sangam-pair">
            <PannaSelect label="First Patti" value={firstPanna} options={pattiList} onChange={setFirstPanna} />
            <span className="zp-sangam-cross" aria-hidden="true">
              <IonIcon icon={close} />
            </span>
            <PannaSelect label="Second Patti" value={secondPanna} options={pattiList} onChange={setSecondPanna} />
          </div>
        </div>
        <div className="zp-bet-card">
          <label className="zp-bet-field">
            <span className="zp-bet-rupee">₹</span>
            <input
              type="text"
              inputMode="numeric"
              placeholder="Enter Amount"
              aria-label="Enter Amount"
              value={amountField}
              onChange={(e) => setAmountField(e.target.value)}
            />
          </label>
        </div>
      </IonContent>
      <IonFooter className="zp-bet-footer">
        <button type="button" className="zp-bet-submit" onClick={() => void submitBid()}>
          <IonIcon icon={checkmarkCircle} />
          Submit
        </button>
      </IonFooter>
      {bet && <ConfirmBottomSheet {...bet} isOpen={sheetOpen} onDismiss={() => setSheetOpen(false)} />}
    </>
  );
}
