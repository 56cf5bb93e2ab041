/*
 * Drives the bet controller through its whole cycle: entering numbers, expanding them into a list
 * of bets, submitting the list and settling the wallet. Each test builds a controller over its own
 * in-memory store, with a success dialog that the test closes by hand. Submission reaches either a
 * stubbed fetch, whose form body is then decoded, or an injected post held open to look at the
 * state in between. A submission ends only when the dialog is closed, so a test that expects
 * success must close it before awaiting the result.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SpMotorController, type SpMotorDeps } from '../src/controllers/sp_motor_controller';
import { MemoryBackend, PreferenceStore } from '../src/platform/preferences';
import { GameNumbers } from '../src/utils/game_numbers';
import { snackStore } from '../src/utils/snack';
import { fakeFetch, type FakeCall } from './fake_fetch';

/**
 * Two-character texts from '00' to '99'; the padding keeps '05' distinct from '5'.
 */
const JODIS = Array.from({ length: 100 }, (_, i) => String(i).padStart(2, '0'));

/** The success dialog of a controller: whether it shows, and its close. */
interface FakeDialog {
  /**
   * True from the moment the controller asks for the dialog until close is called.
   */
  open: boolean;
  /**
   * Does nothing before the dialog opens; afterwards it resolves the promise that submit is
   * waiting on.
   */
  close: () => void;
}
/**
 * Keyed by controller, so a test holding just the controller can find its dialog. The weak keys
 * let finished controllers be collected.
 */
const dialogs = new WeakMap<SpMotorController, FakeDialog>();

/**
 * Fills the store before the controller is built, then waits for the wallet to load, so the
 * balance is known when a test starts. Leaving out wallet stores none. Leaving out token stores
 * 'tok', while an explicit null stores no token at all.
 */
async function make(
  key: string,
  opts: { wallet?: string; token?: string | null; timin?: string | null; market?: string; post?: SpMotorDeps['post'] } = {},
) {
  const store = new PreferenceStore(new MemoryBackend());
  if (opts.wallet !== undefined) await store.setString('wallet', opts.wallet);
  if (opts.token !== null) await store.setString('access_token', opts.token ?? 'tok');
  await store.setString('mobile', '9876543210');
  // The two motors get their own panna tables; the other keys are handed the hundred jodis.
  const valid = key === 'singlepatti' ? GameNumbers.singlePatti : key === 'doublepatti' ? GameNumbers.doublePatti : JODIS;
  const dialog: FakeDialog = { open: false, close: () => {} };
  // The promise stays pending until close runs, which lets a test observe the controller while the
  // dialog is still up.
  const showSuccess = () =>
    new Promise<void>((resolve) => {
      dialog.open = true;
      dialog.close = () => {
        dialog.open = false;
        resolve();
      };
    });
  const c = new SpMotorController(key, opts.market ?? 'KALYAN_OPEN', valid, opts.timin ?? null, { prefs: store, post: opts.post, showSuccess });
  dialogs.set(c, dialog);
  c.onInit();
  // onInit is not awaited here, so this explicit load is what guarantees that the balance has been
  // read.
  await c._loadWallet();
  return { c, store };
}

/** add() with only the amount and the number field filled. */
const enter = (c: SpMotorController, number: string, amount: string) => c.add(amount, '', '', number, '', '');
/**
 * Gives null when no snackbar is showing, and otherwise just the two texts the tests compare.
 */
const snack = () => snackStore.current && { title: snackStore.current.title, message: snackStore.current.message };
/**
 * Decodes the form body into pairs and keeps their order, so expectations also pin the field
 * sequence.
 */
const form = (call: FakeCall) => [...new URLSearchParams(call.body).entries()];

describe('SpMotorController.add', () => {
  // The snackbar store outlives a test, so an old message could pass for a new one.
  beforeEach(() => snackStore.close());

  // Both limits are inclusive. A comma makes the text invalid, so '1,0' is not read as 10.
  it.each([
    ['9', false],
    ['10', true],
    ['100000', true],
    ['100001', false],
    ['abc', false],
    ['1,0', false],
  ])('SP motor amount %j accepted: %s', async (amount, ok) => {
    const { c } = await make('singlepatti');
    enter(c, '1234', amount);
    // Four different digits taken three at a time give 4 single pannas.
    expect(c.betNumbers).toEqual(ok ? ['123', '124', '134', '234'] : []);
    expect(snack()).toEqual(ok ? null : { title: 'Error', message: 'Enter amount between 10 - 100000' });
  });

  it('"050" is listed as typed and counts 50; the same entry again lists its bets again', async () => {
    const { c } = await make('singlepatti');
    enter(c, '1234', '050');
    expect(c.betAmounts).toEqual(['050', '050', '050', '050']);
    // The amounts stay as typed, but the total uses their value: 4 × 50 = 200. The second entry
    // adds 4 × 10 and appends its bets without merging them, giving 240 over 8 bets.
    expect(c.betTotal).toBe(200);
    enter(c, '1234', '10');
    expect(c.betNumbers).toHaveLength(8);
    expect(c.betTotal).toBe(240);
    expect(c.betLabels.every((l) => l === 'singlepatti')).toBe(true);
  });

  it('SP motor 12 is too short; DP motor 112 gives 112 and 122', async () => {
    const sp = await make('singlepatti');
    enter(sp.c, '12', '10');
    expect(sp.c.betNumbers).toEqual([]);
    expect(snack()).toEqual({ title: 'Error', message: 'Number should be atleast 3 digit long' });
    const dp = await make('doublepatti');
    enter(dp.c, '112', '10');
    // The typed digits are 1 and 2, and each can be the doubled one, which gives two pannas.
    expect(dp.c.betNumbers).toEqual(['112', '122']);
    expect(dp.c.betLabels).toEqual(['doublepatti', 'doublepatti']);
  });

  it('SP-DP-TP: the amount is checked before the digit; 15 or no chip adds nothing, silently', async () => {
    const { c } = await make('spdptp');
    // Both fields are wrong here, so the message shown reveals which check runs first.
    enter(c, '', '5');
    expect(snack()?.message).toBe('Enter amount between 10 - 100000');
    enter(c, '', '10');
    expect(snack()?.message).toBe('Enter 1 digit');
    snackStore.close();
    // The entry is valid, but no chip is on yet, so there is no table to draw from.
    enter(c, '5', '10');
    expect(c.betNumbers).toEqual([]);
    c.toggle('pickSp');
    c.toggle('pickTp');
    // A panna is matched by the last digit of its digit sum, and one digit cannot equal '15'.
    enter(c, '15', '10');
    expect(c.betNumbers).toEqual([]);
    expect(snack()).toBeNull();
    enter(c, '5', '10');
    // The single chip gives twelve pannas. 555 comes from the triple chip, as 5 + 5 + 5 = 15 ends
    // in 5. The doubles chip is off, so none of its nine appear.
    expect(c.betNumbers).toEqual([...'140 159 168 230 249 258 267 348 357 456 690 780'.split(' '), '555']);
    expect(c.betLabels.at(-1)).toBe('Triplepatti');
  });

  it.each([
    ['odd_even', (c: SpMotorController) => c.setOddEvenChoice('Even'), '0 2 4 6 8', 'Single'],
    ['red_bracket', (c: SpMotorController) => c.setBracketChoice('Full Bracket'), '00 11 22 33 44 55 66 77 88 99', 'Jodi'],
  ])('%s uses its drop-down choice', async (key, choose, want, label) => {
    const { c } = await make(key);
    enter(c, '', '10');
    // Nothing has been chosen yet, so this shows that the drop-downs start with a usable default.
    expect(c.betNumbers).toHaveLength(key === 'odd_even' ? 5 : 10);
    choose(c);
    // An empty choice must not erase the one just made; the next entry still uses it.
    c.setOddEvenChoice('');
    c.setBracketChoice('');
    enter(c, '', '10');
    // The first entry's bets are still in the list and are cut off to leave the second batch.
    expect(c.betNumbers.slice(key === 'odd_even' ? 5 : 10)).toEqual(want.split(' '));
    expect(c.betLabels.every((l) => l === label)).toBe(true);
  });

  it('choice panna: the choice amount is tested and "***" adds nothing', async () => {
    const { c } = await make('choice_panna');
    c.toggle('choiceSp');
    // Choice panna takes its amount from the second argument; the first is left empty to show that
    // it is not the one tested.
    c.add('', '5', '', '', '5', '');
    expect(snack()?.message).toBe('Enter amount between 10 - 100000');
    c.add('', '10', '', '', '', '');
    expect(c.betNumbers).toEqual([]);
    c.add('', '10', '', '', '5', '');
    // With 5 in the middle, the first digit is 1 to 4 and the last is 6 to 9 or 0, so 4 × 5 = 20
    // pannas.
    expect(c.betNumbers).toHaveLength(20);
  });

  it('removeAt removes one bet and lowers the total; an index out of range changes nothing', async () => {
    const { c } = await make('singlepatti');
    enter(c, '1234', '10');
    // Index 4 is one past the last of four bets. Index -1 needs its own check, because array
    // methods such as splice would count it from the end.
    c.removeAt(4);
    c.removeAt(-1);
    expect(c.betNumbers).toHaveLength(4);
    c.removeAt(1);
    expect(c.betNumbers).toEqual(['123', '134', '234']);
    // Dropping 124 takes its 10 off the total as well, 40 - 10 = 30.
    expect(c.betTotal).toBe(30);
  });
});

describe('SpMotorController.submit', () => {
  beforeEach(() => {
    snackStore.close();
    vi.spyOn(console, 'log').mockImplementation(() => {});
  });
  afterEach(() => vi.unstubAllGlobals());

  /** Submits and closes the success dialog as soon as it opens. */
  async function submitAndClose(c: SpMotorController) {
    const dialog = dialogs.get(c)!;
    const p = c.submit();
    // Waits for either outcome, so a submission that ends without a dialog does not leave this
    // helper stuck.
    await vi.waitFor(() => expect(dialog.open || !c.isSubmitting).toBe(true));
    if (dialog.open) {
      // The submission still counts as running while the dialog is up, which keeps the bet list
      // locked.
      expect(c.isSubmitting).toBe(true);
      dialog.close();
    }
    await p;
  }

  it('sends one code per number in the form order, lowers and stores the wallet, then clears', async () => {
    const { calls } = fakeFetch(() => ({ body: { success: '1' } }));
    const { c, store } = await make('singlepatti', { wallet: '100' });
    // Four bets of 25 make exactly 100, so the whole wallet is spent and the stored text becomes
    // '0'.
    enter(c, '1234', '25');
    await submitAndClose(c);
    expect(calls).toHaveLength(1);
    expect(calls[0].url).toMatch(/\/zephynveldemaster\/public\/api\/bet$/);
    expect(calls[0].headers).toEqual({ Authorization: 'Bearer tok', Accept: 'application/json' });
    // number, amount and games are parallel comma lists: position n in each belongs to the same
    // bet.
    expect(form(calls[0])).toEqual([
      ['number', '123,124,134,234'],
      ['amount', '25,25,25,25'],
      ['bazar', 'KALYAN_OPEN'],
      ['total', '100'],
      ['games', 'singlepatti,singlepatti,singlepatti,singlepatti'],
      ['mobile', '9876543210'],
    ]);
    expect(await store.getString('wallet')).toBe('0');
    expect(c.walletBalance).toBe(0);
    expect(c.betNumbers).toEqual([]);
    expect(c.betTotal).toBe(0);
    expect(c.isSubmitting).toBe(false);
  });

  it('a total above the stored wallet is refused with nothing sent; a total equal to it is sent', async () => {
    const { calls } = fakeFetch(() => ({ body: { success: '1' } }));
    const over = (await make('odd_even', { wallet: '100' })).c;
    // Odd numbers by default give 5 bets, and 5 × 22 = 110 exceeds the 100 in the wallet.
    enter(over, '', '22');
    await over.submit();
    expect(snack()).toEqual({ title: 'Error', message: 'Insufficient wallet balance' });
    expect(snackStore.current?.background).toBe('rgba(244, 67, 54, 0.1)');
    expect(calls).toHaveLength(0);
    // A refusal keeps the bets, so the user can remove some and try again.
    expect(over.betNumbers).toHaveLength(5);
    expect(over.isSubmitting).toBe(false);
    const equal = (await make('odd_even', { wallet: '100' })).c;
    // 5 × 20 = 100 equals the balance, which must still be accepted.
    enter(equal, '', '20');
    await submitAndClose(equal);
    expect(calls).toHaveLength(1);
    expect(equal.walletBalance).toBe(0);
  });

  it('no bets: "Please add some bets first"', async () => {
    const { c } = await make('singlepatti', { wallet: '100' });
    await c.submit();
    expect(snack()).toEqual({ title: 'Error', message: 'Please add some bets first' });
  });

  it('a jackpot group jodi sends "JACKPOT" and timin last; no token sends no Authorization', async () => {
    const { calls } = fakeFetch(() => ({ body: { success: 1 } }));
    // With timin set, bazar is sent as 'JACKPOT' in place of the market name, and the time travels
    // in its own field.
    const { c } = await make('groupjodi', { wallet: '1000', token: null, timin: '10:00 AM', market: '10:00 AM' });
    // 62 belongs to a family of eight jodis, so the total is 8 × 10 = 80.
    enter(c, '62', '10');
    await submitAndClose(c);
    expect(calls[0].headers).toEqual({ Accept: 'application/json' });
    expect(form(calls[0])).toEqual([
      ['number', '12,17,21,26,62,67,71,76'],
      ['amount', '10,10,10,10,10,10,10,10'],
      ['bazar', 'JACKPOT'],
      ['total', '80'],
      ['games', 'jodi,jodi,jodi,jodi,jodi,jodi,jodi,jodi'],
      ['mobile', '9876543210'],
      ['timin', '10:00 AM'],
    ]);
  });

  // The active flag wins over success: both blocked cases carry success '1'. The boolean true does
  // not count as success, whereas '1' and the number 1 do. A bad status and an unreadable page end
  // in the same connection message.
  it.each([
    ['active "0"', { status: 200, body: { active: '0', success: '1' } }, 'Blocked', 'Your account temporarily disabled by admin'],
    ['active 0', { status: 200, body: { active: 0, success: '1' } }, 'Blocked', 'Your account temporarily disabled by admin'],
    ['success true', { status: 200, body: { success: true, msg: 'Market closed' } }, 'Failed', 'Market closed'],
    ['no msg', { status: 200, body: { success: '0' } }, 'Failed', 'Failed'],
    ['status 500', { status: 500, body: {} }, 'Error', 'Check your internet connection'],
    ['an HTML page', { status: 200, body: '<html>' }, 'Error', 'Check your internet connection'],
  ])('%s: titled snackbar, bets and wallet stay', async (_n, answer, title, message) => {
    fakeFetch(() => answer);
    const { c, store } = await make('red_bracket', { wallet: '500' });
    enter(c, '', '10');
    // No dialog opens on these paths, so submit can be awaited directly.
    await c.submit();
    expect(snack()).toEqual({ title, message });
    expect(c.betNumbers).toHaveLength(10);
    expect(c.walletBalance).toBe(500);
    expect(await store.getString('wallet')).toBe('500');
    expect(c.isSubmitting).toBe(false);
  });

  it('while a bet is being placed, a second submit, adding and deleting are ignored', async () => {
    let release!: () => void;
    // This post settles only when release is called, which freezes the submission midway.
    const post = vi.fn(
      () =>
        new Promise<Record<string, unknown>>((resolve) => {
          release = () => resolve({ success: '1' });
        }),
    );
    const { c } = await make('singlepatti', { wallet: '1000', post });
    enter(c, '1234', '10');
    const p = c.submit();
    // release gets its value when post runs, so calling it earlier would fail.
    await vi.waitFor(() => expect(post).toHaveBeenCalledTimes(1));
    // Not awaited, because the point is that it sends nothing: post has still been called once at
    // the end.
    void c.submit();
    enter(c, '5678', '10');
    c.removeAt(0);
    expect(c.betNumbers).toEqual(['123', '124', '134', '234']);
    release();
    const dialog = dialogs.get(c)!;
    await vi.waitFor(() => expect(dialog.open).toBe(true));
    // The reply has arrived but the dialog is open, so adding must still be ignored.
    enter(c, '5678', '10');
    dialog.close();
    await p;
    expect(post).toHaveBeenCalledTimes(1);
    expect(c.betNumbers).toEqual([]);
    // Once the dialog is closed and the list cleared, the lock is gone and new bets are accepted.
    enter(c, '5678', '10');
    expect(c.betNumbers).toHaveLength(4);
  });

  // The wallet is expected to be stored as text: an int entry, like unreadable text, shows as 0. A
  // sign is understood, and a negative balance is not raised to zero.
  it.each([
    ['an int', (s: PreferenceStore) => s.setInt('wallet', 500), 0],
    ['not a number', (s: PreferenceStore) => s.setString('wallet', '12a'), 0],
    ['negative', (s: PreferenceStore) => s.setString('wallet', '-50'), -50],
    ['with a plus', (s: PreferenceStore) => s.setString('wallet', '+70'), 70],
  ])('a stored wallet that is %s shows as %i', async (_n, put, want) => {
    const { c, store } = await make('singlepatti');
    // make has already loaded a wallet once, so the value is replaced in the store and then loaded
    // again.
    await put(store);
    await c._loadWallet();
    expect(c.walletBalance).toBe(want);
  });
});
