// The history screens, loaded on first use, for every page that leads to
// them (the history hub and the draw-time screens).
import { lazyPage } from '../platform/lazy_page';
export { preloadPages } from '../platform/lazy_page';

/**
 * Several pages live in one module, so they share a loader. Repeated import() calls for the same
 * module give the same loaded copy, so opening a second page of the group fetches nothing new.
 */
const winning = () => import('./winning_history_screens');
const results = () => import('./result_history_screens');

/**
 * These three calls differ only in the name, which is therefore what tells the pages of the shared
 * module apart. It has to match the export there: renaming a screen means changing its string here
 * too.
 */
export const MatkaWinningHistoryScreen = lazyPage('MatkaWinningHistoryScreen', winning);
export const StarlineWinningHistoryScreen = lazyPage('StarlineWinningHistoryScreen', winning);
export const JackpotWinningHistoryScreen = lazyPage('JackpotWinningHistoryScreen', winning);
export const StarlineResultHistoryScreen = lazyPage('StarlineResultHistoryScreen', results);
export const JackpotResultHistoryScreen = lazyPage('JackpotResultHistoryScreen', results);
export const ManualMarketResultsScreen = lazyPage('ManualMarketResultsScreen', () => import('./manual_market_results_screen'));
export const BetHistoryScreen = lazyPage('BetHistoryScreen', () => import('./bet_history_screen'));
export const StarlineBidHistoryScreen = lazyPage('StarlineBidHistoryScreen', () => import('./starline_bid_history_screen'));
export const JackpotBidHistoryScreen = lazyPage('JackpotBidHistoryScreen', () => import('./jackpot_bid_history_screen'));
