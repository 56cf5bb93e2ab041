/*
 * Turns one entry into a list of bets and places the whole list in a single request. The list
 * lives in parallel arrays, where one index across numbers, amounts and labels is one bet, so each
 * change has to touch all three. An entry passes the amount check, goes to the generator chosen by
 * the game key, is appended, and the total is worked out again. Placing derives the game codes,
 * compares the total with the wallet, posts comma-joined lists, then lowers the balance and
 * empties the list. onInit has to run before entries are added, because the number tables are
 * empty until then.
 */
import { makeAutoObservable, runInAction } from 'mobx';
import { ApiHelper } from '../api/api_helper';
import { apiBaseUrl } from '../api/api_base';
import { errorText } from '../api/errors';
import { authorisedSet } from '../api/headers';
import { readSession } from '../api/session';
import { textOf } from '../api/json';
import { prefs as appPrefs, type PreferenceStore } from '../platform/preferences';
import { parseWholeNumber } from '../utils/numbers';
import { shownWallet } from './bet_controller';
import { showTitledError } from '../utils/snack';
import {
  addBySum,
  addMatch,
  amountPasses,
  characterCount,
  characterCountCycle,
  characterCountFamily,
  controllerDoublePatti,
  controllerSinglePatti,
  controllerTriplePatti,
  cycleTable,
  gameCodeOf,
  jodiFamilies,
  oddEven,
  pannaFamilies,
  redBracket,
  type GeneratedBet,
} from '../utils/generated_rules';

export interface SpMotorDeps {
  prefs?: PreferenceStore;
  post?: typeof ApiHelper.post;
  /** Shows the success dialog; resolves when it has closed. */
  showSuccess?: () => Promise<unknown>;
}

const INSUFFICIENT_BACKGROUND = 'rgba(244, 67, 54, 0.1)';

/** The generated-number games: turns one entry into bets, keeps them and places them as one bet. */
export class SpMotorController {
  isSubmitting = false;
  walletBalance = 0;
  betNumbers: string[] = [];
  betAmounts: string[] = [];
  betLabels: string[] = [];
  /**
   * Filled only by submit, one code per number in the same order; removeAt can leave it alone
   * because the next submit rebuilds it.
   */
  betGames: string[] = [];
  betTotal = 0;
  pickSp = false;
  pickDp = false;
  pickTp = false;
  choiceSp = false;
  choiceDp = false;
  choiceTp = false;
  oddEvenChoice = 'Odd';
  bracketChoice = 'Half Bracket';

  /**
   * Lookup tables filled once by _initStaticData. They are kept out of MobX in the constructor, so
   * replacing one later would not redraw anything.
   */
  singlePatti: string[] = [];
  doublePatti: string[] = [];
  triplePatti: string[] = [];
  familyGroups: string[][] = [];
  cycleTable = new Map<string, string[]>();

  constructor(
    readonly gameKey: string,
    readonly marketLabel: string,
    readonly validNumbers: readonly string[],
    readonly timin: string | null,
    private readonly deps: SpMotorDeps = {},
  ) {
    // The second type argument is needed because a private field such as deps is not among the
    // keys TypeScript accepts here.
    makeAutoObservable<SpMotorController, 'deps'>(this, {
      deps: false,
      gameKey: false,
      marketLabel: false,
      validNumbers: false,
      timin: false,
      singlePatti: false,
      doublePatti: false,
      triplePatti: false,
      familyGroups: false,
      cycleTable: false,
    });
  }

  onInit(): void {
    this._initStaticData();
    // Not awaited: until the stored balance arrives walletBalance is 0, and submit refuses a list
    // with a positive total.
    void this._loadWallet();
  }

  private get prefs(): PreferenceStore {
    return this.deps.prefs ?? appPrefs;
  }

  _initStaticData(): void {
    this.singlePatti = controllerSinglePatti();
    this.doublePatti = controllerDoublePatti();
    this.triplePatti = controllerTriplePatti();
    // Both family games share _characterCountFamily; this choice of groups is what sets them
    // apart.
    this.familyGroups = this.gameKey === 'groupjodi' ? jodiFamilies() : pannaFamilies();
    // The bare name is the imported function, not the field of the same name.
    this.cycleTable = cycleTable();
  }

  async _loadWallet(): Promise<void> {
    const balance = await shownWallet(this.prefs);
    runInAction(() => {
      this.walletBalance = balance;
    });
  }

  setOddEvenChoice(v: string): void {
    // An empty value keeps the previous choice.
    if (v) this.oddEvenChoice = v;
  }

  setBracketChoice(v: string): void {
    if (v) this.bracketChoice = v;
  }

  toggle(flag: 'pickSp' | 'pickDp' | 'pickTp' | 'choiceSp' | 'choiceDp' | 'choiceTp'): void {
    this[flag] = !this[flag];
  }

  /** Texts are the trimmed fields: amount, choice amount, left digit, number, middle digit, right digit. */
  add(amount: string, choiceAmount: string, leftDigit: string, number: string, middleDigit: string, rightDigit: string): void {
    // Bets added while a bet is being placed would be cleared with the placed ones.
    if (this.isSubmitting) return;
    const key = this.gameKey;
    // These two games are left out because they check elsewhere: spdptp in _addSpDpTp, and
    // choice_panna on its own amount field.
    if (key !== 'spdptp' && key !== 'choice_panna' && !this.amountTest(amount)) return;
    switch (key) {
      case 'groupjodi':
      case 'family':
        this._characterCountFamily(number, amount);
        break;
      case 'cycle':
        this._characterCountCycle(number);
        break;
      case 'choice_panna': {
        if (!this.amountTest(choiceAmount)) return;
        // An empty digit becomes a wildcard: left 1, no middle and right 5 give "1*5". With all
        // three empty the pattern is "***" and nothing is added.
        const pattern = [leftDigit, middleDigit, rightDigit].map((d) => d || '*').join('');
        if (pattern !== '***') this._characterCountChoice(pattern, choiceAmount);
        break;
      }
      case 'odd_even':
        this._oddEven(amount);
        break;
      case 'singlepatti':
      case 'doublepatti':
        if (number.length < 3) {
          showTitledError('Error', 'Number should be atleast 3 digit long');
          return;
        }
        this._characterCount(number, amount);
        break;
      case 'red_bracket':
        this._redBracket(amount);
        break;
      case 'spdptp':
        this._addSpDpTp(number, amount);
        break;
      default:
        this._characterCount(number, amount);
    }
    this._recalcTotal();
  }

  removeAt(index: number): void {
    if (this.isSubmitting) return;
    // splice counts a negative index from the end, so without this check -1 would remove the last
    // bet.
    if (!Number.isInteger(index) || index < 0 || index >= this.betNumbers.length) return;
    this.betNumbers.splice(index, 1);
    this.betAmounts.splice(index, 1);
    this.betLabels.splice(index, 1);
    this._recalcTotal();
  }

  async submit(): Promise<void> {
    if (this.isSubmitting) return;
    if (this.betNumbers.length === 0) {
      showTitledError('Error', 'Please add some bets first');
      return;
    }
    this.isSubmitting = true;
    try {
      // Codes are worked out here rather than in add, so they match the list as it stands after
      // removals.
      this.betGames = this.betNumbers.map((n) => gameCodeOf(n, this));
      // A total equal to the balance passes: with 500 in the wallet, 500 is placed and 501 is
      // refused.
      if (this.betTotal > this.walletBalance) {
        showTitledError('Error', 'Insufficient wallet balance', { background: INSUFFICIENT_BACKGROUND });
        return;
      }
      // Returns only after the success dialog has closed and the list is cleared, so adding and
      // removing stay locked until then. Bets of 10 and 20 travel as "10,20", with games and
      // numbers in matching positions.
      await this._apiCall(this.betAmounts.join(','), this.betGames.join(','), this.betNumbers.join(','), this.betTotal);
    } finally {
      runInAction(() => {
        this.isSubmitting = false;
      });
    }
  }

  private amountTest(amount: string): boolean {
    if (amountPasses(amount)) return true;
    showTitledError('Error', 'Enter amount between 10 - 100000');
    return false;
  }

  /**
   * The only place that adds bets; pushing the three parts together keeps the indexes aligned.
   */
  private append(bets: GeneratedBet[]): void {
    for (const b of bets) {
      this.betNumbers.push(b.number);
      this.betAmounts.push(b.amount);
      this.betLabels.push(b.label);
    }
  }

  private _characterCount(number: string, amount: string): void {
    this.append(characterCount(number, amount, this.validNumbers, this.gameKey));
  }

  private _addSpDpTp(digit: string, amount: string): void {
    if (!this.amountTest(amount)) return;
    if (digit === '') {
      showTitledError('Error', 'Enter 1 digit');
      return;
    }
    // The picks are independent, so one digit can add bets from several tables in one go.
    if (this.pickSp) this.append(addBySum(this.singlePatti, digit, amount, 'Single Panna'));
    if (this.pickDp) this.append(addBySum(this.doublePatti, digit, amount, 'Doublepatti'));
    if (this.pickTp) this.append(addBySum(this.triplePatti, digit, amount, 'Triplepatti'));
  }

  private _oddEven(amount: string): void {
    this.append(oddEven(this.oddEvenChoice, amount));
  }

  private _redBracket(amount: string): void {
    this.append(redBracket(this.bracketChoice, amount));
  }

  private _characterCountFamily(number: string, amount: string): void {
    this.append(characterCountFamily(this.familyGroups, number, amount));
  }

  private _characterCountChoice(pattern: string, amount: string): void {
    if (this.choiceSp) this.append(addMatch(this.singlePatti, pattern, amount, 'Single Panna'));
    if (this.choiceDp) this.append(addMatch(this.doublePatti, pattern, amount, 'Doublepatti'));
    if (this.choiceTp) this.append(addMatch(this.triplePatti, pattern, amount, 'Triplepatti'));
  }

  private _characterCountCycle(key: string): void {
    this.append(characterCountCycle(this.cycleTable, key));
  }

  /**
   * Sums the stored texts afresh instead of adjusting the old total; "10" and "20" give 30, and a
   * text that does not parse counts as 0.
   */
  private _recalcTotal(): void {
    this.betTotal = this.betAmounts.reduce((s, a) => s + (parseWholeNumber(a) ?? 0), 0);
  }

  /**
   * Each failure shows a message and returns with the list intact, so the user can try again; only
   * a success of "1" reaches the deduction and the clearing.
   */
  private async _apiCall(amounts: string, games: string, numbers: string, total: number): Promise<void> {
    let reply: Record<string, unknown>;
    try {
      const session = await readSession(this.prefs);
      const { token, mobile } = session;
      const body: Record<string, string> = {
        number: numbers,
        amount: amounts,
        bazar: this.timin !== null ? 'JACKPOT' : this.marketLabel,
        total: String(total),
        games,
        mobile,
      };
      // Added only when it has text, so an ordinary market's body carries no such key.
      if (this.timin) body.timin = this.timin;
      const headers = token ? authorisedSet(token) : {};
      reply = await (this.deps.post ?? ApiHelper.post)(apiBaseUrl + 'bet', headers, body, { session });
    } catch {
      showTitledError('Error', 'Check your internet connection');
      return;
    }
    // Tested before success, so a disabled account gets this message rather than the general
    // failure.
    if (textOf(reply.active) === '0') {
      showTitledError('Blocked', 'Your account temporarily disabled by admin');
      return;
    }
    if (textOf(reply.success) !== '1') {
      const msg = reply.msg === undefined || reply.msg === null ? 'Failed' : textOf(reply.msg);
      showTitledError('Failed', msg);
      return;
    }
    // Computed on the device, not read from the reply: 500 less a total of 120 leaves 380.
    const balance = this.walletBalance - total;
    runInAction(() => {
      this.walletBalance = balance;
    });
    // The bet is already placed by now, so a storage error is only logged; letting it escape would
    // skip the clearing and leave placed bets in the list.
    try {
      await this.prefs.setString('wallet', String(balance));
    } catch (e) {
      console.log('Wallet store failed: ' + errorText(e));
    }
    await this._showDialog();
    this._clearAll();
  }

  private async _showDialog(): Promise<void> {
    await this.deps.showSuccess?.();
  }

  /**
   * Empties the bets and their total only; the picks and choices stay as set for the next entry.
   */
  private _clearAll(): void {
    this.betNumbers = [];
    this.betAmounts = [];
    this.betLabels = [];
    this.betGames = [];
    this.betTotal = 0;
  }
}
