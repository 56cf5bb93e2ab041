// One deposit, from the typed amount to the credited wallet: the minimum, a
// payment order on the server, the UPI app or an outside payment page, and
// the order followed to its final status. Only the server's "captured"
// credits anything: what a UPI app or a payment page says is only a reason to
// ask the server.
import { makeAutoObservable, runInAction } from 'mobx';
import { directRequest, type DirectOptions, type DirectReply } from '../api/direct';
import { AppException, errorText } from '../api/errors';
import { asObject, isObject, optStr, textOf, type JsonObject } from '../api/json';
import { textOr } from '../api/list_request';
import { readSession, sessionOf, type Session } from '../api/session';
import { LatestOnly } from '../utils/latest';
import { appLifecycle, type LifecycleSource, type LifecycleState } from '../platform/app_lifecycle';
import { platformLinks, type LinkLayer } from '../platform/links';
import { prefs as appPrefs, type PreferenceStore } from '../platform/preferences';
import { NativeUpiPayment, type UpiPay } from '../services/native_upi_payment';
import { parseWholeNumber } from '../utils/numbers';
import { showError } from '../utils/snack';
import { delay } from '../utils/async';

export const QUICK_AMOUNTS = [100, 200, 500, 1000, 2000, 3000] as const;
export const DEFAULT_MIN_DEPOSIT = '100';
export const SUBMIT_LOCK_MS = 7_000;
export const POLL_PERIOD_MS = 3_000;
export const SUCCESS_PAUSE_MS = 400;
/** A spinner holds the page while these run: none may wait for ever. */
export const DEPOSIT_TIMEOUT_MS = 30_000;

export const PENDING_ORDER_KEY = 'pending_payment_order';
export const PENDING_AMOUNT_KEY = 'pending_payment_amount';

export const NOT_STARTED = 'Payment could not be started';
export const FAILED_OR_CANCELLED = 'Payment failed or was cancelled';

type Request = (path: string, options: DirectOptions) => Promise<DirectReply>;

/** The pages around a deposit: supplied by the add-money screen. */
export interface DepositPages {
  /** Closes the add-money page itself (and whatever lies above it). */
  closePage(): void;
  /** Shows the success dialog and resolves once it is closed. */
  showSuccess(amount: number): Promise<unknown>;
  /** Replaces the whole page stack with a new home shell. */
  goHome(): Promise<void>;
  /** A way to open the payment page with a tap of the user's own; `open` says whether it opened. */
  offerPaymentPage(open: () => Promise<boolean>): void;
}

export interface AddMoneyDeps {
  prefs?: PreferenceStore;
  request?: Request;
  upi?: UpiPay;
  links?: LinkLayer;
  lifecycle?: LifecycleSource;
  snack?: (message: string) => void;
}

/** A typed amount as a whole number, blanks around it ignored; 0 when it is not one. */
export function amountOf(text: string): number {
  return parseWholeNumber(text.trim(), { allowSign: true }) ?? 0;
}

/** Where a link may go: the UPI channel takes only upi:, a payment page only https:. */
export function linkRoute(link: string, upiIntent: boolean): 'upi' | 'page' | null {
  let scheme: string;
  try {
    scheme = new URL(link).protocol;
  } catch {
    return null;
  }
  if (upiIntent) return scheme === 'upi:' ? 'upi' : null;
  return scheme === 'https:' ? 'page' : null;
}

export type CreateOrderOutcome =
  | { kind: 'refused'; message: string }
  | { kind: 'unstartable' }
  | { kind: 'upi' | 'page'; orderId: string; link: string };

/**
 * The judgement of a "create-payment" reply. Only the boolean true counts as
 * "success" and as "is_upi_intent"; a "msg" that is not text throws.
 */
export function judgeCreateOrder(body: unknown): CreateOrderOutcome {
  const o = asObject(body);
  if (o.success !== true) return { kind: 'refused', message: optStr(o, 'msg') ?? 'Unable to create order' };
  const orderId = textOr(o, 'order_id', null);
  // Trimmed once here: the link is judged as it will be opened.
  const link = textOr(o, 'upi_intent_url', null)?.trim() ?? null;
  const gateway = textOr(o, 'gateway', '');
  const upiIntent = o.is_upi_intent === true;
  console.log(`Order created: ${orderId}, Gateway: ${gateway}, isUpiIntent: ${upiIntent}`);
  if (!orderId || !link) return { kind: 'unstartable' };
  return { kind: upiIntent ? 'upi' : 'page', orderId, link };
}

/** The status of a "check_payment" reply; "pending" without one. */
export function orderStatusOf(reply: DirectReply): string {
  if (reply.status !== 200) throw new AppException('Backend status check failed');
  const o: JsonObject = asObject(reply.json());
  return optStr(o, 'status') ?? 'pending';
}

export class AddMoneyController {
  /** The amount field's text. */
  amountText = '';
  selectedAmount = 0;
  isLoading = false;
  resumeCheckRunning = false;
  submitLock = false;
  minDeposit = DEFAULT_MIN_DEPOSIT;
  private pollTimer: ReturnType<typeof setInterval> | null = null;
  private readonly polls = new LatestOnly();
  private checkInFlight = false;
  /** Orders whose final status has been acted on: each only once. */
  private settled = new Set<string>();
  private closed = false;
  private unsubscribe: (() => void) | null = null;
  private session: Session | null = null;

  constructor(
    private readonly pages: DepositPages,
    private readonly deps: AddMoneyDeps = {},
  ) {
    makeAutoObservable<AddMoneyController, 'pages' | 'deps' | 'pollTimer' | 'polls' | 'checkInFlight' | 'settled' | 'closed' | 'unsubscribe' | 'session' | 'store'>(
      this,
      {
        pages: false,
        deps: false,
        pollTimer: false,
        polls: false,
        checkInFlight: false,
        settled: false,
        closed: false,
        unsubscribe: false,
        session: false,
        store: false,
      },
    );
  }

  private get prefs(): PreferenceStore {
    return this.deps.prefs ?? appPrefs;
  }

  /** The session of the page's requests, read at the first: none goes out once it has ended. */
  private async pageSession(): Promise<Session> {
    this.session ??= await readSession(this.prefs);
    return this.session;
  }

  /** What the replies store is dropped once the page's session has ended. */
  private get store(): PreferenceStore {
    return this.session ? sessionOf(this.prefs).storeOf(this.session) : this.prefs;
  }

  private async request(path: string, options: DirectOptions): Promise<DirectReply> {
    const session = await this.pageSession();
    return (this.deps.request ?? directRequest)(path, { headers: 'standard', timeoutMs: DEPOSIT_TIMEOUT_MS, session, ...options });
  }

  private error(message: string): void {
    (this.deps.snack ?? showError)(message);
  }

  onInit(): void {
    this.unsubscribe = (this.deps.lifecycle ?? appLifecycle).addListener((s) => void this.didChangeAppLifecycleState(s));
    setTimeout(() => void this._loadMinDeposit(), 0);
  }

  onClose(): void {
    this.closed = true;
    this.unsubscribe?.();
    this.unsubscribe = null;
    this._stopPolling();
  }

  /** The minimum is kept only when it is a whole number, so it can be compared. */
  async _loadMinDeposit(): Promise<void> {
    try {
      const stored = (await this.prefs.getString('min_deposit'))?.trim();
      if (stored && parseWholeNumber(stored) !== null) runInAction(() => (this.minDeposit = stored));
    } catch (e) {
      console.log('Min deposit read error: ' + errorText(e));
    }
  }

  get minimum(): number {
    return parseWholeNumber(this.minDeposit) ?? Number(DEFAULT_MIN_DEPOSIT);
  }

  setAmountText(text: string): void {
    this.amountText = text;
    this.selectedAmount = amountOf(text);
  }

  selectQuickAmount(amount: number): void {
    this.selectedAmount = amount;
    this.amountText = String(amount);
  }

  /** The proceed button's rule. */
  get canProceed(): boolean {
    return this.amountText.trim() !== '' && this.selectedAmount >= this.minimum && !this.isLoading && !this.submitLock;
  }

  /** The proceed button. Everything up to the lock runs before any wait, so a second tap finds it locked. */
  async submitPayment(): Promise<void> {
    const amount = amountOf(this.amountText);
    if (amount < this.minimum) {
      this.error('Minimum deposit is ₹' + this.minDeposit);
      return;
    }
    if (this.submitLock || this.isLoading) return;
    this.submitLock = true;
    setTimeout(() => runInAction(() => (this.submitLock = false)), SUBMIT_LOCK_MS);
    this.isLoading = true;
    try {
      const { mobile } = await this.pageSession();
      const reply = await this.request('create-payment', { body: { mobile, amount: String(amount), platform: 'app' } });
      const outcome = judgeCreateOrder(reply.json());
      if (outcome.kind === 'refused') this.error(outcome.message);
      else if (outcome.kind === 'unstartable') this.error(NOT_STARTED);
      else if (outcome.kind === 'upi') await this._payViaNativeUpi(outcome.link, amount, outcome.orderId);
      else await this._launchAndTrack(outcome.link, amount, outcome.orderId);
    } catch (e) {
      console.log('Payment Error: ' + errorText(e));
      console.log('Stack: ' + ((e as Error)?.stack ?? ''));
      this.error('Payment failed: ' + errorText(e));
    } finally {
      runInAction(() => (this.isLoading = false));
    }
  }

  /** The order is stored first, so the resume check follows it whatever the launch does. */
  async _launchAndTrack(link: string, amount: number, orderId: string): Promise<void> {
    await this.store.setString(PENDING_ORDER_KEY, orderId);
    await this.store.setInt(PENDING_AMOUNT_KEY, amount);
    if (linkRoute(link, false) !== 'page') {
      this.error(NOT_STARTED);
      return;
    }
    const links = this.deps.links ?? platformLinks;
    // A browser lets a page open only close to a tap; after a slow order it holds it back.
    if (await links.openExternal(link)) return;
    console.log('Payment page not opened by the browser: offered to the user');
    this.pages.offerPaymentPage(() => links.openExternal(link));
  }

  async _payViaNativeUpi(link: string, amount: number, orderId: string): Promise<void> {
    if (linkRoute(link, true) !== 'upi') {
      this.error(NOT_STARTED);
      return;
    }
    const result = await (this.deps.upi ?? ((l: string) => NativeUpiPayment.pay(l)))(link);
    if (result.isSuccess) {
      // The UPI app's word is not enough: the server confirms or the order is polled.
      await this._manualConfirmPaymentWithRef(orderId, amount, result.approvalRefNo ?? result.txnId);
    } else if (!result.isSubmitted) {
      this.error(result.errorMessage ?? FAILED_OR_CANCELLED);
    }
  }

  async _manualConfirmPaymentWithRef(orderId: string, amount: number, txnRef: string | null): Promise<void> {
    try {
      const form: Record<string, string> = { order_id: orderId, status: 'success' };
      if (txnRef !== null) form.txn_ref = txnRef;
      const reply = await this.request('confirm_payment', { body: form });
      const o = reply.json();
      if (isObject(o) && o.success === true && o.status === 'captured') {
        await this._finish(orderId, amount, 'captured', true);
      } else {
        this._startAutoPolling(orderId, amount);
      }
    } catch (e) {
      this.error('Could not confirm payment: ' + errorText(e));
    }
  }

  /** A status check every 3 s until "captured" or "failed"; a tick is skipped while a check runs. */
  _startAutoPolling(orderId: string, amount: number): void {
    this._stopPolling();
    if (this.closed) return;
    const run = this.polls.next();
    this.pollTimer = setInterval(() => {
      if (this.checkInFlight) return;
      this.checkInFlight = true;
      void this._checkOrderStatus(orderId)
        .catch(() => 'pending')
        .then((status) => {
          this.checkInFlight = false;
          if (!this.polls.isCurrent(run)) return;
          if (status === 'captured' || status === 'failed') {
            this._stopPolling();
            void this._finish(orderId, amount, status, true);
          }
        });
    }, POLL_PERIOD_MS);
  }

  private _stopPolling(): void {
    if (this.pollTimer !== null) clearInterval(this.pollTimer);
    this.pollTimer = null;
    this.polls.stop();
  }

  async _checkOrderStatus(orderId: string): Promise<string> {
    return orderStatusOf(await this.request('check_payment', { body: { order_id: orderId } }));
  }

  /** The app came back to the foreground: a stored outside-page order is checked once. */
  async didChangeAppLifecycleState(state: LifecycleState): Promise<void> {
    if (state !== 'resumed' || this.resumeCheckRunning) return;
    let orderId: string | null;
    let amount: number;
    try {
      orderId = await this.prefs.getString(PENDING_ORDER_KEY);
      amount = (await this.prefs.getInt(PENDING_AMOUNT_KEY)) ?? 0;
    } catch (e) {
      console.log('Resume check error ' + errorText(e));
      return;
    }
    if (!orderId || this.resumeCheckRunning) return;
    runInAction(() => (this.resumeCheckRunning = true));
    try {
      const status = await this._checkOrderStatus(orderId);
      if (status === 'captured' || status === 'failed') {
        await this.store.remove(PENDING_ORDER_KEY);
        await this.store.remove(PENDING_AMOUNT_KEY);
        await this._finish(orderId, amount, status, false);
      }
    } catch (e) {
      console.log('Resume check error ' + errorText(e));
    } finally {
      runInAction(() => (this.resumeCheckRunning = false));
    }
  }

  /** Acts on an order's final status once. */
  private async _finish(orderId: string, amount: number, status: 'captured' | 'failed', closePage: boolean): Promise<void> {
    if (this.settled.has(orderId)) return;
    this.settled.add(orderId);
    if (closePage) this.pages.closePage();
    if (status === 'captured') await this._onPaymentSuccess(amount);
    else this.error(FAILED_OR_CANCELLED);
  }

  async _onPaymentSuccess(amount: number): Promise<void> {
    await delay(SUCCESS_PAUSE_MS);
    await this._refreshWallet();
    await this.pages.showSuccess(amount);
    await this.pages.goHome();
  }

  /** Stores the server's new wallet balance for the screens that read it. */
  async _refreshWallet(): Promise<void> {
    try {
      const reply = await this.request('user/wallet-balance', { method: 'GET' });
      if (reply.status !== 200) return;
      const wallet = asObject(reply.json()).wallet;
      if (wallet !== undefined && wallet !== null) await this.store.setString('wallet', textOf(wallet));
    } catch (e) {
      console.log('Wallet refresh error: ' + errorText(e));
    }
  }
}
