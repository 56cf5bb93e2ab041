/*
 * Fetches the notification list for the current session and derives an unread count from it. The
 * device stores a single number for this: how long the list was when it was last marked read as a
 * whole. A fetch subtracts that number from the new list's length, and marking all read overwrites
 * it.
 */
import { makeAutoObservable, runInAction } from 'mobx';
import { directRequest } from '../api/direct';
import { errorText } from '../api/errors';
import { asObject, array } from '../api/json';
import { sessionOf } from '../api/session';
import { NotificationModel } from '../models/notification_model';
import { prefs as appPrefs, type PreferenceStore } from '../platform/preferences';

const READ_COUNT_KEY = 'last_read_notification_count';

/** The server's notification list and how many of them the user has not seen. */
export class NotificationController {
  notifications: NotificationModel[] = [];
  unreadCount = 0;
  loading = false;

  constructor(
    private readonly deps: { prefs?: PreferenceStore; request?: typeof directRequest } = {},
  ) {
    makeAutoObservable<NotificationController, 'deps'>(this, { deps: false });
  }

  private get prefs() {
    return this.deps.prefs ?? appPrefs;
  }

  onInit(): void {
    void this.fetchNotifications();
  }

  async fetchNotifications({ markRead = false } = {}): Promise<void> {
    this.loading = true;
    try {
      const state = sessionOf(this.prefs);
      const session = await state.current();
      const res = await (this.deps.request ?? directRequest)('get_notification', { method: 'GET', session });
      if (res.status === 200) {
        const list = array(asObject(res.json()), 'data').map((e) => NotificationModel.fromJson(e));
        const read = (await this.prefs.getInt(READ_COUNT_KEY)) ?? 0;
        // Checked after the last await, so a list fetched under a session that is no longer
        // current replaces nothing.
        if (!state.isCurrent(session)) return;
        runInAction(() => {
          this.notifications = list;
          // 12 rows with 9 stored give 3 unread; a list shrunk to 7 gives 0, not -2.
          this.unreadCount = Math.max(0, list.length - read);
        });
        // Must follow the assignment above: markAllRead stores the length of the list held when it
        // is called.
        if (markRead) void this.markAllRead();
      }
    } catch (e) {
      console.log('Notification fetch error: ' + errorText(e));
    } finally {
      runInAction(() => {
        this.loading = false;
      });
    }
  }

  async markAllRead(): Promise<void> {
    await this.prefs.setInt(READ_COUNT_KEY, this.notifications.length);
    runInAction(() => {
      this.notifications = this.notifications.map((n) => n.copyWith({ isRead: true }));
      this.unreadCount = 0;
    });
  }

  /**
   * Works on the list in memory and leaves the stored count alone; an unknown `sn` changes
   * nothing.
   */
  markAsRead(sn: number): void {
    const i = this.notifications.findIndex((n) => n.sn === sn);
    if (i < 0) return;
    const next = [...this.notifications];
    next[i] = next[i].copyWith({ isRead: true });
    this.notifications = next;
    this.unreadCount = next.filter((n) => !n.isRead).length;
  }
}
