/*
 * Checks the pure functions that turn a typed entry into bets, and the panna, jodi and cycle
 * tables behind them. Results are compared with hand-listed rows and also with properties computed
 * separately, such as digit sums, counts and set equality. Order matters in many cases, since the
 * generated lists follow the order of the table or of the typed digits. The last part covers the
 * amount limits and the code sent for a number.
 */
import { describe, expect, it } from 'vitest';
import { GameNumbers } from '../src/utils/game_numbers';
import {
  addBySum,
  addMatch,
  amountPasses,
  characterCount,
  characterCountCycle,
  characterCountFamily,
  controllerDoublePatti,
  controllerSinglePatti,
  controllerTriplePatti,
  CYCLE_KEYS,
  cycleTable,
  gameCodeOf,
  jodiFamilies,
  oddEven,
  pannaFamilies,
  redBracket,
} from '../src/utils/generated_rules';

/**
 * Drops amount and label so that cases can compare the numbers alone.
 */
const nums = (bets: { number: string }[]) => bets.map((b) => b.number);
/**
 * An empty text gives a list holding one empty text, not an empty list, so cases that expect
 * nothing must handle it themselves.
 */
const w = (s: string) => s.split(' ');

// Independent view of a panna: its digits as a sorted multiset.
const multiset = (p: string) => [...p].sort().join('');
/**
 * Tells the kinds of panna apart: 3 different digits for a single, 2 for a double, 1 for a triple.
 */
const distinct = (p: string) => new Set(p).size;

describe('controller tables', () => {
  it('single pannas: groups 1..9 then 0, group 2 led by 589, all 120 kept', () => {
    const t = controllerSinglePatti();
    expect(t).toHaveLength(120);
    // The set comparison ignores order; together with the length of 120 it also rules out
    // duplicates.
    expect(new Set(t)).toEqual(new Set(GameNumbers.singlePatti));
    expect(t.slice(0, 12)).toEqual(w('128 137 146 236 245 290 380 470 489 560 678 579'));
    expect(t.slice(12, 24)).toEqual(w('589 129 138 147 156 237 246 345 390 480 570 679'));
    expect(t.slice(108)).toEqual(w('127 136 145 190 235 280 370 479 460 569 389 578'));
    // Twelve entries form a group, and the digit sums in a group end in the same digit. Index 0 is
    // in group 1: 1 + 2 + 8 = 11. Index 108 gives (9 + 1) % 10 = 0: 1 + 2 + 7 = 10.
    t.forEach((p, i) => expect([...p].reduce((s, c) => s + +c, 0) % 10).toBe((Math.floor(i / 12) + 1) % 10));
  });

  it('double pannas: groups 1..9 then 0, group 0 with 118 second to last', () => {
    const t = controllerDoublePatti();
    // Ten doubled digits with nine partners each make 90.
    expect(t).toHaveLength(90);
    expect(new Set(t)).toEqual(new Set(GameNumbers.doublePatti));
    expect(t.slice(0, 9)).toEqual(w('100 119 155 227 335 344 399 588 669'));
    expect(t.slice(81)).toEqual(w('550 668 244 299 226 488 677 118 334'));
    expect(controllerTriplePatti()).toEqual(w('000 111 222 333 444 555 666 777 888 999'));
  });
});

describe('SP and DP motor (characterCount)', () => {
  // Every set of digits, typed in a scrambled order with repeats.
  const digitSets = Array.from({ length: 1024 }, (_, mask) => [...'0123456789'].filter((_, i) => mask & (1 << i)));
  // Reverses the digits and repeats the first two, so 1, 2, 3 is typed as '32112'. The result must
  // depend neither on sorted input nor on unique input.
  const typed = (digits: string[]) => [...digits].reverse().join('') + digits.slice(0, 2).join('');

  // The last column is the expected count for k different digits. Singles choose 3 of k, so 4
  // digits give 4. Doubles choose the doubled digit and then its partner, so 4 digits give 12.
  // Fewer digits than needed give 0.
  it.each([
    ['singlepatti', GameNumbers.singlePatti, (k: number) => (k * (k - 1) * (k - 2)) / 6],
    ['doublepatti', GameNumbers.doublePatti, (k: number) => k * (k - 1)],
  ])('%s gives exactly the table members made of typed digits, once each', (key, table, count) => {
    for (const digits of digitSets) {
      const out = nums(characterCount(typed(digits), '10', table, key));
      const expected = table.filter((p) => [...p].every((c) => digits.includes(c)));
      expect(new Set(out)).toEqual(new Set(expected));
      // The sets above would hide a repeated panna; the exact length does not.
      expect(out).toHaveLength(count(digits.length));
      expect(out.every((p) => distinct(p) === (key === 'singlepatti' ? 3 : 2))).toBe(true);
    }
  });

  // The order fits three nested passes over the typed digits that keep the table members. For
  // '3210', a first digit of 3 finds nothing, 2 finds 230, and 1 finds 130, 123 and 120.
  it.each([
    ['singlepatti', '1234', '123 124 134 234'],
    ['singlepatti', '3210', '230 130 123 120'],
    ['singlepatti', '11223', '123'],
    ['singlepatti', '12345', '123 124 125 134 135 145 234 235 245 345'],
    ['doublepatti', '123', '112 113 122 133 223 233'],
    ['doublepatti', '120', '112 110 122 100 220 200'],
  ])('%s %s lists %s in loop order', (key, number, want) => {
    const table = key === 'singlepatti' ? GameNumbers.singlePatti : GameNumbers.doublePatti;
    const out = characterCount(number, '10', table, key);
    expect(nums(out)).toEqual(w(want));
    expect(out.every((b) => b.amount === '10' && b.label === key)).toBe(true);
  });

  it('an empty number or characters that form no panna give nothing', () => {
    expect(characterCount('', '10', GameNumbers.singlePatti, 'singlepatti')).toEqual([]);
    // The comma counts as a character, but no table entry contains one, so only two usable digits
    // remain and no single panna can form.
    expect(characterCount('1,2', '10', GameNumbers.singlePatti, 'singlepatti')).toEqual([]);
  });
});

describe('SP-DP-TP (addBySum)', () => {
  it('digit 5 with all chips: 12 singles, 9 doubles, 555 — 22 bets with their labels', () => {
    const out = [
      ...addBySum(controllerSinglePatti(), '5', '10', 'Single Panna'),
      ...addBySum(controllerDoublePatti(), '5', '10', 'Doublepatti'),
      ...addBySum(controllerTriplePatti(), '5', '10', 'Triplepatti'),
    ];
    // The order is that of the tables, not numeric, which is why 500 leads the doubles. 12 + 9 + 1
    // = 22.
    expect(nums(out)).toEqual(w('140 159 168 230 249 258 267 348 357 456 690 780 500 113 122 177 339 366 447 799 889 555'));
    expect(out.map((b) => b.label)).toEqual([...Array(12).fill('Single Panna'), ...Array(9).fill('Doublepatti'), 'Triplepatti']);
  });

  it('each digit takes the pannas whose digit sum ends in it; two characters match nothing', () => {
    const all = [...controllerSinglePatti(), ...controllerDoublePatti(), ...controllerTriplePatti()];
    for (const d of '0123456789') {
      const out = nums(addBySum(all, d, '10', 'x'));
      // Filtering the joined table gives the expected order as well as the members.
      expect(out).toEqual(all.filter((p) => (+p[0] + +p[1] + +p[2]) % 10 === +d));
    }
    expect(addBySum(all, '15', '10', 'x')).toEqual([]);
  });
});

describe('odd-even, red bracket, choice', () => {
  it.each([
    ['Odd', '1 3 5 7 9'],
    ['Even', '0 2 4 6 8'],
  ])('%s gives %s labelled Single', (choice, want) => {
    const out = oddEven(choice, '20');
    expect(nums(out)).toEqual(w(want));
    expect(out.every((b) => b.label === 'Single' && b.amount === '20')).toBe(true);
  });

  // Half brackets pair digits five apart, such as 0 with 5 and 5 with 0; full brackets repeat one
  // digit.
  it.each([
    ['Half Bracket', '05 16 27 38 49 50 61 72 83 94'],
    ['Full Bracket', '00 11 22 33 44 55 66 77 88 99'],
  ])('%s gives %s labelled Jodi', (choice, want) => {
    const out = redBracket(choice, '20');
    expect(nums(out)).toEqual(w(want));
    expect(out.every((b) => b.label === 'Jodi')).toBe(true);
  });

  // A '*' accepts any digit in its place, so '*5*' fixes the middle one alone. The list follows
  // the table's groups, hence 256 before 158.
  it('middle digit 5 on the single pannas gives the twenty in table order', () => {
    expect(nums(addMatch(controllerSinglePatti(), '*5*', '10', 'Single Panna'))).toEqual(
      w('156 157 256 158 257 356 159 258 357 456 150 259 358 457 250 359 458 350 459 450'),
    );
    expect(nums(addMatch(controllerTriplePatti(), '5*5', '10', 'Triplepatti'))).toEqual(['555']);
  });
});

describe('families', () => {
  // Each row takes two digits, lets either be swapped for the one five away, and allows both
  // orders. For 1 and 2 that is 1 or 6 with 2 or 7, in 2 orders: 8 jodis.
  const JODI_TABLE = [
    '12 17 21 26 62 67 71 76',
    '13 18 31 36 63 68 81 86',
    '14 19 41 46 64 69 91 96',
    '01 06 10 15 51 56 60 65',
    '23 28 32 37 73 78 82 87',
    '24 29 42 47 74 79 92 97',
    '02 07 20 25 52 57 70 75',
    '34 39 43 48 84 89 93 98',
    '03 08 30 35 53 58 80 85',
    '04 09 40 45 54 59 90 95',
  ].map(w);

  it('jodi families are the ten listed, and leave out the twenty cut-pair jodis', () => {
    const f = jodiFamilies();
    expect(f).toEqual(JODI_TABLE);
    const covered = new Set(f.flat());
    // Ten families of eight with no overlap make 80. The other twenty have two digits that are
    // equal or five apart and belong to no family.
    expect(covered.size).toBe(80);
    for (const j of w('00 05 50 55 11 16 61 66 22 27 72 77 33 38 83 88 44 49 94 99')) expect(covered.has(j)).toBe(false);
  });

  // The lookup works from any member, so 62 and 12 give the same row. 55 and 00 have no family,
  // and a text that is not two characters long matches none.
  it.each([
    ['62', '12 17 21 26 62 67 71 76'],
    ['12', '12 17 21 26 62 67 71 76'],
    ['55', ''],
    ['00', ''],
    ['2', ''],
    ['012', ''],
  ])('group jodi %s gives %s', (n, want) => {
    const out = characterCountFamily(jodiFamilies(), n, '10');
    // The empty case is split off because w('') would give one empty text.
    expect(nums(out)).toEqual(want ? w(want) : []);
    expect(out.every((b) => b.label === 'Jodi')).toBe(true);
  });

  it('panna families: 35 that split all 220 pannas, sizes 4/6/8, with the listed rows', () => {
    const f = pannaFamilies();
    const all = [...GameNumbers.singlePatti, ...GameNumbers.doublePatti, ...GameNumbers.triplePatti];
    expect(f).toHaveLength(35);
    // Sorting both sides makes a panna that is missing or present in two families show up as a
    // difference.
    expect(f.flat().sort()).toEqual([...all].sort());
    const sizes = f.map((g) => g.length);
    // The sizes account for the whole set: 5 × 4 + 20 × 6 + 10 × 8 = 220.
    expect([4, 6, 8].map((n) => sizes.filter((s) => s === n).length)).toEqual([5, 20, 10]);
    for (const row of ['111 116 166 666', '112 117 126 167 266 667', '110 115 156 160 566 660', '123 128 137 178 236 268 367 678', '000 500 550 555']) {
      expect(f).toContainEqual(w(row));
    }
    expect(f[0]).toEqual(w('111 116 166 666'));
    expect(f[34]).toEqual(w('000 500 550 555'));
    // Members of one family differ only by cut digits.
    const cutClass = (p: string) => multiset([...p].map((c) => String(+c % 5)).join(''));
    // Reducing digits modulo 5 makes 1 and 6 the same, so 678 and 123 both become 123 and fall in
    // one class.
    for (const g of f) expect(new Set(g.map(cutClass)).size).toBe(1);
  });
});

describe('cycle table', () => {
  it('has the 54 listed keys — "33" is not among them — each with ten pannas', () => {
    const t = cycleTable();
    // A Map lists its keys in insertion order, so this checks the sequence as well as the
    // membership.
    expect([...t.keys()]).toEqual(CYCLE_KEYS);
    expect(t.size).toBe(54);
    expect(t.has('33')).toBe(false);
    for (const [key, row] of t) {
      const [a, b] = key;
      expect(row).toHaveLength(10);
      expect(new Set(row).size).toBe(10);
      for (const p of row) {
        // A doubled key needs its digit at least twice, not exactly twice: row 00 also holds 000.
        if (a === b) expect([...p].filter((c) => c === a).length).toBeGreaterThanOrEqual(2);
        else expect(p.includes(a) && p.includes(b)).toBe(true);
      }
    }
  });

  // A row adds one third digit, 0 to 9, to the key and writes the result in panna order. For 12
  // that gives 120 with 0 and 112 with 1. The triple of a doubled key comes last.
  it.each([
    ['00', '100 200 300 400 500 600 700 800 900 000'],
    ['12', '112 120 122 123 124 125 126 127 128 129'],
    ['22', '122 220 223 224 225 226 227 228 229 222'],
  ])('row %s', (key, want) => {
    expect(cycleTable().get(key)).toEqual(w(want));
  });

  it('a cycle bet carries 10 and no label; a key with no row gives nothing', () => {
    // No amount is passed in; the fixed 10 comes from the function itself.
    const out = characterCountCycle(cycleTable(), '12');
    expect(out.every((b) => b.amount === '10' && b.label === '')).toBe(true);
    expect(characterCountCycle(cycleTable(), '33')).toEqual([]);
    // The reversed key does not fall back to row 12.
    expect(characterCountCycle(cycleTable(), '21')).toEqual([]);
  });
});

describe('amount and game codes', () => {
  // The text must consist of digits alone, so '+50' fails while '050' passes as 50. Both ends of
  // the range, 10 and 100000, are included.
  it.each([
    ['9', false],
    ['10', true],
    ['050', true],
    ['100000', true],
    ['100001', false],
    ['abc', false],
    ['1,0', false],
    ['+50', false],
    ['', false],
  ])('amount %j passes: %s', (text, ok) => {
    expect(amountPasses(text)).toBe(ok);
  });

  const tables = { singlePatti: controllerSinglePatti(), doublePatti: controllerDoublePatti(), triplePatti: controllerTriplePatti() };
  // The length decides between single, jodi and panna, and the tables then settle the kind of
  // panna. The single table writes these digits as 190, yet 019 still gets 'singlepatti'.
  it.each([
    ['7', 'single'],
    ['05', 'jodi'],
    ['123', 'singlepatti'],
    ['112', 'doublepatti'],
    ['555', 'triplepatti'],
    ['019', 'singlepatti'],
  ])('%s is sent as %s', (n, code) => {
    expect(gameCodeOf(n, tables)).toBe(code);
  });
});
