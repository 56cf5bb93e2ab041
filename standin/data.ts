// Seeded accounts of the stand-in, shared by every endpoint.
import { section, type Ctx, type Sandbox } from './core.ts';

export interface User {
  mobile: string;
  name: string;
  password: string;
  userId: number;
  wallet: number;
  winning: number;
  bonus: number;
  /** false: the account is disabled ("active" "0"). */
  active: boolean;
  whatsapp: string;
}

export const KNOWN_MOBILE = '9876543210';
export const KNOWN_PASSWORD = 'secret123';
/**
 * Must match the token that tokens() in core.ts seeds, or requests carrying it would have no user.
 */
export const KNOWN_TOKEN = 'standin-token-9876543210';
export const DISABLED_MOBILE = '9000000001';

export function users(sb: Sandbox): Map<string, User> {
  // The seed builds new objects on each run, so a changed balance in one sandbox does not reach
  // another.
  return section(sb, 'users', () => {
    const seed: User[] = [
      { mobile: KNOWN_MOBILE, name: 'Ravi Kumar', password: KNOWN_PASSWORD, userId: 101, wallet: 5000, winning: 1200, bonus: 50, active: true, whatsapp: '+91 98765 00000' },
      { mobile: DISABLED_MOBILE, name: 'Blocked User', password: KNOWN_PASSWORD, userId: 102, wallet: 0, winning: 0, bonus: 0, active: false, whatsapp: '' },
    ];
    // Keyed by mobile number, which is also what a token maps to.
    return new Map(seed.map((u) => [u.mobile, u]));
  });
}

/** A balance as the service words it: whole rupees as a number, one with paise as text ("1500.50"). */
export function money(n: number): number | string {
  return Number.isInteger(n) ? n : n.toFixed(2);
}

/** The account whose token the request carries. */
export function userOf(ctx: Ctx): User | null {
  // Null without a known token or when its number has no account. A disabled account is still
  // returned, so callers have to look at active.
  return ctx.user ? (users(ctx.sb).get(ctx.user) ?? null) : null;
}
