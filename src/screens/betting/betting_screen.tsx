// Where the numbers and amounts of a single, jodi or patti bet are entered:
import { BackButton } from '../../widgets/back_button';
// the single-digit grid, or the easy and special modes on two pages.
import { useLayoutEffect, useRef, useState } from 'react';
import { IonContent, IonHeader, IonIcon, IonLabel, IonToolbar } from '@ionic/react';
import { IonFooter, IonSegment, IonSegmentButton } from '../../platform/ionic_lazy';
import { observer } from 'mobx-react-lite';
import { caretDown, checkmarkCircle, lockClosed } from 'ionicons/icons';
import { tr } from '../../lang/app_translations';
import { useBackHandler, useController } from '../../platform/nav_host';
import { BetController, typedAmount, type BetTarget } from '../../controllers/bet_controller';
import { BetEasyMode } from '../../modes/bet_easy_mode';
import { BetSpecialMode } from '../../modes/bet_special_mode';
import { ConfirmBottomSheet, type ConfirmBet } from '../../widgets/confirm_bottom_sheet';
import './betting_screen.css';

export interface BettingScreenProps {
  market: string;
  gameType: string;
  openFlag: string;
  starlineTime?: string | null;
  jackpotTime?: string | null;
}

const DIGITS = ['0', '1', '2', '3', '4', '5', '6', '7', '8', '9'];

/** The ten digits with an amount field each; the fields keep what was typed. */
function SingleGrid({ controller }: { controller: BetController }) {
  const [texts, setTexts] = useState<Record<string, string>>({});
  return (
    <div className="zp-single-grid">
      {DIGITS.map((d) => (
        <div className="zp-single-card" key={d}>
          <span className="zp-single-badge">{d}</span>
          <input
            inputMode="numeric"
            placeholder="Enter Amount"
            aria-label={`Amount for digit ${d}`}
            value={texts[d] ?? ''}
            onChange={(e) => {
              const text = e.target.value;
              setTexts((t) => ({ ...t, [d]: text }));
              controller.setAmount(d, typedAmount(text));
            }}
          />
        </div>
      ))}
    </div>
  );
}

export const BettingScreen = observer(function BettingScreen(props: BettingScreenProps) {
  const { market, gameType, openFlag } = props;
  const starlineTime = props.starlineTime ?? null;
  const jackpotTime = props.jackpotTime ?? null;
  const controller = useController(BetController, () => new BetController(gameType), { tag: market + '-' + gameType });
  const isSingle = gameType === 'single';
  const start: 0 | 1 = openFlag === '1' ? 0 : 1;
  const [_singleTypeIndex, setSingleTypeIndex] = useState<0 | 1>(start);
  const [tab, setTab] = useState<0 | 1>(start);
  const [menuOpen, setMenuOpen] = useState(false);
  const [bet, setBet] = useState<ConfirmBet | null>(null);
  const [sheetOpen, setSheetOpen] = useState(false);
  const pager = useRef<HTMLDivElement>(null);
  useBackHandler(menuOpen, () => setMenuOpen(false));

  // Start on the page of `start`; the pager may get its width only after the first layout.
  useLayoutEffect(() => {
    const el = pager.current;
    if (!el || start === 0) return;
    const place = () => (el.scrollLeft = el.clientWidth);
    if (el.clientWidth > 0) return void place();
    const ro = new ResizeObserver(() => {
      if (el.clientWidth === 0) return;
      place();
      ro.disconnect();
    });
    ro.observe(el);
    return () => ro.disconnect();
  }, [start]);

  const _selectSingleType = (i: 0 | 1) => {
    setMenuOpen(false);
    if (i === 0 && openFlag === '0') return;
    setSingleTypeIndex(i);
    setTab(i);
  };

  const selectPage = (i: 0 | 1) => {
    setTab(i);
    const el = pager.current;
    el?.scrollTo({ left: i * el.clientWidth, behavior: 'smooth' });
  };

  const target: BetTarget = { market, starlineTime, jackpotTime };
  const submit = async (single: boolean) => {
    const prepared = await controller.prepareBet(target, single ? _singleTypeIndex : undefined);
    if (!prepared) return;
    setBet({ ...prepared, onSuccess: () => controller.clearAll() });
    setSheetOpen(true);
  };

  const heading = jackpotTime !== null ? 'Jackpot ' + jackpotTime : starlineTime !== null ? 'Starline ' + starlineTime : market.toUpperCase();
  const onTotal = (t: number) => controller.setTotal(t);
  const onBets = (b: Parameters<BetController["setEasySpecialBets"]>[0]) => controller.setEasySpecialBets(b);

  return (
    <>
      <IonHeader className="zp-bet-header">
        <IonToolbar>
          <BackButton />
          <div className="zp-bet-heading">{heading}</div>
          <div slot="end" className="zp-bet-wallet" data-testid="bet-wallet">
            ₹ {controller.wallet}
          </div>
        </IonToolbar>
        {starlineTime === null &&
          (isSingle ? (
            <div className="zp-type-row">
              <span>SELECT GAME TYPE</span>
              <div className="zp-type-anchor">
                <button type="button" className="zp-type-chip" onClick={() => setMenuOpen((o) => !o)}>
                  {_singleTypeIndex === 0 ? 'OPEN' : 'CLOSE'} <IonIcon icon={caretDown} />
                </button>
                {menuOpen && (
                  <div className="zp-type-menu" role="menu">
                    <button
                      type="button"
                      role="menuitem"
                      aria-disabled={openFlag === '0'}
                      className={openFlag === '0' ? 'zp-type-locked' : ''}
                      onClick={() => _selectSingleType(0)}
                    >
                      OPEN {openFlag === '0' && <IonIcon icon={lockClosed} />}
                    </button>
                    <button type="button" role="menuitem" onClick={() => _selectSingleType(1)}>
                      CLOSE
                    </button>
                  </div>
                )}
              </div>
            </div>
          ) : (
            <IonToolbar className="zp-tabs">
              <IonSegment value={String(tab)} onIonChange={(e) => selectPage(e.detail.value === '1' ? 1 : 0)}>
                <IonSegmentButton value="0">
                  <IonLabel>Easy Mode</IonLabel>
                </IonSegmentButton>
                <IonSegmentButton value="1">
                  <IonLabel>Special Mode</IonLabel>
                </IonSegmentButton>
              </IonSegment>
            </IonToolbar>
          ))}
      </IonHeader>
      {menuOpen && <div className="zp-menu-backdrop" onClick={() => setMenuOpen(false)} />}
      <IonContent className="zp-bet-content" scrollY={isSingle}>
        {isSingle ? (
          <SingleGrid controller={controller} />
        ) : (
          <div
            className="zp-pager"
            ref={pager}
            onScrollEnd={(e) => {
              const el = e.currentTarget;
              const i = Math.round(el.scrollLeft / Math.max(1, el.clientWidth)) === 1 ? 1 : 0;
              if (i !== tab) setTab(i);
            }}
          >
            <section className="zp-pager-page" aria-label="Easy Mode">
              <BetEasyMode numbers={controller.masterNumbers} showTenTabs={controller.showTenTabs} onTotal={onTotal} onBets={onBets} />
            </section>
            <section className="zp-pager-page" aria-label="Special Mode">
              <BetSpecialMode numbers={controller.masterNumbers} gameType={controller.gameType} onTotal={onTotal} onBets={onBets} />
            </section>
          </div>
        )}
      </IonContent>
      <IonFooter className="zp-bet-footer">
        {isSingle ? (
          <div className="zp-single-footer">
            <div>
              <small>BIDS</small>
              <b data-testid="bids-count">{controller.getActiveBets().size}</b>
            </div>
            <div>
              <small>POINTS</small>
              <b data-testid="points">{controller.total}</b>
            </div>
            <button type="button" className="zp-submit" onClick={() => void submit(true)}>
              SUBMIT
            </button>
          </div>
        ) : (
          <button type="button" className="zp-place-bid" onClick={() => void submit(false)}>
            <IonIcon icon={checkmarkCircle} /> {tr('place_bid')} ₹{controller.total}
          </button>
        )}
      </IonFooter>
      {bet && <ConfirmBottomSheet {...bet} isOpen={sheetOpen} onDismiss={() => setSheetOpen(false)} />}
    </>
  );
});
