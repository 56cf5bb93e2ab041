// State of one betting screen: the single grid's amounts, the bets last
// reported by the easy or special mode, the total and the stored wallet.
import { makeAutoObservable, observableRef, observable, runInAction, type ObservableMap } from 'mobx';
import { errorText, wentWrongText } from '../api/errors';
import { prefs as appPrefs, type PreferenceStore } from '../platform/preferences';
import { GameNumbers } from '../utils/game_numbers';
import { isDigits, parseWholeNumber } from '../utils/numbers';
import { showTitledError, showError } from '../utils/snack';
import type { ConfirmBet } from '../widgets/confirm_bottom_sheet';

export const MAX_PER_NUMBER = 10000;
export const MIN_TOTAL = 1;
export const MAX_TOTAL = 100000;

/** One bet of the easy or special mode. */
export interface BetRecord {
  digit: string;
  number: string;
  amount: number;
}

/**
 * A typed amount: digits only. Too many digits to hold counts as over every
 * limit; anything else that is not digits counts as 0.
 */
export function typedAmount(text: string): number {
  return parseWholeNumber(text) ?? (isDigits(text) ? Number.POSITIVE_INFINITY : 0);
}

/**
 * A stored balance: whole rupees with their sign; absent as "0", a text that
 * is not a whole number as 0. A store that cannot be read is a failure, not
 * an empty balance.
 */
export async function storedBalance(store: PreferenceStore, key: string): Promise<number> {
  const text = await store.getString(key);
  return parseWholeNumber(text ?? '0', { allowSign: true }) ?? 0;
}

/** The stored "wallet" as a balance chip shows it: 0 while it cannot be read. */
export async function shownWallet(store: PreferenceStore = appPrefs): Promise<number> {
  try {
    return await storedBalance(store, 'wallet');
  } catch (e) {
    console.log('Wallet read failed: ' + errorText(e));
    return 0;
  }
}

/** Stored "wallet" + "winning" + "bonus". */
export async function spendableBalance(store: PreferenceStore = appPrefs): Promise<number> {
  return (await storedBalance(store, 'wallet')) + (await storedBalance(store, 'winning')) + (await storedBalance(store, 'bonus'));
}

/** What a submission needs besides the controller's state. */
export interface BetTarget {
  market: string;
  starlineTime: string | null;
  jackpotTime: string | null;
}

export class BetController {
  total = 0;
  wallet = 0;
  readonly amounts: ObservableMap<string, number> = observable.map<string, number>();
  easySpecialBets: BetRecord[] = [];

  constructor(
    readonly gameType: string,
    private readonly deps: { prefs?: PreferenceStore } = {},
  ) {
    makeAutoObservable<BetController, 'deps'>(this, { deps: false, gameType: false, easySpecialBets: observableRef });
  }

  private get store(): PreferenceStore {
    return this.deps.prefs ?? appPrefs;
  }

  onInit(): void {
    void this._loadWallet();
  }

  async _loadWallet(): Promise<void> {
    const wallet = await shownWallet(this.store);
    runInAction(() => (this.wallet = wallet));
  }

  setAmount(number: string, amount: number): void {
    const a = Math.max(0, amount);
    if (a > MAX_PER_NUMBER) {
      showTitledError('Amount Limit', 'Maximum ₹10000 per bet', { position: 'bottom', durationMs: 2000 });
      return;
    }
    if (a === 0) this.amounts.delete(number);
    else this.amounts.set(number, a);
    this._recalcTotal();
  }

  _recalcTotal(): void {
    let sum = 0;
    for (const v of this.amounts.values()) sum += v;
    this.total = sum;
  }

  clearAll(): void {
    this.amounts.clear();
    this.easySpecialBets.length = 0;
    this.total = 0;
  }

  /** The list a mode reported, kept as it is. */
  setEasySpecialBets(bets: BetRecord[]): void {
    this.easySpecialBets = bets;
  }

  setTotal(total: number): void {
    this.total = total;
  }

  getActiveBets(): Map<string, number> {
    return new Map(this.amounts);
  }

  get showTenTabs(): boolean {
    return this.gameType === 'jodi' || this.gameType === 'singlepatti' || this.gameType === 'doublepatti';
  }

  get masterNumbers(): string[] {
    switch (this.gameType) {
      case 'single':
        return Array.from({ length: 10 }, (_, i) => String(i));
      case 'jodi':
        return Array.from({ length: 100 }, (_, i) => String(i).padStart(2, '0'));
      case 'singlepatti':
        return GameNumbers.singlePatti;
      case 'doublepatti':
        return GameNumbers.doublePatti;
      case 'triplepatti':
        return GameNumbers.triplePatti;
      default:
        return [];
    }
  }

  /**
   * The checks of a submission, in order; null when one refused (its
   * message is shown), else the bet for the confirmation sheet.
   * `singleSession` is the single grid's session (0 OPEN, 1 CLOSE); without
   * it the bets are those of the easy or special mode.
   */
  async prepareBet(target: BetTarget, singleSession?: 0 | 1): Promise<Omit<ConfirmBet, 'onSuccess'> | null> {
    const refuse = (m: string) => {
      showError(m);
      return null;
    };
    try {
      const total = this.total;
      const isSingle = singleSession !== undefined;
      if (total === 0) return refuse('Please enter at least one amount');
      if (!(total >= MIN_TOTAL && total <= MAX_TOTAL)) return refuse('You can only bet between ₹1 to ₹100000');
      if ((await spendableBalance(this.store)) < total) return refuse("You don't have enough balance. Please recharge.");
      let numbers: string[];
      let amounts: string[];
      if (isSingle) {
        const active = this.getActiveBets();
        if (active.size === 0) return refuse('Please enter at least one amount');
        numbers = [...active.keys()];
        amounts = [...active.values()].map(String);
      } else {
        if (this.easySpecialBets.length === 0) return refuse('Please enter bets in Easy or Special mode');
        numbers = this.easySpecialBets.map((b) => String(b.digit ?? b.number ?? ''));
        amounts = this.easySpecialBets.map((b) => String(b.amount ?? '0'));
      }
      return {
        timing: target.starlineTime,
        timin: isSingle ? null : target.jackpotTime,
        bazar: isSingle ? target.market + (singleSession === 0 ? '_OPEN' : '_CLOSE') : target.market,
        games: this.gameType,
        numbers,
        amounts,
        labels: numbers.map(() => this.gameType.toUpperCase()),
        total,
      };
    } catch (e) {
      return refuse(wentWrongText(e));
    }
  }
}
