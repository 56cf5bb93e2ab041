/*
 * Turns one notification object of a reply into a read-only row that starts unread, since no field
 * of the reply sets the flag.
 */
import { asObject, int, str } from '../api/json';

export class NotificationModel {
  constructor(
    readonly sn: number,
    readonly title: string,
    readonly msg: string,
    readonly image: string,
    readonly createdAt: string,
    readonly isRead = false,
  ) {}

  /** A field of the wrong type throws, failing the whole fetch. */
  static fromJson(json: unknown): NotificationModel {
    const o = asObject(json, 'notification');
    return new NotificationModel(int(o, 'sn'), str(o, 'title'), str(o, 'msg'), str(o, 'image'), str(o, 'created_at'));
  }

  /**
   * The fields are readonly, so changing the flag takes a new object; this one stays as it was.
   */
  copyWith(changes: { isRead: boolean }): NotificationModel {
    return new NotificationModel(this.sn, this.title, this.msg, this.image, this.createdAt, changes.isRead);
  }
}
