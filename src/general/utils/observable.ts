// The base of the app's notifier objects: listeners plus notify. React reads
// them through `useObservable`; code outside React subscribes directly.

import { logger } from './logger';

export type Listener = () => void;

export class Observable {
  private _listeners = new Set<Listener>();
  private _version = 0;

  subscribe = (listener: Listener): (() => void) => {
    this._listeners.add(listener);
    return () => {
      this._listeners.delete(listener);
    };
  };

  /** Changes on every notify; React's external-store snapshot. */
  get version(): number {
    return this._version;
  }

  get hasListeners(): boolean {
    return this._listeners.size > 0;
  }

  protected notifyListeners(): void {
    this._version += 1;
    // One faulty listener must not keep the others from hearing of the change.
    for (const listener of [...this._listeners]) {
      try {
        listener();
      } catch (error) {
        logger.warn('a listener failed', error);
      }
    }
  }
}
