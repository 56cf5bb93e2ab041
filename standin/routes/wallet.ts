/*
 * Both routes read the same user record that the control writes, so a balance set by a test shows
 * in the next reply, and a caller without a user record gets zeros instead of an error.
 */
import { control, route } from '../core.ts';
import { money, userOf, users } from '../data.ts';

route(
  'get_wallet',
  (ctx) => {
    const u = userOf(ctx);
    if (!u) return { json: { success: '1', total: 0, wallet: 0, winning: 0, bonus: 0 } };
    return {
      json: { success: '1', total: money(u.wallet + u.winning + u.bonus), wallet: money(u.wallet), winning: money(u.winning), bonus: money(u.bonus) },
    };
  },
  { auth: true },
);

/** Sets balances of an account: {mobile, wallet?, winning?, bonus?}. */
control('wallet', (sb, body) => {
  const b = body as { mobile: string; wallet?: number; winning?: number; bonus?: number };
  const u = users(sb).get(b.mobile);
  if (!u) throw new Error('unknown mobile');
  // A balance left out keeps its value; since ?? passes over only null and undefined, an explicit
  // 0 does empty it.
  Object.assign(u, { wallet: b.wallet ?? u.wallet, winning: b.winning ?? u.winning, bonus: b.bonus ?? u.bonus });
  return { ok: true };
});

route(
  'user/wallet-balance',
  (ctx) => {
    const u = userOf(ctx);
    return { json: { success: true, wallet: u ? u.wallet : 0 } };
  },
  { auth: true },
);
