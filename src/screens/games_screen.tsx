// The games list of a market or draw time: a tile per game type, the
import { BackButton } from '../widgets/back_button';
// session choice where a game needs one, and the screen that takes the bet.
import { useState } from 'react';
import { IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/react';
import { tr } from '../lang/app_translations';
import { nav } from '../platform/navigator';
import { lazyPage } from '../platform/lazy_page';
import { gameTiles, onGameTap, type GameTile, type MarketKind, type Target } from '../utils/game_tiles';
import { SelectModeDialog } from '../widgets/show_mode_dialog';
import { ClosedDialog } from '../widgets/closed_dialog';
import type { BettingScreenProps } from './betting/betting_screen';
import type { SpMotorScreenProps } from './betting/sp_motor_screen';
import type { FullSangamScreenProps } from './betting/full_sangam_screen';
import type { HalfSangamScreenProps } from './betting/half_sangam_screen';
import './games_screen.css';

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

function openTarget(t: Target): void {
  if (t.screen === 'betting') void nav.push(BettingScreen, t.props);
  else if (t.screen === 'spMotor') void nav.push(SpMotorScreen, t.props);
  else if (t.screen === 'fullSangam') void nav.push(FullSangamScreen, t.props);
  else void nav.push(HalfSangamScreen, t.props);
}

type SessionChoice = Extract<ReturnType<typeof onGameTap>, { action: 'session' }>;

export function GamesScreen(props: GamesScreenProps) {
  const { marketName } = props;
  // Built once from the inputs the screen was opened with.
  const [_gameTiles] = useState<GameTile[]>(() => gameTiles(props.marketKind, props.openFlag, props.closeFlag));
  const [closedOpen, setClosedOpen] = useState(false);
  const [session, setSession] = useState<SessionChoice | null>(null);

  const _onGameTap = (tile: GameTile) => {
    const a = onGameTap(tile, props);
    if (a.action === 'closed') setClosedOpen(true);
    else if (a.action === 'open') openTarget(a.target);
    else setSession(a);
  };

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
      <IonHeader className="zp-games-header">
        <IonToolbar>
          <BackButton />
          <IonTitle className="zp-games-title">{marketName}</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent className="zp-games">
        <div className="zp-games-grid">{_gameTiles.map(_buildGameCard)}</div>
      </IonContent>
      <ClosedDialog isOpen={closedOpen} onDismiss={() => setClosedOpen(false)} />
      <SelectModeDialog
        isOpen={session !== null}
        openEnabled={session?.openEnabled ?? false}
        closeEnabled={session?.closeEnabled ?? false}
        onDismiss={() => setSession(null)}
        onOpenTap={() => session && session.openEnabled && openTarget(session.target('_OPEN'))}
        onCloseTap={() => session && openTarget(session.target('_CLOSE'))}
      />
    </>
  );
}
