// The rules of a withdrawal that need no server: the amount checks, the fee,
// the destination texts, the IFSC and UPI forms, the refusal popups' content
// and the terms text.
import { textOf, type JsonObject } from '../api/json';
import { textOr } from '../api/list_request';
import { parseWholeNumber } from '../utils/numbers';

export type WithdrawMode = 'bank' | 'upi' | string;

/** Used when "min_withdraw" is not stored, or stored empty. */
export const DEFAULT_MIN_WITHDRAW = '1000';
export const NOT_SET = 'Not Set';

// ---- numbers ----

/** A whole number as typed, a sign allowed ("-5"), else null. */
export function readWhole(text: string): number | null {
  return parseWholeNumber(text, { allowSign: true });
}

/** A balance as the server words it, whole or with decimals ("1500.50"), else null. */
export function readDecimal(text: string): number | null {
  const t = text.trim();
  return /^[+-]?\d+(\.\d+)?$/.test(t) ? Number(t) : null;
}

/** The whole rupees of a balance with paise; a balance that is no amount stays as it is. */
export function maxWholeAmount(balance: string): string {
  const m = /^\s*(\d+)(\.\d+)?\s*$/.exec(balance);
  return m ? m[1] : balance;
}

export interface SubmitInput {
  mode: WithdrawMode;
  hasBank: boolean;
  hasUpi: boolean;
  upiId: string;
  amountText: string;
  minWithdraw: string;
  withdrawable: string;
}

/**
 * The checks of a submission, in order. A failed check gives its message, or
 * null when a stored figure cannot be read (nothing to tell the user).
 */
export type SubmitCheck = { ok: true; amount: number } | { ok: false; message: string | null };

export function checkSubmission(i: SubmitInput): SubmitCheck {
  if (i.mode === 'bank') {
    if (!i.hasBank) return { ok: false, message: 'Please add your bank details first' };
  } else if (!i.hasUpi || i.upiId === '') {
    return { ok: false, message: 'Please add your UPI ID first' };
  }
  const amount = readWhole(i.amountText) ?? 0;
  if (i.amountText === '' || amount === 0) return { ok: false, message: 'Please enter a valid amount' };
  const min = readWhole(i.minWithdraw);
  if (min === null) return { ok: false, message: null };
  if (amount < min) return { ok: false, message: 'Minimum withdrawal amount is ₹' + i.minWithdraw };
  // A balance with paise ("1500.50") still allows every whole amount up to it.
  const balance = readDecimal(i.withdrawable);
  if (balance === null) return { ok: false, message: null };
  if (amount > balance) return { ok: false, message: "You don't have enough balance in winning wallet" };
  return { ok: true, amount };
}

// ---- the receipt ----

export interface WithdrawReceipt {
  via: string;
  /** "₹1000" */
  amountText: string;
  /** "- ₹20.00" */
  feeText: string;
  /** "₹980.00" */
  netText: string;
  /** What the request sends: the net amount with two decimals and the amount. */
  net: string;
  amount: string;
}

export function receiptOf(amount: number, mode: WithdrawMode): WithdrawReceipt {
  const fee = (amount * 2) / 100;
  const net = amount - fee;
  return {
    via: mode === 'bank' ? 'Bank Account' : 'UPI',
    amountText: '₹' + amount,
    feeText: '- ₹' + fee.toFixed(2),
    netText: '₹' + net.toFixed(2),
    net: net.toFixed(2),
    amount: String(amount),
  };
}

export interface BankOnFile {
  holderName: string;
  bankName: string;
  accountNumber: string;
  ifscCode: string;
}

/** The "mode" and "payment_info" fields of a withdrawal request. */
export function destinationOf(mode: WithdrawMode, bank: BankOnFile, upiId: string): { mode: string; payment_info: string } {
  if (mode === 'bank') {
    return {
      mode: 'Bank Account',
      payment_info:
        'Bank Name - ' + bank.bankName +
        '<br>Account holder Name - ' + bank.holderName +
        '<br>Account number - ' + bank.accountNumber +
        '<br>IFSC Code - ' + bank.ifscCode,
    };
  }
  return { mode: 'UPI', payment_info: 'UPI ID - ' + upiId };
}

/** Up to 4 characters as they are, else "•••• •••• " and the last 4. */
export function maskAccountNumber(ac: string): string {
  return ac.length <= 4 ? ac : '•••• •••• ' + ac.slice(-4);
}

// ---- destinations ----

const UPI_ID = /^[\w.-]{2,256}@[a-zA-Z]{2,64}$/;

export function isValidUpiId(id: string): boolean {
  return UPI_ID.test(id);
}

/** Four letters, "0", six letters or digits. */
const IFSC_FORM = /^[A-Z]{4}0[A-Z0-9]{6}$/;
export const IFSC_LENGTH = 11;

export function isIfscForm(code: string): boolean {
  return IFSC_FORM.test(code);
}

/** The IFSC field keeps capitals only, as the lookup and the server take them. */
export function normaliseIfsc(text: string): string {
  return text.toUpperCase().slice(0, IFSC_LENGTH);
}

/**
 * The lookup base must be an https address; a stand-in build (no real
 * server) may also use its own origin, where the stand-in answers. Gives the
 * absolute base, or null when it is not allowed.
 */
export function lookupBase(setting: string, standinOrigin: string | null): string | null {
  if (/^https:\/\//i.test(setting)) {
    try {
      return new URL(setting).href;
    } catch {
      return null;
    }
  }
  if (standinOrigin === null) return null;
  try {
    const u = new URL(setting, standinOrigin);
    return u.origin === standinOrigin ? u.href : null;
  } catch {
    return null;
  }
}

/** The code is sent as one path segment of the lookup address. */
export function ifscLookupAddress(base: string, code: string): string {
  return base + encodeURIComponent(code);
}

// ---- refusals ----

export enum WithdrawBlockType {
  bankHoliday = 'bankHoliday',
  timing = 'timing',
}

export interface BlockedPopup {
  type: WithdrawBlockType;
  picture: string;
  title: string;
  /** The lines under the title; the timing popup's hours are `hours`. */
  lines: string[];
  hours: string | null;
  closing: string;
  boxLines: [string, string];
}

export const DEFAULT_OPEN_TIME = '9:00 AM';
export const DEFAULT_CLOSE_TIME = '10:00 PM';

export function blockedPopupOf(type: WithdrawBlockType, openTime = DEFAULT_OPEN_TIME, closeTime = DEFAULT_CLOSE_TIME): BlockedPopup {
  if (type === WithdrawBlockType.bankHoliday) {
    return {
      type,
      picture: 'assets/images/bank_holiday.png',
      title: ' Withdrawal Not Available Today',
      lines: ['Due to a bank holiday,', 'withdrawals will resume on', 'the next working day.'],
      hours: null,
      closing: '',
      boxLines: ['Your funds are safe and secure.', 'Thank you for your patience!'],
    };
  }
  return {
    type,
    picture: 'assets/images/withdraw_time.png',
    title: ' Withdrawal Not Available',
    lines: ['Withdrawals are available daily from'],
    hours: openTime + ' to ' + closeTime,
    closing: 'Please try again during working hours.',
    boxLines: ['Your funds are safe and secure.', 'We appreciate your understanding.'],
  };
}

/** A time of the reply in text form; absent, null or empty gives the default. */
function timeOr(reply: JsonObject, key: string, fallback: string): string {
  const v = reply[key];
  if (v === undefined || v === null || v === '') return fallback;
  return textOf(v);
}

/** The refusal popup a reply asks for, or null for a plain refusal. */
export function blockOf(reply: JsonObject): BlockedPopup | null {
  const kind = textOr(reply, 'withdraw_block_type', '');
  if (kind === 'bank_holiday') return blockedPopupOf(WithdrawBlockType.bankHoliday);
  if (kind === 'timing') {
    return blockedPopupOf(WithdrawBlockType.timing, timeOr(reply, 'open_time', DEFAULT_OPEN_TIME), timeOr(reply, 'close_time', DEFAULT_CLOSE_TIME));
  }
  return null;
}

// ---- terms ----

/** The terms as bullet lines: "\n" written as two characters breaks too; blank lines go. */
export function termsLines(text: string): string[] {
  const t = text.trim();
  if (t === '') return [];
  return t
    .replaceAll('\\n', '\n')
    .split(/\r?\n/)
    .map((l) => l.trim())
    .filter((l) => l !== '');
}
