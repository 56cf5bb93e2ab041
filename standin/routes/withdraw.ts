// Withdrawals: the modes (bank on file and terms), saving bank details, the
// request with its refusals, the history, and the outside IFSC lookup (served
// here on the app's own origin for stand-in builds).
import { control, route, section, type Ctx, type Sandbox } from '../core.ts';
import { KNOWN_MOBILE, money, userOf, users } from '../data.ts';

interface BankOnFile {
  holder: string;
  bank: string;
  ac: string;
  ifsc: string;
}

/** What the next requests answer: accepted, or refused in one of the ways the service refuses. */
type WithdrawOutcome = 'accept' | 'refuse' | 'bank_holiday' | 'timing' | 'timing_default';

/**
 * One list holds the rows of all accounts, so each row carries its owner's mobile;
 * withdraw_history selects by it and strips it from the reply.
 */
interface HistoryRow {
  mobile: string;
  title: string;
  content: string;
  amount: string;
  balance: string;
  status_text: string;
  transaction_id: string;
  reference_id: string;
  created_at: string;
}

interface WithdrawState {
  /**
   * A missing entry and a stored null both mean that no bank is on file.
   */
  banks: Map<string, BankOnFile | null>;
  /**
   * null leaves the "terms" key out of the withdraw_modes reply.
   */
  terms: string | null;
  outcome: WithdrawOutcome;
  /**
   * Read only while the outcome is 'refuse'; null falls back to the maintenance text.
   */
  refuseMsg: string | null;
  /**
   * Newest first. Replies keep this order without sorting, so new rows must go to the front.
   */
  history: HistoryRow[];
}

const SEEDED_BANK: BankOnFile = { holder: 'Ravi Kumar', bank: 'State Bank of India', ac: '123456789012', ifsc: 'SBIN0001234' };

/**
 * The doubled backslashes put a backslash and the letter n into the text, not a real line break.
 */
const SEEDED_TERMS =
  'Withdrawals are processed within 24 hours.\\nA 2% processing fee is taken from every withdrawal.\\n\\n  The account holder name must match your registered name.  \\nWithdrawals are paid on working days only.';

/** The outside lookup's answers, by IFSC. */
const IFSC_BANKS: Record<string, { BANK: string; BRANCH: string; ADDRESS: string; CITY: string }> = {
  SBIN0001234: { BANK: 'State Bank of India', BRANCH: 'MG Road', ADDRESS: 'MG Road Branch, Pune, Maharashtra 411001', CITY: 'PUNE' },
  HDFC0000123: { BANK: 'HDFC Bank', BRANCH: 'Fort', ADDRESS: 'Fort Branch, Mumbai, Maharashtra 400001', CITY: 'MUMBAI' },
  ICIC0004321: { BANK: 'ICICI Bank', BRANCH: 'Connaught Place', ADDRESS: 'Connaught Place, New Delhi 110001', CITY: 'NEW DELHI' },
  UTIB0000456: { BANK: 'Axis Bank', BRANCH: 'Park Street', ADDRESS: 'Park Street, Kolkata, West Bengal 700016', CITY: 'KOLKATA' },
};

const STATES = ['Success', 'Pending', 'Cancelled'] as const;

/** 36 requests of the seeded account over 1-18 March 2025, newest first, in every state. */
function seedHistory(): HistoryRow[] {
  const rows: HistoryRow[] = [];
  for (let i = 0; i < 36; i++) {
    // Two rows a day: i = 0 and 1 fall on the 18th, i = 34 and 35 on the 1st. The 14:00 row comes
    // before the 09:00 one, which keeps the list newest first.
    const day = 18 - Math.floor(i / 2);
    const state = STATES[i % 3];
    const hour = i % 2 === 0 ? 14 : 9;
    const amount = String(1000 + ((i * 250) % 2500));
    const stamp = `2025-03-${String(day).padStart(2, '0')} ${String(hour).padStart(2, '0')}:${String((i * 7) % 60).padStart(2, '0')}:00`;
    // Every fourth row is a UPI one. The blank content of every fifth row wins over it: i = 19 has
    // the UPI title and no content.
    const upi = i % 4 === 3;
    // The ids follow the state: i = 0 (Success) has both, i = 1 (Pending) has neither, and i = 2
    // (Cancelled) has only REF88002.
    rows.push({
      mobile: KNOWN_MOBILE,
      title: upi ? 'Withdrawal to UPI' : 'Withdrawal to Bank',
      content: i % 5 === 4 ? '' : upi ? 'UPI ID - ravi@okaxis' : 'State Bank of India •••• 9012',
      amount,
      balance: String(5000 - ((i * 130) % 4000)),
      status_text: state,
      transaction_id: state === 'Success' ? `TXN${202503000 + i}` : '',
      reference_id: state === 'Pending' ? '' : `REF${88000 + i}`,
      created_at: stamp,
    });
  }
  return rows;
}

function state(sb: Sandbox): WithdrawState {
  // The bank is a copy, so changing a stored record cannot alter the SEEDED_BANK constant.
  return section(sb, 'withdraw', () => ({
    banks: new Map<string, BankOnFile | null>([[KNOWN_MOBILE, { ...SEEDED_BANK }]]),
    terms: SEEDED_TERMS,
    outcome: 'accept' as WithdrawOutcome,
    refuseMsg: null,
    history: seedHistory(),
  }));
}

function bankOf(ctx: Ctx): BankOnFile | null {
  const u = userOf(ctx);
  return u ? (state(ctx.sb).banks.get(u.mobile) ?? null) : null;
}

route(
  'withdraw_modes',
  (ctx) => {
    const s = state(ctx.sb);
    const bank = bankOf(ctx);
    const json: Record<string, unknown> = { success: '1', is_bank: bank ? '1' : '0', upi: '1' };
    if (bank) json.bank = { ...bank };
    if (s.terms !== null) json.terms = s.terms;
    return { json };
  },
  { auth: true },
);

route(
  'bank_details',
  (ctx) => {
    const u = userOf(ctx);
    if (!u) return { status: 401, json: { message: 'Unauthenticated.' } };
    // The fields come from a JSON body, not the form. Without a body every field ends up empty and
    // the account number check refuses the request.
    const b = (ctx.req.json ?? {}) as Partial<Record<keyof BankOnFile | 'mobile', unknown>>;
    // Anything but a string counts as empty, so an account number sent as a JSON number is
    // refused.
    const text = (v: unknown) => (typeof v === 'string' ? v : '');
    const bank: BankOnFile = { ac: text(b.ac), ifsc: text(b.ifsc), holder: text(b.holder).trim(), bank: text(b.bank) };
    // The first failing check gives the reply, and nothing is stored until all of them pass.
    if (!/^\d{9,18}$/.test(bank.ac)) return { json: { success: '0', msg: 'Please enter a valid account number' } };
    if (!(bank.ifsc in IFSC_BANKS)) return { json: { success: '0', msg: 'Unknown IFSC code' } };
    if (bank.holder === '' || bank.bank === '') return { json: { success: '0', msg: 'Please fill all bank details' } };
    state(ctx.sb).banks.set(u.mobile, bank);
    return { json: { success: '1', msg: 'Bank details saved' } };
  },
  { auth: true },
);

function now(): string {
  const d = new Date();
  const p = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`;
}

route(
  'withdraw_request',
  (ctx) => {
    const u = userOf(ctx);
    if (!u) return { status: 401, json: { message: 'Unauthenticated.' } };
    // Comes before the outcome switch, so a disabled account gets this reply whatever outcome is
    // set.
    if (!u.active) return { json: { success: '0', active: '0', msg: 'Your account is disabled' } };
    const s = state(ctx.sb);
    // A forced outcome answers before the amount is looked at and takes no money. It stays in
    // force until the control changes it; 'accept' has no case and goes on to the checks below.
    switch (s.outcome) {
      case 'bank_holiday':
        return { json: { success: '0', withdraw_block_type: 'bank_holiday', msg: 'Bank holiday today' } };
      case 'timing':
        return { json: { success: '0', withdraw_block_type: 'timing', open_time: '10:00 AM', close_time: '6:00 PM', msg: 'Outside withdrawal hours' } };
      // The same block type as 'timing' but without the hours, for a client that must cope with
      // their absence.
      case 'timing_default':
        return { json: { success: '0', withdraw_block_type: 'timing', msg: 'Outside withdrawal hours' } };
      case 'refuse':
        return { json: { success: '0', msg: s.refuseMsg ?? 'Withdrawals are paused for maintenance' } };
    }
    const f = ctx.req.form;
    // Only plain digits count: "12.5", "-5" and a missing amount all become 0 and are refused on
    // the next line.
    const amount = /^\d+$/.test(f.amount ?? '') ? Number(f.amount) : 0;
    if (amount <= 0) return { json: { success: '0', msg: 'Please enter a valid amount' } };
    // Only winnings can be withdrawn, not the wallet or bonus. The full balance is allowed: 500
    // out of 500 leaves 0.
    if (amount > u.winning) return { json: { success: '0', msg: 'Insufficient winning balance' } };
    // Deducted before the row is built, so the row and the reply both show the balance after the
    // withdrawal: 2000 less 500 gives 1500.
    u.winning -= amount;
    s.history.unshift({
      mobile: u.mobile,
      title: f.mode === 'UPI' ? 'Withdrawal to UPI' : 'Withdrawal to Bank',
      content: (f.payment_info ?? '').split('<br>')[0],
      amount: String(amount),
      balance: String(money(u.winning)),
      status_text: 'Pending',
      transaction_id: '',
      reference_id: '',
      created_at: now(),
    });
    return { json: { success: '1', msg: `Withdrawal request of ₹${amount} submitted`, winning: money(u.winning) } };
  },
  { auth: true },
);

/** "dd/MM/yyyy" as the rows' "yyyy-MM-dd". */
function dayOf(form: string): string | null {
  // Turns "05/03/2025" into "2025-03-05". Only the shape is checked, so "31/02/2025" passes and
  // simply matches no row.
  const m = /^(\d{2})\/(\d{2})\/(\d{4})$/.exec(form);
  return m ? `${m[3]}-${m[2]}-${m[1]}` : null;
}

route(
  'withdraw_history',
  (ctx) => {
    const u = userOf(ctx);
    if (!u) return { status: 401, json: { message: 'Unauthenticated.' } };
    const f = ctx.req.form;
    // Compared with the lower-cased state, so the filter itself must be lower case: "pending"
    // finds rows, "Pending" finds none.
    const filter = f.status_filter ?? 'all';
    // No date means no day filter, while a date that is sent but malformed, even an empty one, is
    // refused below.
    const day = f.date === undefined ? null : dayOf(f.date);
    if (f.date !== undefined && day === null) return { json: { success: '0', msg: 'Invalid date', data: [] } };
    const rows = state(ctx.sb)
      .history.filter((r) => r.mobile === u.mobile)
      .filter((r) => filter === 'all' || r.status_text.toLowerCase() === filter)
      .filter((r) => day === null || r.created_at.startsWith(day))
      // eslint-disable-next-line @typescript-eslint/no-unused-vars
      .map(({ mobile, ...row }) => row);
    return { json: { success: '1', data: rows } };
  },
  { auth: true },
);

// The outside lookup answers a GET on its base + the code: one path per seeded code;
// any other code gets the stand-in's 404.
for (const [code, entry] of Object.entries(IFSC_BANKS)) {
  // The code is the table's key and not part of the entry, so it is added to the reply here.
  route('ifsc/' + code, () => ({ json: { ...entry, IFSC: code } }));
}

/**
 * The account's withdrawal setup: {bank?: BankOnFile | null, terms?: string | null,
 * outcome?: WithdrawOutcome, refuseMsg?: string, disabled?: boolean, mobile?}.
 */
control('withdraw', (sb, body) => {
  const b = body as { bank?: BankOnFile | null; terms?: string | null; outcome?: WithdrawOutcome; refuseMsg?: string; disabled?: boolean; mobile?: string };
  const s = state(sb);
  // Only the bank and the disabled flag belong to this account; terms, outcome and refusal text
  // apply to every account of the sandbox.
  const mobile = b.mobile ?? KNOWN_MOBILE;
  // Testing for undefined rather than falsiness lets null through, which removes the bank on file.
  if (b.bank !== undefined) s.banks.set(mobile, b.bank);
  if (b.terms !== undefined) s.terms = b.terms;
  if (b.outcome !== undefined) s.outcome = b.outcome;
  if (b.refuseMsg !== undefined) s.refuseMsg = b.refuseMsg;
  if (b.disabled !== undefined) {
    const u = users(sb).get(mobile);
    if (!u) throw new Error('unknown mobile');
    u.active = !b.disabled;
  }
  return { ok: true };
});
