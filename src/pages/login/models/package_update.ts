// What "下载" does: an installation package on the backend's own hosts is
// downloaded and installed inside the app with the progress overlay; any
// other web address goes to the system (browser or the app owning the link).
import { endpointSettings, env } from '@/general/app_config/app_config';
import { logger } from '@/general/utils/logger';
import { linkScheme, openOutside } from '@/general/web/link_scheme';
import { isBackendWebUrl, webOriginOf } from '@/general/web/web_origin';
import { QvToast } from '@/general/widgets/qv_toast';
import { host } from '@/host';

const LOOPBACK = new Set(['localhost', '127.0.0.1', '[::1]']);

/**
 * A package comes only from the backend's own hosts (its web origins and its
 * API origin): over https, or over plain http (a development build's scheme)
 * from loopback.
 */
export function isBackendDownloadUrl(url: string): boolean {
  const apiOrigin = webOriginOf(`${env()}:${endpointSettings.apiPort}`);
  if (!isBackendWebUrl(url) && (apiOrigin === null || webOriginOf(url) !== apiOrigin)) {
    return false;
  }
  const scheme = linkScheme(url);
  return scheme === 'https' || (scheme === 'http' && LOOPBACK.has(new URL(url).hostname));
}

/** Only web addresses leave the app for an update. */
export function isWebAddress(url: string): boolean {
  const scheme = linkScheme(url);
  return scheme === 'http' || scheme === 'https';
}

/** The overlay's fraction of an event value: the percentage as decimal text, absent as 0. */
export function progressOf(value: string | null | undefined): number {
  const percent = Number.parseFloat(value ?? '0');
  return Number.isFinite(percent) ? percent / 100 : 0;
}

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
  if (!isWebAddress(url)) {
    logger.warn('update address refused');
    QvToast.loadingHide();
    return;
  }
  void openOutside(url);
}
