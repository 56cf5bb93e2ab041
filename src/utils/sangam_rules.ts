// Checks shared by the full and half sangam screens, in the order the user
// meets them: the total's range, the stored balances, then each bid's range.
import { MAX_PER_NUMBER, MAX_TOTAL, MIN_TOTAL, typedAmount } from '../controllers/bet_controller';
import { wentWrongText } from '../api/errors';
import { tr } from '../lang/app_translations';

export const SangamMessages = {
  enterAmount: 'Enter amount',
  noBids: 'Please add some bids',
  total: 'You can only bet between 1 to 100000 INR',
  balance: "You don't have enough wallet balance to place this bet. Please recharge.",
  perBid: 'You can only bet between 1 to 10000 coins',
} as const;

/** Sum of the typed amounts; a text that is not a number counts as 0. */
export function sangamTotal(amounts: readonly string[]): number {
  return amounts.reduce((s, a) => s + typedAmount(a), 0);
}

/** The first check a submission of these bid amounts fails, or null when it may go to the sheet. */
export async function sangamRefusal(amounts: readonly string[], balance: () => Promise<number>): Promise<string | null> {
  const total = sangamTotal(amounts);
  if (total < MIN_TOTAL || total > MAX_TOTAL) return SangamMessages.total;
  let spendable: number;
  try {
    spendable = await balance();
  } catch (e) {
    // A balance that cannot be read is not an empty one.
    return wentWrongText(e);
  }
  if (spendable < total) return SangamMessages.balance;
  const outOfRange = amounts.some((a) => {
    const n = typedAmount(a);
    return n < 1 || n > MAX_PER_NUMBER;
  });
  return outOfRange ? SangamMessages.perBid : null;
}

export function fullSangamRefusal(amount: string, balance: () => Promise<number>): Promise<string | null> {
  if (amount === '') return Promise.resolve(SangamMessages.enterAmount);
  return sangamRefusal([amount], balance);
}

export function halfSangamRefusal(amounts: readonly string[], balance: () => Promise<number>): Promise<string | null> {
  if (amounts.length === 0) return Promise.resolve(SangamMessages.noBids);
  return sangamRefusal(amounts, balance);
}

export type SangamType = 'open_ank_close_patti' | 'open_patti_close_ank';

export const DIGIT_OPTIONS: readonly string[] = ['0', '1', '2', '3', '4', '5', '6', '7', '8', '9'];

/**
 * A half sangam bid as it is sent, or the message when the entry cannot make
 * one. Only a digit 0-9 and a panna of the list can win (and a "," would split
 * the joined lists), so anything else counts as not filled in.
 */
export function halfSangamBid(
  type: SangamType,
  digit: string,
  panna: string,
  amount: string,
  pannaList: readonly string[],
): { number: string } | { refusal: string } {
  if (!DIGIT_OPTIONS.includes(digit) || !pannaList.includes(panna) || amount === '') {
    return { refusal: tr('please_fill_all_fields') };
  }
  return { number: type === 'open_ank_close_patti' ? digit + ' - ' + panna : panna + ' - ' + digit };
}
