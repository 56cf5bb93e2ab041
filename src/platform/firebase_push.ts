// The push layer over the Firebase JS SDK, loaded only when a Firebase
// configuration is set. Background messages reach the app's messaging service
// worker, which shows them itself or hands them to a visible page.
import { getMessaging, getToken, isSupported, onMessage, type Messaging } from 'firebase/messaging';
import { asObject, optStr } from '../api/json';
import { PushUnavailable, type PushHandler, type PushLayer, type PushMessage } from './push';
import { askOpeningMessage } from './push_opened';
import { firebaseApp } from './firebase_app';
import { loadOnce } from './lazy_page';

const WORKER_URL = `${import.meta.env.BASE_URL}zephyn-messaging-sw.js`;
// The scope Firebase itself uses for its worker, so it never clashes with the app's own.
const WORKER_SCOPE = `${import.meta.env.BASE_URL}firebase-cloud-messaging-push-scope`;

export class FirebasePushLayer implements PushLayer {
  private messaging: Messaging | null = null;
  private vapidKey: string | undefined;
  // A registration that failed (the worker script not fetched) is tried again on the next use.
  private worker = loadOnce(() => navigator.serviceWorker.register(WORKER_URL, { scope: WORKER_SCOPE }));

  constructor(private readonly configJson: string) {}

  async initializeApp(): Promise<void> {
    this.vapidKey = optStr(asObject(JSON.parse(this.configJson), 'Firebase configuration'), 'vapidKey') ?? undefined;
    const app = firebaseApp(this.configJson);
    if (!(await isSupported())) throw new PushUnavailable('push messages are not supported in this browser');
    this.messaging = getMessaging(app);
  }

  private get m(): Messaging {
    if (!this.messaging) throw new PushUnavailable('Firebase is not initialised');
    return this.messaging;
  }

  // A tapped notification opens the app at its start; the worker that showed it hands its message over.
  async getInitialMessage(): Promise<PushMessage | null> {
    const worker = (await navigator.serviceWorker.getRegistration(WORKER_SCOPE))?.active;
    return worker ? askOpeningMessage(worker) : null;
  }

  async registerBackgroundHandler(): Promise<void> {
    await this.worker();
  }

  // Alert, badge and sound are settings of Apple platforms only.
  async setForegroundPresentationOptions(): Promise<void> {}

  onMessage(handler: PushHandler): void {
    onMessage(this.m, (p) => void handler({ data: p.data ?? {}, notification: p.notification ?? null }));
  }

  onMessageOpenedApp(handler: PushHandler): void {
    navigator.serviceWorker.addEventListener('message', (e: MessageEvent) => {
      const d = e.data as { zephynPushOpened?: boolean; data?: Record<string, string> } | null;
      if (d?.zephynPushOpened) void handler({ data: d.data ?? {}, notification: null });
    });
  }

  async getToken(): Promise<string | null> {
    const registration = await this.worker();
    return (await getToken(this.m, { vapidKey: this.vapidKey, serviceWorkerRegistration: registration })) || null;
  }

  // The web SDK has no topics: a browser is added to a topic by the server.
  async subscribeToTopic(): Promise<void> {
    throw new PushUnavailable('topics are managed by the server on the web');
  }
  async unsubscribeFromTopic(): Promise<void> {
    throw new PushUnavailable('topics are managed by the server on the web');
  }
}
