// Every number of the game with an amount field, paged by ten chips for the
// larger games. Reports the total and the bets after every edit.
import { useState } from 'react';
import type { BetRecord } from '../controllers/bet_controller';
import { BetItem } from '../widgets/bet_item';
import { editAmount, filteredPage, records } from './mode_logic';
import './bet_modes.css';

export interface BetEasyModeProps {
  numbers: string[];
  showTenTabs: boolean;
  onTotal: (total: number) => void;
  onBets: (bets: BetRecord[]) => void;
}

export function BetEasyMode({ numbers, showTenTabs, onTotal, onBets }: BetEasyModeProps) {
  const [amounts, setAmounts] = useState(() => new Map<string, number>());
  // Field texts stay for the life of the mode, across pages.
  const [fields, setFields] = useState(() => new Map<string, string>());
  const [page, setPage] = useState(0);
  const _filtered = filteredPage(numbers, showTenTabs, page);

  const onChanged = (n: string, text: string) => {
    setFields((f) => new Map(f).set(n, text));
    const next = editAmount(amounts, n, text);
    setAmounts(next);
    const { total, bets } = records(next);
    onTotal(total);
    onBets(bets);
  };

  return (
    <div className="zp-mode">
      {showTenTabs && (
        <div className="zp-chips" role="tablist">
          {Array.from({ length: 10 }, (_, k) => (
            <button
              key={k}
              type="button"
              role="tab"
              aria-selected={k === page}
              className={'zp-chip' + (k === page ? ' zp-chip-on' : '')}
              onClick={() => setPage(k)}
            >
              <span className="zp-chip-face">{k}</span>
            </button>
          ))}
        </div>
      )}
      <div className="zp-easy-grid">
        {_filtered.map((n) => (
          <BetItem key={n} number={n} controller={fields.get(n) ?? ''} onChanged={(t) => onChanged(n, t)} />
        ))}
      </div>
    </div>
  );
}
