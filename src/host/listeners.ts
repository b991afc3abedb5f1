/** A set of listeners of one kind of event, for the host facilities that deliver events. */
export class Listeners<T> {
  private _listeners: ((value: T) => void)[] = [];

  add(listener: (value: T) => void): () => void {
    this._listeners = [...this._listeners, listener];
    return () => {
      this._listeners = this._listeners.filter((other) => other !== listener);
    };
  }

  /** Calls every listener; one that throws does not keep the others from hearing. */
  emit(value: T): void {
    for (const listener of this._listeners) {
      try {
        listener(value);
      } catch {
        // The listener's own fault; the event goes on to the others.
      }
    }
  }

  get size(): number {
    return this._listeners.length;
  }
}
