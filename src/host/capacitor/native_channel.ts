// The two host channels as a declared plugin of our own, `AppNativeChannel`
// (docs/host-contract.md). Every rejection of the plugin is a platform error.
import { registerPlugin, type PluginListenerHandle } from '@capacitor/core';

import { HostRefusal, type HostCallHandler, type NativeChannelHost } from '../native_channel';

/**
 * The callId ties the answer to its call, so several calls can be pending and be answered in a
 * different order.
 */
interface MethodCallEvent {
  callId: string;
  method: string;
  argument?: unknown;
}

interface AppNativeChannelPlugin {
  invokeMethod(options: { method: string; argument?: unknown }): Promise<{ result?: unknown }>;
  answerMethodCall(options: { callId: string; result: unknown }): Promise<void>;
  addListener(
    event: 'methodCall',
    listener: (call: MethodCallEvent) => void,
  ): Promise<PluginListenerHandle>;
  addListener(
    event: 'event',
    listener: (data: { event: unknown }) => void,
  ): Promise<PluginListenerHandle>;
  addListener(
    event: 'eventError',
    listener: (data: { message?: string }) => void,
  ): Promise<PluginListenerHandle>;
}

const AppNativeChannel = registerPlugin<AppNativeChannelPlugin>('AppNativeChannel');

/**
 * Only string codes are kept: a code of "DENIED" stays, while a numeric 7, a missing code or a
 * null rejection becomes "error".
 */
function codeOf(error: unknown): string {
  const code = (error as { code?: unknown } | null)?.code;
  return typeof code === 'string' ? code : 'error';
}

export function createCapacitorNativeChannel(): NativeChannelHost {
  let handler: HostCallHandler | null = null;
  let callListener: Promise<PluginListenerHandle> | null = null;
  return {
    invokeMethod: async (method, argument) => {
      try {
        // Undefined becomes null, but false, 0 and an empty string stay as they are.
        return (await AppNativeChannel.invokeMethod({ method, argument })).result ?? null;
      } catch (error) {
        throw new HostRefusal(codeOf(error), error instanceof Error ? error.message : undefined);
      }
    },
    setMethodCallHandler: (next) => {
      handler = next;
      // The plugin listener is added on the first call only. Later calls just replace handler; a
      // second listener would answer the same callId twice.
      callListener ??= AppNativeChannel.addListener('methodCall', (call) => {
        // Read when the call arrives, so a replaced handler takes effect at once. Without a
        // handler the answer is null.
        const current = handler;
        const answer = current
          ? current(call.method, call.argument ?? null)
          : Promise.resolve(null);
        // A handler whose promise rejects is answered with null, so the native caller is not left
        // waiting. The last catch drops a failure to deliver the answer.
        void answer
          .catch(() => null)
          .then((result) => AppNativeChannel.answerMethodCall({ callId: call.callId, result }))
          .catch(() => undefined);
      });
    },
    // Data and errors arrive as two separate plugin events, so one subscription holds two handles
    // and the returned function removes both.
    listenEvents: (onData, onError) => {
      const handles = [
        AppNativeChannel.addListener('event', (data) => onData(data.event)),
        AppNativeChannel.addListener('eventError', (data) => onError(new Error(data.message))),
      ];
      return () => {
        for (const handle of handles) void handle.then((h) => h.remove()).catch(() => undefined);
      };
    },
  };
}
