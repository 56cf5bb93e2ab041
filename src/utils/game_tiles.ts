// The games list: which tiles a market or draw time offers, and where a tap
// on each leads.
import { GameNumbers } from './game_numbers';

export type MarketKind = 'main' | 'starline' | 'jackpot';

export interface GameTile {
  /** Translation key of the name. */
  name: string;
  image: string;
  /**
   * The game code that `onGameTap` branches on; the name and image play no part there.
   */
  type: string;
  enabled: boolean;
}

const IMG = 'assets/images/';
/**
 * Each row is name key, image file, game code, in the order `_game` unpacks them. The name key can
 * differ from the code, as with `red_brackets` and `red_bracket`.
 */
const T = {
  single: ['single', 'ic_single_ic.png', 'single'],
  jodi: ['jodi', 'ic_jodi_ic.png', 'jodi'],
  singlepatti: ['single_panna', 'ic_singlepanna_ic.png', 'singlepatti'],
  doublepatti: ['double_panna', 'ic_doublepanna_ic.png', 'doublepatti'],
  triplepatti: ['triple_panna', 'ic_triple.png', 'triplepatti'],
  halfsangam: ['half_sangam', 'ic_halfsangam_ic.png', 'halfsangam'],
  fullsangam: ['full_sangam', 'ic_fullsangam_ic.png', 'fullsangam'],
  red_bracket: ['red_brackets', 'red_bracket.png', 'red_bracket'],
  group_jodi: ['group_jodi', 'group_jodi.png', 'group_jodi'],
  odd_even: ['odd_even', 'odd_even.png', 'odd_even'],
  sp_dp_tp: ['sp_dp_tp', 'sp_dp_tp.png', 'sp_dp_tp'],
  sp_motor: ['sp_motor', 'sp_motor.png', 'sp_motor'],
  dp_motor: ['dp_motor', 'dp_motor.png', 'dp_motor'],
} as const;

function _game(enabled: boolean, [name, image, type]: readonly [string, string, string]): GameTile {
  return { name, image: IMG + image, type, enabled };
}

/** Only the exact text "1" counts as open. */
export const isOpenFlag = (flag: string) => flag === '1';

/**
 * The tiles in display order. For a main market with open flag "0" and close flag "1", single and
 * the pannas are enabled while jodi and the sangams are not.
 */
export function gameTiles(kind: MarketKind, openFlag: string, closeFlag: string): GameTile[] {
  const open = isOpenFlag(openFlag);
  const close = isOpenFlag(closeFlag);
  // Starline tiles are enabled whatever the flags say.
  if (kind === 'starline') return [T.single, T.singlepatti, T.doublepatti, T.triplepatti].map((t) => _game(true, t));
  // Both jackpot tiles follow the open flag; the close flag has no effect.
  if (kind === 'jackpot') return [T.jodi, T.group_jodi].map((t) => _game(open, t));
  // Games spanning both sessions need the open one; session games the close one.
  return [
    _game(close, T.single),
    _game(open, T.jodi),
    _game(close, T.singlepatti),
    _game(close, T.doublepatti),
    _game(close, T.triplepatti),
    _game(open, T.halfsangam),
    _game(open, T.fullsangam),
    _game(open, T.red_bracket),
    _game(open, T.group_jodi),
    _game(close, T.odd_even),
    _game(close, T.sp_dp_tp),
    _game(close, T.sp_motor),
    _game(close, T.dp_motor),
  ];
}

export interface BettingTarget {
  screen: 'betting';
  props: { market: string; gameType: string; openFlag: string; starlineTime?: string; jackpotTime?: string };
}
/**
 * `validNumbers` is the list of numbers handed to the screen; `timin` holds the market name for a
 * jackpot group jodi and null for the rest.
 */
export interface SpMotorTarget {
  screen: 'spMotor';
  props: { gameKey: string; marketLabel: string; validNumbers: string[]; timin: string | null };
}
export interface SangamTarget {
  screen: 'halfSangam' | 'fullSangam';
  props: { marketName: string };
}
export type Target = BettingTarget | SpMotorTarget | SangamTarget;

/**
 * What the caller must do after a tap: refuse, go straight to a screen, or ask for a session first
 * and then call `target` with the answer.
 */
export type TapAction =
  | { action: 'closed' }
  | { action: 'open'; target: Target }
  /** The open/close choice; `target` gets the session suffix. */
  | { action: 'session'; openEnabled: boolean; closeEnabled: boolean; target: (suffix: '_OPEN' | '_CLOSE') => Target };

/**
 * "00" to "99" in ascending order, padded so that 7 becomes "07".
 */
const jodis = () => Array.from({ length: 100 }, (_, i) => String(i).padStart(2, '0'));

const spMotor = (gameKey: string, marketLabel: string, validNumbers: string[], timin: string | null = null): SpMotorTarget => ({
  screen: 'spMotor',
  props: { gameKey, marketLabel, validNumbers, timin },
});

/**
 * Only computes the action and navigates nowhere itself. The starline and jackpot cases come
 * before the switch because they reuse game codes that lead elsewhere in a main market.
 */
export function onGameTap(tile: GameTile, input: { marketName: string; openFlag: string; closeFlag: string; marketKind: MarketKind }): TapAction {
  const { marketName: m, openFlag, closeFlag, marketKind } = input;
  if (!tile.enabled) return { action: 'closed' };
  const open = (target: Target): TapAction => ({ action: 'open', target });
  // The enabled flags are read from the input afresh, so the choice can offer one session and
  // refuse the other. The target stays a function because the market text is incomplete until a
  // suffix is picked.
  const session = (target: (s: '_OPEN' | '_CLOSE') => Target): TapAction => ({
    action: 'session',
    openEnabled: isOpenFlag(openFlag),
    closeEnabled: isOpenFlag(closeFlag),
    target,
  });
  // `extra` is spread last, so it can replace the `openFlag` taken from the input.
  const betting = (market: string, extra: Partial<BettingTarget['props']> = {}): BettingTarget => ({
    screen: 'betting',
    props: { market, gameType: tile.type, openFlag, ...extra },
  });

  if (marketKind === 'starline' && ['single', 'singlepatti', 'doublepatti', 'triplepatti'].includes(tile.type)) {
    // The market name doubles as the draw time, and the flag is forced to "1" whatever the input
    // carried. No session is asked for.
    return open(betting(m, { openFlag: '1', starlineTime: m }));
  }
  if (marketKind === 'jackpot') {
    if (tile.type === 'jodi') return open(betting(m, { openFlag: '1', jackpotTime: m }));
    // Passing the name as `timin` is what sets this apart from the main market's group jodi, which
    // leaves it null.
    if (tile.type === 'group_jodi') return open(spMotor('groupjodi', m, jodis(), m));
  }
  switch (tile.type) {
    case 'halfsangam':
      return open({ screen: 'halfSangam', props: { marketName: m } });
    case 'fullsangam':
      return open({ screen: 'fullSangam', props: { marketName: m } });
    case 'red_bracket':
      return open(spMotor('red_bracket', m, jodis()));
    case 'sp_motor':
      // The game key is the panna table's code, not the tile's `sp_motor`. For a market "ABC" with
      // the open session chosen, the label becomes "ABC_OPEN".
      return session((s) => spMotor('singlepatti', m + s, GameNumbers.singlePatti));
    case 'dp_motor':
      return session((s) => spMotor('doublepatti', m + s, GameNumbers.doublePatti));
    case 'sp_dp_tp':
      return session((s) => spMotor('spdptp', m + s, jodis()));
    case 'group_jodi':
      return open(spMotor('groupjodi', m, jodis()));
    case 'odd_even':
      return session((s) => spMotor('odd_even', m + s, jodis()));
    case 'singlepatti':
    case 'doublepatti':
    case 'triplepatti':
      return session((s) => betting(m + s));
    // Single and jodi of a main market end here: they open betting directly, with the market name
    // unsuffixed and the input's open flag passed along.
    default:
      return open(betting(m));
  }
}
