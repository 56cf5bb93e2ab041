/*
 * Turns a push message into a local notification. A message is first reduced to title, body and
 * image, then a named picture is downloaded, and the finished notice goes to the notification
 * layer. A picture that cannot be had costs only the picture, as the notice then goes out in the
 * text style. Errors of the layer itself are not caught here and reach the caller. Set-up creates
 * the channel whose id the notices carry, so it belongs before the first one.
 */
import { errorText, TimeoutException } from '../api/errors';
import { isServerPictureAllowed } from '../api/api_base';
import type { PushMessage } from '../platform/push';
import {
  localNotifications,
  type LocalNotice,
  type LocalNotificationsLayer,
  type NotificationChannel,
} from '../platform/local_notifications';

export const notificationChannel: NotificationChannel = {
  id: 'zephyn_channel',
  name: 'Zephyn Notifications',
  importance: 5,
  badge: true,
  sound: true,
  vibration: true,
  lights: false,
};

/**
 * Bounds how long a slow picture can hold back its notice, since show waits for the download.
 */
const PICTURE_TIMEOUT_MS = 8_000;

export interface MessageFields {
  title: string;
  body: string;
  image: string;
}

/** Data part first, then the notification part; "image" before "logo". */
export function messageFields(m: PushMessage): MessageFields {
  const data = m.data ?? {};
  // An empty title or body in the data part still wins, because ?? passes over only null and
  // undefined: data title "" with notification title "Hi" gives "".
  return {
    title: data['title'] ?? m.notification?.title ?? '',
    body: data['body'] ?? m.notification?.body ?? '',
    // An empty "image" names no picture, so "logo" serves.
    image: data['image'] || data['logo'] || '',
  };
}

interface Picture {
  base64: string;
  type: string;
}

function toBase64(bytes: Uint8Array): string {
  let binary = '';
  // Each byte becomes one call argument, and engines limit their number, so a large picture is
  // spread in slices of 32768: 70000 bytes take three rounds, the last of 4464.
  for (let i = 0; i < bytes.length; i += 0x8000) binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(binary);
}

export interface NotificationServiceDeps {
  notifications?: LocalNotificationsLayer;
  fetch?: typeof fetch;
  now?: () => number;
}

/** Shows push messages as local notifications on the app's own channel. */
export class NotificationService {
  private static _instance: NotificationService | null = null;

  static get instance(): NotificationService {
    return (NotificationService._instance ??= new NotificationService());
  }

  constructor(private readonly deps: NotificationServiceDeps = {}) {}

  private get layer(): LocalNotificationsLayer {
    return this.deps.notifications ?? localNotifications();
  }

  async initialize(): Promise<void> {
    await this.layer.initialize({ defaultIcon: '@mipmap/ic_launcher' });
    await this.layer.createChannel(notificationChannel);
    // The answer is not used: a refusal only means nothing will show.
    await this.layer.requestPermission();
  }

  async handle(message: PushMessage): Promise<void> {
    console.log('HANDLE CALLED => ' + JSON.stringify(message.data ?? {}));
    const { title, body, image } = messageFields(message);
    await this.show({ title, body, image });
  }

  async show({ title, body, image }: MessageFields): Promise<void> {
    console.log('SHOW CALLED | image=' + image);
    const picture = image !== '' ? await this._downloadBitmap(image) : null;
    const details = picture
      ? { style: 'bigPicture' as const, picture: picture.base64, pictureType: picture.type }
      : this._simpleDetails();
    // Ids are whole seconds: a second message within the same second replaces the first.
    const id = Math.floor((this.deps.now ?? Date.now)() / 1000);
    const notice: LocalNotice = { id, channelId: notificationChannel.id, title, body, ...details };
    await this.layer.show(notice);
    console.log('Notification shown ✅');
  }

  _simpleDetails(): Pick<LocalNotice, 'style'> {
    return { style: 'bigText' };
  }

  /**
   * Resolves to null for a refused address, a status other than 200 and a failed or timed-out
   * request, which show takes as "no picture".
   */
  async _downloadBitmap(url: string): Promise<Picture | null> {
    // The rule of every picture the server names (the worker of background messages keeps the same).
    if (!isServerPictureAllowed(url)) {
      console.log('Image download failed: not an https address: ' + url);
      return null;
    }
    const controller = new AbortController();
    let timedOut = false;
    const timer = setTimeout(() => {
      // Set before the abort, so that the catch below can report a time-out instead of a bare
      // abort error.
      timedOut = true;
      controller.abort();
    }, PICTURE_TIMEOUT_MS);
    try {
      const res = await (this.deps.fetch ?? fetch)(url, { signal: controller.signal });
      if (res.status !== 200) return null;
      // The timer is still running here, so the limit covers reading the body as well as waiting
      // for the headers.
      const bytes = new Uint8Array(await res.arrayBuffer());
      return { base64: toBase64(bytes), type: res.headers.get('content-type') ?? 'image/png' };
    } catch (e) {
      console.log('Image download failed: ' + errorText(timedOut ? new TimeoutException(PICTURE_TIMEOUT_MS) : e));
      return null;
    } finally {
      // Runs on the early return for a bad status too, so no timer outlives its download.
      clearTimeout(timer);
    }
  }
}
