// The deposit history: all days, or one chosen day.
import { AddHistoryModel, totalAdded } from '../models/add_history_model';
import { DayListController, type DayListDeps } from './day_list_controller';

export class AddHistoryController extends DayListController<AddHistoryModel> {
  constructor(deps: DayListDeps = {}) {
    super({ path: 'add_history', what: 'history', fromJson: AddHistoryModel.fromJson }, false, deps);
  }

  fetchHistory(): Promise<void> {
    return this.load();
  }

  /** Chooses a day (null: all time) and fetches again, also for the same day. */
  changeDate(date: Date | null): void {
    this.select(date);
  }

  get totalAdded(): number {
    return totalAdded(this.rows);
  }
}
