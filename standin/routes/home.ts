// Home data ("home_2"), the server configuration ("get_config") and the
// update file that the configuration can offer.
import { API_PATH, control, issueToken, route, section, type Sandbox } from '../core.ts';
import { userOf } from '../data.ts';
import { markets } from '../markets.ts';

interface HomeControl {
  /** Fields merged over the reply (a value of null removes the field). */
  reply: Record<string, unknown>;
  /** Delays in ms for the next replies, one per request. */
  delays: number[];
}

interface ConfigState {
  entries: { data_key: string; data: unknown }[];
  update: unknown;
  redirect2: unknown;
  update_log: unknown;
  /** null: the stand-in's own file. */
  update_link: unknown;
  /** Fields merged over the reply (a value of null removes the field). */
  reply: Record<string, unknown>;
}

function homeControl(sb: Sandbox): HomeControl {
  return section(sb, 'home_control', () => ({ reply: {}, delays: [] }));
}

function configState(sb: Sandbox): ConfigState {
  return section(sb, 'config', () => ({
    entries: [
      { data_key: 'min_deposit', data: '100' },
      { data_key: 'min_withdraw', data: '500' },
      { data_key: 'bonus', data: '50' },
      { data_key: 'notification', data: 'yes' },
    ],
    update: '0',
    redirect2: '0',
    update_log: '<p>Faster results and charts.</p><p>Bug fixes.</p>',
    update_link: null,
    reply: {},
  }));
}

function merge(base: Record<string, unknown>, over: Record<string, unknown>): Record<string, unknown> {
  const out = { ...base };
  for (const [k, v] of Object.entries(over)) {
    if (v === null) delete out[k];
    else out[k] = v;
  }
  return out;
}

route(
  'home_2',
  async (ctx) => {
    const u = userOf(ctx);
    if (!u) return { status: 401, json: { message: 'Unauthenticated.' } };
    const c = homeControl(ctx.sb);
    const wait = c.delays.shift() ?? 0;
    const reply = {
      wallet: String(u.wallet),
      whatsapp: u.whatsapp,
      result: markets(ctx.sb).map((m) => ({
        market: m.name,
        result: m.result,
        open_time: m.open_time,
        close_time: m.close_time,
        is_open: m.is_open,
        is_close: m.is_close,
      })),
      images: [{ image: 'https://images.example.com/banner-1.png' }, { image: 'https://images.example.com/banner-2.png' }],
      bonus_deposit: '0',
      bonus_deposit_amount: '0',
      first_deposit_done: true,
      access_token: issueToken(ctx.sb, u.mobile),
      code: 'ZP' + u.userId,
    };
    // The data is taken when the request arrives and answered after the delay,
    // so a slow reply can carry older balances than a later fast one.
    if (wait > 0) await new Promise((r) => setTimeout(r, wait));
    return { json: merge(reply, c.reply) };
  },
  { auth: true },
);

/**
 * The day's markets become `count` generated ones, for long lists: in turn
 * close-only, running and closed.
 */
function seedMarkets(sb: Sandbox, count: number): void {
  const flags: ['0' | '1', '0' | '1'][] = [
    ['0', '1'],
    ['1', '1'],
    ['1', '0'],
  ];
  const list = markets(sb);
  list.splice(
    0,
    list.length,
    ...Array.from({ length: count }, (_, i) => {
      const [is_open, is_close] = flags[i % 3];
      const hour = String(1 + (i % 12)).padStart(2, '0');
      return { name: `MARKET ${i + 1}`, open_time: `${hour}:00 am`, close_time: `${hour}:30 pm`, is_open, is_close, result: i % 2 ? '' : '123-6', priority: i + 1 };
    }),
  );
}

/**
 * {reply?: fields merged over the home data (null removes), delays?: [ms, ...],
 * marketCount?: n generated markets in place of the seeded ones}.
 */
control('home', (sb, body) => {
  const b = body as Partial<HomeControl> & { marketCount?: number };
  const c = homeControl(sb);
  if (b.reply) c.reply = b.reply;
  if (b.delays) c.delays = [...b.delays];
  if (b.marketCount !== undefined) seedMarkets(sb, Math.max(0, Math.min(5000, Math.floor(Number(b.marketCount) || 0))));
  return { ok: true };
});

route('get_config', (ctx) => {
  const s = configState(ctx.sb);
  const host = ctx.req.headers['host'] ?? '127.0.0.1';
  const reply: Record<string, unknown> = {
    getConfigs: s.entries,
    update_link: s.update_link ?? `http://${host}${API_PATH}downloads/app_update.apk`,
    update_log: s.update_log,
    update: s.update,
    redirect2: s.redirect2,
  };
  return { json: merge(reply, s.reply) };
});

/** {update?, redirect2?, update_log?, update_link?, entries?, reply?}: changes the configuration. */
control('config', (sb, body) => {
  Object.assign(configState(sb), body as Partial<ConfigState>);
  return { ok: true };
});

// A small stand-in of the installation package (64 KiB).
const updateFile = Buffer.alloc(64 * 1024, 'zephyn-update-');

route('downloads/app_update.apk', () => ({ body: updateFile, contentType: 'application/vnd.android.package-archive' }));
