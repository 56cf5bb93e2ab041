// Places the bet of the confirmation sheet and judges the reply. The blocking
// progress dialog shows from the store read until the reply is in; the view
// acts on the outcome.
import { makeAutoObservable, runInAction } from 'mobx';
import { directRequest, type DirectReply, type DirectOptions } from '../api/direct';
import { errorText } from '../api/errors';
import { isObject, textOf } from '../api/json';
import { readSession } from '../api/session';
import { prefs as appPrefs, type PreferenceStore } from '../platform/preferences';
import { present } from '../platform/navigator';
import { ProgressDialog, progressDialogOptions } from '../ui/progress';
import { showTitledError } from '../utils/snack';
import type { ConfirmBet } from '../widgets/confirm_bottom_sheet';

export const BET_TIMEOUT_MS = 30_000;

export interface Receipt {
  mobile: string;
  /** The market string with blanks for "_". */
  market: string;
  placedAt: Date;
  numbers: string[];
  amounts: string[];
  total: string;
}

/** What the sheet does next: stay open, close, or show the receipt. */
export type PlaceOutcome =
  | { next: 'ignored' }
  | { next: 'stay' }
  | { next: 'close' }
  | { next: 'receipt'; receipt: Receipt };

type Request = (path: string, options: DirectOptions) => Promise<DirectReply>;

/** A shown progress dialog, closed by its handle. */
export interface ProgressHandle {
  close(): void;
}

const showProgress = (): ProgressHandle => present(ProgressDialog, {}, progressDialogOptions);

const list = (xs: string[]) => `[${xs.join(', ')}]`;

/** The "bet" form, fields in the order the server expects. */
export function betForm(bet: ConfirmBet, mobile: string): Record<string, string> {
  const form: Record<string, string> = {};
  if (bet.timing !== null) form.timing = bet.timing;
  if (bet.timin !== null) form.timin = bet.timin;
  form.number = bet.numbers.join(',');
  form.amount = bet.amounts.join(',');
  form.bazar = bet.timing !== null ? 'STARLINE' : bet.timin !== null ? 'JACKPOT' : bet.bazar;
  form.total = String(bet.total);
  form.games = bet.games;
  form.mobile = mobile;
  return form;
}

export class ConfirmBetController {
  /** From the first tap until the reply is judged; a second tap does nothing. */
  placing = false;

  constructor(
    private readonly deps: { prefs?: PreferenceStore; request?: Request; now?: () => Date; progress?: () => ProgressHandle } = {},
  ) {
    makeAutoObservable<ConfirmBetController, 'deps'>(this, { deps: false });
  }

  async placeBet(bet: ConfirmBet): Promise<PlaceOutcome> {
    // Set before the first await: two quick taps must not both pass the store read.
    if (this.placing) return { next: 'ignored' };
    this.placing = true;
    try {
      return await this._placeBet(bet);
    } finally {
      runInAction(() => (this.placing = false));
    }
  }

  private async _placeBet(bet: ConfirmBet): Promise<PlaceOutcome> {
    console.log(
      `Placing bet: market=${bet.bazar}, game=${bet.games}, digits=${list(bet.numbers)}, amounts=${list(bet.amounts)}, total=${bet.total}, timing=${bet.timing}`,
    );
    let session;
    try {
      session = await readSession(this.deps.prefs ?? appPrefs);
    } catch (e) {
      showTitledError('Error', errorText(e));
      return { next: 'stay' };
    }
    if (!session.token) {
      showTitledError('Error', 'Authentication expired. Login again');
      return { next: 'stay' };
    }
    console.log(`isStarline: ${bet.timing !== null}, isJackpot: ${bet.timin !== null}, timing: ${bet.timing}, timin: ${bet.timin}`);
    const body = betForm(bet, session.mobile);
    const progress = (this.deps.progress ?? showProgress)();
    let reply: DirectReply;
    try {
      reply = await (this.deps.request ?? directRequest)('bet', { headers: 'auth', body, timeoutMs: BET_TIMEOUT_MS });
    } catch (e) {
      // No reply (no connection, time-out): back one step, to the sheet, for another try.
      progress.close();
      showTitledError('Network Error', errorText(e));
      return { next: 'stay' };
    }
    progress.close();
    try {
      if (reply.status !== 200) {
        showTitledError('Server Error', 'Status: ' + reply.status);
        return { next: 'stay' };
      }
      const json = reply.json();
      if (!isObject(json)) throw new TypeError('The reply is not a JSON object');
      if (json.active === '0') {
        showTitledError('Account Disabled', 'Your account has been disabled by admin');
        return { next: 'close' };
      }
      if (textOf(json.success) === '1') {
        bet.onSuccess();
        const receipt: Receipt = {
          mobile: session.mobile,
          market: bet.bazar.replaceAll('_', ' '),
          placedAt: this.deps.now?.() ?? new Date(),
          numbers: bet.numbers,
          amounts: bet.amounts,
          total: String(bet.total),
        };
        return { next: 'receipt', receipt };
      }
      const msg = typeof json.msg === 'string' && json.msg !== '' ? json.msg : 'The bet was not placed';
      showTitledError('Market Closed', msg);
      return { next: 'stay' };
    } catch (e) {
      // A reply that cannot be read: the bet may or may not stand; back one step closes the sheet.
      showTitledError('Network Error', errorText(e));
      return { next: 'close' };
    }
  }
}
