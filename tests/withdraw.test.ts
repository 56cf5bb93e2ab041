/*
 * Covers withdrawals from the plain rules up to the whole request. The first groups call the
 * model's functions directly: submission checks, receipt figures, id forms and refusal popups. The
 * later groups drive the controller through setup, which gives it an in-memory store, a recording
 * post function, a wallet with its own server balance and mocked screen callbacks. Most of those
 * tests go through started first, so that the bank details are loaded before they act. The last
 * group checks the build setting for the IFSC lookup.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { runInAction } from 'mobx';
import { apiBaseUrl } from '../src/api/api_base';
import type { RequestBody } from '../src/api/http';
import type { JsonObject } from '../src/api/json';
import { WalletController } from '../src/controllers/wallet_controller';
import { WithdrawController, type WithdrawUi } from '../src/controllers/withdraw_controller';
import {
  blockOf,
  checkSubmission,
  destinationOf,
  ifscLookupAddress,
  isIfscForm,
  isValidUpiId,
  lookupBase,
  maskAccountNumber,
  receiptOf,
  termsLines,
  type SubmitInput,
} from '../src/models/withdraw_model';
import { MemoryBackend, PreferenceStore } from '../src/platform/preferences';
import { snackStore } from '../src/utils/snack';
import { fakeFetch, flush } from './fake_fetch';
import { checkBuildSettings } from '../scripts/vite_settings';

// The snack store is shared by the whole module. Without closing it, a message from one test could
// satisfy or break the next test's check.
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
  snackStore.close();
});

/**
 * Gives undefined when no message is showing, which several tests expect as proof that nothing was
 * reported.
 */
const snack = () => snackStore.current?.message;

describe('submission checks, in order', () => {
  // Passes every check as it stands: a bank is on file and 1200 lies between the minimum of 1000
  // and the balance of 1500. Each row changes just the fields it names, so the outcome comes from
  // that change.
  const base: SubmitInput = { mode: 'bank', hasBank: true, hasUpi: false, upiId: '', amountText: '1200', minWithdraw: '1000', withdrawable: '1500' };
  // The last column holds a refusal message, the accepted amount as a number, or null for a
  // refusal without a message. The checks run in this order: destination, amount, minimum,
  // balance. So -5 counts as a whole number and fails at the minimum, while 1200.5 already fails
  // as an amount.
  it.each<[string, Partial<SubmitInput>, string | null | number]>([
    ['no bank on file', { hasBank: false }, 'Please add your bank details first'],
    ['UPI chosen with no id, even with a bank on file', { mode: 'upi' }, 'Please add your UPI ID first'],
    ['UPI flagged but the id is empty', { mode: 'upi', hasUpi: true, upiId: '' }, 'Please add your UPI ID first'],
    ['an empty amount', { amountText: '' }, 'Please enter a valid amount'],
    ['0', { amountText: '0' }, 'Please enter a valid amount'],
    ['letters', { amountText: 'abc' }, 'Please enter a valid amount'],
    ['a decimal amount', { amountText: '1200.5' }, 'Please enter a valid amount'],
    ['a negative amount meets the minimum', { amountText: '-5' }, 'Minimum withdrawal amount is ₹1000'],
    ['below the minimum', { amountText: '999' }, 'Minimum withdrawal amount is ₹1000'],
    ['equal to the minimum', { amountText: '1000' }, 1000],
    ['above the balance', { amountText: '1501' }, "You don't have enough balance in winning wallet"],
    ['equal to the balance', { amountText: '1500' }, 1500],
    ['a whole amount against a balance with paise', { amountText: '1500', withdrawable: '1500.50' }, 1500],
    ['above a balance with paise', { amountText: '1501', withdrawable: '1500.50' }, "You don't have enough balance in winning wallet"],
    ['with a UPI id saved', { mode: 'upi', hasBank: false, hasUpi: true, upiId: 'ravi@okaxis' }, 1200],
    ['a minimum that is no number stops silently', { minWithdraw: 'abc' }, null],
    ['a balance that is no number stops silently', { withdrawable: 'null' }, null],
    // Two checks broken at once: the earlier one speaks.
    ['below the minimum and above the balance', { amountText: '800', withdrawable: '500' }, 'Minimum withdrawal amount is ₹1000'],
    ['no bank and no amount', { hasBank: false, amountText: '' }, 'Please add your bank details first'],
    ['UPI without an id and letters', { mode: 'upi', amountText: 'abc' }, 'Please add your UPI ID first'],
  ])('%s', (_what, change, expected) => {
    const r = checkSubmission({ ...base, ...change });
    // A null expectation takes the else branch as well: the submission is refused and its message
    // is null.
    if (typeof expected === 'number') expect(r).toEqual({ ok: true, amount: expected });
    else expect(r).toEqual({ ok: false, message: expected });
  });
});

describe('receipt and destination texts', () => {
  // The fee is two percent of the amount, kept to the paisa. For 1234 that is 24.68, which leaves
  // 1209.32. The uneven amounts show that neither fee nor net is rounded to whole rupees.
  it.each([
    [1000, '- ₹20.00', '₹980.00', '980.00'],
    [1001, '- ₹20.02', '₹980.98', '980.98'],
    [1234, '- ₹24.68', '₹1209.32', '1209.32'],
  ])('%i: fee %s, net %s', (amount, fee, net, sent) => {
    const r = receiptOf(amount, 'bank');
    // Net appears twice: with the currency sign for the receipt, and bare for the request. The fee
    // text has its minus sign built in.
    expect(r).toEqual({ via: 'Bank Account', amountText: '₹' + amount, feeText: fee, netText: net, net: sent, amount: String(amount) });
    expect(receiptOf(amount, 'upi').via).toBe('UPI');
  });

  it('names the bank on file or the UPI id', () => {
    const bank = { holderName: 'Ravi Kumar', bankName: 'State Bank of India', accountNumber: '123456789012', ifscCode: 'SBIN0001234' };
    // The bank's details travel as one string, with HTML line breaks between the parts. The
    // withdrawal request further down is expected to carry the same text, so a change of wording
    // here changes what is sent.
    expect(destinationOf('bank', bank, 'ravi@okaxis')).toEqual({
      mode: 'Bank Account',
      payment_info: 'Bank Name - State Bank of India<br>Account holder Name - Ravi Kumar<br>Account number - 123456789012<br>IFSC Code - SBIN0001234',
    });
    expect(destinationOf('upi', bank, 'ravi@okaxis')).toEqual({ mode: 'UPI', payment_info: 'UPI ID - ravi@okaxis' });
  });

  // Four characters or fewer are shown as they are; of a longer text the last four stay. The
  // default "Not Set" is masked like a number: its last four characters begin with a space, hence
  // the two spaces in the result.
  it.each([
    ['1234', '1234'],
    ['', ''],
    ['1234567890', '•••• •••• 7890'],
    ['Not Set', '•••• ••••  Set'],
  ])('masks %j as %j', (ac, shown) => expect(maskAccountNumber(ac)).toBe(shown));

  it('turns the terms into bullet lines', () => {
    expect(termsLines('  ')).toEqual([]);
    // The text mixes real line breaks with a backslash followed by the letter n, and both split
    // it. The pieces are trimmed and blank ones dropped, so three lines remain.
    expect(termsLines(' First.\\nSecond. \n\n  \r\nThird.\\n\\n')).toEqual(['First.', 'Second.', 'Third.']);
  });
});

describe('UPI id and IFSC forms', () => {
  // Two characters on each side of the sign are the least that passes. Before it, letters, digits,
  // dots, hyphens and underscores are accepted; after it a digit, a space or a second sign is
  // refused.
  it.each([
    ['ravi@okaxis', true],
    ['ravi.kumar-99_x@upi', true],
    ['ab@cd', true],
    ['a@upi', false],
    ['ravi@u', false],
    ['ravi@ok1', false],
    ['ravi kumar@upi', false],
    ['ravi@ok axis', false],
    ['raviokaxis', false],
    ['ravi@@upi', false],
  ])('UPI id %j: %s', (id, ok) => expect(isValidUpiId(id)).toBe(ok));

  // The form is four capital letters, a zero, then six capital letters or digits. The last row has
  // the right length of eleven but is refused for its slashes and dots, which would otherwise
  // reach the path of the lookup URL.
  it.each([
    ['SBIN0001234', true],
    ['HDFC0ABC123', true],
    ['SBIN1001234', false],
    ['SBI00001234', false],
    ['sbin0001234', false],
    ['SBIN000123', false],
    ['SBIN0/../..', false],
  ])('IFSC %j: %s', (code, ok) => expect(isIfscForm(code)).toBe(ok));

  it('sends the code as one path segment of an https base; a stand-in build may use its own origin', () => {
    // The slash, question mark and hash are percent-encoded, so a code cannot add a path segment,
    // a query or a fragment to the address.
    expect(ifscLookupAddress('https://ifsc.example.com/', 'A/B?C#D')).toBe('https://ifsc.example.com/A%2FB%3FC%23D');
    // With null as the second argument an https base is accepted, while an http base and a bare
    // path give null. With an origin given, a path is resolved against it, but another http host
    // is still refused. The base starting with two slashes looks like a path, yet it names another
    // host, so it has to be refused as well.
    const site = 'http://127.0.0.1:4406';
    expect(lookupBase('https://ifsc.example.com/', null)).toBe('https://ifsc.example.com/');
    expect(lookupBase('http://ifsc.example.com/', null)).toBeNull();
    expect(lookupBase('/zephynveldemaster/public/api/ifsc/', null)).toBeNull();
    expect(lookupBase('/zephynveldemaster/public/api/ifsc/', site)).toBe(site + '/zephynveldemaster/public/api/ifsc/');
    expect(lookupBase('http://elsewhere.example/', site)).toBeNull();
    expect(lookupBase('//elsewhere.example/', site)).toBeNull();
  });
});

describe('refusal popups', () => {
  // The three last columns are the popup's picture, title and hours. Each missing time gets its
  // own default, so an opening time of 9 with a null closing time reads "9 to 10:00 PM". An
  // unknown block type gives no popup, which leaves the refusal to be reported as a message.
  it.each<[string, JsonObject, string | null, string | null, string | null]>([
    ['a bank holiday', { withdraw_block_type: 'bank_holiday' }, 'assets/images/bank_holiday.png', ' Withdrawal Not Available Today', null],
    ['outside the hours', { withdraw_block_type: 'timing', open_time: '10:00 AM', close_time: '6:00 PM' }, 'assets/images/withdraw_time.png', ' Withdrawal Not Available', '10:00 AM to 6:00 PM'],
    ['outside the hours, no times given', { withdraw_block_type: 'timing' }, 'assets/images/withdraw_time.png', ' Withdrawal Not Available', '9:00 AM to 10:00 PM'],
    ['outside the hours, times as numbers', { withdraw_block_type: 'timing', open_time: 9, close_time: null }, 'assets/images/withdraw_time.png', ' Withdrawal Not Available', '9 to 10:00 PM'],
    ['another block type', { withdraw_block_type: 'maintenance' }, null, null, null],
    ['no block type', {}, null, null, null],
  ])('%s', (_what, reply, picture, title, hours) => {
    const p = blockOf(reply);
    // The fallback turns both a missing popup and a field the popup does not have into null. That
    // is how the bank holiday row can expect null hours although its popup exists.
    expect(p?.picture ?? null).toBe(picture);
    expect(p?.title ?? null).toBe(title);
    expect(p?.hours ?? null).toBe(hours);
  });

  it('words each popup as the service asks', () => {
    const holiday = blockOf({ withdraw_block_type: 'bank_holiday' })!;
    expect(holiday.lines).toEqual(['Due to a bank holiday,', 'withdrawals will resume on', 'the next working day.']);
    expect(holiday.boxLines).toEqual(['Your funds are safe and secure.', 'Thank you for your patience!']);
    const timing = blockOf({ withdraw_block_type: 'timing' })!;
    // The timing popup splits its text around the hours: one line leads up to them and the closing
    // line stands apart, so the two are joined for the comparison.
    expect([...timing.lines, timing.closing]).toEqual(['Withdrawals are available daily from', 'Please try again during working hours.']);
    expect(timing.boxLines[1]).toBe('We appreciate your understanding.');
  });
});

// ---- the controller ----

type Post = (url: string, headers?: Record<string, string>, body?: RequestBody) => Promise<JsonObject>;
/**
 * One request as the controller handed it to post, with the API's base address cut off the path.
 */
interface Sent {
  path: string;
  headers: Record<string, string>;
  body: RequestBody;
}

/**
 * Uses the field names of the server's reply. The controller shows them under longer names, for
 * example ac as accountNumber.
 */
const BANK = { holder: 'Ravi Kumar', bank: 'State Bank of India', ac: '123456789012', ifsc: 'SBIN0001234' };

/**
 * Builds a controller with everything around it under the test's control. By default a session is
 * stored, a bank is on file, the balance is 1500, the receipt is accepted and requests succeed. A
 * test overrides what it needs through the options, or later through the returned mocks and the
 * server object.
 */
function setup(options: { stored?: Record<string, string>; answer?: (path: string, body: RequestBody) => JsonObject | Error | Promise<JsonObject>; winning?: string; lookup?: (url: string) => Promise<{ status: number; text: string }> } = {}) {
  const backend = new MemoryBackend();
  const prefs = new PreferenceStore(backend);
  // Written straight to the backend, so each value needs the "s:" prefix that marks a stored
  // string. Later checks on the backend expect the same prefix. The test's own entries come last
  // and can replace the token or the mobile number.
  for (const [k, v] of Object.entries({ access_token: 'tok', mobile: '9876543210', ...options.stored })) backend.data.set(k, 's:' + v);
  const sent: Sent[] = [];
  // The request is recorded before its answer is awaited, so one that fails or stays pending is
  // still counted. An answer that is an Error is thrown, which lets a table row describe a failed
  // request as a plain value.
  const post: Post = async (url, headers = {}, body) => {
    const path = url.slice(apiBaseUrl.length);
    sent.push({ path, headers, body });
    const a = await (options.answer ?? ((p) => (p === 'withdraw_modes' ? { is_bank: '1', bank: BANK, terms: 'T' } : { success: '1', winning: 300 })))(path, body);
    if (a instanceof Error) throw a;
    return a;
  };
  // The server's balance: what a fetch of the balances reads.
  const server = { winning: options.winning ?? '1500' };
  // The wallet has a post function of its own, so its fetches do not show up in sent. It reads the
  // server balance at the time of the call, so a test can change that balance after setup.
  const wallet = new WalletController({ prefs, post: async () => ({ total: 0, wallet: 0, winning: server.winning, bonus: 0 }) });
  // Sets the starting balance directly, without a fetch, so the controller sees it from the start.
  runInAction(() => (wallet.winning = options.winning ?? '1500'));
  // The receipt is confirmed unless a test says otherwise. Signing out really empties the store,
  // so the test of a disabled account can check that nothing is left on the device.
  const ui = {
    confirm: vi.fn<WithdrawUi['confirm']>(async () => true),
    blocked: vi.fn<WithdrawUi['blocked']>(),
    success: vi.fn<WithdrawUi['success']>(),
    signOut: vi.fn<WithdrawUi['signOut']>(async () => {
      await prefs.clear();
    }),
  };
  const lookup = vi.fn(options.lookup ?? (async () => ({ status: 200, text: JSON.stringify({ BANK: 'State Bank of India', ADDRESS: 'MG Road, Pune' }) })));
  const c = new WithdrawController({ prefs, post, wallet, ui, lookup, ifscLookupUrl: 'https://ifsc.example.com/', standinOrigin: null });
  return { c, prefs, backend, sent, ui, wallet, lookup, server };
}

/**
 * Starts the controller and waits for loading to end. After this the reply with the bank details
 * has been handled, so a test can submit or inspect the fields at once.
 */
async function started(s: ReturnType<typeof setup>) {
  s.c.onInit();
  await vi.waitFor(() => expect(s.c.isLoading).toBe(false));
  return s;
}


describe('WithdrawController start', () => {
  it.each([
    ['absent', undefined, '1000'],
    ['stored empty (a null entry)', '', '1000'],
    ['stored', '500', '500'],
  ])('minimum %s gives %s', async (_what, stored, min) => {
    const { c } = await started(setup({ stored: stored === undefined ? {} : { min_withdraw: stored } }));
    // The minimum has a wait of its own, because started waits for the loading flag and nothing
    // else.
    await vi.waitFor(() => expect(c.minWithdraw).toBe(min));
  });

  it('reads the stored UPI id and mode, the bank on file and the terms, and follows the winning balance', async () => {
    const s = await started(setup({ stored: { upi_id: 'ravi@okaxis', withdraw_mode: 'upi' } }));
    const { c, wallet, sent } = s;
    // The bearer token and the mobile number both come from the stored session that setup wrote.
    expect(sent[0]).toEqual({ path: 'withdraw_modes', headers: { Authorization: 'Bearer tok' }, body: { mobile: '9876543210' } });
    expect([c.upiId, c.hasUpi, c.withdrawMode]).toEqual(['ravi@okaxis', true, 'upi']);
    expect([c.holderName, c.bankName, c.accountNumber, c.ifscCode, c.hasBank, c.bankVerified, c.termsText]).toEqual([
      'Ravi Kumar', 'State Bank of India', '123456789012', 'SBIN0001234', true, true, 'T',
    ]);
    expect(c.withdrawable).toBe('1500');
    runInAction(() => (wallet.winning = '1700'));
    expect(c.withdrawable).toBe('1700');
    // Closing must end the link to the wallet. The balance followed the wallet to 1700 before; the
    // 10 written afterwards must not arrive.
    c.onClose();
    runInAction(() => (wallet.winning = '10'));
    expect(c.withdrawable).toBe('1700');
  });

  // The flag counts as set only when it is the text "1". The number 1 therefore means no bank and
  // brings no message, while a malformed bank or a failed request is reported.
  it.each<[string, JsonObject | Error, boolean, string | undefined]>([
    ['"is_bank" as the number 1 is no bank', { is_bank: 1, bank: BANK }, false, undefined],
    ['a bank value that is no text fails', { is_bank: '1', bank: { ...BANK, ac: 123 } }, false, 'Failed to fetch bank details'],
    ['"is_bank" "1" without a bank object fails', { is_bank: '1' }, false, 'Failed to fetch bank details'],
    ['a failed request', new Error('Server returned 500'), false, 'Failed to fetch bank details'],
  ])('%s', async (_what, reply, hasBank, message) => {
    const { c } = await started(setup({ answer: () => reply }));
    expect(c.hasBank).toBe(hasBank);
    // The default text stays in place, so a bank value of the wrong type is never shown as an
    // account number.
    expect(c.accountNumber).toBe('Not Set');
    expect(c.isLoading).toBe(false);
    expect(snack()).toBe(message);
  });
});

describe('IFSC lookup and saving the bank', () => {
  it('upper-cases the code, looks it up once it has the IFSC form, and clears the bank on every edit', async () => {
    const { c, lookup } = await started(setup());
    // Ten characters do not have the IFSC form yet, so nothing is asked. The eleventh completes
    // the code and starts the lookup without a further call.
    c.setIfscText('sbin000123');
    expect(lookup).not.toHaveBeenCalled();
    c.setIfscText('sbin0001234');
    expect(c.ifscText).toBe('SBIN0001234');
    expect(c.isCheckingIfsc).toBe(true);
    await vi.waitFor(() => expect(c.lookedUpBank).toBe('State Bank of India'));
    expect(lookup).toHaveBeenCalledWith('https://ifsc.example.com/SBIN0001234');
    expect([c.lookedUpAddress, c.isCheckingIfsc]).toEqual(['MG Road, Pune', false]);
    // Removing one character already clears the bank, so the name and address on screen cannot
    // belong to a code that is no longer in the field.
    c.setIfscText('SBIN000123');
    expect([c.lookedUpBank, c.lookedUpAddress]).toEqual(['', '']);
    // The input is cut to eleven characters. What remains has a 1 where the form needs a zero, so
    // the lookup count stays at one.
    c.setIfscText('SBIN1001234X');
    expect(c.ifscText).toBe('SBIN1001234');
    expect(lookup).toHaveBeenCalledTimes(1);
  });

  it('keeps only the bank of the code in the field when lookups overlap', async () => {
    // Holds the resolver of the first lookup, so that its answer can be given after the second
    // lookup has finished.
    let first!: (v: { status: number; text: string }) => void;
    const { c, lookup } = await started(
      setup({
        lookup: (url) =>
          url.endsWith('HDFC0000123')
            ? new Promise((r) => (first = r))
            : Promise.resolve({ status: 200, text: JSON.stringify({ BANK: 'State Bank of India', ADDRESS: 'Pune' }) }),
      }),
    );
    c.setIfscText('HDFC0000123');
    c.setIfscText('SBIN0001234');
    await vi.waitFor(() => expect(c.lookedUpBank).toBe('State Bank of India'));
    // The late answer belongs to a code that has left the field. It must be dropped, or the
    // account would be saved with the bank of another code.
    first({ status: 200, text: JSON.stringify({ BANK: 'HDFC Bank', ADDRESS: 'Mumbai' }) });
    await flush();
    expect([c.lookedUpBank, c.lookedUpIfsc]).toEqual(['State Bank of India', 'SBIN0001234']);
    expect(lookup).toHaveBeenCalledTimes(2);
  });

  // The last column lists the log lines expected. A 404 is an ordinary answer for an unknown code
  // and logs nothing; an unreadable body, a wrong type and a lost connection each log one line. In
  // all four cases the checking flag clears.
  it.each<[string, { status: number; text: string } | Error, string[]]>([
    ['a 404', { status: 404, text: 'Not Found' }, []],
    ['a body that is no JSON', { status: 200, text: '<html>' }, ['IFSC lookup error: SyntaxError: Unexpected token \'<\', "<html>" is not valid JSON']],
    ['a bank that is no text', { status: 200, text: '{"BANK": 5}' }, ['IFSC lookup error: TypeError: "BANK" is not a text (got number)']],
    ['no connection', new Error('offline'), ['IFSC lookup error: Error: offline']],
  ])('%s leaves no bank', async (_what, answer, lines) => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const { c } = await started(setup({ lookup: async () => (answer instanceof Error ? Promise.reject(answer) : answer) }));
    c.setIfscText('SBIN0001234');
    await vi.waitFor(() => expect(c.isCheckingIfsc).toBe(false));
    expect(c.lookedUpBank).toBe('');
    // Other code may log too, so only the lookup's own lines are compared.
    expect(log.mock.calls.map(([l]) => l).filter((l) => String(l).startsWith('IFSC'))).toEqual(lines);
  });

  it('gives up a lookup after 15 s; a base that is not https is never asked', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    vi.useFakeTimers();
    const { calls } = fakeFetch(() => 'hang');
    const s = setup();
    // No lookup function is passed here, so the controller's default one runs and its request goes
    // through the faked fetch.
    const c = new WithdrawController({ prefs: s.prefs, post: async () => ({}), wallet: s.wallet, ui: s.ui, ifscLookupUrl: 'https://ifsc.example.com/', standinOrigin: null });
    void c.checkIfsc('SBIN0001234');
    // The lookup is still running at 14,999 ms and is given up at 15,000 ms, leaving no bank
    // behind.
    await vi.advanceTimersByTimeAsync(14_999);
    expect(c.isCheckingIfsc).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    expect([c.isCheckingIfsc, c.lookedUpBank]).toEqual([false, '']);
    expect(calls.map((x) => [x.method, x.url])).toEqual([['GET', 'https://ifsc.example.com/SBIN0001234']]);

    const plain = new WithdrawController({ prefs: s.prefs, post: async () => ({}), wallet: s.wallet, ui: s.ui, ifscLookupUrl: 'http://ifsc.example.com/', standinOrigin: null });
    await plain.checkIfsc('SBIN0001234');
    // Still the single call of the first controller: the http base is refused before a request
    // goes out, and the reason is logged instead of thrown to the caller.
    expect(calls).toHaveLength(1);
    expect(log.mock.calls.map(([l]) => l)).toEqual([
      'IFSC lookup error: TimeoutException: Future not completed after 15 s',
      'IFSC lookup error: Error: the IFSC lookup address is not an https address',
    ]);
  });

  it('saves the looked-up code only, as JSON in the order the server reads', async () => {
    const s = await started(setup());
    const { c, sent } = s;
    c.setAccountNumberText('123456789012');
    c.setHolderNameText('Ravi Kumar');
    // The account number and the holder are filled in, but no code has been looked up, so there is
    // no bank name to save.
    expect(await c.saveBankDetails()).toBe(false);
    expect(snack()).toBe('Please fill all bank details correctly');
    c.setIfscText('SBIN0001234');
    await vi.waitFor(() => expect(c.lookedUpBank).not.toBe(''));
    // Editing the code after a good lookup takes its result away again, so this save is refused
    // although a bank was found a moment ago.
    c.setIfscText('SBIN000123');
    expect(await c.saveBankDetails()).toBe(false);
    c.setIfscText('SBIN0001234');
    await vi.waitFor(() => expect(c.lookedUpBank).not.toBe(''));
    // Drops the requests made so far, so that the save is the first entry.
    sent.length = 0;
    expect(await c.saveBankDetails()).toBe(true);
    expect(snack()).toBe('Bank account added successfully');
    // The body is compared as text, so the order of the keys counts as well as their values. The
    // bank name comes from the lookup, not from a field the user fills in.
    expect(sent[0]).toEqual({
      path: 'bank_details',
      headers: { Authorization: 'Bearer tok', 'Content-Type': 'application/json' },
      body: '{"ac":"123456789012","ifsc":"SBIN0001234","holder":"Ravi Kumar","bank":"State Bank of India","mobile":"9876543210"}',
    });
    // A successful save reads the bank details again, so the screen shows what the server now
    // holds.
    await vi.waitFor(() => expect(sent.map((x) => x.path)).toEqual(['bank_details', 'withdraw_modes']));
    expect(c.isSavingBank).toBe(false);
  });

  it.each<[string, JsonObject | Error, string]>([
    ['a refusal with its message', { success: '0', msg: 'Unknown IFSC code' }, 'Unknown IFSC code'],
    ['a refusal without one', { success: '0' }, 'Failed'],
    ['a failed request', new Error('Server returned 500'), 'An error occurred'],
  ])('%s keeps the form open', async (_what, reply, message) => {
    // The start answers that no bank is on file, and the row's reply goes to the save. The message
    // checked at the end therefore comes from the save.
    const s = await started(setup({ answer: (p) => (p === 'withdraw_modes' ? { is_bank: '0' } : reply) }));
    s.c.setAccountNumberText('123456789012');
    s.c.setHolderNameText('Ravi');
    s.c.setIfscText('SBIN0001234');
    await vi.waitFor(() => expect(s.c.lookedUpBank).not.toBe(''));
    expect(await s.c.saveBankDetails()).toBe(false);
    // The saving flag has to clear after a refusal and after an error too, or the form could not
    // be sent again.
    expect([snack(), s.c.isSavingBank]).toEqual([message, false]);
  });
});

describe('UPI id and mode on the device', () => {
  // The id is checked and stored in its trimmed form, and the text field is emptied once it is
  // saved. Removing the id leaves the mode on UPI, so the submission check for a missing id still
  // applies afterwards.
  it('stores a trimmed, valid id, removes it, and stores the mode', async () => {
    const { c, backend } = await started(setup());
    c.setUpiText('a@upi');
    expect(await c.saveUpiId()).toBe(false);
    expect(snack()).toBe('Please enter a valid UPI ID (e.g. name@upi)');
    c.setUpiText('  ravi@okaxis ');
    expect(await c.saveUpiId()).toBe(true);
    expect([c.upiId, c.hasUpi, c.upiText, backend.data.get('upi_id'), snack()]).toEqual(['ravi@okaxis', true, '', 's:ravi@okaxis', 'UPI ID saved successfully']);
    await c.setWithdrawMode('upi');
    expect(backend.data.get('withdraw_mode')).toBe('s:upi');
    await c.removeUpiId();
    expect([c.upiId, c.hasUpi, backend.data.has('upi_id'), c.withdrawMode, snack()]).toEqual(['', false, false, 'upi', 'UPI ID removed']);
  });
});

describe('the withdrawal', () => {
  it('sends the receipt figures and the bank on file, then stores the winning balance left', async () => {
    const s = await started(setup());
    const { c, sent, ui, backend, server } = s;
    // Lowers the server's balance in advance to the 300 that the reply to the request names. The
    // wallet's later fetch then confirms that figure instead of bringing back 1500.
    server.winning = '300';
    c.setAmountText('1000');
    c.submitWithdrawal();
    await vi.waitFor(() => expect(c.isSubmitting).toBe(false));
    await vi.waitFor(() => expect(ui.success).toHaveBeenCalledWith('Withdrawal request submitted successfully'));
    expect(ui.confirm).toHaveBeenCalledWith(expect.objectContaining({ via: 'Bank Account', feeText: '- ₹20.00', netText: '₹980.00' }));
    const req = sent.find((x) => x.path === 'withdraw_request')!;
    expect(req.headers).toEqual({ Authorization: 'Bearer tok' });
    // Compared as a list of entries, so the order of the fields is checked too. The amount2 field
    // carries the net sum after the fee, 1000 - 20 = 980.00, and amount carries the full sum.
    expect(Object.entries(req.body as object)).toEqual([
      ['mobile', '9876543210'],
      ['amount2', '980.00'],
      ['amount', '1000'],
      ['mode', 'Bank Account'],
      ['payment_info', 'Bank Name - State Bank of India<br>Account holder Name - Ravi Kumar<br>Account number - 123456789012<br>IFSC Code - SBIN0001234'],
    ]);
    expect([c.withdrawable, c.amountText]).toEqual(['300', '']);
    // The reply gives the balance as a number, but it is stored as text. Storing it and refreshing
    // the wallet may end after the submitting flag has cleared, so both are waited for.
    await vi.waitFor(() => expect(backend.data.get('winning')).toBe('s:300'));
    await vi.waitFor(() => expect(s.wallet.winning).toBe('300'));
  });

  it('sends one request for two quick taps, and opens one receipt for two quick submits', async () => {
    let release!: (v: JsonObject) => void;
    const s = await started(setup({ answer: (p) => (p === 'withdraw_modes' ? { is_bank: '1', bank: BANK } : new Promise((r) => (release = r))) }));
    const { c, sent, ui } = s;
    // Keeps the receipt open until the test decides, so the second submit meets one that is still
    // waiting for an answer.
    let proceed!: (v: boolean) => void;
    ui.confirm.mockImplementation(() => new Promise((r) => (proceed = r)));
    c.setAmountText('1200');
    c.submitWithdrawal();
    c.submitWithdrawal();
    // Checked without waiting: the first submit has opened the receipt within its own call, and
    // the second must not open another.
    expect(ui.confirm).toHaveBeenCalledTimes(1);
    proceed(true);
    await vi.waitFor(() => expect(c.isSubmitting).toBe(true));
    // While the first request is pending, neither a direct call nor a new submit may get through.
    // The figures are those of a genuine receipt: two percent of 1200 is 24, which leaves 1176.00.
    void c.processWithdrawal('1176.00', '1200');
    c.submitWithdrawal();
    // Gives a wrongly started second request time to be recorded before the first one is answered.
    await flush();
    release({ success: '1', msg: 'Done', winning: '0' });
    await vi.waitFor(() => expect(c.isSubmitting).toBe(false));
    expect(sent.filter((x) => x.path === 'withdraw_request')).toHaveLength(1);
    expect(ui.confirm).toHaveBeenCalledTimes(1);
    expect(ui.success).toHaveBeenCalledWith('Done');
  });

  it('sends nothing when the receipt is cancelled', async () => {
    const s = await started(setup());
    s.ui.confirm.mockResolvedValue(false);
    s.c.setAmountText('1000');
    s.c.submitWithdrawal();
    await flush();
    // The one request on record is the load at the start, so cancelling the receipt sent nothing.
    expect(s.sent.map((x) => x.path)).toEqual(['withdraw_modes']);
  });

  // Each row ends either in a popup, told by its picture, or in a message; the one not named must
  // be absent. A block type takes precedence over the server's message, so the "x" of the bank
  // holiday row is not shown.
  it.each<[string, JsonObject | Error, { blocked?: string; message?: string }]>([
    ['a bank holiday', { success: '0', withdraw_block_type: 'bank_holiday', msg: 'x' }, { blocked: 'assets/images/bank_holiday.png' }],
    ['outside the hours', { success: '0', withdraw_block_type: 'timing' }, { blocked: 'assets/images/withdraw_time.png' }],
    ['a refusal with its message', { success: '0', msg: 'Limit reached' }, { message: 'Limit reached' }],
    ['a refusal without one', { success: '0' }, { message: 'Withdrawal failed' }],
    ['a message that is no text', { success: '0', msg: 7 }, { message: 'An error occurred TypeError: "msg" is not a text (got number)' }],
    ['a failed request', new Error('Server returned 500'), { message: 'An error occurred Error: Server returned 500' }],
  ])('%s', async (_what, reply, expected) => {
    const s = await started(setup({ answer: (p) => (p === 'withdraw_modes' ? { is_bank: '1', bank: BANK } : reply) }));
    s.c.setAmountText('1000');
    s.c.submitWithdrawal();
    // The submitting flag is also false before the request starts. Waiting for the request first
    // makes the next wait mean that it has ended.
    await vi.waitFor(() => expect(s.sent.some((x) => x.path === 'withdraw_request')).toBe(true));
    await vi.waitFor(() => expect(s.c.isSubmitting).toBe(false));
    expect(s.ui.blocked.mock.calls[0]?.[0].picture).toBe(expected.blocked);
    expect(snack()).toBe(expected.message);
    // A refused request keeps the typed amount and the balance, so the user can try again, and no
    // balance is written to the device.
    expect([s.c.amountText, s.c.withdrawable]).toEqual(['1000', '1500']);
    expect(s.backend.data.has('winning')).toBe(false);
  });

  it('signs a disabled account out', async () => {
    // The inactive flag decides the outcome here: the fixed text about the disabled account is
    // shown instead of the reply's own message.
    const s = await started(setup({ answer: (p) => (p === 'withdraw_modes' ? { is_bank: '1', bank: BANK } : { success: '0', active: '0', msg: 'x' }) }));
    s.c.setAmountText('1000');
    s.c.submitWithdrawal();
    await vi.waitFor(() => expect(s.ui.signOut).toHaveBeenCalled());
    expect(snack()).toBe('Your account is temporarily disabled by admin');
    expect(s.backend.data.size).toBe(0);
    expect(s.ui.success).not.toHaveBeenCalled();
  });

  it('fetches the balances again after an accepted request, also one that names no balance left', async () => {
    // The reply is accepted but names no balance, and its message is not a text. Since the money
    // request has gone through, this must still count as a success, with the default wording.
    const s = await started(setup({ answer: (p) => (p === 'withdraw_modes' ? { is_bank: '1', bank: BANK } : { success: '1', msg: 7 }) }));
    // Spied on without a replacement, so the real fetch still runs.
    const fetchWallet = vi.spyOn(s.wallet, 'fetchWallet');
    s.c.setAmountText('1000');
    s.c.submitWithdrawal();
    await vi.waitFor(() => expect(s.ui.success).toHaveBeenCalledWith('Withdrawal request submitted successfully'));
    expect(fetchWallet).toHaveBeenCalled();
    expect(s.backend.data.has('winning')).toBe(false);
  });
});

describe('MAX', () => {
  // Paise are cut off, because the submission check refuses a decimal amount. A balance that is no
  // number is copied as it is, and the submission check then deals with it.
  it.each([
    ['a whole balance', '1200', '1200'],
    ['a balance with paise', '1500.50', '1500'],
    ['a balance that is no amount', 'null', 'null'],
  ])('%s fills %s as %s', async (_what, winning, filled) => {
    const s = await started(setup({ winning }));
    s.c.fillMax();
    expect(s.c.amountText).toBe(filled);
  });

  it('the filled amount of a balance with paise goes straight to the receipt', async () => {
    // The balance of 1500.50 is filled in as 1500. The fee on that is 30, so the receipt shows
    // 1470.00. With no message showing, no check stopped the filled amount.
    const s = await started(setup({ winning: '1500.50', stored: { min_withdraw: '500' } }));
    s.c.fillMax();
    s.c.submitWithdrawal();
    await vi.waitFor(() => expect(s.ui.confirm).toHaveBeenCalledWith(expect.objectContaining({ amountText: '₹1500', netText: '₹1470.00' })));
    expect(snack()).toBeUndefined();
  });
});

describe('bank details with terms that cannot be read', () => {
  it('keep the bank on file and the terms held before, and say the fetch failed', async () => {
    // The terms are a list instead of a text, which makes reading them fail. The bank has been
    // taken over by then and stays, while the terms keep their earlier value, empty at this point.
    const s = await started(setup({ answer: () => ({ is_bank: '1', bank: BANK, terms: ['not', 'text'] }) }));
    expect([s.c.hasBank, s.c.bankVerified, s.c.accountNumber, s.c.termsText]).toEqual([true, true, '123456789012', '']);
    expect(snack()).toBe('Failed to fetch bank details');
    // The failed terms must not block a withdrawal: with the bank on file the receipt still opens.
    s.c.setAmountText('1000');
    s.c.submitWithdrawal();
    await vi.waitFor(() => expect(s.ui.confirm).toHaveBeenCalled());
  });
});

describe('the IFSC lookup setting of a build', () => {
  // The middle column is the build's environment, the last one the expected error, or null when
  // the settings are accepted. The lookup address becomes required once an API host is set. It
  // must then be a full https address ending in a slash, since the code is appended straight to
  // it.
  it.each<[string, Record<string, string>, RegExp | null]>([
    ['a stand-in build needs none', {}, null],
    ['an API host with an https lookup ending in "/"', { VITE_API_HOST: 'api.example.com', VITE_IFSC_LOOKUP_URL: 'https://ifsc.example.com/' }, null],
    ['an API host without a lookup', { VITE_API_HOST: 'api.example.com' }, /^VITE_IFSC_LOOKUP_URL is not set: a build with VITE_API_HOST needs/],
    ['the stand-in\'s path with an API host', { VITE_API_HOST: 'api.example.com', VITE_IFSC_LOOKUP_URL: '/zephynveldemaster/public/api/ifsc/' }, /is not an address/],
    ['an http lookup', { VITE_API_HOST: 'api.example.com', VITE_IFSC_LOOKUP_URL: 'http://ifsc.example.com/' }, /is not an https address/],
    ['a lookup without the closing "/"', { VITE_API_HOST: 'api.example.com', VITE_IFSC_LOOKUP_URL: 'https://ifsc.example.com' }, /does not end in "\/"/],
  ])('%s', (_what, env, error) => {
    // Wrapped in a function because the matcher has to make the call itself to catch what it
    // throws.
    const check = () => checkBuildSettings(env);
    if (error) expect(check).toThrow(error);
    else expect(check).not.toThrow();
  });
});
