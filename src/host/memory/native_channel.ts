// A scripted host for the two channels: answers by method (a value, an error
// such as a `HostRefusal`, or a `ScriptedReply` of the argument), a log of the calls, and the host's own calls
// and events driven by the test.
import { HostRefusal, type HostCallHandler, type NativeChannelHost } from '../native_channel';

/** A value, an error to reject with, or a function of the argument. */
export class ScriptedReply {
  constructor(readonly reply: (argument: unknown) => unknown) {}
}

export class MemoryNativeChannel implements NativeChannelHost {
  readonly calls: { method: string; argument: unknown }[] = [];
  /** Answers by method; a method without one is refused as not implemented. */
  readonly answers = new Map<string, unknown>();
  private _handler: HostCallHandler | null = null;
  private readonly _listeners = new Set<{
    onData: (event: unknown) => void;
    onError: (error: unknown) => void;
  }>();

  invokeMethod(method: string, argument?: unknown): Promise<unknown> {
    this.calls.push({ method, argument: argument ?? null });
    if (!this.answers.has(method)) return Promise.reject(new HostRefusal('notImplemented'));
    const answer = this.answers.get(method);
    if (answer instanceof Error) return Promise.reject(answer);
    if (answer instanceof ScriptedReply) return Promise.resolve(answer.reply(argument ?? null));
    return Promise.resolve(answer);
  }

  setMethodCallHandler(handler: HostCallHandler | null): void {
    this._handler = handler;
  }

  listenEvents(onData: (event: unknown) => void, onError: (error: unknown) => void): () => void {
    const listener = { onData, onError };
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  }

  /** The host calls the app; rejects when no handler is installed. */
  callApp(method: string, argument: unknown = null): Promise<unknown> {
    if (this._handler === null) return Promise.reject(new Error('no handler installed'));
    return this._handler(method, argument);
  }

  emitEvent(event: unknown): void {
    for (const listener of [...this._listeners]) listener.onData(event);
  }

  emitError(error: unknown): void {
    for (const listener of [...this._listeners]) listener.onError(error);
  }

  get listenerCount(): number {
    return this._listeners.size;
  }
}
