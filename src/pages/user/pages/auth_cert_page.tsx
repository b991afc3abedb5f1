// "Authorization Certificate": the certificate composed from share template
// "1", shared through the poster sheet or downloaded to the gallery. A
// certificate that could not be made leaves the error view, whose tap composes
// it again.
import { useEffect, useState } from 'react';

import { CoordinateImage } from '@/general/utils/coordinate/coordinate_image';
import { confirmGalleryPermission } from '@/general/utils/gallery_permission_prompt';
import { logger } from '@/general/utils/logger';
import { Observable } from '@/general/utils/observable';
import { useObservable } from '@/general/utils/use_observable';
import {
  emptyViewTypeOfFailure,
  EmptyWidget,
  type EmptyViewType,
} from '@/general/widgets/empty_widget';
import { QvToast } from '@/general/widgets/qv_toast';
import { BaseAppBar } from '@/general/widgets/base_app_bar';

import styles from './auth_cert_page.module.css';
import { SAVE_FAILED, savePictureToGallery } from './invite_customer_controller';

export const CERTIFICATE_SHARE_ID = '1';
export const CERTIFICATE_FILE = 'screenshot.png';
/** An answer without a template, or a poster that did not compose: the service's fault. */
const NO_CERTIFICATE = 601;

export class AuthCertController extends Observable {
  bytes: Uint8Array | null = null;
  private _pictureUrl: string | null = null;

  get pictureUrl() {
    return this._pictureUrl;
  }

  /** The error view's kind once composing failed, until it is asked again. */
  private _loadFailure: EmptyViewType | null = null;

  get loadFailure() {
    return this._loadFailure;
  }

  private _composing = false;
  private _disposed = false;

  init(): void {
    this.compose();
  }

  /** Composes the certificate (at the start, and on the error view's tap). */
  compose(): void {
    if (this._composing || this.bytes !== null) return;
    this._composing = true;
    this._loadFailure = null;
    this.notifyListeners();
    QvToast.loading();
    CoordinateImage.getImageData(CERTIFICATE_SHARE_ID, (png, failureCode) => {
      QvToast.loadingHide();
      this._composing = false;
      if (this._disposed) return;
      if (png === null) {
        this._loadFailure = emptyViewTypeOfFailure(failureCode ?? NO_CERTIFICATE);
        this.notifyListeners();
        return;
      }
      this.bytes = png;
      this._pictureUrl = URL.createObjectURL(new Blob([png as BlobPart], { type: 'image/png' }));
      this.notifyListeners();
    });
  }

  dispose(): void {
    this._disposed = true;
    if (this._pictureUrl !== null) URL.revokeObjectURL(this._pictureUrl);
  }

  share(): void {
    CoordinateImage.search(CERTIFICATE_SHARE_ID);
  }

  async download(): Promise<void> {
    if (!(await confirmGalleryPermission())) return;
    await this.saveImage();
  }

  async saveImage(): Promise<void> {
    const png = this.bytes;
    if (png === null) return;
    try {
      await savePictureToGallery(png, CERTIFICATE_FILE);
    } catch (error) {
      logger.debug('certificate not saved', error);
      QvToast.error(SAVE_FAILED);
    }
  }
}

export function AuthCertPage() {
  const [controller] = useState(() => new AuthCertController());
  const c = useObservable(controller);
  useEffect(() => {
    controller.init();
    return () => controller.dispose();
  }, [controller]);
  return (
    <div className={styles.page} data-testid="auth-cert-page">
      <BaseAppBar.plain title="Authorization Certificate" />
      <div className={styles.picture}>
        {c.pictureUrl !== null && (
          <img src={c.pictureUrl} alt="授权证书" data-testid="auth-cert-picture" />
        )}
        {c.loadFailure !== null && <EmptyWidget type={c.loadFailure} onTap={() => c.compose()} />}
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
