// Sign-in endpoints: number check, log-in, sign-up and the one-time code.
import { control, issueToken, route, section, type Sandbox } from '../core.ts';
import { users } from '../data.ts';

/** The access code "send_otp" expects (the app's build setting of the same name). */
const OTP_ACCESS_CODE = process.env.VITE_OTP_ACCESS_CODE ?? 'standin01';

interface OtpSwitch {
  /** For numbers without their own switch; the service sends codes by default. */
  all: boolean;
  byMobile: Map<string, boolean>;
}

function otpSwitch(sb: Sandbox): OtpSwitch {
  return section(sb, 'otp_on', () => ({ all: true, byMobile: new Map<string, boolean>() }));
}

function otpOn(sb: Sandbox, mobile: string): string {
  const s = otpSwitch(sb);
  return (s.byMobile.get(mobile) ?? s.all) ? '1' : '0';
}

route('user_check', (ctx) => {
  const mobile = ctx.req.form.mobile ?? '';
  const known = users(ctx.sb).has(mobile);
  return { json: { success: known ? '1' : '0', msg: known ? 'User exists' : 'New user', otp_on: otpOn(ctx.sb, mobile) } };
});

route('login', (ctx) => {
  const { mobile = '', password = '' } = ctx.req.form;
  const u = users(ctx.sb).get(mobile);
  if (!u || u.password !== password) return { json: { success: '0', msg: 'Invalid mobile number or password' } };
  if (!u.active) return { json: { success: '0', active: '0', msg: 'Your account has been disabled. Please contact support.' } };
  return {
    json: {
      success: '1',
      msg: 'Login successful',
      id: u.userId,
      name: u.name,
      wallet: String(u.wallet),
      whatsapp: u.whatsapp,
      access_token: issueToken(ctx.sb, u.mobile),
    },
  };
});

route('register', (ctx) => {
  const { mobile = '', name = '', password = '' } = ctx.req.form;
  const all = users(ctx.sb);
  if (!/^\d{10}$/.test(mobile)) return { json: { success: '0', msg: 'Enter a valid mobile number' } };
  if (all.has(mobile)) return { json: { success: '0', msg: 'Mobile number already registered' } };
  if (name.trim() === '' || password.length < 4) return { json: { success: '0', msg: 'Name and password are required' } };
  const userId = Math.max(100, ...[...all.values()].map((u) => u.userId)) + 1;
  all.set(mobile, { mobile, name, password, userId, wallet: 0, winning: 0, bonus: 0, active: true, whatsapp: '' });
  return { json: { success: '1', msg: 'Registration successful' } };
});

// The code the app made arrives here; tests read it back from the recorded requests.
route('send_otp', (ctx) => {
  const { mobile = '', otp = '', code = '' } = ctx.req.form;
  if (code !== OTP_ACCESS_CODE) return { json: { success: '0', msg: 'Invalid access code' } };
  if (!/^\d{6}$/.test(otp) || mobile === '') return { json: { success: '0', msg: 'Invalid request' } };
  return { json: { success: '1', msg: 'OTP sent successfully' } };
});

/** Switches "otp_on": {on, mobile?}; without a mobile for every number. */
control('otp_on', (sb, body) => {
  const b = body as { on: boolean; mobile?: string };
  const s = otpSwitch(sb);
  if (b.mobile) s.byMobile.set(b.mobile, b.on);
  else s.all = b.on;
  return { ok: true };
});
