// Deposits: payment orders paid in a UPI app or on an outside payment page,
// their confirmation and status, and the deposit history. An order moves
// from pending to captured or failed (a test moves it with the control
// "deposit_status"); capturing credits the wallet once and adds a history row.
import { control, route, section, type Ctx, type Sandbox } from '../core.ts';
import { userOf, users } from '../data.ts';
import { indiaNow, two } from '../dates.ts';

/** null: the status reply carries no "status" at all. */
type OrderStatus = 'pending' | 'captured' | 'failed' | null;

interface Order {
  id: string;
  mobile: string;
  amount: number;
  upi: boolean;
  status: OrderStatus;
  credited: boolean;
  txnRef: string;
}

interface HistoryRow {
  title?: string;
  content?: string;
  amount?: number | string;
  balance?: number | string;
  transaction_id?: string;
  reference_id?: string;
  created_at?: string;
}

interface Deposits {
  orders: Map<string, Order>;
  last: string | null;
  seq: number;
  /** How the next orders are paid. */
  mode: 'upi' | 'page';
  /** What a confirmation of a pending order does. */
  confirm: 'captured' | 'pending';
  history: Map<string, HistoryRow[]>;
}

/** The outside payment page; a test serves it (the host never resolves). */
export const PAYMENT_PAGE = 'https://pay.standin.invalid/checkout';

function deposits(sb: Sandbox): Deposits {
  return section(sb, 'deposits', () => ({
    orders: new Map(),
    last: null,
    seq: 0,
    mode: 'upi' as const,
    confirm: 'captured' as const,
    history: new Map<string, HistoryRow[]>([
      [
        '9876543210',
        [
          { title: 'Wallet Deposit', content: 'UPI deposit', amount: 500, balance: 5000, transaction_id: 'TXN1005', reference_id: 'UTR88120', created_at: '2025-03-05 14:07:00' },
          { title: 'Wallet Deposit', content: '', amount: '1000', balance: '4500', transaction_id: 'TXN1004', reference_id: '', created_at: '2025-03-05 09:30:00' },
          { amount: 250, balance: 3500, transaction_id: '', reference_id: '', created_at: '2025-03-04 18:15:00' },
        ],
      ],
    ]),
  }));
}


/** Sets an order's status; the first capture credits the wallet and records the deposit. */
function settle(sb: Sandbox, order: Order, status: OrderStatus): void {
  order.status = status;
  if (status !== 'captured' || order.credited) return;
  order.credited = true;
  const u = users(sb).get(order.mobile);
  if (!u) return;
  u.wallet += order.amount;
  const rows = deposits(sb).history.get(order.mobile) ?? [];
  rows.unshift({
    title: 'Wallet Deposit',
    content: order.upi ? 'UPI deposit' : 'Payment page deposit',
    amount: order.amount,
    balance: u.wallet,
    transaction_id: order.id,
    reference_id: order.txnRef,
    created_at: indiaNow(),
  });
  deposits(sb).history.set(order.mobile, rows);
}

function orderOf(ctx: Ctx): Order | null {
  return deposits(ctx.sb).orders.get(ctx.req.form.order_id ?? '') ?? null;
}

route(
  'create-payment',
  (ctx) => {
    const u = userOf(ctx);
    if (!u) return { json: { success: false, msg: 'User not found' } };
    const amount = Number(ctx.req.form.amount);
    if (!Number.isInteger(amount) || amount < 1) return { json: { success: false, msg: 'Invalid amount' } };
    const d = deposits(ctx.sb);
    const id = `ORD${Date.now()}${++d.seq}`;
    const upi = d.mode === 'upi';
    d.orders.set(id, { id, mobile: u.mobile, amount, upi, status: 'pending', credited: false, txnRef: '' });
    d.last = id;
    const link = upi ? `upi://pay?pa=zephynvelde@standin&pn=Zephynvelde&am=${amount}&tr=${id}&cu=INR` : `${PAYMENT_PAGE}?order=${id}`;
    return {
      json: { success: true, order_id: id, gateway: upi ? 'standin-upi' : 'standin-page', is_upi_intent: upi, upi_intent_url: link, msg: 'Order created' },
    };
  },
  { auth: true },
);

route(
  'confirm_payment',
  (ctx) => {
    const order = orderOf(ctx);
    if (!order) return { json: { success: false, msg: 'Order not found' } };
    if (order.status === 'pending' && ctx.req.form.status === 'success') {
      order.txnRef = ctx.req.form.txn_ref ?? '';
      if (deposits(ctx.sb).confirm === 'captured') settle(ctx.sb, order, 'captured');
    }
    return { json: { success: true, status: order.status ?? 'pending' } };
  },
  { auth: true },
);

route(
  'check_payment',
  (ctx) => {
    const order = orderOf(ctx);
    if (!order) return { json: { status: 'failed', msg: 'Order not found' } };
    return { json: order.status === null ? { success: true } : { success: true, status: order.status } };
  },
  { auth: true },
);

route(
  'add_history',
  (ctx) => {
    const u = userOf(ctx);
    const rows = u ? (deposits(ctx.sb).history.get(u.mobile) ?? []) : [];
    const day = ctx.req.form.date;
    if (!day) return { json: { status: true, data: rows } };
    const [dd, mm, yyyy] = day.split('/');
    const iso = `${yyyy}-${two(Number(mm))}-${two(Number(dd))}`;
    return { json: { status: true, data: rows.filter((r) => (r.created_at ?? '').startsWith(iso)) } };
  },
  { auth: true },
);

/** How the next orders are paid and what confirming does: {mode?: "upi" | "page", confirm?: "captured" | "pending"}. */
control('deposits', (sb, body) => {
  const b = body as { mode?: 'upi' | 'page'; confirm?: 'captured' | 'pending' };
  const d = deposits(sb);
  if (b.mode) d.mode = b.mode;
  if (b.confirm) d.confirm = b.confirm;
  return { ok: true };
});

/** Moves an order (the newest when no order_id): {order_id?, status: "pending" | "captured" | "failed" | null}. */
control('deposit_status', (sb, body) => {
  const b = body as { order_id?: string; status: OrderStatus };
  const d = deposits(sb);
  const order = d.orders.get(b.order_id ?? d.last ?? '');
  if (!order) return { ok: false, error: 'no such order' };
  settle(sb, order, b.status);
  return { ok: true, order_id: order.id, amount: order.amount };
});

/** The orders made so far, newest last. */
control('deposit_orders', (sb) => [...deposits(sb).orders.values()]);
