/** One event of a package download: its status and, while downloading, the percentage as text. */
export interface PackageUpdateEvent {
  status: 'downloading' | 'installing' | 'error';
  value: string | null;
}

/**
 * Downloads an installation package and hands it to the system installer.
 * Events arrive while it runs; the promise settles when the stream ends and
 * rejects when the download or the installer's start fails.
 */
export interface AppUpdateHost {
  downloadAndInstall(url: string, onEvent: (event: PackageUpdateEvent) => void): Promise<void>;
}
