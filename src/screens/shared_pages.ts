// Pages opened from more than one place, one loader each, so every opener
// shares the loaded code and the navigator sees one component per page.
import { lazyPage } from '../platform/lazy_page';
import type { AddMoneyScreenProps } from './add_money_screen';
import type { GamesScreenProps } from './games_screen';

export const GamesScreen = lazyPage<GamesScreenProps>('GamesScreen', () => import('./games_screen'));
export const AddMoneyScreen = lazyPage<AddMoneyScreenProps>('AddMoneyScreen', () => import('./add_money_screen'));
export const WithdrawScreen = lazyPage('WithdrawScreen', () => import('./withdraw_screen'));
