// The rules of the easy and special entry modes, free of any view.
import type { BetRecord } from '../controllers/bet_controller';
import { parseWholeNumber } from '../utils/numbers';

/** A typed amount: digits only, anything else (a sign, a comma, blanks) counts as 0. */
const amountOf = (text: string) => parseWholeNumber(text) ?? 0;

/** The numbers of one easy-mode page: ten pages of ceil(n / 10) when paged. */
export function filteredPage(numbers: string[], showTenTabs: boolean, page: number): string[] {
  if (!showTenTabs) return numbers;
  const size = Math.ceil(numbers.length / 10);
  const start = page * size;
  if (start >= numbers.length) return [];
  return numbers.slice(start, start + size);
}

/** An edit of one amount field: a positive amount sets (keeping its place), anything else removes. */
export function editAmount(amounts: Map<string, number>, number: string, text: string): Map<string, number> {
  const next = new Map(amounts);
  const a = amountOf(text);
  if (a > 0) next.set(number, a);
  else next.delete(number);
  return next;
}

export function records(entries: Iterable<readonly [string, number]>): { total: number; bets: BetRecord[] } {
  const bets: BetRecord[] = [];
  let total = 0;
  for (const [n, amount] of entries) {
    if (amount <= 0) continue;
    total += amount;
    bets.push({ digit: n, number: n, amount });
  }
  return { total, bets };
}

/** Special-mode suggestions: the numbers that begin with the trimmed text. */
export function suggestions(numbers: string[], text: string): string[] {
  const t = text.trim();
  return t ? numbers.filter((n) => n.startsWith(t)) : [];
}

export interface SpecialRow {
  gameType: string;
  amount: number;
  digit: string;
}

/** Checks one special-mode entry: the row to add, or the message that refuses it. */
export function checkRow(numbers: string[], gameType: string, digitText: string, amountText: string): SpecialRow | string {
  const digit = digitText.trim();
  const amount = amountOf(amountText);
  if (!digit || !(amount > 0)) return 'Please enter valid digit and amount';
  if (!numbers.includes(digit)) return 'Invalid digit for this game';
  return { gameType, amount, digit };
}
