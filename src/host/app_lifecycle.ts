/** The app's coming back to the foreground. */
export interface AppLifecycleHost {
  /** Calls `listener` each time the app is resumed; returns the unsubscribe function. */
  onResume(listener: () => void): () => void;
}
