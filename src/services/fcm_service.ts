/*
 * Joins or leaves one push topic through the layer passed in, or the platform's own by default.
 * Each method catches a rejected layer call, so its promise resolves and the caller cannot tell
 * failure from success.
 */
import { errorText } from '../api/errors';
import { pushLayer, type PushLayer } from '../platform/push';

const TOPIC = 'all';

/** The subscription to the topic "all"; failures only reach the console. */
export const FcmService = {
  async subscribeAll(layer: PushLayer = pushLayer()): Promise<void> {
    try {
      await layer.subscribeToTopic(TOPIC);
      console.log('Subscribed to topic: all');
    } catch (e) {
      console.log('Subscribe error: ' + errorText(e));
    }
  },
  async unsubscribeAll(layer: PushLayer = pushLayer()): Promise<void> {
    try {
      await layer.unsubscribeFromTopic(TOPIC);
      console.log('Unsubscribed from topic: all');
    } catch (e) {
      console.log('Unsubscribe error: ' + errorText(e));
    }
  },
};
