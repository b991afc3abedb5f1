export interface PackageInfo {
  appName: string;
  packageName: string;
  version: string;
  buildNumber: string;
}

/** The installed app's own package information. */
export interface PackageInfoHost {
  read(): Promise<PackageInfo | null>;
}
