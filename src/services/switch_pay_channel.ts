/*
 * Receives payment results over a method channel and shows each as a snack message. Results are
 * handled only after initialize has set the handler; calls to other methods are answered with
 * null.
 */
import { MethodChannel } from '../platform/method_channel';
import { showTitledSnack } from '../utils/snack';

const channel = new MethodChannel('com.zephyn.android.switchpay');

/** Payment-gateway results that the native side reports at any time. */
export const SwitchPayChannel = {
  initialize(): void {
    channel.setMethodCallHandler((method, args) => {
      if (method !== 'paymentResult') return null;
      console.log('Payment result received after app recreation: ' + JSON.stringify(args));
      SwitchPayChannel._handlePaymentResult(args);
      return null;
    });
  },

  _handlePaymentResult(args: unknown): void {
    const raw = typeof args === 'object' && args !== null ? (args as Record<string, unknown>).status : undefined;
    // Arguments that are no object, or lack a status, read as "unknown". The comparison below is
    // exact, so "CAPTURED" is no success.
    const status = raw === undefined || raw === null ? 'unknown' : String(raw);
    if (status === 'captured') showTitledSnack('Success', 'Payment completed successfully');
    else showTitledSnack('Payment Status', 'Status: ' + status);
  },
};
