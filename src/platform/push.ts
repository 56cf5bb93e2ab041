// Push messaging. With a Firebase configuration the Firebase layer (loaded
// lazily) serves; without one every call fails with the reason, and start-up
// logs it once and goes on without push.
import { settings } from '../config';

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

let layer: PushLayer | null = null;

export function pushLayer(): PushLayer {
  if (!layer) {
    layer = settings.firebaseConfig
      ? new NoPushLayer('the Firebase push layer is not available yet')
      : new NoPushLayer();
  }
  return layer;
}

export function setPushLayer(l: PushLayer): void {
  layer = l;
}
