/** The system status bar above the web view. */
export interface StatusBarHost {
  /** A transparent status bar over the app, with dark icons. */
  setTransparentDark(): Promise<void>;
}
