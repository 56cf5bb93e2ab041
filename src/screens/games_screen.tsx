// The games list of a market or draw time: a tile per game type, the
// session choice where a game needs one, and the screen that takes the bet.
import { useEffect, useState } from 'react';
import { tr } from '../lang/app_translations';
import { nav } from '../platform/navigator';
import { lazyPage, preloadPages } from '../platform/lazy_page';
import { ScrollArea } from '../ui/scroll_area';
import { gameTiles, onGameTap, type GameTile, type MarketKind, type Target } from '../utils/game_tiles';
import { TitleBar } from '../widgets/title_bar';
import { SelectModeDialog } from '../widgets/show_mode_dialog';
import { showClosedDialog } from '../widgets/closed_dialog';
import type { BettingScreenProps } from './betting/betting_screen';
import type { SpMotorScreenProps } from './betting/sp_motor_screen';
import type { FullSangamScreenProps } from './betting/full_sangam_screen';
import type { HalfSangamScreenProps } from './betting/half_sangam_screen';
import './games_screen.css';

/**
 * The props types above come from type-only imports, which vanish when the code is built. Naming
 * them here checks the props without pulling the betting pages into this module's bundle.
 */
const BettingScreen = lazyPage<BettingScreenProps>('BettingScreen', () => import('./betting/betting_screen'));
const SpMotorScreen = lazyPage<SpMotorScreenProps>('SpMotorScreen', () => import('./betting/sp_motor_screen'));
const FullSangamScreen = lazyPage<FullSangamScreenProps>('FullSangamScreen', () => import('./betting/full_sangam_screen'));
const HalfSangamScreen = lazyPage<HalfSangamScreenProps>('HalfSangamScreen', () => import('./betting/half_sangam_screen'));

export interface GamesScreenProps {
  marketName: string;
  openFlag: string;
  closeFlag: string;
  marketKind: MarketKind;
}

/**
 * The screen field tells the kinds of target apart, so in each branch the props have the type that
 * page expects. The last else takes whatever is left, so a new kind of target needs a branch of
 * its own above it.
 */
function openTarget(t: Target): void {
  if (t.screen === 'betting') void nav.push(BettingScreen, t.props);
  else if (t.screen === 'spMotor') void nav.push(SpMotorScreen, t.props);
  else if (t.screen === 'fullSangam') void nav.push(FullSangamScreen, t.props);
  else void nav.push(HalfSangamScreen, t.props);
}

export function GamesScreen(props: GamesScreenProps) {
  const { marketName } = props;
  // Built once from the inputs the screen was opened with.
  const [_gameTiles] = useState<GameTile[]>(() => gameTiles(props.marketKind, props.openFlag, props.closeFlag));

  // The screens the tiles lead to load while the list shows.
  useEffect(() => {
    // This list decides what is loaded ahead, not what may be opened: openTarget doesn't look at
    // the market kind and pushes whichever page the target names.
    const screens = props.marketKind === 'main' ? [BettingScreen, SpMotorScreen, FullSangamScreen, HalfSangamScreen] : [BettingScreen, SpMotorScreen];
    preloadPages(...screens);
  }, [props.marketKind]);

  const _onGameTap = (tile: GameTile) => {
    // Decided at the tap from the current props, while the tiles keep the flags the screen was
    // opened with. In the "open" answer the target is a finished object; in the remaining case it
    // is a function that still needs the session.
    const a = onGameTap(tile, props);
    if (a.action === 'closed') void showClosedDialog();
    else if (a.action === 'open') openTarget(a.target);
    else {
      // The session choice becomes a target only when a button is tapped: the suffix '_OPEN' or
      // '_CLOSE' goes into a.target, and the result takes the same way through openTarget as a
      // game that needs no choice.
      void SelectModeDialog.show({
        openEnabled: a.openEnabled,
        closeEnabled: a.closeEnabled,
        // With openEnabled false the && stops here, so no target is built and no page is pushed.
        onOpenTap: () => a.openEnabled && openTarget(a.target('_OPEN')),
        onCloseTap: () => openTarget(a.target('_CLOSE')),
      });
    }
  };

  // The zp-game-off class changes only the look. The button is not disabled, so a tap on a dimmed
  // tile still reaches _onGameTap, where the answer of onGameTap decides what happens. The tile
  // type is the React key and must be unique in the list.
  const _buildGameCard = (tile: GameTile) => (
    <button
      type="button"
      key={tile.type}
      className={'zp-game-card' + (tile.enabled ? '' : ' zp-game-off')}
      data-type={tile.type}
      onClick={() => _onGameTap(tile)}
    >
      <span className="zp-game-badge">
        <img src={import.meta.env.BASE_URL + tile.image} alt="" />
      </span>
      <span className="zp-game-name">{tr(tile.name)}</span>
    </button>
  );

  return (
    <>
      <TitleBar title={marketName} />
      <ScrollArea className="zp-games">
        <div className="zp-games-grid">{_gameTiles.map(_buildGameCard)}</div>
      </ScrollArea>
    </>
  );
}
