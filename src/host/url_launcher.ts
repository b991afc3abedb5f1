/** Opens links outside the app: in the app that handles their scheme, or the system's browser. */
export interface UrlLauncherHost {
  /** Whether some installed app (or the browser) handles the link. */
  canOpen(url: string): Promise<boolean>;
  /** Opens the link outside the app; false when nothing took it. */
  open(url: string): Promise<boolean>;
}
