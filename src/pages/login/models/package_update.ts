// What "下载" does: an installation package on the backend's own hosts is
// downloaded and installed inside the app with the progress overlay; any
// other web address goes to the system (browser or the app owning the link).
import { endpointSettings, env } from '@/general/app_config/app_config';
import { logger } from '@/general/utils/logger';
import { QvToast } from '@/general/widgets/qv_toast';
import { host } from '@/host';

const LOOPBACK = new Set(['localhost', '127.0.0.1', '[::1]']);

function parsed(url: string): URL | null {
  try {
    return new URL(url);
  } catch {
    return null;
  }
}

/**
 * The backend's own host under the build's scheme. A plain-http scheme is a
 * development build, which serves only from loopback.
 */
export function isBackendDownloadUrl(url: string): boolean {
  const target = parsed(url);
  const backend = parsed(env());
  if (target === null || backend === null) return false;
  if (target.protocol !== `${endpointSettings.scheme}:`) return false;
  if (target.protocol === 'http:' && !LOOPBACK.has(target.hostname)) return false;
  return target.hostname === backend.hostname;
}

/** Only web addresses leave the app. */
export function canOpenOutside(url: string): boolean {
  const target = parsed(url);
  return target !== null && (target.protocol === 'http:' || target.protocol === 'https:');
}

/** The overlay's fraction of an event value: the percentage as decimal text, absent as 0. */
export function progressOf(value: string | null | undefined): number {
  const percent = Number.parseFloat(value ?? '0');
  return Number.isFinite(percent) ? percent / 100 : 0;
}

/** Hands a web address to the system; set by start-up to the app's URL launcher. */
export const outsideLinks = {
  open: (url: string): Promise<void> => {
    logger.warn('no URL launcher installed', url);
    return Promise.resolve();
  },
};

let installing = false;

export function startPackageUpdate(downloadUrl: string | null): void {
  const url = downloadUrl ?? '';
  if (url.includes('.apk') && isBackendDownloadUrl(url)) {
    if (installing) return;
    installing = true;
    QvToast.loading(0);
    host.appUpdate
      .downloadAndInstall(url, (event) => {
        if (event.status === 'error') return;
        QvToast.loading(progressOf(event.value));
      })
      .catch((error: unknown) => logger.warn('package update failed', error))
      .finally(() => {
        installing = false;
        QvToast.loadingHide();
      });
    return;
  }
  if (!canOpenOutside(url)) {
    logger.warn('update address refused');
    QvToast.loadingHide();
    return;
  }
  outsideLinks
    .open(url)
    .catch((error: unknown) => logger.warn('opening the update address failed', error));
}
