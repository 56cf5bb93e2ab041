// The history tab: the nine histories in three sections (main markets,
// starline, jackpot), each with its bid, win and result card.
import { useEffect, useState, type PointerEvent } from 'react';
import moveToInbox from '@material-symbols/svg-400/rounded/move_to_inbox.svg?icon';
import { nav } from '../platform/navigator';
import { Icon } from '../ui/icon';
import { ScrollArea } from '../ui/scroll_area';
import { eachWhenIdle } from '../utils/async';
import {
  BetHistoryScreen,
  JackpotBidHistoryScreen,
  JackpotResultHistoryScreen,
  JackpotWinningHistoryScreen,
  ManualMarketResultsScreen,
  MatkaWinningHistoryScreen,
  preloadPages,
  StarlineBidHistoryScreen,
  StarlineResultHistoryScreen,
  StarlineWinningHistoryScreen,
} from '../screens/history_pages';
import './history_hub_screen.css';

/**
 * One card of the hub. The icon is what Icon draws, and action runs on a completed click, not when
 * the finger goes down.
 */
export interface HistoryCategoryItem {
  icon: string;
  title: string;
  subtitle: string;
  action: () => void;
}

/**
 * A titled group of cards. The title also serves as the React key and the accessible name of its
 * section, so titles must differ from one another.
 */
export interface HistorySection {
  title: string;
  cards: HistoryCategoryItem[];
}

/**
 * Builds the three cards of one section in the fixed order bid, win, result. The texts are the
 * same for each section; only the three callbacks differ, so a swapped argument would open the
 * wrong history without a type error.
 */
function _triple(bid: () => void, win: () => void, result: () => void): HistoryCategoryItem[] {
  return [
    { icon: moveToInbox, title: 'BID HISTORY', subtitle: 'View your recent game play history', action: bid },
    { icon: moveToInbox, title: 'WIN HISTORY', subtitle: 'View your recent game win history', action: win },
    { icon: moveToInbox, title: 'RESULT HISTORY', subtitle: 'View all market result history date wise', action: result },
  ];
}

/**
 * The page objects are read when a card is tapped, and void drops what push returns, so action
 * stays a plain function without a result.
 */
export function _sections(): HistorySection[] {
  return [
    {
      title: 'Market History',
      cards: _triple(
        () => void nav.push(BetHistoryScreen),
        () => void nav.push(MatkaWinningHistoryScreen),
        () => void nav.push(ManualMarketResultsScreen),
      ),
    },
    {
      title: 'Starline History',
      cards: _triple(
        () => void nav.push(StarlineBidHistoryScreen),
        () => void nav.push(StarlineWinningHistoryScreen),
        () => void nav.push(StarlineResultHistoryScreen),
      ),
    },
    {
      title: 'Jackpot History',
      cards: _triple(
        () => void nav.push(JackpotBidHistoryScreen),
        () => void nav.push(JackpotWinningHistoryScreen),
        () => void nav.push(JackpotResultHistoryScreen),
      ),
    },
  ];
}

/**
 * One running ripple. x and y are the touch point in pixels from the card's top left corner, and
 * size is the diameter of the circle.
 */
interface Splash {
  id: number;
  x: number;
  y: number;
  size: number;
}

/**
 * Shared by the cards of this module and only counted up, so an id is not used twice. A ripple's
 * end therefore removes just that ripple, even when several overlap on one card.
 */
let nextSplash = 1;

/** One card; a press spreads the touch ripple from the finger, clipped to the card's corners. */
function HistoryCard({ item }: { item: HistoryCategoryItem }) {
  const [splashes, setSplashes] = useState<Splash[]>([]);
  const press = (e: PointerEvent<HTMLButtonElement>) => {
    // Pointer coordinates refer to the viewport, so the card's own position is subtracted. A press
    // at 40, 30 on a card of 160 by 100 is 120 and 70 from the farthest corner, about 139 in a
    // straight line, which gives a diameter of about 278.
    const r = e.currentTarget.getBoundingClientRect();
    const x = e.clientX - r.left;
    const y = e.clientY - r.top;
    // Large enough to reach the farthest corner.
    const size = 2 * Math.hypot(Math.max(x, r.width - x), Math.max(y, r.height - y));
    // The functional form adds to the latest list, so quick presses before a render do not lose a
    // ripple. Each one stays until its own animation ends or the pointer is cancelled.
    setSplashes((s) => [...s, { id: nextSplash++, x, y, size }]);
  };
  return (
    // A press that turns into a scroll of the list (the browser cancels the pointer) is no tap: its ripple goes.
    <button type="button" className="zp-hub-card" onPointerDown={press} onPointerCancel={() => setSplashes([])} onClick={item.action}>
      <span className="zp-hub-card-box">
        <span className="zp-hub-card-body">
          <span className="zp-hub-circle">
            <Icon icon={item.icon} className="zp-hub-circle-icon" />
          </span>
          <span className="zp-hub-card-title">{item.title}</span>
          <span className="zp-hub-card-subtitle">{item.subtitle}</span>
        </span>
      </span>
      {splashes.map((sp) => (
        <span
          key={sp.id}
          className="zp-hub-ripple"
          data-testid="ripple"
          style={{ left: sp.x - sp.size / 2, top: sp.y - sp.size / 2, width: sp.size, height: sp.size }}
          onAnimationEnd={() => setSplashes((s) => s.filter((o) => o.id !== sp.id))}
        />
      ))}
    </button>
  );
}

/**
 * The index is enough as a key, because the cards of a section keep their number and order.
 */
function _historyCard(item: HistoryCategoryItem, i: number) {
  return <HistoryCard key={i} item={item} />;
}

export function HistoryHubScreen() {
  // The empty dependency list runs this once per mount. The three bid histories come first in the
  // list, ahead of the win and result pages.
  useEffect(() => {
    // After the tab is drawn, when the thread is idle.
    eachWhenIdle(
      [
        BetHistoryScreen,
        StarlineBidHistoryScreen,
        JackpotBidHistoryScreen,
        MatkaWinningHistoryScreen,
        ManualMarketResultsScreen,
        StarlineWinningHistoryScreen,
        StarlineResultHistoryScreen,
        JackpotWinningHistoryScreen,
        JackpotResultHistoryScreen,
      ],
      (p) => preloadPages(p),
    );
  }, []);
  // _sections is rebuilt on each render, which costs little and keeps no state. The ripples are
  // held inside the cards and survive, because the section titles and card indexes used as keys
  // stay the same.
  return (
    <div className="zp-hub" data-testid="history-hub">
      <header className="zp-hub-header">
        <h1 className="zp-hub-title">HISTORY</h1>
      </header>
      <ScrollArea className="zp-hub-list">
        {_sections().map((s) => (
          <section key={s.title} className="zp-hub-section" aria-label={s.title}>
            <h2 className="zp-hub-banner">{s.title}</h2>
            <div className="zp-hub-grid">{s.cards.map(_historyCard)}</div>
          </section>
        ))}
      </ScrollArea>
    </div>
  );
}
