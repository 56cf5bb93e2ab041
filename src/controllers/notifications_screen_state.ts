import { format, isValid, parse } from 'date-fns';
import { settings } from '../config';
import type { NotificationController } from './notification_controller';
import { afterNextFrame } from '../utils/async';

/** The notification list's own rules, apart from its drawing. */
export const _NotificationsScreenState = {
  /** "05-03-2025 14:30" gives "05 March 2025, 02:30 PM"; any other text shows as it is. */
  formatDate(createdAt: string): string {
    const d = parse(createdAt, 'dd-MM-yyyy HH:mm', new Date(2000, 0, 1));
    return isValid(d) ? format(d, 'dd MMMM yyyy, hh:mm a') : createdAt;
  },

  /** The bare upload folder of the image host names no picture. */
  showsPicture(image: string, imageHost = settings.imageHost): boolean {
    return image !== '' && image !== imageHost + '/zephyn_admin/public/assets/upload';
  },

  /** On first showing: fetch (marking read when it arrives) and mark what is held read after a frame. */
  onOpen(c: NotificationController, frame: () => Promise<void> = afterNextFrame): Promise<void> {
    void c.fetchNotifications({ markRead: true });
    return frame().then(() => c.markAllRead());
  },
};
