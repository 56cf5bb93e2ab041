// Named method channels between the app and its native side. On a device the
// "MethodChannels" plugin carries the calls; in a browser there is no native
// side, so calls to it use a web implementation where one is registered, and
// calls from it come through window.zephynNativeBridge (how a host page or a
// test plays the native side).
import { Capacitor, registerPlugin, type PluginListenerHandle } from '@capacitor/core';

export type MethodCallHandler = (method: string, args: unknown) => unknown | Promise<unknown>;

interface ChannelsPlugin {
  invoke(options: { channel: string; method: string; args: unknown }): Promise<{ result: unknown }>;
  addListener(
    event: 'methodCall',
    listener: (call: { channel: string; method: string; args: unknown; callId: string }) => void,
  ): Promise<PluginListenerHandle>;
  answer(options: { callId: string; result: unknown }): Promise<void>;
}

export class MissingPluginException extends Error {
  constructor(method: string, channel: string) {
    super(`No implementation found for method ${method} on channel ${channel}`);
    this.name = 'MissingPluginException';
  }
}

const Channels = registerPlugin<ChannelsPlugin>('MethodChannels');
const handlers = new Map<string, MethodCallHandler>();
const webImplementations = new Map<string, MethodCallHandler>();
let nativeListening = false;

/** Delivers a call from the native side to the app; gives the handler's answer. */
export async function deliverNativeCall(channel: string, method: string, args: unknown): Promise<unknown> {
  const handler = handlers.get(channel);
  if (!handler) throw new MissingPluginException(method, channel);
  return handler(method, args);
}

function listenNative(): void {
  if (nativeListening) return;
  nativeListening = true;
  if (Capacitor.isNativePlatform()) {
    void Channels.addListener('methodCall', async (call) => {
      const result = await deliverNativeCall(call.channel, call.method, call.args).catch(() => null);
      await Channels.answer({ callId: call.callId, result: result ?? null });
    });
  } else if (typeof window !== 'undefined') {
    (window as unknown as { zephynNativeBridge: unknown }).zephynNativeBridge = { call: deliverNativeCall };
  }
}

/** What the browser does in place of the native side for calls on a channel. */
export function registerWebImplementation(channel: string, impl: MethodCallHandler): void {
  webImplementations.set(channel, impl);
}

export class MethodChannel {
  constructor(readonly name: string) {}

  async invokeMethod(method: string, args?: unknown): Promise<unknown> {
    if (Capacitor.isNativePlatform()) return (await Channels.invoke({ channel: this.name, method, args })).result;
    const web = webImplementations.get(this.name);
    if (!web) throw new MissingPluginException(method, this.name);
    return web(method, args);
  }

  setMethodCallHandler(handler: MethodCallHandler | null): void {
    if (handler) handlers.set(this.name, handler);
    else handlers.delete(this.name);
    listenNative();
  }
}
