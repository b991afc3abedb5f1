/** The host answered a call with a platform error (a method it does not implement included). */
export class HostRefusal extends Error {
  constructor(
    readonly code: string,
    message = code,
  ) {
    super(message);
    this.name = 'HostRefusal';
  }
}

/** Answers one call of the host; what it resolves to goes back as the answer. */
export type HostCallHandler = (method: string, argument: unknown) => Promise<unknown>;

/**
 * The method channel "app_native_channel" (both ways) and the event channel
 * "app_event_channel" (host to app).
 */
export interface NativeChannelHost {
  /** Calls the host; rejects with `HostRefusal` when the host refuses the call. */
  invokeMethod(method: string, argument?: unknown): Promise<unknown>;
  /** Installs the handler of the host's calls (one at a time; null removes it). */
  setMethodCallHandler(handler: HostCallHandler | null): void;
  /** Listens to the event channel; returns the unsubscribe function. */
  listenEvents(onData: (event: unknown) => void, onError: (error: unknown) => void): () => void;
}

export const NATIVE_METHOD_CHANNEL = 'app_native_channel';
export const NATIVE_EVENT_CHANNEL = 'app_event_channel';
