// The starline and jackpot result histories: the results of one day, today
// at first.
import { JackpotResultModel, StarlineResultItem } from '../models/result_models';
import { DayListController, type DayListDeps } from './day_list_controller';

const WHAT = 'results';

/** The starline result page's own state (no registered controller). */
export class _StarlineResultHistoryScreenState extends DayListController<StarlineResultItem> {
  constructor(deps: DayListDeps = {}) {
    super({ path: 'starline_result_history', what: WHAT, fromJson: StarlineResultItem.fromJson, log: true }, true, deps);
  }

  get results(): StarlineResultItem[] {
    return this.rows;
  }

  _fetchResults(): Promise<void> {
    return this.load();
  }

  /** A picked day, also the one already shown, fetches again. */
  pickDate(date: Date): void {
    void this.select(date);
  }
}

export class JackpotResultController extends DayListController<JackpotResultModel> {
  constructor(deps: DayListDeps = {}) {
    super({ path: 'jackpot_result_history', what: WHAT, fromJson: JackpotResultModel.fromJson }, true, deps);
  }

  get results(): JackpotResultModel[] {
    return this.rows;
  }

  /** With a date: that day becomes the chosen one; without: the same day again. */
  fetchResults(date?: Date): Promise<void> {
    return date ? this.select(date) : this.load();
  }
}
