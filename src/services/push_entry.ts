// The push start-up with its platform layers, loaded apart from the first page's code.
import { pushLayer } from '../platform/push';
import { NotificationService } from './notification_service';
import { startPush } from './push_startup';

export function startAppPush(): Promise<void> {
  return startPush(pushLayer(), NotificationService.instance);
}
