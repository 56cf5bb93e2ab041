// Where the numbers and amounts of a single, jodi or patti bet are entered:
// the single-digit grid, or the easy and special modes on two pages.
import { useLayoutEffect, useRef, useState } from 'react';
import { observer } from 'mobx-react-lite';
import arrowDropDown from '@material-symbols/svg-400/outlined/arrow_drop_down.svg?icon';
import checkCircle from '@material-symbols/svg-400/outlined/check_circle-fill.svg?icon';
import lockIcon from '@material-symbols/svg-400/outlined/lock-fill.svg?icon';
import { tr } from '../../lang/app_translations';
import { useBackHandler, useController } from '../../platform/nav_host';
import { BetController, typedAmount, type BetRecord, type BetTarget } from '../../controllers/bet_controller';
import { BetEasyMode } from '../../modes/bet_easy_mode';
import { BetSpecialMode } from '../../modes/bet_special_mode';
import { Icon } from '../../ui/icon';
import { ScrollArea } from '../../ui/scroll_area';
import { Segment } from '../../ui/segment';
import { digitsOnly } from '../../utils/numbers';
import { BackButton } from '../../widgets/back_button';
import { showConfirmBottomSheet } from '../../widgets/confirm_bottom_sheet';
import { useKeyboardInset } from './keyboard_inset';
import { scrollBehavior } from '../../ui/motion';
import './betting_screen.css';

/**
 * The two times are optional, and the screen turns a missing one into null, so that later checks
 * need to compare with null only.
 */
export interface BettingScreenProps {
  market: string;
  gameType: string;
  openFlag: string;
  starlineTime?: string | null;
  jackpotTime?: string | null;
}

const DIGITS = ['0', '1', '2', '3', '4', '5', '6', '7', '8', '9'];

/**
 * The values are strings for Segment, while the screen keeps its tab as 0 or 1; the conversion
 * happens both ways where Segment is used.
 */
const MODES = [
  { value: '0', label: 'Easy Mode' },
  { value: '1', label: 'Special Mode' },
] as const;

/** A field where the side arrows move the caret. */
const isTextField = (t: EventTarget) => t instanceof HTMLInputElement || t instanceof HTMLTextAreaElement;

/** The ten digits with an amount field each; the fields keep what was typed. */
function SingleGrid({ controller }: { controller: BetController }) {
  // Holds the field texts by digit, separately from the amounts in the controller. A digit not
  // typed in yet has no key and shows as an empty field.
  const [texts, setTexts] = useState<Record<string, string>>({});
  return (
    <div className="zp-single-grid">
      {DIGITS.map((d) => (
        <div className="zp-single-card" key={d}>
          <span className="zp-single-badge">{d}</span>
          {/* The label is the tap area; the field is drawn smaller inside it. */}
          <label className="zp-single-field">
            <input
              inputMode="numeric"
              placeholder="Enter Amount"
              aria-label={`Amount for digit ${d}`}
              value={texts[d] ?? ''}
              onChange={(e) => {
                // Cleaned before it is stored, so the field never shows anything but digits:
                // typing "1a2" leaves "12".
                const text = digitsOnly(e.target.value);
                // Builds on the latest state instead of the texts of this render, so quick changes
                // in two fields do not overwrite each other.
                setTexts((t) => ({ ...t, [d]: text }));
                // The controller gets the number, not the text, from the same cleaned string, so
                // the field and the counted amount agree.
                controller.setAmount(d, typedAmount(text));
              }}
            />
          </label>
        </div>
      ))}
    </div>
  );
}

/** The OPEN / CLOSE chip of single and its menu; a see-through backdrop under the menu closes it. */
function SessionChooser({ index, openLocked, onSelect }: { index: 0 | 1; openLocked: boolean; onSelect: (i: 0 | 1) => void }) {
  const [open, setOpen] = useState(false);
  // Takes the back action only while the menu is open: back then closes the menu and not the page.
  useBackHandler(open, () => setOpen(false));
  // Closes the menu before reporting the choice, so it is gone even when the screen refuses that
  // choice.
  const choose = (i: 0 | 1) => {
    setOpen(false);
    onSelect(i);
  };
  return (
    <div className="zp-type-row">
      <span>SELECT GAME TYPE</span>
      {open && <div className="zp-menu-backdrop" aria-hidden="true" onClick={() => setOpen(false)} />}
      <div
        className="zp-type-anchor"
        onKeyDown={(e) => {
          // Placed on the element around both the chip and the menu, so Escape works whichever of
          // them has the focus.
          if (e.key === 'Escape' && open) setOpen(false);
        }}
      >
        <button type="button" className="zp-type-chip" aria-haspopup="menu" aria-expanded={open} onClick={() => setOpen((o) => !o)}>
          <span className="zp-type-chip-face">
            {index === 0 ? 'OPEN' : 'CLOSE'} <Icon icon={arrowDropDown} />
          </span>
        </button>
        {open && (
          <div className="zp-type-menu" role="menu" aria-label="Game type">
            <button type="button" role="menuitem" disabled={openLocked} onClick={() => choose(0)}>
              OPEN {openLocked && <Icon icon={lockIcon} label="Locked" />}
            </button>
            <button type="button" role="menuitem" onClick={() => choose(1)}>
              CLOSE
            </button>
          </div>
        )}
      </div>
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
  const pager = useRef<HTMLDivElement>(null);
  const submitting = useRef(false);
  const keyboard = useKeyboardInset();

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
    if (i === 0 && openFlag === '0') return;
    setSingleTypeIndex(i);
    setTab(i);
  };

  const selectPage = (i: 0 | 1) => {
    setTab(i);
    const el = pager.current;
    el?.scrollTo({ left: i * el.clientWidth, behavior: scrollBehavior() });
  };

  const target: BetTarget = { market, starlineTime, jackpotTime };
  const submit = async (single: boolean) => {
    // The checks read the store: a second tap meanwhile must not open a second sheet.
    if (submitting.current) return;
    submitting.current = true;
    try {
      const prepared = await controller.prepareBet(target, single ? _singleTypeIndex : undefined);
      if (prepared) void showConfirmBottomSheet({ ...prepared, onSuccess: () => controller.clearAll() });
    } finally {
      submitting.current = false;
    }
  };

  const heading = jackpotTime !== null ? 'Jackpot ' + jackpotTime : starlineTime !== null ? 'Starline ' + starlineTime : market.toUpperCase();
  const onTotal = (t: number) => controller.setTotal(t);
  const onBets = (b: BetRecord[]) => controller.setEasySpecialBets(b);

  return (
    <>
      <header className="zp-bs-header" data-snack-clear="top">
        <div className="zp-bs-bar">
          <BackButton />
          <h1 className="zp-bs-heading">{heading}</h1>
          <span className="zp-bs-wallet" data-testid="bet-wallet">
            ₹ {controller.wallet}
          </span>
        </div>
        {starlineTime === null &&
          (isSingle ? (
            <SessionChooser index={_singleTypeIndex} openLocked={openFlag === '0'} onSelect={_selectSingleType} />
          ) : (
            <Segment className="zp-bs-tabs" label="Entry mode" value={tab === 0 ? '0' : '1'} options={MODES} onChange={(v) => selectPage(v === '1' ? 1 : 0)} />
          ))}
      </header>
      {isSingle ? (
        <ScrollArea className="zp-bs-content">
          <SingleGrid controller={controller} />
        </ScrollArea>
      ) : (
        // A finger's swipe moves the pages and the tabs follow; focus and keys never do:
        // the page not shown is inert, and the side arrows do not scroll the pager.
        <div
          className="zp-pager"
          ref={pager}
          onScrollEnd={(e) => {
            const el = e.currentTarget;
            const width = Math.max(1, el.clientWidth);
            const i = Math.round(el.scrollLeft / width) === 1 ? 1 : 0;
            // A swipe comes to rest on a page: that page is the mode. A slide cut short
            // half-way (a field focused while it runs) goes on to the mode's page.
            if (Math.abs(el.scrollLeft - i * width) > 1) el.scrollTo({ left: tab * width, behavior: scrollBehavior() });
            else if (i !== tab) setTab(i);
          }}
          onKeyDown={(e) => {
            if ((e.key === 'ArrowLeft' || e.key === 'ArrowRight') && !isTextField(e.target)) e.preventDefault();
          }}
        >
          <section className="zp-pager-page" aria-label="Easy Mode" inert={tab !== 0}>
            <BetEasyMode numbers={controller.masterNumbers} showTenTabs={controller.showTenTabs} onTotal={onTotal} onBets={onBets} />
          </section>
          <section className="zp-pager-page" aria-label="Special Mode" inert={tab !== 1}>
            <BetSpecialMode numbers={controller.masterNumbers} gameType={controller.gameType} onTotal={onTotal} onBets={onBets} />
          </section>
        </div>
      )}
      {/* Rises above the on-screen keyboard; the page itself keeps its height. */}
      <footer className="zp-bs-footer" data-testid="bet-footer" data-snack-clear="bottom" style={keyboard > 0 ? { transform: `translateY(${-keyboard}px)` } : undefined}>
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
            <Icon icon={checkCircle} /> {tr('place_bid')} ₹{controller.total}
          </button>
        )}
      </footer>
    </>
  );
});
