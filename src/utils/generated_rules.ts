// Rules of the generated-number games: one entry and one amount become a list
// of bets. Pure functions over the tables below, so the controller only keeps
// the lists and the screen state.
import { parseWholeNumber } from './numbers';
import { GameNumbers } from './game_numbers';

export interface GeneratedBet {
  number: string;
  amount: string;
  label: string;
}

export const MIN_GENERATED_AMOUNT = 10;
export const MAX_GENERATED_AMOUNT = 100000;

/** The amount typed for a generated game, strictly digits, from 10 to 100000. */
export function amountPasses(text: string): boolean {
  const n = parseWholeNumber(text) ?? 0;
  return n >= MIN_GENERATED_AMOUNT && n <= MAX_GENERATED_AMOUNT;
}

function digitSum(panna: string): number {
  return [...panna].reduce((s, c) => s + Number(c), 0);
}

/** Groups 1..9 then 0 (a group is the digit sum modulo 10), each in the given table's order. */
function byGroupOneToZero(table: readonly string[]): string[][] {
  return [1, 2, 3, 4, 5, 6, 7, 8, 9, 0].map((g) => table.filter((p) => digitSum(p) % 10 === g));
}

function moveTo(list: string[], item: string, index: number): string[] {
  const rest = list.filter((p) => p !== item);
  rest.splice(index, 0, item);
  return rest;
}

/** The 120 single pannas, groups 1..9 then 0; group 2 starts with 589. */
export function controllerSinglePatti(): string[] {
  const groups = byGroupOneToZero(GameNumbers.singlePatti);
  groups[1] = moveTo(groups[1], '589', 0);
  return groups.flat();
}

/** The 90 double pannas, groups 1..9 then 0; group 0 has 118 second to last. */
export function controllerDoublePatti(): string[] {
  const groups = byGroupOneToZero(GameNumbers.doublePatti);
  const g0 = groups[9];
  groups[9] = moveTo(g0, '118', g0.length - 2);
  return groups.flat();
}

export function controllerTriplePatti(): string[] {
  return GameNumbers.triplePatti;
}

/** The digit a digit pairs with: 0–5, 1–6, 2–7, 3–8, 4–9. */
export function cutDigit(d: string): string {
  return String((Number(d) + 5) % 10);
}

/** Canonical digit order: non-decreasing with 0 counted as 10. */
export function canonicalPanna(digits: string[]): string {
  const rank = (c: string) => (c === '0' ? 10 : Number(c));
  return [...digits].sort((a, b) => rank(a) - rank(b)).join('');
}

const BASE_DIGITS = ['1', '2', '3', '4', '0'];

/** The ten jodi families of eight, each ascending; based on 12, 13, 14, 10, 23, 24, 20, 34, 30, 40. */
export function jodiFamilies(): string[][] {
  const families: string[][] = [];
  for (let i = 0; i < BASE_DIGITS.length; i++) {
    for (let j = i + 1; j < BASE_DIGITS.length; j++) {
      const a = BASE_DIGITS[i];
      const b = BASE_DIGITS[j];
      const members = new Set<string>();
      for (const x of [a, cutDigit(a)]) {
        for (const y of [b, cutDigit(b)]) {
          members.add(x + y);
          members.add(y + x);
        }
      }
      families.push([...members].sort());
    }
  }
  return families;
}

/** The 35 panna families, in the canonical order of their base (digits 0..4), each ascending. */
export function pannaFamilies(): string[][] {
  const families: string[][] = [];
  for (let i = 0; i < BASE_DIGITS.length; i++) {
    for (let j = i; j < BASE_DIGITS.length; j++) {
      for (let k = j; k < BASE_DIGITS.length; k++) {
        const base = [BASE_DIGITS[i], BASE_DIGITS[j], BASE_DIGITS[k]];
        const members = new Set<string>();
        for (let mask = 0; mask < 8; mask++) {
          members.add(canonicalPanna(base.map((d, n) => (mask & (1 << n) ? cutDigit(d) : d))));
        }
        families.push([...members].sort());
      }
    }
  }
  return families;
}

/** The cycle keys as the game lists them: 54 keys, "33" is not among them. */
export const CYCLE_KEYS: readonly string[] = [
  '00',
  ...range(10, 19),
  '20',
  ...range(22, 29),
  '30',
  ...range(34, 39),
  '40',
  ...range(44, 49),
  '50',
  ...range(55, 59),
  '60',
  ...range(66, 69),
  '70',
  ...range(77, 79),
  '80',
  '88',
  '89',
  '90',
  '99',
];

function range(from: number, to: number): string[] {
  const out: string[] = [];
  for (let n = from; n <= to; n++) out.push(String(n));
  return out;
}

function allPannas(): string[] {
  return [...GameNumbers.singlePatti, ...GameNumbers.doublePatti, ...GameNumbers.triplePatti];
}

function countOf(panna: string, d: string): number {
  return [...panna].filter((c) => c === d).length;
}

/**
 * Each key's ten pannas: both digits of a key of two digits, at least two of
 * a doubled digit; ascending, with the triple (doubled keys only) last.
 */
export function cycleTable(): Map<string, string[]> {
  const pannas = allPannas().sort();
  const table = new Map<string, string[]>();
  for (const key of CYCLE_KEYS) {
    const [a, b] = key;
    const row =
      a === b
        ? pannas.filter((p) => countOf(p, a) >= 2)
        : pannas.filter((p) => p.includes(a) && p.includes(b));
    const triple = a + a + a;
    table.set(key, a === b ? [...row.filter((p) => p !== triple), triple] : row);
  }
  return table;
}

// ---- rules ----

/** SP and DP motor: every valid three-character text made of the typed characters. */
export function characterCount(number: string, amount: string, validNumbers: readonly string[], label: string): GeneratedBet[] {
  if (number === '') return [];
  const chars = [...new Set(number)];
  const valid = new Set(validNumbers);
  const out: GeneratedBet[] = [];
  for (const a of chars) {
    for (const b of chars) {
      for (const c of chars) {
        const n = a + b + c;
        if (valid.has(n)) out.push({ number: n, amount, label });
      }
    }
  }
  return out;
}

/** The last digit of a panna's digit sum as text; matches only a typed text of one character. */
export function addBySum(table: readonly string[], digit: string, amount: string, label: string): GeneratedBet[] {
  return table
    .filter((p) => String(digitSum(p)).slice(-1) === digit)
    .map((number) => ({ number, amount, label }));
}

export type OddEvenChoice = 'Odd' | 'Even';
export type BracketChoice = 'Half Bracket' | 'Full Bracket';

export function oddEven(choice: string, amount: string): GeneratedBet[] {
  const digits = choice === 'Odd' ? ['1', '3', '5', '7', '9'] : ['0', '2', '4', '6', '8'];
  return digits.map((number) => ({ number, amount, label: 'Single' }));
}

export function redBracket(choice: string, amount: string): GeneratedBet[] {
  const jodis =
    choice === 'Half Bracket'
      ? ['05', '16', '27', '38', '49', '50', '61', '72', '83', '94']
      : ['00', '11', '22', '33', '44', '55', '66', '77', '88', '99'];
  return jodis.map((number) => ({ number, amount, label: 'Jodi' }));
}

/** Every family that holds the number exactly as typed, all members in family order. */
export function characterCountFamily(groups: readonly (readonly string[])[], number: string, amount: string): GeneratedBet[] {
  return groups
    .filter((g) => g.includes(number))
    .flatMap((g) => g.map((n) => ({ number: n, amount, label: 'Jodi' })));
}

/** Pannas whose digits match a pattern of three characters, "*" matching any digit. */
export function addMatch(table: readonly string[], pattern: string, amount: string, label: string): GeneratedBet[] {
  const fits = (p: string) => [0, 1, 2].every((i) => pattern[i] === '*' || pattern[i] === p[i]);
  return table.filter(fits).map((number) => ({ number, amount, label }));
}

/** A cycle row's ten pannas; cycle bets are listed at 10 with no label. */
export function characterCountCycle(table: ReadonlyMap<string, readonly string[]>, key: string): GeneratedBet[] {
  return (table.get(key) ?? []).map((number) => ({ number, amount: '10', label: '' }));
}

/** The bet code of one generated number, by its length and the tables. */
export function gameCodeOf(
  number: string,
  tables: { singlePatti: readonly string[]; doublePatti: readonly string[]; triplePatti: readonly string[] },
): string {
  if (number.length === 1) return 'single';
  if (number.length === 2) return 'jodi';
  if (tables.singlePatti.includes(number)) return 'singlepatti';
  if (tables.doublePatti.includes(number)) return 'doublepatti';
  if (tables.triplePatti.includes(number)) return 'triplepatti';
  return 'singlepatti';
}
