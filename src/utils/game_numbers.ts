// The panna tables. A panna's digits never decrease when 0 counts as 10;
// its group is the digit sum modulo 10. The order is what the user sees
// (the easy mode pages a table by group), so it is kept as literal rows.

/** Single pannas (three different digits), groups 0 to 9, twelve each. */
const SINGLE_ROWS = [
  '127 136 145 190 235 280 370 479 460 569 389 578',
  '128 137 146 236 245 290 380 470 489 560 678 579',
  '129 138 147 156 237 246 345 390 480 570 589 679',
  '120 139 148 157 238 247 256 346 490 580 670 689',
  '130 149 158 167 239 248 257 347 356 590 680 789',
  '140 159 168 230 249 258 267 348 357 456 690 780',
  '123 150 169 178 240 259 268 349 358 457 367 790',
  '124 160 179 250 269 278 340 359 368 458 467 890',
  '125 134 170 189 260 279 350 369 378 459 567 468',
  '126 135 180 234 270 289 360 379 450 469 478 568',
];

/** Double pannas (exactly two equal digits), groups 0 to 9, nine each. */
const DOUBLE_ROWS = [
  '118 550 668 244 299 226 488 677 334',
  '100 119 155 227 335 344 399 588 669',
  '200 110 228 255 336 499 660 688 778',
  '300 166 229 337 355 445 599 779 788',
  '400 112 220 266 338 446 455 699 770',
  '500 113 122 177 339 366 447 799 889',
  '600 114 277 330 448 466 556 880 899',
  '700 115 133 188 223 377 449 557 566',
  '800 116 224 233 288 440 477 558 990',
  '900 117 144 199 225 388 559 577 667',
];

const TRIPLE = '000 111 222 333 444 555 666 777 888 999';

// The sangam list differs from the tables in two groups.
const SANGAM_SINGLE_2 = '129 138 147 156 237 246 345 390 480 570 679 589';
const SANGAM_DOUBLE_0 = '550 668 244 299 226 488 677 118 334';

const words = (row: string) => row.split(' ');

export class GameNumbers {
  /** A new list on every read, so a caller may change what it got. */
  static get singlePatti(): string[] {
    return SINGLE_ROWS.flatMap(words);
  }

  static get doublePatti(): string[] {
    return DOUBLE_ROWS.flatMap(words);
  }

  static get triplePatti(): string[] {
    return words(TRIPLE);
  }
}

/**
 * The 210 pannas of the sangam screens: groups 1 to 9 and then 0, each
 * group's nine double pannas followed by its twelve single pannas.
 */
export function generatePattiList(): string[] {
  const out: string[] = [];
  for (const g of [1, 2, 3, 4, 5, 6, 7, 8, 9, 0]) {
    out.push(...words(g === 0 ? SANGAM_DOUBLE_0 : DOUBLE_ROWS[g]));
    out.push(...words(g === 2 ? SANGAM_SINGLE_2 : SINGLE_ROWS[g]));
  }
  return out;
}

/** The game code whose table holds this panna, or null when it is no panna. */
export function pattiKind(n: string): 'singlepatti' | 'doublepatti' | 'triplepatti' | null {
  if (SINGLE_SET.has(n)) return 'singlepatti';
  if (DOUBLE_SET.has(n)) return 'doublepatti';
  if (TRIPLE_SET.has(n)) return 'triplepatti';
  return null;
}

const SINGLE_SET = new Set(GameNumbers.singlePatti);
const DOUBLE_SET = new Set(GameNumbers.doublePatti);
const TRIPLE_SET = new Set(GameNumbers.triplePatti);
