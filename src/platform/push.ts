// Push messaging. With a Firebase configuration the Firebase layer (loaded
// lazily) serves; without one every call fails with the reason, and start-up
// logs it once and goes on without push.
import { settings } from '../config';
import { asObject, optStr, str } from '../api/json';
import { MethodChannel } from './method_channel';
import { loadOnce } from './lazy_page';

export interface PushMessage {
  data: Record<string, string>;
  notification?: { title?: string; body?: string } | null;
}

export type PushHandler = (m: PushMessage) => void | Promise<void>;

export interface PushLayer {
  initializeApp(): Promise<void>;
  getInitialMessage(): Promise<PushMessage | null>;
  registerBackgroundHandler(): Promise<void>;
  setForegroundPresentationOptions(o: { alert: boolean; badge: boolean; sound: boolean }): Promise<void>;
  onMessage(handler: PushHandler): void;
  onMessageOpenedApp(handler: PushHandler): void;
  getToken(): Promise<string | null>;
  subscribeToTopic(topic: string): Promise<void>;
  unsubscribeFromTopic(topic: string): Promise<void>;
}

export class PushUnavailable extends Error {
  constructor(reason: string) {
    super(reason);
    this.name = 'PushUnavailable';
  }
}

/** The layer when no Firebase configuration is set. */
export class NoPushLayer implements PushLayer {
  constructor(private readonly reason = 'no Firebase configuration set') {}
  private fail(): never {
    throw new PushUnavailable(this.reason);
  }
  async initializeApp() {
    this.fail();
  }
  async getInitialMessage() {
    return this.fail();
  }
  async registerBackgroundHandler() {
    this.fail();
  }
  async setForegroundPresentationOptions() {
    this.fail();
  }
  onMessage() {
    this.fail();
  }
  onMessageOpenedApp() {
    this.fail();
  }
  async getToken() {
    return this.fail();
  }
  async subscribeToTopic() {
    this.fail();
  }
  async unsubscribeFromTopic() {
    this.fail();
  }
}

/** A layer that a test drives: it records what the app asked and feeds messages. */
export class FakePushLayer implements PushLayer {
  initialMessage: PushMessage | null = null;
  token: string | null = 'fake-token';
  topics = new Set<string>();
  calls: string[] = [];
  private fg: PushHandler[] = [];
  private opened: PushHandler[] = [];

  async initializeApp() {
    this.calls.push('initializeApp');
  }
  async getInitialMessage() {
    this.calls.push('getInitialMessage');
    return this.initialMessage;
  }
  async registerBackgroundHandler() {
    this.calls.push('registerBackgroundHandler');
  }
  async setForegroundPresentationOptions() {
    this.calls.push('setForegroundPresentationOptions');
  }
  onMessage(h: PushHandler) {
    this.calls.push('onMessage');
    this.fg.push(h);
  }
  onMessageOpenedApp(h: PushHandler) {
    this.calls.push('onMessageOpenedApp');
    this.opened.push(h);
  }
  async getToken() {
    return this.token;
  }
  async subscribeToTopic(t: string) {
    this.topics.add(t);
  }
  async unsubscribeFromTopic(t: string) {
    this.topics.delete(t);
  }
  async deliver(m: PushMessage) {
    for (const h of this.fg) await h(m);
  }
  async open(m: PushMessage) {
    for (const h of this.opened) await h(m);
  }
}

/** Reads a message handed over by a platform side; the data values must be texts. */
export function parsePushMessage(v: unknown): PushMessage {
  const o = asObject(v, 'message');
  const data: Record<string, string> = {};
  const rawData = o['data'] === undefined || o['data'] === null ? {} : asObject(o['data'], 'data');
  for (const key of Object.keys(rawData)) data[key] = str(rawData, key);
  const n = o['notification'];
  if (n === undefined || n === null) return { data, notification: null };
  const part = asObject(n, 'notification');
  return { data, notification: { title: optStr(part, 'title') ?? undefined, body: optStr(part, 'body') ?? undefined } };
}

/**
 * A stand-in build (no real server, no Firebase) lets the host page play the
 * push service, the way a native side hands messages over a channel:
 * zephynNativeBridge.call('zephyn/push', 'onMessage', message). Builds that
 * talk to a real server never listen.
 */
export const standinPushChannel = 'zephyn/push';

export function listenForStandinPush(handler: PushHandler, enabled = isStandinPushBuild()): boolean {
  if (!enabled) return false;
  new MethodChannel(standinPushChannel).setMethodCallHandler(async (method, args) => {
    if (method !== 'onMessage') return null;
    await handler(parsePushMessage(args));
    return true;
  });
  return true;
}

function isStandinPushBuild(): boolean {
  return settings.apiHost === '' && settings.firebaseConfig === '';
}

/** The Firebase layer, loaded on its first call. */
class LazyFirebaseLayer implements PushLayer {
  private load = loadOnce(() => import('./firebase_push').then((m) => ({ layer: new m.FirebasePushLayer(settings.firebaseConfig) })));
  private use<T>(fn: (l: PushLayer) => T | Promise<T>): Promise<T> {
    return this.load().then(({ layer }) => fn(layer));
  }
  initializeApp() {
    return this.use((l) => l.initializeApp());
  }
  getInitialMessage() {
    return this.use((l) => l.getInitialMessage());
  }
  registerBackgroundHandler() {
    return this.use((l) => l.registerBackgroundHandler());
  }
  setForegroundPresentationOptions(o: { alert: boolean; badge: boolean; sound: boolean }) {
    return this.use((l) => l.setForegroundPresentationOptions(o));
  }
  // Only called after initializeApp, so the layer has loaded by then.
  onMessage(handler: PushHandler) {
    this.listen((l) => l.onMessage(handler));
  }
  onMessageOpenedApp(handler: PushHandler) {
    this.listen((l) => l.onMessageOpenedApp(handler));
  }
  private listen(fn: (l: PushLayer) => void) {
    this.use(fn).catch((e) => console.log('Push listener error: ' + String(e)));
  }
  getToken() {
    return this.use((l) => l.getToken());
  }
  subscribeToTopic(t: string) {
    return this.use((l) => l.subscribeToTopic(t));
  }
  unsubscribeFromTopic(t: string) {
    return this.use((l) => l.unsubscribeFromTopic(t));
  }
}

let layer: PushLayer | null = null;

export function pushLayer(): PushLayer {
  layer ??= settings.firebaseConfig ? new LazyFirebaseLayer() : new NoPushLayer();
  return layer;
}

export function setPushLayer(l: PushLayer): void {
  layer = l;
}
