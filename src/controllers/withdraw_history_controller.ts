// The withdraw history: the requests of one state (or all) and of one day
// (or all days), both sent to the server. Only the newest request's reply
// is applied.
import { makeObservable, observable, observableRef, runInAction } from 'mobx';
import { fetchList, listOf, rowsOf, type ListRequest } from '../api/list_request';
import { statusFilters, totalWithdrawn, WithdrawHistoryModel, WithdrawStatusFilter } from '../models/withdraw_history_model';
import { LatestOnly } from '../utils/latest';
import { dayForm } from '../utils/list_dates';

export class WithdrawHistoryController {
  /** null: every day ("All Time"). */
  selectedDate: Date | null = null;
  statusFilter = WithdrawStatusFilter.all;
  rows: WithdrawHistoryModel[] = [];
  isLoading = true;
  errorText: string | null = null;
  private readonly latest = new LatestOnly();

  constructor(private readonly deps: { request?: ListRequest } = {}) {
    makeObservable(this, {
      selectedDate: observableRef,
      statusFilter: observable,
      rows: observableRef,
      isLoading: observable,
      errorText: observable,
    });
  }

  onInit(): void {
    void this.fetchHistory();
  }

  /** The page closed: a reply still under way changes nothing. */
  onClose(): void {
    this.latest.stop();
  }

  _statusParam(): string {
    return statusFilters.find((f) => f.member === this.statusFilter)!.param;
  }

  get totalWithdrawn(): number {
    return totalWithdrawn(this.rows);
  }

  /** Never fails: a failure ends in `errorText`. The rows stay until the reply. */
  async fetchHistory(): Promise<void> {
    const ticket = this.latest.next();
    runInAction(() => {
      this.isLoading = true;
      this.errorText = null;
    });
    const form = { status_filter: this._statusParam(), ...dayForm(this.selectedDate) };
    const outcome = await fetchList('withdraw_history', form, 'history', (body) => rowsOf(listOf(body), WithdrawHistoryModel.fromJson), this.deps.request);
    if (!this.latest.isCurrent(ticket)) return;
    runInAction(() => {
      this.rows = outcome.ok ? outcome.value : [];
      this.errorText = outcome.ok ? null : outcome.error;
      this.isLoading = false;
    });
  }

  /** Also for the chip already chosen: it fetches again. */
  changeStatus(filter: WithdrawStatusFilter): void {
    runInAction(() => (this.statusFilter = filter));
    void this.fetchHistory();
  }

  /** A day, or null for every day; the same day fetches again. */
  changeDate(date: Date | null): void {
    runInAction(() => (this.selectedDate = date));
    void this.fetchHistory();
  }
}
