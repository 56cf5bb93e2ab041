// The message whose notification opened the app, on the web: the service
// worker that showed the notification keeps it for the window it opened, and
// that window asks for it once at start. Nothing is read from the address.
import { parsePushMessage, type PushMessage } from './push';

export const OPENED_ASK_TIMEOUT_MS = 3000;

/** What answers the question: the active service worker. */
export interface MessageTarget {
  postMessage(message: unknown, transfer: Transferable[]): void;
}

/** Asks the worker; no answer in time, or none kept, gives null. */
export function askOpeningMessage(worker: MessageTarget, timeoutMs = OPENED_ASK_TIMEOUT_MS): Promise<PushMessage | null> {
  return new Promise((resolve) => {
    const channel = new MessageChannel();
    const finish = (m: PushMessage | null) => {
      clearTimeout(timer);
      channel.port1.close();
      resolve(m);
    };
    const timer = setTimeout(() => finish(null), timeoutMs);
    channel.port1.onmessage = (e: MessageEvent) => {
      const data = (e.data as { data?: unknown } | null)?.data;
      try {
        finish(data === null || data === undefined ? null : parsePushMessage({ data }));
      } catch (err) {
        console.log('Opening message unreadable: ' + String(err));
        finish(null);
      }
    };
    worker.postMessage({ zephynWhichPushOpened: true }, [channel.port2]);
  });
}
