// Start-up steps of push messaging and local notifications. Any failure ends
// the steps; the caller writes it to the console and goes on.
import { errorText } from '../api/errors';
import { listenForStandinPush, type PushLayer, type PushMessage } from '../platform/push';
import type { NotificationService } from './notification_service';

/** A message that arrives while the app is in the foreground. */
export async function onForegroundMessage(service: NotificationService, m: PushMessage): Promise<void> {
  console.log('FG MESSAGE => ' + JSON.stringify(m.data ?? {}));
  try {
    await service.handle(m);
  } catch (e) {
    // Ends this message only; nothing is shown to the user.
    console.log('Notification failed: ' + errorText(e));
  }
}

export async function startPush(
  layer: PushLayer,
  service: NotificationService,
  options: { standinFeed?: boolean } = {},
): Promise<void> {
  listenForStandinPush((m) => onForegroundMessage(service, m), options.standinFeed);
  await layer.initializeApp();
  await service.initialize();
  const initial = await layer.getInitialMessage();
  if (initial) await service.handle(initial);
  await layer.registerBackgroundHandler();
  await layer.setForegroundPresentationOptions({ alert: true, badge: true, sound: true });
  layer.onMessage((m) => onForegroundMessage(service, m));
  layer.onMessageOpenedApp(() => console.log('Notification tapped'));
}
