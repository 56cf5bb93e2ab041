/*
 * Drives the app's controllers directly, without rendering a page, and reads the results from
 * their public fields, from the preference store, the page stack or the shared snack store. Stores
 * are built fresh in memory, and network replies come from injected request functions, so a test
 * decides when an answer arrives. Where a delay matters, fake timers are stepped to one
 * millisecond before the limit and then onto it, which pins both sides of the boundary. Promises
 * that depend on such a delay are started first and awaited after the clock has moved, because
 * awaiting them earlier would hang.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { HomeScreenController } from '../src/controllers/home_screen_controller';
import { SettingsController } from '../src/controllers/settings_controller';
import { HomeAnnouncementController, scheduleAnnouncement } from '../src/controllers/home_announcement_controller';
import { NotificationController } from '../src/controllers/notification_controller';
import { _NotificationsScreenState } from '../src/controllers/notifications_screen_state';
import { MemoryBackend, PreferenceStore } from '../src/platform/preferences';
import { Navigator } from '../src/platform/navigator';
import { Registry } from '../src/platform/registry';
import { LoginScreen } from '../src/controllers/session_pages';
import { itemColor, navItems } from '../src/widgets/bubble_nav_bar';
import { snackStore } from '../src/utils/snack';
import type { DirectReply } from '../src/api/direct';
import { reply } from './fake_fetch';

/**
 * Gives each caller its own backend, so a key written in one test cannot appear in another.
 */
const memPrefs = () => new PreferenceStore(new MemoryBackend());

// Fake timers stay installed until they are undone. Left in place, they would keep a later test's
// time-outs from firing on their own.
afterEach(() => {
  vi.useRealTimers();
});

describe('home shell controller', () => {
  // Rendered by nobody here; the tests compare it by identity to see whether the page on top has
  // changed.
  const Shell = () => null;

  it.each([
    ['absent', undefined, true],
    ['empty', '', false],
    ['present', '9876543210', false],
  ])('a stored mobile %s: login after 100 ms is %s', async (_name, mobile, toLogin) => {
    vi.useFakeTimers();
    const prefs = memPrefs();
    // An undefined mobile leaves the key unwritten, while '' is really stored. The two cases
    // differ: only the absent key leads to the login page, and an empty string counts as present.
    if (mobile !== undefined) await prefs.setString('mobile', mobile);
    const nav = new Navigator(new Registry());
    await nav.replaceAll(Shell);
    // Not awaited yet, since the check waits on the fake clock. The clock moves 99 ms with the old
    // page still on top, then 1 ms more, and only then can the promise settle.
    const done = new HomeScreenController({ prefs, nav }).checkLogin();
    await vi.advanceTimersByTimeAsync(99);
    expect(nav.top?.component).toBe(Shell);
    await vi.advanceTimersByTimeAsync(1);
    await done;
    expect(nav.top?.component).toBe(toLogin ? LoginScreen : Shell);
    // One page in either outcome: the login page replaces the stack instead of being pushed over
    // it, so there is no page to go back to.
    expect(nav.pages).toHaveLength(1);
  });

  it('reads the four stored fields once; absent ones are empty', async () => {
    const prefs = memPrefs();
    await prefs.setString('whatsapp', '+91 98765 00000');
    await prefs.setString('name', 'Ravi');
    await prefs.setString('wallet', '5000');
    const c = new HomeScreenController({ prefs });
    await c.loadWhatsappNumber();
    // Written after the load to show that the fields are a snapshot: the controller still holds
    // '5000' although the store now says '100'.
    await prefs.setString('wallet', '100');
    expect([c.whatsapp, c.name, c.userId, c.wallet]).toEqual(['+91 98765 00000', 'Ravi', '', '5000']);
  });

  it('back on another tab selects tab 0; on tab 0 it asks and leaves only on a clear yes', async () => {
    const c = new HomeScreenController({ prefs: memPrefs() });
    const exit = vi.fn();
    const ask = vi.fn(async (): Promise<boolean | undefined> => true);
    // Tab 3 makes the first back press a tab change, so neither the question nor the exit may run
    // on it.
    c.onTabChange(3);
    await c.onBackPressed(ask, exit);
    expect(c.currentTab).toBe(0);
    expect(ask).not.toHaveBeenCalled();
    // Each value overrides the mock for a single call; undefined covers a question closed without
    // an answer. Afterwards the mock falls back to its default of true, which the last back press
    // uses to leave.
    for (const answer of [false, undefined]) {
      ask.mockResolvedValueOnce(answer);
      await c.onBackPressed(ask, exit);
    }
    expect(exit).not.toHaveBeenCalled();
    await c.onBackPressed(ask, exit);
    expect(exit).toHaveBeenCalledTimes(1);
    expect(c.currentTab).toBe(0);
  });

  it('a tab change builds a new page; tapping the selected tab changes nothing', () => {
    const c = new HomeScreenController({ prefs: memPrefs() });
    c.onTabChange(0);
    expect(c.pageBuild).toBe(0);
    c.onTabChange(1);
    c.onTabChange(0);
    // Going 0 to 1 and back to 0 counts two builds, while the earlier tap on the selected tab 0
    // counted none. Returning to a tab therefore gives a new page, not the earlier one.
    expect([c.currentTab, c.pageBuild]).toEqual([0, 2]);
  });

  it('tab bar: five items in order, "Chat" fixed, green only for the selected wallet tab', () => {
    expect(navItems().map((i) => i.label)[4]).toBe('Chat');
    expect(navItems()).toHaveLength(5);
    // Index 2 is the wallet tab. It is the one position whose selected colour differs, and line by
    // line the idle colour below shows that the green depends on being selected too.
    expect([0, 1, 2, 3, 4].map((i) => itemColor(i, true))).toEqual(['#EA580C', '#EA580C', '#16A34A', '#EA580C', '#EA580C']);
    expect(itemColor(2, false)).toBe('var(--zp-tab-idle)');
  });
});

describe('settings', () => {
  it('a fresh install shows notifications on and the MPIN lock off', async () => {
    const c = new SettingsController({ prefs: memPrefs() });
    await c._loadPreferences();
    expect([c.main, c.starline, c.jackpot, c.mpinEnabled]).toEqual([true, true, true, false]);
  });

  it('loads the stored states; the MPIN switch shows the opposite of "mpin_off"', async () => {
    const prefs = memPrefs();
    await prefs.setBool('notif_starline', false);
    // The stored flag is negative: "mpin_off" false means the lock is on, so mpinEnabled loads as
    // true. With no stored value, as in the test before, the lock is off.
    await prefs.setBool('mpin_off', false);
    const c = new SettingsController({ prefs });
    await c._loadPreferences();
    expect([c.main, c.starline, c.jackpot, c.mpinEnabled]).toEqual([true, false, true, true]);
  });

  it.each([
    ['main', 'notif_main'],
    ['starline', 'notif_starline'],
    ['jackpot', 'notif_jackpot'],
  ] as const)('the %s switch writes only "%s"', async (kind, key) => {
    const prefs = memPrefs();
    const c = new SettingsController({ prefs });
    // Held without awaiting so that the busy flag can be seen while the write is under way; it
    // must be set synchronously, before the first await.
    const write = c.toggleNotification(kind, false);
    expect(c.busy).toBe(true);
    await write;
    expect(c.busy).toBe(false);
    // Listing the keys proves that no other setting was written along with the changed one.
    expect(await prefs.keys()).toEqual([key]);
    expect(await prefs.getBool(key)).toBe(false);
  });

  it.each([
    [true, false],
    [false, true],
  ])('turning the MPIN switch to %s stores "mpin_off" = %s', async (enabled, stored) => {
    const prefs = memPrefs();
    const c = new SettingsController({ prefs });
    await c.toggleMpin(enabled);
    expect(await prefs.getBool('mpin_off')).toBe(stored);
    expect(c.mpinEnabled).toBe(enabled);
  });

  it('a failed write puts the switch back and says so', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const backend = new MemoryBackend();
    // Makes each write through this backend reject, while reads keep working.
    backend.set = async () => {
      throw new Error('disk full');
    };
    const c = new SettingsController({ prefs: new PreferenceStore(backend) });
    await c.toggleNotification('jackpot', false);
    expect([c.jackpot, c.busy]).toEqual([true, false]);
    expect(snackStore.current).toMatchObject({ type: 'error', message: 'Could not save the setting. Please try again.' });
    // Clears the first error, so the one found after the MPIN switch must come from that second
    // failure.
    snackStore.close();
    await c.toggleMpin(true);
    expect(c.mpinEnabled).toBe(false);
    expect(snackStore.current?.type).toBe('error');
  });
});

describe('announcement', () => {
  // Runs one fetch on a new controller and returns just the three fields the dialog depends on, so
  // each case starts from no image, an empty message and show false.
  const fetched = async (body: unknown, status = 200) => {
    const c = new HomeAnnouncementController({ request: async () => reply(body, status) });
    await c.fetchAnnouncement();
    return { image: c.image, message: c.message, show: c.show };
  };

  it.each([
    ['"data" null', { data: null }, { image: null, message: '', show: false }],
    ['no "data"', {}, { image: null, message: '', show: false }],
    ['message only', { data: { message: 'Hi <b>all</b>' } }, { image: null, message: 'Hi <b>all</b>', show: true }],
    ['image only', { data: { image: 'https://x/a.png' } }, { image: 'https://x/a.png', show: true, message: '' }],
    ['image null', { data: { image: null, message: 'm' } }, { image: null, message: 'm', show: true }],
    ['a message that is not text', { data: { message: 5 } }, { image: null, message: '', show: false }],
    ['a bare array', [1], { image: null, message: '', show: false }],
  ])('%s', async (_name, body, expected) => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    expect(await fetched(body)).toEqual(expected);
  });

  it('a status other than 200 changes nothing', async () => {
    expect(await fetched({ data: { message: 'm' } }, 500)).toEqual({ image: null, message: '', show: false });
  });

  it('sends the standard headers by POST with a 10 s time-out', async () => {
    const request = vi.fn(async () => reply({ data: null }));
    await new HomeAnnouncementController({ request }).fetchAnnouncement();
    expect(request).toHaveBeenCalledWith('home_announcement', { timeoutMs: 10_000 });
  });

  it('a reply later than 900 ms shows at the next start of the home page, and again after that', async () => {
    vi.useFakeTimers();
    // Receives the resolver of the pending request, which lets the test send the reply after the
    // 900 ms check has already passed.
    let answer: (r: DirectReply) => void = () => {};
    const c = new HomeAnnouncementController({ request: () => new Promise((r) => (answer = r)) });
    void c.fetchAnnouncement();
    const open = vi.fn();
    scheduleAnnouncement(c, open);
    await vi.advanceTimersByTimeAsync(900);
    answer(reply({ data: { message: 'Diwali bonus' } }));
    await vi.advanceTimersByTimeAsync(5000);
    expect(open).not.toHaveBeenCalled();
    // The reply came too late for the first start but was kept in the controller, so a new start
    // opens it after its own 900 ms. Opening does not use it up: a third start opens it again.
    scheduleAnnouncement(c, open);
    await vi.advanceTimersByTimeAsync(899);
    expect(open).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(open).toHaveBeenCalledTimes(1);
    scheduleAnnouncement(c, open);
    await vi.advanceTimersByTimeAsync(900);
    expect(open).toHaveBeenCalledTimes(2);
  });

  it('leaving the home tab within 900 ms cancels that start', async () => {
    vi.useFakeTimers();
    const c = new HomeAnnouncementController();
    // Set by hand, so without the cancel the announcement would open at 900 ms; the silence after
    // 2000 ms is then due to the cancel alone.
    c.show = true;
    const open = vi.fn();
    const cancel = scheduleAnnouncement(c, open);
    cancel();
    await vi.advanceTimersByTimeAsync(2000);
    expect(open).not.toHaveBeenCalled();
  });
});

describe('notification list', () => {
  // Day comes first in the accepted form, and hours turn into a 12-hour clock: 14:30 becomes 02:30
  // PM and 00:05 becomes 12:05 AM. Text in another order, or with an impossible day or month such
  // as 32-13, is returned unchanged.
  it.each([
    ['05-03-2025 14:30', '05 March 2025, 02:30 PM'],
    ['31-12-2024 00:05', '31 December 2024, 12:05 AM'],
    ['2025-03-05 14:30:00', '2025-03-05 14:30:00'],
    ['32-13-2025 10:00', '32-13-2025 10:00'],
    ['', ''],
  ])('formatDate(%j) is %j', (raw, shown) => {
    expect(_NotificationsScreenState.formatDate(raw)).toBe(shown);
  });

  // The middle case is the bare upload folder with no file name after it, which counts as having
  // no picture.
  it.each([
    ['', false],
    ['https://img.test/zephyn_admin/public/assets/upload', false],
    ['https://img.test/zephyn_admin/public/assets/upload/a.png', true],
  ])('picture %j shows: %s', (image, shows) => {
    expect(_NotificationsScreenState.showsPicture(image, 'https://img.test')).toBe(shows);
  });

  it('opening the list stores the held count at once and the new count when the reply arrives', async () => {
    const prefs = memPrefs();
    const note = (sn: number) => ({ sn, title: 't', msg: 'm', image: '', created_at: '' });
    let answer: (r: DirectReply) => void = () => {};
    // The first request answers at once with two notes; later ones stay pending until the test
    // calls answer, which separates the held count from the refreshed one.
    let first = true;
    const c = new NotificationController({
      prefs,
      request: () => (first ? ((first = false), Promise.resolve(reply({ data: [note(1), note(2)] }))) : new Promise((r) => (answer = r))),
    });
    await c.fetchNotifications();
    expect(c.unreadCount).toBe(2);
    // Returns while the second request is still open, so the stored value can be checked as 2
    // before the three-note reply raises it to 3.
    await _NotificationsScreenState.onOpen(c, async () => {});
    expect(await prefs.getInt('last_read_notification_count')).toBe(2);
    answer(reply({ data: [note(3), note(2), note(1)] }));
    // The refresh continues in the background after onOpen has returned, so the store is polled
    // until the new count lands.
    await vi.waitFor(async () => expect(await prefs.getInt('last_read_notification_count')).toBe(3));
    expect(c.unreadCount).toBe(0);
    expect(c.notifications.every((n) => n.isRead)).toBe(true);
  });
});
