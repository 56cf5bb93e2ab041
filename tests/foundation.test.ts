/*
 * Exercises shared pieces the screens build on: text lookup, the native payment callback, the
 * wallet and notification controllers and the theme colours. The controllers receive their request
 * function and a preference store over an in-memory backend through the constructor, so a test
 * decides the reply and then reads the controller's fields. The snackbar store and the loaded
 * translations are shared state that outlives a single test, so a test that expects no snackbar
 * has to empty that store first.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppTranslations, localeFiles, tr } from '../src/lang/app_translations';
import { deliverNativeCall } from '../src/platform/method_channel';
import { SwitchPayChannel } from '../src/services/switch_pay_channel';
import { snackStore } from '../src/utils/snack';
import { WalletController } from '../src/controllers/wallet_controller';
import { NotificationController } from '../src/controllers/notification_controller';
import { MemoryBackend, PreferenceStore } from '../src/platform/preferences';
import type { DirectReply } from '../src/api/direct';
import { AppException } from '../src/api/errors';
import { CustomColors, cssColor, lightColors } from '../src/theme/colors';

describe('translations', () => {
  it('loads only English at start, another file when asked; a missing key shows itself; a number shows its text', async () => {
    // Records each path that is read, so the test can tell a load from a lookup answered out of
    // memory.
    const read: string[] = [];
    const reader = async (path: string) => {
      read.push(path);
      return JSON.stringify({ okay: 'Okay', count: 5, flag: true });
    };
    await AppTranslations.init(reader);
    expect(read).toEqual(['lib/lang/en.json']);
    await AppTranslations.ensureLocale('hi_IN', reader);
    // Asking again for a locale that is already loaded must not read its file a second time; the
    // list below still holds two paths.
    await AppTranslations.ensureLocale('hi_IN', reader);
    expect(read).toEqual(['lib/lang/en.json', localeFiles[1][1]]);
    expect(tr('okay')).toBe('Okay');
    expect(tr('count')).toBe('5');
    expect(tr('flag')).toBe('true');
    expect(tr('no_such_key')).toBe('no_such_key');
  });
});

describe('gateway result channel', () => {
  beforeEach(() => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    // Has to run before the deliveries below, which reach SwitchPayChannel by the channel name
    // alone.
    SwitchPayChannel.initialize();
  });

  // The status 'captured' earns the success title; another status is quoted in the message, and a
  // missing one reads as unknown.
  it.each([
    [{ status: 'captured', order_id: 'o1' }, 'Success', 'Payment completed successfully'],
    [{ status: 'failed' }, 'Payment Status', 'Status: failed'],
    [{}, 'Payment Status', 'Status: unknown'],
  ])('paymentResult %j shows a titled snackbar', async (args, title, message) => {
    await deliverNativeCall('com.zephyn.android.switchpay', 'paymentResult', args);
    expect(snackStore.current).toMatchObject({ kind: 'titled', title, message, position: 'top', durationMs: 3000 });
  });

  it('answers any other method with nothing and shows nothing', async () => {
    // The cases above leave a snackbar in the shared store, so it is emptied before checking that
    // this call adds none.
    snackStore.close();
    expect(await deliverNativeCall('com.zephyn.android.switchpay', 'other', {})).toBeNull();
    expect(snackStore.current).toBeNull();
  });
});

describe('WalletController', () => {
  afterEach(() => vi.restoreAllMocks());

  it('keeps each balance as the text of the reply value, one the reply lacks as it was, and sends the stored session', async () => {
    const prefs = new PreferenceStore(new MemoryBackend());
    await prefs.setString('access_token', 'T');
    await prefs.setString('mobile', '9876543210');
    // The reply mixes numbers with a text and leaves out the bonus: 1500 becomes '1500', '1500.50'
    // keeps its last zero, and the bonus stays at its starting '0'.
    const post = vi.fn(async () => ({ total: 1500, wallet: '1500.50', winning: 300 }));
    const c = new WalletController({ prefs, post });
    await c.fetchWallet();
    expect(post).toHaveBeenCalledWith(
      expect.stringMatching(/get_wallet$/),
      { Authorization: 'Bearer T' },
      { mobile: '9876543210' },
      { session: expect.objectContaining({ token: 'T', mobile: '9876543210' }) },
    );
    expect([c.total, c.wallet, c.winning, c.bonus, c.loading]).toEqual(['1500', '1500.50', '300', '0', false]);
  });

  it('a failure keeps the previous balances and logs', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    // The rejection has to end inside fetchWallet, otherwise the await below would throw and the
    // test would fail before its checks.
    const c = new WalletController({ prefs: new PreferenceStore(new MemoryBackend()), post: async () => Promise.reject(new AppException('Server returned 500')) });
    await c.fetchWallet();
    expect([c.total, c.loading]).toEqual(['0', false]);
    expect(log).toHaveBeenCalledWith('Wallet API Error => Exception: Server returned 500');
  });
});

describe('NotificationController', () => {
  const note = (sn: number) => ({ sn, title: 't', msg: 'm', image: '', created_at: '05-03-2025 14:30' });
  const reply = (body: unknown, status = 200): DirectReply => ({ status, text: '', json: () => body });

  // Unread is the fetched count less the stored read count, but not below zero: 7 - 5 = 2, while 3
  // - 5 = -2 gives 0. Without a stored count nothing counts as read, so all 4 are unread.
  it.each([
    [7, 5, 2],
    [3, 5, 0],
    [4, null, 4],
  ])('%i fetched with %s read gives %i unread', async (fetched, read, unread) => {
    const prefs = new PreferenceStore(new MemoryBackend());
    if (read !== null) await prefs.setInt('last_read_notification_count', read);
    const c = new NotificationController({ prefs, request: async () => reply({ data: Array.from({ length: fetched }, (_, i) => note(i)) }) });
    await c.fetchNotifications();
    expect(c.unreadCount).toBe(unread);
  });

  // Each of these spoils the whole reply: the rows must sit under "data", and one "sn" of the
  // wrong type is enough to reject the list.
  it.each([
    ['a bare array', reply([note(1)])],
    ['"sn" as text', reply({ data: [{ ...note(1), sn: '12' }] })],
    ['status 500', reply({ data: [] }, 500)],
  ])('%s leaves the previous list', async (_name, bad) => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const prefs = new PreferenceStore(new MemoryBackend());
    let next = reply({ data: [note(1), note(2)] });
    // The function reads the variable at call time, so assigning it between the two fetches
    // changes the second reply.
    const c = new NotificationController({ prefs, request: async () => next });
    await c.fetchNotifications();
    next = bad;
    await c.fetchNotifications();
    expect(c.notifications.map((n) => n.sn)).toEqual([1, 2]);
    expect(c.loading).toBe(false);
  });

  it('marks all read with the stored count, and one by its first matching sn', async () => {
    const prefs = new PreferenceStore(new MemoryBackend());
    // Two rows share sn 1, which shows that marking by sn flags the first match and leaves its
    // duplicate unread: 3 unread become 2.
    const c = new NotificationController({ prefs, request: async () => reply({ data: [note(1), note(1), note(2)] }) });
    await c.fetchNotifications();
    c.markAsRead(1);
    expect(c.notifications.map((n) => n.isRead)).toEqual([true, false, false]);
    expect(c.unreadCount).toBe(2);
    await c.markAllRead();
    // The stored value is the length of the list, 3, not the number of rows just changed, because
    // a later fetch subtracts it from the full count.
    expect(await prefs.getInt('last_read_notification_count')).toBe(3);
    expect(c.unreadCount).toBe(0);
  });
});

describe('colours', () => {
  it('keeps the transparent alpha of the light "betClosed" and interpolates custom colours', () => {
    // An alpha of zero must survive as rgba, since the short hex form used for the opaque colour
    // below carries no alpha.
    expect(cssColor(lightColors.betClosed)).toBe('rgba(153, 156, 158, 0)');
    expect(cssColor(lightColors.colorPrimary)).toBe('#00579c');
    const a = new CustomColors(0xff000000, 0xff000000, 0xff000000, 0xff000000);
    const b = new CustomColors(0xffffffff, 0xffffffff, 0xffffffff, 0xffffffff);
    // Halfway between 0x00 and 0xff is 127.5, which rounds up to 0x80 in each colour channel; the
    // alpha is ff on both sides and stays so.
    expect(a.lerp(b, 0.5).font).toBe(0xff808080);
    // A target that is not a CustomColors cannot be blended, so the very same object comes back.
    expect(a.lerp('other', 0.5)).toBe(a);
  });
});
