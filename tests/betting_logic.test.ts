import { beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryBackend, PreferenceStore } from '../src/platform/preferences';
import { snackStore, ZephynSnackType } from '../src/utils/snack';
import { BetController, spendableBalance, typedAmount, type BetRecord } from '../src/controllers/bet_controller';
import { checkRow, editAmount, filteredPage, records, suggestions } from '../src/modes/mode_logic';
import { gameTiles, onGameTap, type GameTile, type Target } from '../src/utils/game_tiles';
import { GameNumbers } from '../src/utils/game_numbers';
import { fullSangamRefusal, halfSangamRefusal } from '../src/utils/sangam_rules';
import { keyboardInset } from '../src/screens/betting/keyboard_inset';

/**
 * The value's type picks the setter, so a row can plant a number where text is expected, such as
 * wallet: 300, and exercise the failed read.
 */
const store = async (values: Record<string, string | number> = {}) => {
  const s = new PreferenceStore(new MemoryBackend());
  for (const [k, v] of Object.entries(values)) await (typeof v === 'number' ? s.setInt(k, v) : s.setString(k, v));
  return s;
};
const snack = () => (snackStore.current ? { title: snackStore.current.title, message: snackStore.current.message } : null);

// Without this, a message left by an earlier test could satisfy an expectation in a later one.
beforeEach(() => snackStore.close());

describe('BetController', () => {
  it('setAmount: up to 10000 is kept, 10001 refused with the titled snackbar, 0 and negatives remove, a re-added number goes last', () => {
    const c = new BetController('single');
    c.setAmount('5', 10000);
    c.setAmount('2', 50);
    c.setAmount('7', 1);
    expect(snack()).toBeNull();
    // One rupee over the limit is refused outright, not cut down: '5' keeps its earlier 10000, and
    // the total stays 10000 + 50 + 1 = 10051.
    c.setAmount('5', 10001);
    expect(snack()).toEqual({ title: 'Amount Limit', message: 'Maximum ₹10000 per bet' });
    expect(snackStore.current).toMatchObject({ position: 'bottom', durationMs: 2000 });
    expect([...c.getActiveBets()]).toEqual([['5', 10000], ['2', 50], ['7', 1]]);
    expect(c.total).toBe(10051);
    c.setAmount('2', 0);
    c.setAmount('7', -5);
    expect([...c.getActiveBets()]).toEqual([['5', 10000]]);
    // '2' was removed above, so its new amount is appended after '5'. Overwriting '5' with 20
    // keeps its place, which gives the order 5, 2 and the total 20 + 30.
    c.setAmount('2', 30);
    c.setAmount('5', 20);
    expect([...c.getActiveBets()]).toEqual([['5', 20], ['2', 30]]);
    expect(c.total).toBe(50);
  });

  it('typing 1, 10, ... 100000 into one field leaves 10000; strict reading of the text', () => {
    const c = new BetController('single');
    // Each text stands for the field after one more keystroke. The last two exceed the limit and
    // are refused, so the 10000 from the fifth step remains.
    for (const t of ['1', '10', '100', '1000', '10000', '100000', '99999999999999999999']) c.setAmount('3', typedAmount(t));
    expect(c.getActiveBets().get('3')).toBe(10000);
    // None of these is made of digits alone, so each must remove the bet rather than be read in
    // part, as 10 from "10,5" would be. The 10 put back at the end of the loop gives the next text
    // something to remove.
    for (const t of ['10,5', '1e3', ' 7', '-5', '']) {
      c.setAmount('3', typedAmount(t));
      expect(c.getActiveBets().has('3'), t).toBe(false);
      c.setAmount('3', 10);
    }
  });

  // Tabs appear for the lists of 90, 100 and 120 numbers, but not for those of ten. fullsangam has
  // no numbers to pick from, so its first and last entries are undefined.
  it.each([
    ['single', 10, '0', '9', false],
    ['jodi', 100, '00', '99', true],
    ['singlepatti', 120, '127', '568', true],
    ['doublepatti', 90, '118', '667', true],
    ['triplepatti', 10, '000', '999', false],
    ['fullsangam', 0, undefined, undefined, false],
  ])('masterNumbers and showTenTabs of %s', (game, n, first, last, tabs) => {
    const c = new BetController(game);
    const list = c.masterNumbers;
    expect([list.length, list[0], list.at(-1), c.showTenTabs]).toEqual([n, first, last, tabs]);
    // Popping the returned list must not shorten the next read, so callers can change what they
    // get without damaging the table.
    list.pop();
    expect(c.masterNumbers).toHaveLength(n);
  });

  it('clearAll empties the reported list itself', () => {
    const c = new BetController('jodi');
    // The test keeps its own reference to the array. clearAll has to empty that same array, since
    // dropping the controller's reference would leave the bets here intact.
    const reported: BetRecord[] = [{ digit: '05', number: '05', amount: 10 }];
    c.setEasySpecialBets(reported);
    c.setTotal(10);
    c.setAmount('1', 5);
    c.clearAll();
    expect([reported.length, c.total, c.getActiveBets().size]).toEqual([0, 0, 0]);
  });

  it.each<[Record<string, string | number>, number, string[]]>([
    [{ wallet: '250' }, 250, []],
    [{}, 0, []],
    [{ wallet: 'abc' }, 0, []],
    // A value that is no text is a failed read: said in the console, shown as 0.
    [{ wallet: 300 }, 0, ['Wallet read failed: TypeError: Preference "wallet" is not a string']],
    [{ wallet: '1,000' }, 0, []],
    [{ wallet: '-50' }, -50, []],
    [{ wallet: '+70' }, 70, []],
    [{ wallet: ' 5' }, 0, []],
  ])('the stored wallet %j shows as %i', async (values, want, lines) => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const c = new BetController('single', { prefs: await store(values) });
    c.onInit();
    await vi.waitFor(() => expect(c.wallet).toBe(want));
    await vi.waitFor(() => expect(log.mock.calls.map(([l]) => l)).toEqual(lines));
  });

  it('the spendable balance is wallet + winning + bonus with their signs, a text that is no number as 0', async () => {
    expect(await spendableBalance(await store({ wallet: '100', winning: '50' }))).toBe(150);
    // 'x' counts as 0 and so does '1.5', which is not a whole number, leaving the wallet's 100.
    expect(await spendableBalance(await store({ wallet: '100', winning: 'x', bonus: '1.5' }))).toBe(100);
    // Negative parts are subtracted and not clamped: -50 + 100 - 5 = 45.
    expect(await spendableBalance(await store({ wallet: '-50', winning: '100', bonus: '-5' }))).toBe(45);
    // A value the store cannot give as text is a failed read, not a balance.
    await expect(spendableBalance(await store({ wallet: '100', bonus: 7 }))).rejects.toThrow('Preference "bonus" is not a string');
  });
});

describe('submission checks', () => {
  const target = { market: 'KALYAN', starlineTime: null, jackpotTime: null };
  const err = () => snackStore.current?.message;

  // The rows also fix the order of the checks. With a total of 100001 and a balance of 10 both
  // limits are broken, and the range message must win. A balance equal to the total is enough.
  it.each([
    ['total 0', 0, [], 10_000, 'Please enter at least one amount'],
    ['total above 100000', 100001, [['05', 100001]], 1_000_000, 'You can only bet between ₹1 to ₹100000'],
    ['total above 100000 with a low balance: the range comes first', 100001, [['05', 100001]], 10, 'You can only bet between ₹1 to ₹100000'],
    ['balance too low', 151, [['05', 151]], 150, "You don't have enough balance. Please recharge."],
    ['no mode bets', 20, [], 10_000, 'Please enter bets in Easy or Special mode'],
    ['balance exactly enough', 150, [['05', 150]], 150, null],
    ['a negative wallet lowers the balance', 60, [['05', 60]], -50, "You don't have enough balance. Please recharge."],
  ] as const)('modes: %s', async (_n, total, bets, balance, message) => {
    // For the negative row, winning is set to 100, so the balance is -50 + 100 = 50 and a total of
    // 60 is refused. Leaving out the wallet's sign would let it through.
    const c = new BetController('jodi', { prefs: await store({ wallet: String(balance), winning: balance < 0 ? '100' : '0' }) });
    c.setEasySpecialBets(bets.map(([d, a]) => ({ digit: d, number: d, amount: a })));
    c.setTotal(total);
    const out = await c.prepareBet(target);
    // An accepted bet is turned into null, so the row with a null message passes only if
    // prepareBet returned a bet.
    expect(out === null ? err() : null).toBe(message);
  });

  it('single: ten digits at 10000 pass; order of first amounts; the session suffix', async () => {
    const c = new BetController('single', { prefs: await store({ wallet: '100000' }) });
    for (const d of ['5', '2', '7']) c.setAmount(d, 10);
    // Removing '2' and entering it again moves it behind '7', and the submitted numbers and
    // amounts must follow that order in step.
    c.setAmount('2', 0);
    c.setAmount('2', 30);
    // Session index 1 adds _CLOSE to the market and 0 adds _OPEN. Amounts leave as text, while the
    // total stays a number: 10 + 10 + 30 = 50.
    expect(await c.prepareBet(target, 1)).toEqual({
      timing: null,
      timin: null,
      bazar: 'KALYAN_CLOSE',
      games: 'single',
      numbers: ['5', '7', '2'],
      amounts: ['10', '10', '30'],
      labels: ['SINGLE', 'SINGLE', 'SINGLE'],
      total: 50,
    });
    // Ten digits at the single-bet maximum make 10 × 10000 = 100000, exactly the highest total
    // allowed and exactly the wallet, so both limits are met at their edge.
    for (let d = 0; d < 10; d++) c.setAmount(String(d), 10000);
    expect((await c.prepareBet(target, 0))?.total).toBe(100000);
    expect((await c.prepareBet(target, 0))?.bazar).toBe('KALYAN_OPEN');
  });

  it('modes: starline and jackpot draw times go out as timing and timin', async () => {
    const c = new BetController('jodi', { prefs: await store({ wallet: '500' }) });
    c.setEasySpecialBets([{ digit: '35', number: '35', amount: 50 }, { digit: '72', number: '72', amount: 20 }]);
    c.setTotal(70);
    // No session index is passed for this jodi bet, so bazar is the bare market name with no
    // suffix. A jackpot time fills timin and leaves timing null; the starline case below is the
    // reverse.
    expect(await c.prepareBet({ market: '11:00 AM', starlineTime: null, jackpotTime: '11:00 AM' })).toMatchObject({
      timing: null,
      timin: '11:00 AM',
      bazar: '11:00 AM',
      numbers: ['35', '72'],
      amounts: ['50', '20'],
      labels: ['JODI', 'JODI'],
    });
    const s = new BetController('single', { prefs: await store({ wallet: '500' }) });
    s.setAmount('4', 10);
    expect(await s.prepareBet({ market: '10:00 AM', starlineTime: '10:00 AM', jackpotTime: null }, 0)).toMatchObject({ timing: '10:00 AM', timin: null });
  });

  it('a store that cannot be read is a failure of the submission, not a balance of 0', async () => {
    const broken = await store();
    // Only this instance's getString is replaced, so the stores of other tests still work.
    broken.getString = () => Promise.reject(new Error('disk'));
    const c = new BetController('jodi', { prefs: broken });
    c.setTotal(10);
    c.setEasySpecialBets([{ digit: '05', number: '05', amount: 10 }]);
    expect(await c.prepareBet(target)).toBeNull();
    expect(err()).toBe('Something went wrong: Error: disk');
    expect(snackStore.current?.type).toBe(ZephynSnackType.error);
    // The sangam screens read the same balances the same way.
    const failing = () => spendableBalance(broken);
    expect(await fullSangamRefusal('50', failing)).toBe('Something went wrong: Error: disk');
    expect(await halfSangamRefusal(['50'], failing)).toBe('Something went wrong: Error: disk');
  });
});

describe('entry modes', () => {
  it('pages: chip k of jodi is k0..k9, panna chips are their groups, triple has one page', () => {
    const jodi = new BetController('jodi').masterNumbers;
    // A page of jodi is ten numbers, so chip 3 starts at index 30. For single pannas a page is 120
    // / 10 = 12 numbers, and for doubles it is 9.
    expect(filteredPage(jodi, true, 3)).toEqual(['30', '31', '32', '33', '34', '35', '36', '37', '38', '39']);
    const sp = filteredPage(GameNumbers.singlePatti, true, 0);
    expect([sp.length, sp[0], sp.at(-1)]).toEqual([12, '127', '578']);
    expect(filteredPage(GameNumbers.doublePatti, true, 0)).toEqual('118 550 668 244 299 226 488 677 334'.split(' '));
    // With tabs off the chip index is ignored, so index 5 still yields all ten triples.
    expect(filteredPage(GameNumbers.triplePatti, false, 5)).toHaveLength(10);
    // A list too short for the chosen chip gives an empty page, not an error.
    expect(filteredPage(['1', '2'], true, 5)).toEqual([]);
  });

  it('easy edits keep the first order; 0, letters, signs and commas remove; re-adding goes last', () => {
    let m = new Map<string, number>();
    m = editAmount(m, '35', '50');
    m = editAmount(m, '72', '20');
    // Both digit and number are filled from the map's key, and the total is the sum of the
    // amounts, 50 + 20.
    expect(records(m)).toEqual({ total: 70, bets: [{ digit: '35', number: '35', amount: 50 }, { digit: '72', number: '72', amount: 20 }] });
    for (const t of ['', '0', 'ab', '-5', '10,5', '1e3']) expect(editAmount(m, '35', t).has('35'), t).toBe(false);
    // Clearing '35' gives up its place, so entering 5 afterwards puts it behind '72'.
    m = editAmount(editAmount(m, '35', ''), '35', '5');
    expect([...m.keys()]).toEqual(['72', '35']);
  });

  // checkRow returns a message when it refuses and a bet record when it accepts. Surrounding
  // spaces are trimmed, so ' 190 ' passes, and a blank digit is reported as missing input, not as
  // an invalid digit. '109' has the digits of 190 but fails, because only the listed order is a
  // panna.
  it.each([
    ['jodi "5" is not a jodi', 'jodi', '5', '10', 'Invalid digit for this game'],
    ['jodi "05"', 'jodi', '05', '10', { gameType: 'jodi', amount: 10, digit: '05' }],
    ['panna 190', 'singlepatti', ' 190 ', '20', { gameType: 'singlepatti', amount: 20, digit: '190' }],
    ['019 is no panna', 'singlepatti', '019', '20', 'Invalid digit for this game'],
    ['109 is no panna', 'singlepatti', '109', '20', 'Invalid digit for this game'],
    ['empty amount', 'jodi', '05', '', 'Please enter valid digit and amount'],
    ['amount 0', 'jodi', '05', '0', 'Please enter valid digit and amount'],
    ['amount with a comma', 'jodi', '05', '10,5', 'Please enter valid digit and amount'],
    ['empty digit', 'jodi', '  ', '10', 'Please enter valid digit and amount'],
  ])('special mode: %s', (_n, game, digit, amount, want) => {
    expect(checkRow(new BetController(game).masterNumbers, game, digit, amount)).toEqual(want);
  });

  it('suggestions begin with the trimmed text, in list order', () => {
    // The leading space is dropped before matching. 190 is the only single panna starting with 19,
    // since 0 ranks after 9 and the digits must differ.
    expect(suggestions(GameNumbers.singlePatti, ' 19')).toEqual(['190']);
    expect(suggestions(GameNumbers.singlePatti, '')).toEqual([]);
    // '5' matches 50 to 59. Empty text matches nothing, although each number begins with it.
    expect(suggestions(new BetController('jodi').masterNumbers, '5')).toHaveLength(10);
  });
});

describe('games list', () => {
  const enabledTypes = (tiles: GameTile[]) => tiles.filter((t) => t.enabled).map((t) => t.type);
  const ALL_MAIN = ['single', 'jodi', 'singlepatti', 'doublepatti', 'triplepatti', 'halfsangam', 'fullsangam', 'red_bracket', 'group_jodi', 'odd_even', 'sp_dp_tp', 'sp_motor', 'dp_motor'];

  // A flag counts only when it is exactly '1', so 'true', ' 1' and the empty text leave tiles
  // disabled. In a main market the jodi, sangam and bracket games depend on the open flag, while
  // the games that ask for a session follow the close flag. Starline tiles are enabled even with
  // both flags at '0'.
  it.each([
    ['main', '0', '1', ['single', 'singlepatti', 'doublepatti', 'triplepatti', 'odd_even', 'sp_dp_tp', 'sp_motor', 'dp_motor']],
    ['main', '1', '1', ALL_MAIN],
    ['main', '1', '0', ['jodi', 'halfsangam', 'fullsangam', 'red_bracket', 'group_jodi']],
    ['main', 'true', ' 1', []],
    ['starline', '0', '0', ['single', 'singlepatti', 'doublepatti', 'triplepatti']],
    ['jackpot', '1', '1', ['jodi', 'group_jodi']],
    ['jackpot', '', '1', []],
  ] as const)('%s open=%j close=%j enables %j', (kind, open, close, want) => {
    const tiles = gameTiles(kind, open, close);
    // Disabled tiles stay in the list at their usual position, so the types are the same whatever
    // the flags are.
    expect(tiles.map((t) => t.type)).toEqual(kind === 'main' ? ALL_MAIN : kind === 'starline' ? ['single', 'singlepatti', 'doublepatti', 'triplepatti'] : ['jodi', 'group_jodi']);
    expect(enabledTypes(tiles)).toEqual(want);
    expect(tiles[0].image).toMatch(/^assets\/images\/.+\.png$/);
  });

  const jodis = Array.from({ length: 100 }, (_, i) => String(i).padStart(2, '0'));
  const tap = (kind: 'main' | 'starline' | 'jackpot', type: string, openFlag = '1', closeFlag = '1') => {
    // The tile is built from the same flags that are passed on to onGameTap, so its enabled state
    // and the tap context agree.
    const tile = gameTiles(kind, openFlag, closeFlag).find((t) => t.type === type)!;
    return onGameTap(tile, { marketName: 'KALYAN', openFlag, closeFlag, marketKind: kind });
  };
  // Reduces the possible outcomes to one comparable value. For a session game the target is a
  // function, because the market label depends on the suffix chosen in the dialog.
  const opened = (a: ReturnType<typeof onGameTap>, suffix?: '_OPEN' | '_CLOSE'): Target | string =>
    a.action === 'open' ? a.target : a.action === 'session' ? a.target(suffix ?? '_CLOSE') : 'closed';

  // A row without a suffix must open its screen directly, and one with a suffix must ask for the
  // session first. Starline and jackpot markets pass their name again as the draw time. The
  // gameKey may differ from the tile type: sp_motor opens with singlepatti and group_jodi with
  // groupjodi.
  it.each([
    ['main', 'single', undefined, { screen: 'betting', props: { market: 'KALYAN', gameType: 'single', openFlag: '1' } }],
    ['main', 'jodi', undefined, { screen: 'betting', props: { market: 'KALYAN', gameType: 'jodi', openFlag: '1' } }],
    ['main', 'singlepatti', '_CLOSE', { screen: 'betting', props: { market: 'KALYAN_CLOSE', gameType: 'singlepatti', openFlag: '1' } }],
    ['main', 'triplepatti', '_OPEN', { screen: 'betting', props: { market: 'KALYAN_OPEN', gameType: 'triplepatti', openFlag: '1' } }],
    ['main', 'halfsangam', undefined, { screen: 'halfSangam', props: { marketName: 'KALYAN' } }],
    ['main', 'fullsangam', undefined, { screen: 'fullSangam', props: { marketName: 'KALYAN' } }],
    ['main', 'red_bracket', undefined, { screen: 'spMotor', props: { gameKey: 'red_bracket', marketLabel: 'KALYAN', validNumbers: jodis, timin: null } }],
    ['main', 'group_jodi', undefined, { screen: 'spMotor', props: { gameKey: 'groupjodi', marketLabel: 'KALYAN', validNumbers: jodis, timin: null } }],
    ['main', 'sp_motor', '_OPEN', { screen: 'spMotor', props: { gameKey: 'singlepatti', marketLabel: 'KALYAN_OPEN', validNumbers: GameNumbers.singlePatti, timin: null } }],
    ['main', 'dp_motor', '_CLOSE', { screen: 'spMotor', props: { gameKey: 'doublepatti', marketLabel: 'KALYAN_CLOSE', validNumbers: GameNumbers.doublePatti, timin: null } }],
    ['main', 'sp_dp_tp', '_CLOSE', { screen: 'spMotor', props: { gameKey: 'spdptp', marketLabel: 'KALYAN_CLOSE', validNumbers: jodis, timin: null } }],
    ['main', 'odd_even', '_OPEN', { screen: 'spMotor', props: { gameKey: 'odd_even', marketLabel: 'KALYAN_OPEN', validNumbers: jodis, timin: null } }],
    ['starline', 'doublepatti', undefined, { screen: 'betting', props: { market: 'KALYAN', gameType: 'doublepatti', openFlag: '1', starlineTime: 'KALYAN' } }],
    ['jackpot', 'jodi', undefined, { screen: 'betting', props: { market: 'KALYAN', gameType: 'jodi', openFlag: '1', jackpotTime: 'KALYAN' } }],
    ['jackpot', 'group_jodi', undefined, { screen: 'spMotor', props: { gameKey: 'groupjodi', marketLabel: 'KALYAN', validNumbers: jodis, timin: 'KALYAN' } }],
  ] as const)('%s %s %s opens the right screen', (kind, type, suffix, want) => {
    const a = tap(kind, type);
    // This checks that the right path was taken, because opened alone would hide whether a session
    // was asked for.
    expect(a.action).toBe(suffix ? 'session' : 'open');
    expect(opened(a, suffix)).toEqual(want);
  });

  it('a disabled tile shows the closed dialog; the session choice follows the flags; the open flag passes unchanged', () => {
    expect(tap('main', 'jodi', '0', '1')).toEqual({ action: 'closed' });
    // With open at '0' and close at '1' the tile stays enabled, but the dialog offers only the
    // close session. The '0' still reaches the betting screen as openFlag.
    const s = tap('main', 'singlepatti', '0', '1');
    expect(s).toMatchObject({ action: 'session', openEnabled: false, closeEnabled: true });
    expect(opened(s, '_CLOSE')).toEqual({ screen: 'betting', props: { market: 'KALYAN_CLOSE', gameType: 'singlepatti', openFlag: '0' } });
    expect(tap('starline', 'single', '0', '0').action).toBe('open');
  });
});

describe('footer above the on-screen keyboard', () => {
  // The layout height is 844 throughout. A visible height of 544 leaves 844 - 544 = 300 px, and
  // panning by 120 reduces that to 180. At scale 2 a height of 422 still stands for 844 layout
  // pixels, so the result must be 0, although 844 - 422 - 200 would suggest 222.
  it.each([
    ['no keyboard', { height: 844, offsetTop: 0, scale: 1 }, 0],
    ['a keyboard of 300 px', { height: 544, offsetTop: 0, scale: 1 }, 300],
    ['the view panned up to the focused field', { height: 544, offsetTop: 120, scale: 1 }, 180],
    ['zoomed in, no keyboard', { height: 422, offsetTop: 200, scale: 2 }, 0],
  ])('%s', (_n, vv, want) => {
    expect(keyboardInset(844, vv)).toBe(want);
  });
});
