// The passbook's wallet movements: the row model, the date groups of a
// reply, and what the entry card and its detail dialog show of a movement.
import { str, type JsonObject } from '../api/json';
import { readDateGroups } from './date_grouped_reply';

export type TransactionKind = 'bet' | 'win' | 'other';

export class TransactionModel {
  constructor(
    readonly title: string,
    readonly content: string,
    readonly time: string,
    /** Comma-separated amounts: one per number for a bet or a win. */
    readonly amount: string,
    /** Comma-separated numbers of a bet or a win. */
    readonly number: string,
    readonly likes: string,
    readonly type: string,
    /** The closing balance after the movement. */
    readonly balance: string,
  ) {}

  /** Absent or null fields are empty; any other kind than a text (a number too) fails. */
  static fromJson(o: JsonObject): TransactionModel {
    const s = (k: string) => str(o, k);
    return new TransactionModel(s('title'), s('content'), s('time'), s('amount'), s('number'), s('likes'), s('type'), s('balance'));
  }

  /** Whole, case-sensitive comparison of "type". */
  get kind(): TransactionKind {
    return this.type === 'bet' ? 'bet' : this.type === 'win' ? 'win' : 'other';
  }

  /** A title containing "Winning" (case-sensitive) gets the trophy, whatever the type. */
  get isWinning(): boolean {
    return this.title.includes('Winning');
  }
}

export interface TransactionDateGroup {
  date: string;
  /** May be empty: the date is then shown as its heading alone. */
  transactions: TransactionModel[];
}

/** Every listed date must have its rows member; an empty one still gives a group. */
export function parseTransactionData(reply: JsonObject): TransactionDateGroup[] {
  return readDateGroups(reply, TransactionModel.fromJson, 'strict').map((g) => ({ date: g.date, transactions: g.rows }));
}

/** The card's title: every "_" shown as a space. */
export function cardTitle(t: TransactionModel): string {
  return t.title.replaceAll('_', ' ');
}

/** The amount on the card: a win shows its amount in green, a bet its likes in red, others their likes in green. */
export function cardAmount(t: TransactionModel): { text: string; tone: 'red' | 'green' } {
  if (t.kind === 'win') return { text: t.amount, tone: 'green' };
  return { text: t.likes, tone: t.kind === 'bet' ? 'red' : 'green' };
}

/** The dialog's first line: a bet's title as received ("_" kept), else the content. */
export function dialogFirstLine(t: TransactionModel): string {
  return t.kind === 'bet' ? t.title : t.content;
}

export type DetailTable =
  | { kind: 'numbers'; rows: { number: string; amount: string }[]; total: string }
  | { kind: 'amounts'; rows: string[] };

const pieces = (text: string) => text.split(',').map((p) => p.trim());

/**
 * A bet or a win with numbers shows numbers against amounts (a number
 * without its amount piece shows 0) and the total; everything else one
 * "Net Amount" row per amount piece.
 */
export function detailTable(t: TransactionModel): DetailTable {
  if (t.kind !== 'other' && t.number !== '') {
    const amounts = pieces(t.amount);
    return {
      kind: 'numbers',
      rows: pieces(t.number).map((number, i) => ({ number, amount: amounts[i] ?? '0' })),
      total: calculateTotal(t),
    };
  }
  return { kind: 'amounts', rows: pieces(t.amount) };
}

const WHOLE = /^[+-]?\d+$/;

/**
 * The sum of every amount piece, those beyond the last number included. A
 * piece that is not a whole number (10.5, empty, letters) counts 0. Summed
 * exactly, so long digit strings give the right figure and never NaN.
 */
export function calculateTotal(t: TransactionModel): string {
  let sum = 0n;
  for (const p of pieces(t.amount)) if (WHOLE.test(p)) sum += BigInt(p);
  return sum.toString();
}
