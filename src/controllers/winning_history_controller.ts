// The three winning histories: the wins of all days or of one chosen day.
import { JackpotWinModel, MatkaWinModel, StarlineWinModel, totalWon } from '../models/win_models';
import { DayListController, type DayListDeps } from './day_list_controller';

const WHAT = 'winning history';

/**
 * Shared base of the three histories, not exported: it puts win-specific names on the rows,
 * loading and day choice inherited from DayListController. Each subclass supplies its server path
 * and the function that turns a JSON entry into its model.
 */
class WinningHistoryController<T> extends DayListController<T> {
  get wins(): T[] {
    return this.rows;
  }

  fetchWins(): Promise<void> {
    return this.load();
  }

  /** Chooses a day (null: all days) and fetches again without waiting. */
  changeDate(date: Date | null): void {
    void this.select(date);
  }
}

export class MatkaWinningHistoryController extends WinningHistoryController<MatkaWinModel> {
  constructor(deps: DayListDeps = {}) {
    super({ path: 'matka_winning_history', what: WHAT, fromJson: MatkaWinModel.fromJson }, false, deps);
  }

  /**
   * Inside the getter the bare name means the imported function, not this property, so it does not
   * call itself. It sums up whatever rows are loaded now, so the figure follows the chosen day.
   */
  get totalWon(): number {
    return totalWon(this.wins);
  }
}

export class StarlineWinningHistoryController extends WinningHistoryController<StarlineWinModel> {
  constructor(deps: DayListDeps = {}) {
    super({ path: 'starline_winning_history', what: WHAT, fromJson: StarlineWinModel.fromJson }, false, deps);
  }
}

export class JackpotWinningHistoryController extends WinningHistoryController<JackpotWinModel> {
  constructor(deps: DayListDeps = {}) {
    super({ path: 'jackpot_winning_history', what: WHAT, fromJson: JackpotWinModel.fromJson }, false, deps);
  }
}
