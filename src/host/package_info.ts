export interface PackageInfo {
  appName: string;
  packageName: string;
  version: string;
  buildNumber: string;
}

/** The installed app's own package information, and the app's end. */
export interface PackageInfoHost {
  read(): Promise<PackageInfo | null>;
  /** Ends the app (exit code 0); nothing of the app runs after it. */
  exitApp(): Promise<void>;
}
