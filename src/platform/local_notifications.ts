// Local notifications. Native: the Capacitor plugin on the app's own channel.
// Web: the Notification API through the app's service worker (a page cannot
// post notifications itself on Android browsers). Tests: the fake.
import { Capacitor } from '@capacitor/core';
import { loadOnce } from './lazy_page';

export interface NotificationChannel {
  id: string;
  name: string;
  /** 5 is the platform's maximum. */
  importance: 5;
  badge: boolean;
  sound: boolean;
  vibration: boolean;
  lights: boolean;
}

export interface LocalNotice {
  id: number;
  channelId: string;
  /** Content title and text of the style; shown as plain text. */
  title: string;
  body: string;
  style: 'bigText' | 'bigPicture';
  /** The picture of the big-picture style, Base64 of its bytes. */
  picture?: string;
  pictureType?: string;
}

export type PermissionAnswer = 'granted' | 'denied' | 'prompt';

export interface LocalNotificationsLayer {
  initialize(options: { defaultIcon: string }): Promise<void>;
  createChannel(channel: NotificationChannel): Promise<void>;
  requestPermission(): Promise<PermissionAnswer>;
  show(notice: LocalNotice): Promise<void>;
}

export function pictureUrl(n: LocalNotice): string | undefined {
  return n.picture ? `data:${n.pictureType || 'image/png'};base64,${n.picture}` : undefined;
}

type Plugin = typeof import('@capacitor/local-notifications').LocalNotifications;

class NativeLocalNotifications implements LocalNotificationsLayer {
  // Wrapped: a plugin proxy must never be what a promise resolves to.
  private load = loadOnce(() => import('@capacitor/local-notifications').then((m) => ({ plugin: m.LocalNotifications })));
  private async use<T>(fn: (p: Plugin) => Promise<T>): Promise<T> {
    const { plugin } = await this.load();
    return fn(plugin);
  }
  // The launcher icon is the plugin's configured small icon.
  async initialize() {}
  createChannel(c: NotificationChannel) {
    return this.use((p) =>
      p.createChannel({ id: c.id, name: c.name, importance: c.importance, vibration: c.vibration, lights: c.lights, visibility: 1 }),
    );
  }
  requestPermission() {
    return this.use(async (p) => {
      const s = (await p.requestPermissions()).display;
      return s === 'granted' || s === 'denied' ? s : 'prompt';
    });
  }
  async show(n: LocalNotice) {
    const picture = pictureUrl(n);
    await this.use((p) =>
      p.schedule({
        notifications: [
          {
            id: n.id,
            channelId: n.channelId,
            title: n.title,
            body: n.body,
            ...(n.style === 'bigText' ? { largeBody: n.body } : { summaryText: n.body }),
            ...(picture ? { attachments: [{ id: 'picture', url: picture }] } : {}),
          },
        ],
      }),
    );
  }
}

const SW_URL = `${import.meta.env.BASE_URL}zephyn-sw.js`;

class WebLocalNotifications implements LocalNotificationsLayer {
  // A registration that failed is tried again on the next use.
  private registration = loadOnce(() => navigator.serviceWorker.register(SW_URL).then(() => navigator.serviceWorker.ready));

  private worker(): Promise<ServiceWorkerRegistration> {
    if (!('serviceWorker' in navigator)) return Promise.reject(new Error('Notifications are not supported here'));
    return this.registration();
  }

  async initialize() {
    await this.worker();
  }
  // The web has no channels.
  async createChannel() {}
  async requestPermission(): Promise<PermissionAnswer> {
    if (typeof Notification === 'undefined') return 'denied';
    const a = await Notification.requestPermission();
    return a === 'default' ? 'prompt' : a;
  }
  async show(n: LocalNotice) {
    if (typeof Notification === 'undefined' || Notification.permission !== 'granted') {
      throw new Error('Notification permission not granted');
    }
    const reg = await this.worker();
    // The same tag replaces the notification, as the same id does on Android.
    await reg.showNotification(n.title, {
      body: n.body,
      tag: String(n.id),
      icon: `${import.meta.env.BASE_URL}favicon.svg`,
      ...(n.style === 'bigPicture' ? { image: pictureUrl(n) } : {}),
    } as NotificationOptions);
  }
}

/** Records what the app asked; tests read `shown`. */
export class FakeLocalNotifications implements LocalNotificationsLayer {
  initialized: { defaultIcon: string } | null = null;
  channels: NotificationChannel[] = [];
  permissionAsked = 0;
  answer: PermissionAnswer = 'granted';
  shown: LocalNotice[] = [];
  failShow: Error | null = null;

  async initialize(o: { defaultIcon: string }) {
    this.initialized = o;
  }
  async createChannel(c: NotificationChannel) {
    this.channels.push(c);
  }
  async requestPermission() {
    this.permissionAsked++;
    return this.answer;
  }
  async show(n: LocalNotice) {
    if (this.failShow) throw this.failShow;
    // A notice with a known id replaces the earlier one.
    this.shown = [...this.shown.filter((s) => s.id !== n.id), n];
  }
}

let layer: LocalNotificationsLayer | null = null;

export function localNotifications(): LocalNotificationsLayer {
  layer ??= Capacitor.isNativePlatform() ? new NativeLocalNotifications() : new WebLocalNotifications();
  return layer;
}

export function setLocalNotifications(l: LocalNotificationsLayer): void {
  layer = l;
}
