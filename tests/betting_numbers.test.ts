/*
 * Checks the panna tables against a list computed here from the ordering rule, so a wrong, missing
 * or repeated entry shows up without a second typed copy. The computed pannas are split by number
 * of distinct digits and by digit sum modulo 10, then compared with matching slices of the tables.
 * Contents are compared sorted; the order, which also matters, is checked separately with byDigits
 * and some literal rows.
 */
import { describe, expect, it } from 'vitest';
import { GameNumbers, generatePattiList, pattiKind } from '../src/utils/game_numbers';

// Independent derivation: every three-digit text whose digits never decrease
// when 0 counts as 10, sorted by kind and by digit sum modulo 10.
const w = (c: string) => (c === '0' ? 10 : Number(c));
const all: string[] = [];
for (let n = 0; n < 1000; n++) {
  const t = String(n).padStart(3, '0');
  // '190' weighs 1, 9, 10 and is kept, while '019' weighs 10, 1, 9 and is dropped, so each set of
  // digits yields one panna.
  if (w(t[0]) <= w(t[1]) && w(t[1]) <= w(t[2])) all.push(t);
}
const kind = (p: string) => new Set(p).size; // 3 single, 2 double, 1 triple
/**
 * For example, 127 gives 1 + 2 + 7 = 10 and belongs to group 0.
 */
const group = (p: string) => [...p].reduce((s, c) => s + Number(c), 0) % 10;
const derived = (k: number, g: number) => all.filter((p) => kind(p) === k && group(p) === g).sort();
const byDigits = (a: string, b: string) => {
  for (let i = 0; i < 3; i++) if (w(a[i]) !== w(b[i])) return w(a[i]) - w(b[i]);
  return 0;
};
const chunk = (list: string[], size: number) => Array.from({ length: 10 }, (_, k) => list.slice(k * size, k * size + size));
const row = (s: string) => s.split(' ');

describe('panna tables', () => {
  it('hold 120 single, 90 double and 10 triple pannas, disjoint, all of the derivation', () => {
    const s = GameNumbers.singlePatti, d = GameNumbers.doublePatti, t = GameNumbers.triplePatti;
    expect([s.length, d.length, t.length]).toEqual([120, 90, 10]);
    // 120 + 90 + 10 = 220, so a set of that size means no panna occurs twice, within a table or
    // across them.
    expect(new Set([...s, ...d, ...t]).size).toBe(220);
    expect([...s, ...d, ...t].sort()).toEqual([...all].sort());
    expect(t).toEqual(['000', '111', '222', '333', '444', '555', '666', '777', '888', '999']);
  });

  it('page k of ten is exactly group k, in the fixed or the digit order', () => {
    // These four groups depart from digit order, as in group 1, where 678 comes before 579; the
    // other single groups must follow byDigits.
    const fixedSingle: Record<number, string> = {
      0: '127 136 145 190 235 280 370 479 460 569 389 578',
      1: '128 137 146 236 245 290 380 470 489 560 678 579',
      6: '123 150 169 178 240 259 268 349 358 457 367 790',
      8: '125 134 170 189 260 279 350 369 378 459 567 468',
    };
    chunk(GameNumbers.singlePatti, 12).forEach((page, g) => {
      expect([...page].sort(), `single group ${g}`).toEqual(derived(3, g));
      expect(page).toEqual(fixedSingle[g] ? row(fixedSingle[g]) : [...page].sort(byDigits));
    });
    chunk(GameNumbers.doublePatti, 9).forEach((page, g) => {
      expect([...page].sort(), `double group ${g}`).toEqual(derived(2, g));
      // Apart from group 0, a page of doubles starts with its double-zero panna. By weight 800
      // would come after 116, so it is taken out before sorting and placed first.
      if (g === 0) expect(page).toEqual(row('118 550 668 244 299 226 488 677 334'));
      else expect(page).toEqual([`${g}00`, ...derived(2, g).filter((p) => p !== `${g}00`).sort(byDigits)]);
    });
    // Rows given as checks.
    expect(GameNumbers.singlePatti.slice(24, 36)).toEqual(row('129 138 147 156 237 246 345 390 480 570 589 679'));
    // Index 108 is 9 × 12, the start of single group 9; 72 in the next check is 8 × 9, the start
    // of double group 8.
    expect(GameNumbers.singlePatti.slice(108)).toEqual(row('126 135 180 234 270 289 360 379 450 469 478 568'));
    expect(GameNumbers.doublePatti.slice(72, 81)).toEqual(row('800 116 224 233 288 440 477 558 990'));
  });

  it('every read is a new list', () => {
    const first = GameNumbers.singlePatti;
    first.splice(0, 1);
    expect(GameNumbers.singlePatti).toHaveLength(120);
  });

  it('the sangam list: groups 1..9 then 0, doubles then singles, two groups reordered', () => {
    const list = generatePattiList();
    // Ten groups of 9 doubles and 12 singles make 210; triples are left out.
    expect(list).toHaveLength(210);
    expect(new Set(list)).toEqual(new Set([...GameNumbers.singlePatti, ...GameNumbers.doublePatti]));
    // i is the position and g the group found there, so group 0 comes last, starting at 21 × 9 =
    // 189.
    [1, 2, 3, 4, 5, 6, 7, 8, 9, 0].forEach((g, i) => {
      const part = list.slice(21 * i, 21 * i + 21);
      expect(part.slice(0, 9).sort()).toEqual(derived(2, g));
      expect(part.slice(9).sort()).toEqual(derived(3, g));
    });
    expect(list.slice(0, 9)).toEqual(row('100 119 155 227 335 344 399 588 669'));
    // Index 30 is 21 + 9, the singles of group 2. Here 679 precedes 589, the reverse of the main
    // table.
    expect(list.slice(30, 42)).toEqual(row('129 138 147 156 237 246 345 390 480 570 679 589'));
    expect(list.slice(189, 198)).toEqual(row('550 668 244 299 226 488 677 118 334'));
    expect(list.slice(198)).toEqual(row('127 136 145 190 235 280 370 479 460 569 389 578'));
  });

  // Text that is out of panna order or too short gives null, not an error.
  it.each([
    ['190', 'singlepatti'],
    ['550', 'doublepatti'],
    ['000', 'triplepatti'],
    ['019', null],
    ['12', null],
  ])('pattiKind(%s) = %s', (n, k) => expect(pattiKind(n)).toBe(k));
});
