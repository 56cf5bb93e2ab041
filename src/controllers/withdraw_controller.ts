// A withdrawal from start to end, shared by the withdraw screen and the
// payment methods page: the balance that may be withdrawn, the bank account
// on file with the server, the UPI id kept on the device, the bank form with
// its IFSC lookup, the checks, the receipt and the request.
import { makeAutoObservable, reaction, runInAction } from 'mobx';
import { ApiHelper } from '../api/api_helper';
import { apiBaseUrl, standinOrigin } from '../api/api_base';
import { errorText } from '../api/errors';
import { authorisedSet, jsonBody } from '../api/headers';
import { readSession } from '../api/session';
import { httpRequest, type HttpReply } from '../api/http';
import { asObject, str, textOf, type JsonObject } from '../api/json';
import { settings } from '../config';
import {
  blockOf,
  checkSubmission,
  DEFAULT_MIN_WITHDRAW,
  destinationOf,
  ifscLookupAddress,
  IFSC_LENGTH,
  isIfscForm,
  isValidUpiId,
  lookupBase,
  maxWholeAmount,
  normaliseIfsc,
  NOT_SET,
  receiptOf,
  type BlockedPopup,
  type WithdrawReceipt,
} from '../models/withdraw_model';
import { prefs as appPrefs, type PreferenceStore } from '../platform/preferences';
import { registry } from '../platform/registry';
import { LatestOnly } from '../utils/latest';
import { showZephynSnack, ZephynSnackType, showError } from '../utils/snack';
import { WalletController } from './wallet_controller';

export const IFSC_TIMEOUT_MS = 15_000;

/** The dialogs of the flow and the way out of a disabled account. */
export interface WithdrawUi {
  /** The receipt; true when the user proceeds. */
  confirm(receipt: WithdrawReceipt): Promise<boolean>;
  blocked(popup: BlockedPopup): void;
  /** The accepted request; its OK also closes the withdraw screen. */
  success(message: string): void;
  /** Clears the store and leaves the login page as the only page. */
  signOut(): Promise<void>;
}

export interface WithdrawDeps {
  prefs?: PreferenceStore;
  post?: typeof ApiHelper.post;
  wallet?: WalletController;
  /** A GET of the IFSC lookup. */
  lookup?: (url: string) => Promise<HttpReply>;
  ifscLookupUrl?: string;
  /** The origin a stand-in build may also look up on; null in real builds. */
  standinOrigin?: string | null;
  ui: WithdrawUi;
}

const error = showError;
const success = (m: string) => showZephynSnack(m, { type: ZephynSnackType.success });

export class WithdrawController {
  readonly walletController: WalletController;

  /** The text fields of the withdraw screen and of the two forms. */
  amountText = '';
  accountNumberText = '';
  ifscText = '';
  holderNameText = '';
  upiText = '';

  isSubmitting = false;
  isLoading = false;
  termsText = '';
  minWithdraw = DEFAULT_MIN_WITHDRAW;
  withdrawable = '2000';
  withdrawMode = 'bank';

  holderName = NOT_SET;
  bankName = NOT_SET;
  accountNumber = NOT_SET;
  ifscCode = NOT_SET;
  bankVerified = false;
  hasBank = false;

  lookedUpBank = '';
  lookedUpAddress = '';
  /** The code whose bank `lookedUpBank` names; a save must send this code. */
  lookedUpIfsc = '';
  isCheckingIfsc = false;
  isSavingBank = false;

  upiId = '';
  hasUpi = false;
  isSavingUpi = false;

  /** A receipt is showing: a second "Withdraw Amount" tap opens no second one. */
  private receiptOpen = false;
  private readonly fetches = new LatestOnly();
  private readonly lookups = new LatestOnly();
  private stopFollowing: (() => void) | null = null;

  constructor(private readonly deps: WithdrawDeps) {
    this.walletController = deps.wallet ?? registry.find(WalletController);
    makeAutoObservable<WithdrawController, 'deps' | 'fetches' | 'lookups' | 'stopFollowing' | 'receiptOpen'>(this, {
      deps: false,
      walletController: false,
      fetches: false,
      lookups: false,
      stopFollowing: false,
      receiptOpen: false,
    });
  }

  private get prefs(): PreferenceStore {
    return this.deps.prefs ?? appPrefs;
  }

  private get post(): typeof ApiHelper.post {
    return this.deps.post ?? ApiHelper.post;
  }

  onInit(): void {
    this.withdrawable = this.walletController.winning;
    this.stopFollowing = reaction(
      () => this.walletController.winning,
      (w) => runInAction(() => (this.withdrawable = w)),
    );
    void this.loadInitialData();
    void this.fetchBankDetails();
  }

  onClose(): void {
    this.stopFollowing?.();
    this.stopFollowing = null;
    this.fetches.stop();
    this.lookups.stop();
  }

  setAmountText(v: string): void {
    this.amountText = v;
  }
  setAccountNumberText(v: string): void {
    this.accountNumberText = v;
  }
  setHolderNameText(v: string): void {
    this.holderNameText = v;
  }
  setUpiText(v: string): void {
    this.upiText = v;
  }

  /** "MAX": the largest whole amount the balance allows ("1500.50" gives "1500"), so it passes the checks as it is. */
  fillMax(): void {
    this.amountText = maxWholeAmount(this.withdrawable);
  }

  async loadInitialData(): Promise<void> {
    try {
      const min = await this.prefs.getString('min_withdraw');
      const upi = await this.prefs.getString('upi_id');
      const mode = await this.prefs.getString('withdraw_mode');
      runInAction(() => {
        // The configuration stores a null as "": that is no minimum set either.
        this.minWithdraw = min === null || min.trim() === '' ? DEFAULT_MIN_WITHDRAW : min;
        if (upi !== null && upi !== '') {
          this.upiId = upi;
          this.hasUpi = true;
        }
        this.withdrawMode = mode ?? 'bank';
      });
    } catch (e) {
      console.log('Withdraw stored values error: ' + errorText(e));
    }
  }

  async fetchBankDetails(): Promise<void> {
    const ticket = this.fetches.next();
    this.isLoading = true;
    try {
      const session = await readSession(this.prefs);
      const reply = await this.post(apiBaseUrl + 'withdraw_modes', authorisedSet(session.token), { mobile: session.mobile }, { session });
      if (!this.fetches.isCurrent(ticket)) return;
      let bank: { holder: string; bank: string; ac: string; ifsc: string } | null = null;
      if (reply.is_bank === '1') {
        const b = asObject(reply.bank, 'bank');
        bank = { holder: str(b, 'holder', NOT_SET), bank: str(b, 'bank', NOT_SET), ac: str(b, 'ac', NOT_SET), ifsc: str(b, 'ifsc', NOT_SET) };
      }
      runInAction(() => {
        if (bank) {
          this.holderName = bank.holder;
          this.bankName = bank.bank;
          this.accountNumber = bank.ac;
          this.ifscCode = bank.ifsc;
        }
        this.bankVerified = bank !== null;
        this.hasBank = bank !== null;
      });
      // Read after the bank is applied: bad terms do not take away a bank on file.
      const terms = str(reply, 'terms', '');
      runInAction(() => (this.termsText = terms));
    } catch {
      if (this.fetches.isCurrent(ticket)) error('Failed to fetch bank details');
    } finally {
      if (this.fetches.isCurrent(ticket)) runInAction(() => (this.isLoading = false));
    }
  }

  /**
   * Every edit of the IFSC field: capitals only, and the bank of an earlier
   * code goes, so a save can only send the code that was looked up.
   */
  setIfscText(v: string): void {
    const code = normaliseIfsc(v);
    if (code === this.ifscText) return;
    this.ifscText = code;
    this.lookups.next();
    this.lookedUpBank = '';
    this.lookedUpAddress = '';
    this.lookedUpIfsc = '';
    this.isCheckingIfsc = false;
    if (code.length === IFSC_LENGTH) void this.checkIfsc(code);
  }

  async checkIfsc(text: string): Promise<void> {
    const code = normaliseIfsc(text);
    if (text.length !== IFSC_LENGTH || !isIfscForm(code)) return;
    const ticket = this.lookups.next();
    this.isCheckingIfsc = true;
    let bank = '';
    let address = '';
    try {
      const base = lookupBase(this.deps.ifscLookupUrl ?? settings.ifscLookupUrl, this.deps.standinOrigin === undefined ? standinOrigin() : this.deps.standinOrigin);
      if (base === null) throw new Error('the IFSC lookup address is not an https address');
      const lookup = this.deps.lookup ?? ((url: string) => httpRequest(url, { method: 'GET', timeoutMs: IFSC_TIMEOUT_MS }));
      const res = await lookup(ifscLookupAddress(base, code));
      if (res.status === 200) {
        const o: JsonObject = asObject(JSON.parse(res.text));
        bank = str(o, 'BANK', '');
        address = str(o, 'ADDRESS', '');
      }
    } catch (e) {
      console.log('IFSC lookup error: ' + errorText(e));
      bank = '';
      address = '';
    }
    if (!this.lookups.isCurrent(ticket)) return;
    runInAction(() => {
      this.lookedUpBank = bank;
      this.lookedUpAddress = bank === '' ? '' : address;
      this.lookedUpIfsc = bank === '' ? '' : code;
      this.isCheckingIfsc = false;
    });
  }

  /** Saves the bank form; true when the server took it (the form then closes). */
  async saveBankDetails(): Promise<boolean> {
    if (this.isSavingBank) return false;
    const ac = this.accountNumberText;
    const ifsc = this.ifscText;
    const holder = this.holderNameText;
    const bank = this.lookedUpBank;
    if (ac === '' || ifsc === '' || holder === '' || bank === '' || this.lookedUpIfsc !== ifsc) {
      error('Please fill all bank details correctly');
      return false;
    }
    this.isSavingBank = true;
    try {
      const session = await readSession(this.prefs);
      const body = JSON.stringify({ ac, ifsc, holder, bank, mobile: session.mobile });
      const reply = await this.post(apiBaseUrl + 'bank_details', { ...authorisedSet(session.token), ...jsonBody }, body, { session });
      if (reply.success === '1') {
        success('Bank account added successfully');
        void this.fetchBankDetails();
        return true;
      }
      error(str(reply, 'msg', '') || 'Failed');
      return false;
    } catch {
      error('An error occurred');
      return false;
    } finally {
      runInAction(() => (this.isSavingBank = false));
    }
  }

  /** Keeps the UPI id on the device; true when stored (the form then closes). */
  async saveUpiId(): Promise<boolean> {
    if (this.isSavingUpi) return false;
    const id = this.upiText.trim();
    if (id === '' || !isValidUpiId(id)) {
      error('Please enter a valid UPI ID (e.g. name@upi)');
      return false;
    }
    this.isSavingUpi = true;
    try {
      await this.prefs.setString('upi_id', id);
      runInAction(() => {
        this.upiId = id;
        this.hasUpi = true;
        this.upiText = '';
      });
      success('UPI ID saved successfully');
      return true;
    } catch {
      error('Failed to save UPI ID');
      return false;
    } finally {
      runInAction(() => (this.isSavingUpi = false));
    }
  }

  async removeUpiId(): Promise<void> {
    try {
      await this.prefs.remove('upi_id');
    } catch (e) {
      console.log('UPI ID remove error: ' + errorText(e));
      return error('Failed to remove UPI ID');
    }
    runInAction(() => {
      this.upiId = '';
      this.hasUpi = false;
    });
    success('UPI ID removed');
  }

  async setWithdrawMode(mode: string): Promise<void> {
    if (mode === this.withdrawMode) return;
    this.withdrawMode = mode;
    try {
      await this.prefs.setString('withdraw_mode', mode);
    } catch (e) {
      console.log('Withdraw mode store error: ' + errorText(e));
    }
  }

  /** "Withdraw Amount": the checks, then the receipt. */
  submitWithdrawal(): void {
    if (this.isSubmitting || this.receiptOpen) return;
    const check = checkSubmission({
      mode: this.withdrawMode,
      hasBank: this.hasBank,
      hasUpi: this.hasUpi,
      upiId: this.upiId,
      amountText: this.amountText,
      minWithdraw: this.minWithdraw,
      withdrawable: this.withdrawable,
    });
    if (!check.ok) {
      if (check.message !== null) error(check.message);
      else console.log(`Withdraw check stopped: minimum "${this.minWithdraw}", balance "${this.withdrawable}"`);
      return;
    }
    void this.showWithdrawConfirmation(check.amount);
  }

  async showWithdrawConfirmation(amount: number): Promise<void> {
    const receipt = receiptOf(amount, this.withdrawMode);
    this.receiptOpen = true;
    let proceed: boolean;
    try {
      proceed = await this.deps.ui.confirm(receipt);
    } finally {
      this.receiptOpen = false;
    }
    if (proceed) void this.processWithdrawal(receipt.net, receipt.amount);
  }

  /** Sends one request; a call while one runs is ignored. */
  async processWithdrawal(net: string, amount: string): Promise<void> {
    if (this.isSubmitting) return;
    this.isSubmitting = true;
    // The destination of the receipt, before anything can change it.
    const dest = destinationOf(
      this.withdrawMode,
      { holderName: this.holderName, bankName: this.bankName, accountNumber: this.accountNumber, ifscCode: this.ifscCode },
      this.upiId,
    );
    try {
      const session = await readSession(this.prefs);
      const reply = await this.post(
        apiBaseUrl + 'withdraw_request',
        authorisedSet(session.token),
        { mobile: session.mobile, amount2: net, amount, mode: dest.mode, payment_info: dest.payment_info },
        { session },
      );
      if (reply.active === '0') {
        error('Your account is temporarily disabled by admin');
        await this.deps.ui.signOut();
        return;
      }
      if (reply.success === '1') {
        // The request stands: a message of the wrong type must not turn it into an error.
        const message = typeof reply.msg === 'string' && reply.msg !== '' ? reply.msg : 'Withdrawal request submitted successfully';
        this._storeWinning(reply.winning);
        this.deps.ui.success(message);
        runInAction(() => (this.amountText = ''));
        return;
      }
      const block = blockOf(reply);
      if (block) this.deps.ui.blocked(block);
      else error(str(reply, 'msg', '') || 'Withdrawal failed');
    } catch (e) {
      error('An error occurred ' + errorText(e));
    } finally {
      runInAction(() => (this.isSubmitting = false));
    }
  }

  /**
   * The balance left after an accepted withdrawal, as the reply names it; the
   * balances are fetched again too, so the funds page does not show the old ones.
   */
  private _storeWinning(winning: unknown): void {
    if (winning !== undefined && winning !== null) {
      const text = textOf(winning);
      this.withdrawable = text;
      void this.prefs.setString('winning', text).catch((e: unknown) => console.log('Winning store error: ' + errorText(e)));
    }
    void this.walletController.fetchWallet();
  }
}
