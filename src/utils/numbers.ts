// Strict reading of typed whole numbers: digits only (and a leading sign
// where allowed), so "10,5", "1e3", " 7" or "0x10" are not numbers and a
// typed comma can never reach a comma-joined list.

export function parseWholeNumber(text: string, options: { allowSign?: boolean } = {}): number | null {
  const re = options.allowSign ? /^[+-]?\d+$/ : /^\d+$/;
  if (!re.test(text)) return null;
  const n = Number(text);
  return Number.isSafeInteger(n) ? n : null;
}

/** Digits only, of exactly this length. */
export function isDigits(text: string, length?: number): boolean {
  return /^\d+$/.test(text) && (length === undefined || text.length === length);
}

/** What an amount field keeps of a typed text: its digits, so what it shows is what counts. */
export function digitsOnly(text: string): string {
  return text.replace(/\D+/g, '');
}
