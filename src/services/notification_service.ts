import type { PushMessage } from '../platform/push';

/** Shows push messages as local notifications on the app's own channel. */
export class NotificationService {
  private static _instance: NotificationService | null = null;

  static get instance(): NotificationService {
    return (NotificationService._instance ??= new NotificationService());
  }

  async initialize(): Promise<void> {
    throw new Error('local notifications are not available yet');
  }

  async handle(message: PushMessage): Promise<void> {
    console.log('HANDLE CALLED => ' + JSON.stringify(message.data));
  }
}
