/*
 * Takes a deposit through its stages with fakes for requests, UPI, links, app lifecycle and pages:
 * create the order, pay by UPI or on an outside page, confirm, poll, credit. setup() builds the
 * controller and hands out the recorded requests, snack messages and opened links; start()
 * initialises it and types an amount, and submitPayment() sets the rest going. The clock is faked,
 * so the 7 s lock, the 3 s polling period, the 400 ms pause before the dialog and the 30 s limits
 * are stepped exactly. A test that leaves an order being polled closes the controller.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  AddMoneyController,
  FAILED_OR_CANCELLED,
  NOT_STARTED,
  PENDING_AMOUNT_KEY,
  PENDING_ORDER_KEY,
  type DepositPages,
} from '../src/controllers/add_money_controller';
import type { DirectOptions, DirectReply } from '../src/api/direct';
import { FakeLifecycleSource } from '../src/platform/app_lifecycle';
import { FakeLinks } from '../src/platform/links';
import { MemoryBackend, PreferenceStore } from '../src/platform/preferences';
import { NativeUpiResult } from '../src/services/native_upi_payment';
import { fakeFetch, reply } from './fake_fetch';

/**
 * An Error is thrown by the fake request, as a network failure would be; a promise lets a test
 * keep the request open and answer it later.
 */
type Answer = DirectReply | Error | Promise<DirectReply>;

/**
 * Status and text can be read, and just json() throws, as happens when a server answers with an
 * HTML page.
 */
const notJson = (status = 200): DirectReply => ({
  status,
  text: '<html>',
  json: () => {
    throw new SyntaxError('Unexpected token <');
  },
});

const UPI_LINK = 'upi://pay?pa=z@bank&am=500';
const PAGE_LINK = 'https://pay.example.com/checkout/O1';
const upiOrder = { success: true, order_id: 'O1', gateway: 'g', is_upi_intent: true, upi_intent_url: UPI_LINK };
const pageOrder = { success: true, order_id: 'O1', gateway: 'g', is_upi_intent: false, upi_intent_url: PAGE_LINK };

/** A controller over fakes; `answers` gives each request's reply by path (a list is used up in order). */
function setup(answers: Record<string, Answer | Answer[] | ((o: DirectOptions) => Answer)> = {}, upiAnswer?: NativeUpiResult | Error) {
  const prefs = new PreferenceStore(new MemoryBackend());
  const calls: { path: string; options: DirectOptions }[] = [];
  // The call is recorded before its answer is looked up, so a request that fails still counts in
  // calls and paths().
  const request = vi.fn(async (path: string, options: DirectOptions) => {
    calls.push({ path, options });
    const a = answers[path];
    // A list gives its entries in turn and then repeats the last: of [pending, captured] the first
    // request gets pending, each later one captured. The entries are shifted out of the caller's
    // own array.
    const next = Array.isArray(a) ? (a.length > 1 ? a.shift()! : a[0]) : typeof a === 'function' ? a(options) : a;
    // A path without an answer fails like a broken connection instead of stopping the test, so an
    // unexpected request shows in paths().
    if (next === undefined) throw new Error('no answer for ' + path);
    if (next instanceof Error) throw next;
    return next;
  });
  const upi = vi.fn(async () => {
    const a = upiAnswer ?? new NativeUpiResult('SUCCESS', 'T1');
    if (a instanceof Error) throw a;
    return a;
  });
  const links = new FakeLinks();
  const lifecycle = new FakeLifecycleSource();
  const snacks: string[] = [];
  const pages = {
    closePage: vi.fn<DepositPages['closePage']>(),
    showSuccess: vi.fn<DepositPages['showSuccess']>(async () => undefined),
    goHome: vi.fn<DepositPages['goHome']>(async () => undefined),
    offerPaymentPage: vi.fn<DepositPages['offerPaymentPage']>(),
  };
  const c = new AddMoneyController(pages, { prefs, request, upi, links, lifecycle, snack: (m) => snacks.push(m) });
  const paths = () => calls.map((x) => x.path);
  return { c, prefs, calls, paths, request, upi, links, lifecycle, snacks, pages };
}

beforeEach(() => {
  // Set before the controller exists, so that its timers are made on the faked clock.
  vi.useFakeTimers();
  // Keeps the log quiet while still recording it; some tests below check the logged text.
  vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => vi.useRealTimers());

async function start(s: ReturnType<typeof setup>, amount = '500') {
  s.c.onInit();
  // Asynchronous work begun in onInit() gets to finish before the amount is typed; a step of 0 ms
  // does that without moving the clock.
  await vi.advanceTimersByTimeAsync(0);
  s.c.setAmountText(amount);
}

describe('the create-order reply', () => {
  // Just the boolean true counts for `success` and `is_upi_intent`: the text "true" and the number
  // 1 take the other branch. `want` names the one outcome expected, and what it leaves out must
  // stay empty.
  it.each([
    ['UPI intent as the boolean true', reply(upiOrder), { upi: [UPI_LINK] }],
    ['"is_upi_intent" as the text "true": the outside page', reply({ ...upiOrder, is_upi_intent: 'true', upi_intent_url: PAGE_LINK }), { opened: [PAGE_LINK] }],
    ['an outside page', reply(pageOrder), { opened: [PAGE_LINK] }],
    ['"success" as the text "true"', reply({ ...upiOrder, success: 'true', msg: 'Try later' }), { snack: 'Try later' }],
    ['"success" as the number 1 without "msg"', reply({ ...upiOrder, success: 1 }), { snack: 'Unable to create order' }],
    ['no order id', reply({ ...upiOrder, order_id: undefined }), { snack: NOT_STARTED }],
    ['no link', reply({ ...upiOrder, upi_intent_url: null }), { snack: NOT_STARTED }],
    ['an empty link', reply({ ...pageOrder, upi_intent_url: '' }), { snack: NOT_STARTED }],
    ['a refusal with status 500 still shows its "msg"', reply({ success: false, msg: 'Gateway down' }, 500), { snack: 'Gateway down' }],
    ['a status 401 without a JSON body', notJson(401), { snack: 'Payment failed: SyntaxError: Unexpected token <' }],
    ['a "msg" that is not text', reply({ success: false, msg: 7 }), { snack: 'Payment failed: TypeError: "msg" is not a text (got number)' }],
    ['a reply that is not an object', reply(['x']), { snack: 'Payment failed: TypeError: "reply" is not an object (got array)' }],
    ['a network error', new Error('offline'), { snack: 'Payment failed: Error: offline' }],
  ])('%s', async (_, answer, want: { upi?: string[]; opened?: string[]; snack?: string }) => {
    // The confirmation is no success, so an order paid by UPI ends up in polling instead of being
    // credited; onClose() at the end stops that polling.
    const s = setup({ 'create-payment': answer, confirm_payment: reply({ success: false }) });
    await start(s);
    await s.c.submitPayment();
    expect(s.upi.mock.calls.map((c) => (c as unknown[])[0])).toEqual(want.upi ?? []);
    expect(s.links.opened).toEqual(want.opened ?? []);
    expect(s.snacks).toEqual(want.snack ? [want.snack] : []);
    expect(s.c.isLoading).toBe(false);
    s.c.onClose();
  });

  it('sends the amount without leading zeros, with the stored mobile', async () => {
    const s = setup({ 'create-payment': reply({ success: false }) });
    await s.prefs.setString('mobile', '9876543210');
    // " 0150 " reaches the server as "150": the blanks and the leading zero go.
    await start(s, ' 0150 ');
    await s.c.submitPayment();
    expect(s.calls[0].options).toMatchObject({ headers: 'standard', body: { mobile: '9876543210', amount: '150', platform: 'app' }, timeoutMs: 30_000 });
  });
});

describe('the link rule', () => {
  // The scheme must fit the route: https for a page, upi for the UPI channel. A link good for the
  // other route is refused like javascript: or data:, and nothing is opened.
  it.each([
    ['https page', false, PAGE_LINK, 'page'],
    ['upi to the channel', true, UPI_LINK, 'upi'],
    ['javascript:', false, 'javascript:alert(1)', null],
    ['data:', false, 'data:text/html,<b>x</b>', null],
    ['http:', false, 'http://pay.example.com/o', null],
    ['an https link for the UPI channel', true, PAGE_LINK, null],
    ['a upi link as a page', false, UPI_LINK, null],
    ['not a link', false, 'pay here', null],
  ])('%s', async (_, upiIntent, link, route) => {
    const s = setup({ 'create-payment': reply({ ...upiOrder, is_upi_intent: upiIntent, upi_intent_url: link }), confirm_payment: reply({ success: false }) });
    await start(s);
    await s.c.submitPayment();
    expect(s.upi).toHaveBeenCalledTimes(route === 'upi' ? 1 : 0);
    expect(s.links.opened).toEqual(route === 'page' ? [link] : []);
    expect(s.snacks).toEqual(route === null ? [NOT_STARTED] : []);
    // An outside-page order is stored before its link is judged, so the resume check follows it.
    expect(await s.prefs.getString(PENDING_ORDER_KEY)).toBe(upiIntent ? null : 'O1');
    s.c.onClose();
  });
});

describe('a payment page the browser held back', () => {
  it('is offered to be opened by a tap of the user; the order stays followed', async () => {
    const s = setup({ 'create-payment': reply(pageOrder) });
    // Opening now reports failure, but the attempt is still recorded in `opened`, which is why the
    // page link is there twice at the end.
    s.links.opens = false;
    await start(s);
    await s.c.submitPayment();
    expect(s.c.isLoading).toBe(false);
    expect(s.pages.offerPaymentPage).toHaveBeenCalledTimes(1);
    expect(console.log).toHaveBeenCalledWith('Payment page not opened by the browser: offered to the user');
    expect(await s.prefs.getString(PENDING_ORDER_KEY)).toBe('O1');
    s.links.opens = true;
    // The controller hands the page a function that opens the link; calling it plays the user's
    // tap, and its result tells whether the page opened.
    const open = s.pages.offerPaymentPage.mock.calls[0][0];
    expect(await open()).toBe(true);
    expect(s.links.opened).toEqual([PAGE_LINK, PAGE_LINK]);
    expect(s.snacks).toEqual([]);
  });

  it('is not offered when the page opened', async () => {
    const s = setup({ 'create-payment': reply(pageOrder) });
    await start(s);
    await s.c.submitPayment();
    expect(s.pages.offerPaymentPage).not.toHaveBeenCalled();
  });
});

describe('a link with blanks around it', () => {
  // Blanks neither spoil a good link nor hide a bad scheme: a link of blanks alone counts as no
  // link, and " javascript:alert(1) " is refused as it is without them.
  it.each([
    ['a payment page', false, '  ' + PAGE_LINK + '\n', { opened: [PAGE_LINK] }],
    ['a UPI link', true, '\t' + UPI_LINK + ' ', { upi: [UPI_LINK] }],
    ['blanks only', false, '   ', { snack: NOT_STARTED }],
    ['a scheme that is not allowed', false, ' javascript:alert(1) ', { snack: NOT_STARTED }],
  ])('%s is trimmed once, then judged and opened as trimmed', async (_, upiIntent, link, want: { upi?: string[]; opened?: string[]; snack?: string }) => {
    const s = setup({ 'create-payment': reply({ ...upiOrder, is_upi_intent: upiIntent, upi_intent_url: link }), confirm_payment: reply({ success: false }) });
    await start(s);
    await s.c.submitPayment();
    expect(s.upi.mock.calls.map((c) => (c as unknown[])[0])).toEqual(want.upi ?? []);
    expect(s.links.opened).toEqual(want.opened ?? []);
    expect(s.snacks).toEqual(want.snack ? [want.snack] : []);
    s.c.onClose();
  });
});

describe('submitting', () => {
  // A stored minimum that is missing, empty, no number or not whole falls back to 100, so 99 is
  // refused in four rows; in the row with 250 the stored value counts and 200 is too little.
  it.each([
    [null, '99', 'Minimum deposit is ₹100'],
    ['', '99', 'Minimum deposit is ₹100'],
    ['250', '200', 'Minimum deposit is ₹250'],
    ['abc', '99', 'Minimum deposit is ₹100'],
    ['150.5', '99', 'Minimum deposit is ₹100'],
  ])('stored minimum %j refuses %s', async (stored, amount, message) => {
    const s = setup();
    if (stored !== null) await s.prefs.setString('min_deposit', stored);
    await start(s, amount);
    expect(s.c.canProceed).toBe(false);
    await s.c.submitPayment();
    expect(s.snacks).toEqual([message]);
    expect(s.request).not.toHaveBeenCalled();
  });

  it('two quick taps send one order; the button comes back after the submission and the 7 s lock', async () => {
    // The executor runs at once, so `answer` is set before it is used; the order request stays
    // open until the test calls it.
    let answer!: (r: DirectReply) => void;
    const s = setup({ 'create-payment': new Promise<DirectReply>((r) => (answer = r)) }, new NativeUpiResult('SUBMITTED'));
    await start(s);
    expect(s.c.canProceed).toBe(true);
    const first = s.c.submitPayment();
    void s.c.submitPayment();
    expect(s.c.canProceed).toBe(false);
    // Past the 7 s lock with the request still open: the button must stay off because of the
    // submission itself, and a third tap sends nothing.
    await vi.advanceTimersByTimeAsync(8_000);
    void s.c.submitPayment();
    expect(s.paths()).toEqual(['create-payment']);
    expect(s.c.canProceed).toBe(false);
    answer(reply(upiOrder));
    await first;
    // SUBMITTED: no message, the order is not followed.
    expect(s.snacks).toEqual([]);
    expect(s.paths()).toEqual(['create-payment']);
    // The 8 s already passed have used up the lock, so the button is back as soon as the
    // submission ends.
    expect(s.c.canProceed).toBe(true);
  });

  it('the lock holds 7 s after a quick failure', async () => {
    const s = setup({ 'create-payment': reply({ success: false, msg: 'No' }) });
    await start(s);
    await s.c.submitPayment();
    expect(s.c.canProceed).toBe(false);
    // The failure comes back without time passing, so the lock is the one thing that keeps the
    // button off: still at 6,999 ms, no longer at 7,000.
    await vi.advanceTimersByTimeAsync(6_999);
    expect(s.c.canProceed).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(s.c.canProceed).toBe(true);
  });

  // A failure shows the text it carries, an answer without text the general message, and an error
  // thrown by the channel its own text after "Payment failed".
  it.each([
    [new NativeUpiResult('FAILURE', null, null, null, null, 'User cancelled'), 'User cancelled'],
    [new NativeUpiResult('UNKNOWN'), FAILED_OR_CANCELLED],
    [new Error('malformed'), 'Payment failed: Error: malformed'],
  ])('a UPI answer %# that is not a success shows its text and confirms nothing', async (answer, message) => {
    const s = setup({ 'create-payment': reply(upiOrder) }, answer);
    await start(s);
    await s.c.submitPayment();
    expect(s.snacks).toEqual([message]);
    expect(s.paths()).toEqual(['create-payment']);
  });
});

describe('the proceed button at the minimum', () => {
  it.each([
    ['the minimum itself', '100', true],
    ['a decimal above it', '150.5', false],
  ])('%s (%s)', async (_, amount, enabled) => {
    const s = setup({ 'create-payment': reply({ success: false }) });
    await start(s, amount);
    // 150.5 is above 100 and still refused with the minimum message: an amount with a decimal
    // point counts as no valid amount.
    expect(s.c.canProceed).toBe(enabled);
    if (enabled) return;
    await s.c.submitPayment();
    expect(s.snacks).toEqual(['Minimum deposit is ₹100']);
    expect(s.request).not.toHaveBeenCalled();
  });
});

describe('what a UPI success confirms', () => {
  it.each([
    ['an approval reference before the transaction id', new NativeUpiResult('SUCCESS', 'T1', null, 'A9'), 'A9'],
    ['the transaction id without one', new NativeUpiResult('SUCCESS', 'T1'), 'T1'],
    ['neither: no "txn_ref" at all', new NativeUpiResult('SUCCESS'), undefined],
  ])('%s', async (_, answer, txnRef) => {
    const s = setup({ 'create-payment': reply(upiOrder), confirm_payment: reply({ success: false }) }, answer);
    await start(s);
    await s.c.submitPayment();
    // calls[0] is the create request, calls[1] the confirmation; the approval reference wins over
    // the transaction id, so the first row sends A9 and not T1.
    expect(s.calls[1].options.body).toEqual({ order_id: 'O1', status: 'success', ...(txnRef ? { txn_ref: txnRef } : {}) });
    s.c.onClose();
  });

  it.each([
    ['"success" as the text "true"', { success: 'true', status: 'captured' }],
    ['no "success"', { status: 'captured' }],
  ])('a "captured" confirmation with %s credits nothing and polls', async (_, confirmation) => {
    const s = setup({ 'create-payment': reply(upiOrder), confirm_payment: reply(confirmation), check_payment: reply({ status: 'pending' }) });
    await start(s);
    await s.c.submitPayment();
    // One polling period, enough for the first check_payment. A confirmation credits just when
    // `success` is the boolean true, so "captured" alone leads to polling.
    await vi.advanceTimersByTimeAsync(3_000);
    expect(s.paths()).toEqual(['create-payment', 'confirm_payment', 'check_payment']);
    expect(s.pages.closePage).not.toHaveBeenCalled();
    expect(s.pages.showSuccess).not.toHaveBeenCalled();
    s.c.onClose();
  });
});

describe('create and confirm have a 30 s limit', () => {
  it.each([
    ['create-payment', 'Payment failed: TimeoutException: Future not completed after 30 s'],
    ['confirm_payment', 'Could not confirm payment: TimeoutException: Future not completed after 30 s'],
  ])('%s that never answers', async (hanging, message) => {
    // One of the two requests hangs and the other replies with the order, so the row for
    // confirm_payment gets past creation and waits there.
    fakeFetch((call) => (call.url.endsWith(hanging) ? 'hang' : { body: upiOrder }));
    const prefs = new PreferenceStore(new MemoryBackend());
    const snacks: string[] = [];
    const pages = { closePage: vi.fn(), showSuccess: vi.fn(), goHome: vi.fn(), offerPaymentPage: vi.fn() };
    // No `request` is passed, so the controller uses its own over the faked fetch and the real
    // time limit is at work.
    const c = new AddMoneyController(pages, { prefs, upi: async () => new NativeUpiResult('SUCCESS', 'T1'), lifecycle: new FakeLifecycleSource(), snack: (m) => snacks.push(m) });
    c.setAmountText('500');
    const done = c.submitPayment();
    // The replies before the hanging request take no faked time, so the limit falls due 30,000 ms
    // after the submission in both rows.
    await vi.advanceTimersByTimeAsync(29_999);
    expect(snacks).toEqual([]);
    expect(c.isLoading).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    await done;
    expect(snacks).toEqual([message]);
    expect(c.isLoading).toBe(false);
    expect(pages.closePage).not.toHaveBeenCalled();
    // Removed here, as the afterEach at the top restores just the timers.
    vi.unstubAllGlobals();
  });
});

describe('confirming and polling', () => {
  const captured = reply({ success: true, status: 'captured' });
  const notCaptured = reply({ success: true, status: 'pending' });
  const status = (s?: string) => reply(s === undefined ? { success: true } : { status: s });

  it('a captured confirmation closes the page, stores the new wallet, then the dialog, then home', async () => {
    const order: string[] = [];
    // The last argument is a further reference; the request checked below still carries T1, so it
    // is not used as `txn_ref`.
    const s = setup({ 'create-payment': reply(upiOrder), confirm_payment: captured, 'user/wallet-balance': reply({ wallet: 5500 }) }, new NativeUpiResult('SUCCESS', 'T1', null, null, 'R1'));
    s.pages.closePage.mockImplementation(() => order.push('close'));
    s.pages.showSuccess.mockImplementation(async (amount: number) => {
      // Reads the wallet at the moment the dialog opens, so "wallet 5500" proves that the balance
      // was stored before it.
      order.push('dialog ' + amount + ' wallet ' + (await s.prefs.getString('wallet')));
    });
    s.pages.goHome.mockImplementation(async () => void order.push('home'));
    await start(s);
    const done = s.c.submitPayment();
    // The page closes at once; refresh and dialog follow 400 ms later, so at 399 ms just the
    // closing is recorded.
    await vi.advanceTimersByTimeAsync(399);
    expect(order).toEqual(['close']);
    await vi.advanceTimersByTimeAsync(1);
    await done;
    expect(order).toEqual(['close', 'dialog 500 wallet 5500', 'home']);
    expect(s.calls[1].options.body).toEqual({ order_id: 'O1', status: 'success', txn_ref: 'T1' });
    expect(s.calls[2]).toMatchObject({ path: 'user/wallet-balance', options: { method: 'GET' } });
  });

  it('an unconfirmed payment is polled: no "status", a network error and pending go on; captured ends it once', async () => {
    const s = setup({
      'create-payment': reply(upiOrder),
      confirm_payment: notCaptured,
      check_payment: [status(), new Error('offline'), status('pending'), status('captured')],
      'user/wallet-balance': reply({ wallet: 5500 }),
    });
    await start(s);
    await s.c.submitPayment();
    // Four periods for the four prepared answers: nothing may close the page before the fourth,
    // which is captured.
    for (let i = 0; i < 4; i++) {
      expect(s.pages.closePage).not.toHaveBeenCalled();
      await vi.advanceTimersByTimeAsync(3_000);
    }
    await vi.advanceTimersByTimeAsync(400);
    expect(s.paths().filter((p) => p === 'check_payment')).toHaveLength(4);
    // Three more periods would bring three more checks if polling went on.
    await vi.advanceTimersByTimeAsync(9_000);
    expect(s.paths().filter((p) => p === 'check_payment')).toHaveLength(4);
    expect(s.pages.closePage).toHaveBeenCalledTimes(1);
    expect(s.pages.showSuccess).toHaveBeenCalledTimes(1);
    expect(s.pages.goHome).toHaveBeenCalledTimes(1);
    expect(s.snacks).toEqual([]);
  });

  it('"failed" closes the page and says so once; nothing is credited', async () => {
    const s = setup({ 'create-payment': reply(upiOrder), confirm_payment: reply({ success: false }), check_payment: status('failed') });
    await start(s);
    await s.c.submitPayment();
    // Time for four checks, yet the first one answers failed and ends the polling.
    await vi.advanceTimersByTimeAsync(12_000);
    expect(s.pages.closePage).toHaveBeenCalledTimes(1);
    expect(s.snacks).toEqual([FAILED_OR_CANCELLED]);
    expect(s.pages.showSuccess).not.toHaveBeenCalled();
    expect(s.paths().filter((p) => p === 'check_payment')).toHaveLength(1);
  });

  it('a check slower than the period is not started twice', async () => {
    let answer!: (r: DirectReply) => void;
    const s = setup({
      'create-payment': reply(upiOrder),
      confirm_payment: notCaptured,
      check_payment: [new Promise<DirectReply>((r) => (answer = r)), status('captured')],
      'user/wallet-balance': reply({ wallet: 1 }),
    });
    await start(s);
    await s.c.submitPayment();
    // The check begun at 3 s is still open at 6 s and 9 s, so those ticks must not start another.
    await vi.advanceTimersByTimeAsync(10_000);
    expect(s.paths().filter((p) => p === 'check_payment')).toHaveLength(1);
    answer(status('captured'));
    await vi.advanceTimersByTimeAsync(10_000);
    expect(s.paths().filter((p) => p === 'check_payment')).toHaveLength(1);
    expect(s.pages.showSuccess).toHaveBeenCalledTimes(1);
  });

  it('closing the controller stops the polling, also a check under way', async () => {
    let answer!: (r: DirectReply) => void;
    const s = setup({ 'create-payment': reply(upiOrder), confirm_payment: notCaptured, check_payment: [status('pending'), new Promise<DirectReply>((r) => (answer = r))] });
    await start(s);
    await s.c.submitPayment();
    // The first check at 3 s is pending; the second starts at 6 s and is open when the controller
    // closes. Its captured reply arrives too late to count.
    await vi.advanceTimersByTimeAsync(6_000);
    s.c.onClose();
    answer(status('captured'));
    await vi.advanceTimersByTimeAsync(30_000);
    expect(s.paths().filter((p) => p === 'check_payment')).toHaveLength(2);
    expect(s.pages.closePage).not.toHaveBeenCalled();
    expect(s.pages.showSuccess).not.toHaveBeenCalled();
  });

  it('a failed confirm request says so and polls nothing', async () => {
    const s = setup({ 'create-payment': reply(upiOrder), confirm_payment: notJson(500) });
    await start(s);
    await s.c.submitPayment();
    await vi.advanceTimersByTimeAsync(9_000);
    expect(s.snacks).toEqual(['Could not confirm payment: SyntaxError: Unexpected token <']);
    expect(s.paths()).toEqual(['create-payment', 'confirm_payment']);
  });
});

describe('the resume check of an outside-page order', () => {
  async function stored(answers: Parameters<typeof setup>[0]) {
    const s = setup(answers);
    // The order is in the preferences before onInit(), as when the app starts anew with a payment
    // still open. 750 differs from the 500 that start() types, so the amount shown tells where it
    // came from.
    await s.prefs.setString(PENDING_ORDER_KEY, 'O9');
    await s.prefs.setInt(PENDING_AMOUNT_KEY, 750);
    await start(s);
    return s;
  }
  const keys = async (s: ReturnType<typeof setup>) => [await s.prefs.getString(PENDING_ORDER_KEY), await s.prefs.getInt(PENDING_AMOUNT_KEY)];

  it.each([
    ['pending', reply({ status: 'pending' })],
    ['no "status"', reply({ success: true })],
    ['status 500', reply({}, 500)],
    ['a "status" that is not text', reply({ status: 1 })],
  ])('%s keeps the order and shows nothing', async (_, answer) => {
    const s = await stored({ check_payment: answer });
    s.lifecycle.emit('paused');
    // Coming back is what sets the check off: with paused and resumed sent, there is one request.
    s.lifecycle.emit('resumed');
    await vi.advanceTimersByTimeAsync(1_000);
    expect(s.paths()).toEqual(['check_payment']);
    expect(s.calls[0].options.body).toEqual({ order_id: 'O9' });
    expect(await keys(s)).toEqual(['O9', 750]);
    expect(s.snacks).toEqual([]);
    expect(s.pages.showSuccess).not.toHaveBeenCalled();
  });

  it('captured forgets the order and shows the stored amount without closing any page', async () => {
    const s = await stored({ check_payment: reply({ status: 'captured' }), 'user/wallet-balance': reply({ wallet: 5750 }) });
    s.lifecycle.emit('resumed');
    // The second resumed comes while the first check is still running and must not start another,
    // or the dialog could be shown twice.
    s.lifecycle.emit('resumed');
    await vi.advanceTimersByTimeAsync(1_000);
    expect(s.paths()).toEqual(['check_payment', 'user/wallet-balance']);
    expect(await keys(s)).toEqual([null, null]);
    expect(s.pages.closePage).not.toHaveBeenCalled();
    expect(s.pages.showSuccess).toHaveBeenCalledWith(750);
    expect(await s.prefs.getString('wallet')).toBe('5750');
  });

  it('failed forgets the order and says so', async () => {
    const s = await stored({ check_payment: reply({ status: 'failed' }) });
    s.lifecycle.emit('resumed');
    await vi.advanceTimersByTimeAsync(1_000);
    expect(await keys(s)).toEqual([null, null]);
    expect(s.snacks).toEqual([FAILED_OR_CANCELLED]);
  });

  it('nothing stored: no check; after close: no observer', async () => {
    const s = setup({});
    await start(s);
    s.lifecycle.emit('resumed');
    await vi.advanceTimersByTimeAsync(0);
    expect(s.request).not.toHaveBeenCalled();
    s.c.onClose();
    // The observer is gone after closing, so a later resumed cannot reach a closed controller.
    expect(s.lifecycle.count).toBe(0);
  });
});

describe('the status check and the balance refresh have a 30 s limit', () => {
  afterEach(() => vi.unstubAllGlobals());
  // Leaves `request` out, so the calls run over the faked fetch with their own limit; each test
  // has to call fakeFetch first.
  const controller = () => {
    const prefs = new PreferenceStore(new MemoryBackend());
    const pages = { closePage: vi.fn(), showSuccess: vi.fn(async () => undefined), goHome: vi.fn(async () => undefined), offerPaymentPage: vi.fn() };
    const snacks: string[] = [];
    const lifecycle = new FakeLifecycleSource();
    const c = new AddMoneyController(pages, { prefs, upi: async () => new NativeUpiResult('SUCCESS', 'T1'), lifecycle, snack: (m) => snacks.push(m) });
    return { c, prefs, pages, snacks, lifecycle };
  };

  it('a status check that never answers ends the resume check after 30 s, the order kept', async () => {
    fakeFetch(() => 'hang');
    const s = controller();
    await s.prefs.setString(PENDING_ORDER_KEY, 'O9');
    s.c.onInit();
    s.lifecycle.emit('resumed');
    await vi.advanceTimersByTimeAsync(29_999);
    // The check waits without a visible sign, so its flag is what shows that it is still running
    // until the limit.
    expect(s.c.resumeCheckRunning).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    expect(s.c.resumeCheckRunning).toBe(false);
    expect(console.log).toHaveBeenCalledWith('Resume check error TimeoutException: Future not completed after 30 s');
    expect(await s.prefs.getString(PENDING_ORDER_KEY)).toBe('O9');
    s.c.onClose();
  });

  it('a balance refresh that never answers shows the dialog after 30 s, the stored wallet as it was', async () => {
    // Creation and confirmation succeed and just the balance request hangs, so the payment counts
    // as made when the limit strikes.
    fakeFetch((call) => (call.url.endsWith('user/wallet-balance') ? 'hang' : { body: call.url.endsWith('confirm_payment') ? { success: true, status: 'captured' } : upiOrder }));
    const s = controller();
    await s.prefs.setString('wallet', '5000');
    s.c.setAmountText('500');
    const done = s.c.submitPayment();
    // The 400 ms pause runs first and the 30 s limit starts after it, so the dialog is due at
    // 30,400 ms.
    await vi.advanceTimersByTimeAsync(400 + 29_999);
    expect(s.pages.showSuccess).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    await done;
    expect(s.pages.showSuccess).toHaveBeenCalledWith(500);
    expect(console.log).toHaveBeenCalledWith('Wallet refresh error: TimeoutException: Future not completed after 30 s');
    expect(await s.prefs.getString('wallet')).toBe('5000');
  });
});
