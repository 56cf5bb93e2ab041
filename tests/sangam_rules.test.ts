/*
 * Checks the rules that refuse or accept sangam bids before the confirmation sheet. Both refusal
 * functions take the amounts as typed plus an async balance reader, and give the first message
 * that applies or null. Half sangam entry is checked separately: it turns a digit and a panna into
 * the bid's number or a refusal.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { AppTranslations } from '../src/lang/app_translations';
import { generatePattiList } from '../src/utils/game_numbers';
import {
  fullSangamRefusal,
  halfSangamBid,
  halfSangamRefusal,
  SangamMessages as M,
  sangamTotal,
} from '../src/utils/sangam_rules';

const balanceOf = (n: number) => async () => n;

// The order is total, then balance, then the limit per bid. 20000 with a balance of 100 is refused
// for the balance, and with 1e6 for the bid limit. The total may be 1 to 100000, so ten bids of
// 10000 pass and eleven don't. 0 and 50 together pass the total, and then the 0 fails as a single
// bid.
describe('sangam submission checks, in order, for both screens', () => {
  // amounts of the bids; the stored wallet + winning + bonus; the first refusal (null: to the sheet)
  it.each([
    [['abc'], 1e6, M.total],
    [['0'], 1e6, M.total],
    [['-5'], 1e6, M.total],
    [['100001'], 1e6, M.total],
    [['1,0'], 1e6, M.total],
    [['99999999999999999999'], 1e6, M.total],
    [['10000'], 10000, null],
    [['10000'], 9999, M.balance],
    [['10001'], 10000, M.balance],
    [['10001'], 1e6, M.perBid],
    [['20000'], 1e6, M.perBid],
    [['20000'], 100, M.balance],
    [['1'], 0, M.balance],
    [['0100'], 100, null],
    [Array(10).fill('10000'), 1e6, null],
    [Array(11).fill('10000'), 1e6, M.total],
    [['0', '50'], 1e6, M.perBid],
    [['50', '1,0'], 1e6, M.perBid],
  ])('%j with balance %d → %s', async (amounts, balance, want) => {
    expect(await halfSangamRefusal(amounts, balanceOf(balance))).toBe(want);
    // The full sangam takes a single amount, so only rows with one amount apply to it.
    if (amounts.length === 1) expect(await fullSangamRefusal(amounts[0], balanceOf(balance))).toBe(want);
  });

  it('nothing entered: the full sangam asks for the amount, the half sangam for bids', async () => {
    expect(await fullSangamRefusal('', balanceOf(1e6))).toBe(M.enterAmount);
    expect(await halfSangamRefusal([], balanceOf(1e6))).toBe(M.noBids);
  });

  it('the balance is read only once the total is in range', async () => {
    let reads = 0;
    // The comma expression counts the read and then yields the balance.
    const counting = async () => (reads++, 1e6);
    await halfSangamRefusal(['0'], counting);
    expect(reads).toBe(0);
    await halfSangamRefusal(['50'], counting);
    expect(reads).toBe(1);
  });

  it('the total counts what is not a number as 0', () => {
    // 50 + 20 + 0 + 100: the leading zero in 0100 changes nothing.
    expect(sangamTotal(['50', '20', 'x', '0100'])).toBe(170);
  });
});

describe('half sangam bid entry', () => {
  const list = generatePattiList();
  // The refusal is a translated text, so the table has to be loaded before the cases compare it.
  beforeAll(async () => {
    await AppTranslations.init(async () => JSON.stringify({ please_fill_all_fields: 'Please fill all fields' }));
  });

  // The digit is passed before the panna in both types, but the number follows the type: '4 - 128'
  // puts the digit first, '579 - 1' the panna. A digit of two characters or a panna such as 019
  // gets the same text as an empty field.
  it.each([
    ['open_ank_close_patti', '4', '128', '50', { number: '4 - 128' }],
    ['open_patti_close_ank', '1', '579', '20', { number: '579 - 1' }],
    ['open_ank_close_patti', '', '128', '50', { refusal: 'Please fill all fields' }],
    ['open_ank_close_patti', '4', '', '50', { refusal: 'Please fill all fields' }],
    ['open_ank_close_patti', '4', '128', '', { refusal: 'Please fill all fields' }],
    ['open_ank_close_patti', '12', '128', '50', { refusal: 'Please fill all fields' }],
    ['open_ank_close_patti', '4', '019', '50', { refusal: 'Please fill all fields' }],
    ['open_ank_close_patti', '4', '128,1', '50', { refusal: 'Please fill all fields' }],
    ['open_patti_close_ank', '4', '555', '50', { refusal: 'Please fill all fields' }],
  ] as const)('%s digit %j panna %j amount %j → %j', (type, digit, panna, amount, want) => {
    expect(halfSangamBid(type, digit, panna, amount, list)).toEqual(want);
  });
});
