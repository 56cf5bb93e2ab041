import { describe, expect, it } from 'vitest';
import { serveStandin } from './standin_server';

const server = serveStandin();

let sid = 0;
function sandbox() {
  const headers = { 'x-standin-sid': `deposit-test-${++sid}`, Authorization: 'Bearer standin-token-9876543210' };
  const control = (name: string, body: unknown = {}) =>
    fetch(`${server.origin}/__standin/${name}`, { method: 'POST', headers, body: JSON.stringify(body) }).then((r) => r.json());
  const api = async (path: string, form: Record<string, string> = {}, method = 'POST') => {
    const res = await fetch(`${server.api}${path}`, { method, headers, body: method === 'GET' ? undefined : new URLSearchParams(form) });
    return res.json();
  };
  return { control, api };
}

describe('stand-in deposits', () => {
  it('a UPI order is captured by its confirmation and credits the wallet once', async () => {
    const { api } = sandbox();
    const order = await api('create-payment', { mobile: '9876543210', amount: '500', platform: 'app' });
    expect(order).toMatchObject({ success: true, is_upi_intent: true, upi_intent_url: expect.stringMatching(/^upi:\/\/pay\?/) });
    expect(await api('check_payment', { order_id: order.order_id })).toMatchObject({ status: 'pending' });
    expect(await api('confirm_payment', { order_id: order.order_id, status: 'success', txn_ref: 'T1' })).toEqual({ success: true, status: 'captured' });
    await api('confirm_payment', { order_id: order.order_id, status: 'success' });
    expect(await api('user/wallet-balance', {}, 'GET')).toMatchObject({ wallet: 5500 });
    const history = (await api('add_history')).data;
    expect(history[0]).toMatchObject({ amount: 500, balance: 5500, transaction_id: order.order_id, reference_id: 'T1' });
    expect(history).toHaveLength(4);
  });

  it('an outside-page order moves by the control; no "status" at all; a day filter', async () => {
    const { api, control } = sandbox();
    await control('deposits', { mode: 'page', confirm: 'pending' });
    const order = await api('create-payment', { mobile: '9876543210', amount: '300', platform: 'app' });
    expect(order).toMatchObject({ is_upi_intent: false, upi_intent_url: expect.stringMatching(/^https:\/\//) });
    await control('deposit_status', { status: null });
    expect(await api('check_payment', { order_id: order.order_id })).toEqual({ success: true });
    await control('deposit_status', { status: 'failed' });
    expect(await api('check_payment', { order_id: order.order_id })).toMatchObject({ status: 'failed' });
    expect(await api('get_wallet')).toMatchObject({ wallet: 5000 });
    expect((await api('add_history', { date: '05/03/2025' })).data.map((r: { amount: unknown }) => r.amount)).toEqual([500, '1000']);
  });
});
