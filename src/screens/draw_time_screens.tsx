// "MAIN STARLINE" and "MAIN JACKPOT": the day's draw times with their rates;
// a draw that takes bets opens the games list of its kind.
import { useEffect, type ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import historyIcon from '@material-symbols/svg-400/outlined/history.svg?icon';
import inboxIcon from '@material-symbols/svg-400/outlined/inbox.svg?icon';
import playIcon from '@material-symbols/svg-400/outlined/play_arrow-fill.svg?icon';
import {
  _MainJackpotScreenState,
  _MainStarlineScreenState,
  isRunning,
  rateChipValue,
  slotTap,
  type DrawKind,
  type DrawTimeState,
} from '../controllers/draw_time_state';
import type { JackpotSlot, StarlineMarket } from '../models/draw_slots';
import { nav } from '../platform/navigator';
import { useController } from '../platform/nav_host';
import { Icon } from '../ui/icon';
import { showZephynSnack, ZephynSnackType } from '../utils/snack';
import { BackButton } from '../widgets/back_button';
import { ListArea } from '../widgets/list_kit/list_area';
import { GamesScreen } from './shared_pages';
import { JackpotBidHistoryScreen, JackpotResultHistoryScreen, preloadPages, StarlineBidHistoryScreen, StarlineResultHistoryScreen } from './history_pages';
import './draw_time_screens.css';


/**
 * Needs only the time and the open flag, so slots of both kinds fit. slotTap turns them into
 * either a closed answer or the props for the games list.
 */
function onSlotTap(kind: DrawKind, slot: { time: string; isOpen: string }): void {
  const tap = slotTap(kind, slot);
  // Closed cards stay tappable on purpose of this message; a disabled button could not explain
  // itself.
  if (tap.action === 'closed') showZephynSnack('Betting is Closed', { type: ZephynSnackType.error });
  else void nav.push(GamesScreen, tap.props);
}

/**
 * The icon is the same for both buttons; only the label and the target differ.
 */
function _topButton(label: string, onTap: () => void) {
  return (
    <button type="button" className="zp-draw-top-button" onClick={onTap}>
      <span className="zp-draw-top-box">
        <Icon icon={historyIcon} className="zp-draw-top-icon" />
        <span>{label}</span>
      </span>
    </button>
  );
}

/**
 * S is the slot model of the calling screen. It lets slotCard receive the full model, while the
 * page itself relies on nothing beyond what the list needs.
 */
interface DrawTimePageProps<S> {
  kind: DrawKind;
  title: string;
  /**
   * The second type argument is unknown because this page never reads the rates; they arrive
   * already drawn in chips.
   */
  state: DrawTimeState<S & { time: string; isOpen: string }, unknown>;
  onResultHistory: () => void;
  onBidHistory: () => void;
  /**
   * Built by the calling screen, which is an observer itself, so a newly loaded rate redraws that
   * screen and passes fresh chips down.
   */
  chips: ReactNode;
  emptyText: string;
  slotCard: (slot: S) => ReactNode;
}

/** The twin layout of both screens: header, sheet, top buttons, rate chips, list area. */
const DrawTimePage = observer(function DrawTimePage<S>(props: DrawTimePageProps<S>) {
  const { state } = props;
  // Runs after the page is first shown and again only if the kind changes. It preloads the three
  // pages reachable from here: the games list and the two histories of this kind.
  useEffect(() => {
    if (props.kind === 'starline') preloadPages(GamesScreen, StarlineResultHistoryScreen, StarlineBidHistoryScreen);
    else preloadPages(GamesScreen, JackpotResultHistoryScreen, JackpotBidHistoryScreen);
  }, [props.kind]);
  // Both list callbacks run the same fetch. Retry drops the promise, while refresh returns it, so
  // the list can tell when a pull has finished.
  return (
    <div className={`zp-draw zp-draw-${props.kind}`}>
      <header className="zp-draw-header" data-snack-clear="top">
        <BackButton />
        <h1 className="zp-draw-title">{props.title}</h1>
      </header>
      <div className="zp-draw-sheet">
        <span className="zp-draw-grab" aria-hidden="true" />
        <div className="zp-draw-top-buttons">
          {_topButton('RESULT HISTORY', props.onResultHistory)}
          {_topButton('BID HISTORY', props.onBidHistory)}
        </div>
        {props.chips}
        <ListArea
          isLoading={state.isLoading}
          error={state.error}
          items={state.slots}
          renderItem={(slot) => props.slotCard(slot)}
          estimateSize={88}
          onRetry={() => void state.fetch()}
          onRefresh={() => state.fetch()}
          pullAlways
          emptyText={props.emptyText}
          emptyPicture={<Icon icon={inboxIcon} className="zp-list-state-icon" />}
          label="Draw times"
          className="zp-draw-list"
        />
      </div>
    </div>
  );
}) as <S>(props: DrawTimePageProps<S>) => ReactNode;

function _infoChip(label: string, value: string) {
  return (
    <div className="zp-draw-chip">
      <span className="zp-draw-chip-label">{label}</span>
      <span className="zp-draw-chip-value">{value}</span>
    </div>
  );
}

/**
 * The part shared by the two slot models. Both are passed to _slotCard as they are, so each must
 * keep these three fields as strings.
 */
type Slot = { time: string; name: string; isOpen: string };

/** One draw's card; the two pages word the running and closed states their own way. */
function _slotCard(kind: DrawKind, slot: Slot, runningText: string, closedText: string) {
  // Decides only the wording and data-state. What a tap does comes from slotTap, so the two must
  // read isOpen the same way or a card would say one thing and do another.
  const running = isRunning(slot);
  return (
    <button type="button" className="zp-slot-card" data-state={running ? 'running' : 'closed'} onClick={() => onSlotTap(kind, slot)}>
      <span className="zp-slot-text">
        <span className="zp-slot-time">{slot.time}</span>
        <span className="zp-slot-status">{running ? runningText : closedText}</span>
      </span>
      <span className="zp-slot-name">{slot.name}</span>
      <span className="zp-slot-play">
        <Icon icon={playIcon} className="zp-slot-play-icon" />
        PLAY
      </span>
    </button>
  );
}

/**
 * Defined at module level, so the page gets the same function on each render.
 */
const _marketCard = (slot: StarlineMarket) => _slotCard('starline', slot, 'Betting is Running', 'Betting is Closed');
const _jackpotCard = (slot: JackpotSlot) => _slotCard('jackpot', slot, 'RUNNING NOW', 'CLOSED');

export const MainStarlineScreen = observer(function MainStarlineScreen() {
  const state = useController(_MainStarlineScreenState, () => new _MainStarlineScreenState());
  // The rate can be absent, for instance before it has loaded. Optional chaining then passes
  // undefined to rateChipValue, and the four chips are drawn either way.
  const r = state.rate;
  return (
    <DrawTimePage<StarlineMarket>
      kind="starline"
      title="MAIN STARLINE"
      state={state}
      onResultHistory={() => void nav.push(StarlineResultHistoryScreen)}
      onBidHistory={() => void nav.push(StarlineBidHistoryScreen)}
      chips={
        <div className="zp-draw-chips">
          {_infoChip('SINGLE DIGIT   ', rateChipValue(r?.single))}
          {_infoChip('DOUBLE PANNA   ', rateChipValue(r?.doublepatti))}
          {_infoChip('SINGLE PANNA   ', rateChipValue(r?.singlepatti))}
          {_infoChip('TRIPLE PANNA   ', rateChipValue(r?.triplepatti))}
        </div>
      }
      emptyText="No markets available"
      slotCard={_marketCard}
    />
  );
});

export const MainJackpotScreen = observer(function MainJackpotScreen() {
  // Same arrangement as the starline screen, but with a single rate, so one chip takes the place
  // of the group of four.
  const state = useController(_MainJackpotScreenState, () => new _MainJackpotScreenState());
  return (
    <DrawTimePage<JackpotSlot>
      kind="jackpot"
      title="MAIN JACKPOT"
      state={state}
      onResultHistory={() => void nav.push(JackpotResultHistoryScreen)}
      onBidHistory={() => void nav.push(JackpotBidHistoryScreen)}
      chips={<div className="zp-draw-jodi">{_infoChip('JODI   ', rateChipValue(state.rate?.jodi))}</div>}
      emptyText="No timings available"
      slotCard={_jackpotCard}
    />
  );
});
