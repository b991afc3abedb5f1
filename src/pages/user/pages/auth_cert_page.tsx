// "Authorization Certificate": the certificate composed from share template
// "1", shared through the poster sheet or downloaded to the gallery.
import { useEffect, useState } from 'react';

import { CoordinateImage } from '@/general/utils/coordinate/coordinate_image';
import { confirmGalleryPermission } from '@/general/utils/gallery_permission_prompt';
import { logger } from '@/general/utils/logger';
import { Observable } from '@/general/utils/observable';
import { useObservable } from '@/general/utils/use_observable';
import { QvToast } from '@/general/widgets/qv_toast';
import { CommonTitleBar } from '@/pages/order/widgets/common_title_bar';

import styles from './auth_cert_page.module.css';
import { SAVE_FAILED, savePictureToGallery } from './invite_customer_controller';

export const CERTIFICATE_SHARE_ID = '1';
export const CERTIFICATE_FILE = 'screenshot.png';

/**
 * Holds the composed picture in two forms: the raw bytes for saving and a blob object URL for the
 * image element. Both stay null until init's callback delivers a picture; notifyListeners then
 * redraws the page.
 */
export class AuthCertController extends Observable {
  bytes: Uint8Array | null = null;
  private _pictureUrl: string | null = null;

  get pictureUrl() {
    return this._pictureUrl;
  }

  private _disposed = false;

  init(): void {
    QvToast.loading();
    CoordinateImage.getImageData(CERTIFICATE_SHARE_ID, (png) => {
      // The overlay goes away before the check below, so neither leaving the page nor a null
      // result keeps it on screen.
      QvToast.loadingHide();
      // After dispose nothing would revoke a new object URL, so a late picture is dropped before
      // one is made.
      if (this._disposed || png === null) return;
      this.bytes = png;
      this._pictureUrl = URL.createObjectURL(new Blob([png as BlobPart], { type: 'image/png' }));
      this.notifyListeners();
    });
  }

  dispose(): void {
    this._disposed = true;
    // An object URL keeps its blob in memory until it is revoked.
    if (this._pictureUrl !== null) URL.revokeObjectURL(this._pictureUrl);
  }

  share(): void {
    CoordinateImage.search(CERTIFICATE_SHARE_ID);
  }

  async download(): Promise<void> {
    if (!(await confirmGalleryPermission())) return;
    await this.saveImage();
  }

  /**
   * With no bytes, before the picture has come or after a failed composing, it returns without a
   * message.
   */
  async saveImage(): Promise<void> {
    const png = this.bytes;
    if (png === null) return;
    try {
      // A refusal by the gallery is reported inside this call; the catch handles what it throws,
      // such as a failed file write.
      await savePictureToGallery(png, CERTIFICATE_FILE);
    } catch (error) {
      logger.debug('certificate not saved', error);
      QvToast.error(SAVE_FAILED);
    }
  }
}

export function AuthCertPage() {
  // The initializer function keeps one controller, and so one object URL, across redraws.
  const [controller] = useState(() => new AuthCertController());
  const c = useObservable(controller);
  useEffect(() => {
    controller.init();
    return () => controller.dispose();
  }, [controller]);
  return (
    <div className={styles.page} data-testid="auth-cert-page">
      <CommonTitleBar title="Authorization Certificate" />
      <div className={styles.picture}>
        {c.pictureUrl !== null && (
          <img src={c.pictureUrl} alt="授权证书" data-testid="auth-cert-picture" />
        )}
      </div>
      <div className={styles.bottom}>
        <button type="button" className={styles.share} onClick={() => c.share()}>
          分享
        </button>
        <button type="button" className={styles.download} onClick={() => void c.download()}>
          下载
        </button>
      </div>
    </div>
  );
}
