// The after-sales dialog: the service picture from the backend with "保存",
// which puts it in the photo gallery. Only an http(s) picture whose bytes
// decode as an image is kept, so nothing else reaches the gallery.
import { useEffect, useState } from 'react';

import { Api } from '@/general/network/api';
import { confirmGalleryPermission } from '@/general/utils/gallery_permission_prompt';
import { logger } from '@/general/utils/logger';
import { downloadMedia } from '@/general/utils/media_download';
import { SaveMediaManager } from '@/general/utils/save_media_manager';
import { assetUrl } from '@/general/widgets/asset_url';
import { DialogLayer } from '@/general/widgets/dialog_layer';
import { QvToast } from '@/general/widgets/qv_toast';
import { host } from '@/host';
import { afterSaleUrl } from '@/pages/order/models/order_endpoints';
import { isPreviewUrl } from '@/pages/preview/models/media_config_model';

import styles from './custom_message.module.css';

/**
 * One name serves both the copy in documents and the gallery entry, whatever address the picture
 * came from.
 */
export const CUSTOM_PIC_FILE = 'custom_pic.png';

/** Downloads a picture; null unless the address is http(s) and the bytes decode as an image. */
export async function loadPictureBytes(url: string): Promise<Uint8Array | null> {
  // The address is tested before any request, so a refused one costs no download and logs nothing.
  if (!isPreviewUrl(url)) return null;
  try {
    const { bytes } = await downloadMedia(url);
    if (bytes === null) return null;
    // Decoding serves purely as a test: createImageBitmap rejects for bytes that are no image, and
    // the catch turns that into null. The Blob gets a copy through slice(), while the downloaded
    // array itself is what the caller receives.
    const bitmap = await createImageBitmap(new Blob([bytes.slice()]));
    // The bitmap is not drawn anywhere, so its memory is released at once instead of waiting for
    // garbage collection.
    bitmap.close();
    return bytes;
  } catch (error) {
    logger.warn('after-sales picture not loaded', error);
    return null;
  }
}

/** Saves the picture after the gallery explanation, when the permission is not there yet. */
export async function saveImage(bytes: Uint8Array | null): Promise<void> {
  // Bytes are null while the picture is loading and after a failed load; a tap on the save button
  // then does nothing and shows no toast.
  if (bytes === null) return;
  try {
    // The order matters: the explanation comes before the file write and before getPermission, so
    // a user who declines it has nothing written and is asked nothing further.
    if (!(await confirmGalleryPermission())) return;
    // If this write throws, the catch below reports it and the gallery is never reached.
    await host.files.writeBytes('documents', CUSTOM_PIC_FILE, bytes);
    if (!(await SaveMediaManager.shared.getPermission())) return;
    const result = await host.gallerySaver.saveImageBytes(bytes, CUSTOM_PIC_FILE);
    // An unsuccessful result is handled here without a throw; exceptions from any step above go to
    // the catch, which also logs them.
    if (!result.isSuccess) QvToast.error('保存失败');
    else QvToast.msg('保存成功');
  } catch (error) {
    logger.warn('after-sales picture not saved', error);
    QvToast.error('Save failure');
  }
}

function CustomMessage({ onClose }: { onClose: () => void }) {
  const [url, setUrl] = useState('');
  const [bytes, setBytes] = useState<Uint8Array | null>(null);
  useEffect(() => {
    // Guards against answers arriving after the dialog has closed. It is tested after each of the
    // two waits: a late address starts no download, and late bytes set no state.
    let live = true;
    void Api.call(afterSaleUrl, undefined, { toldByRoad: true }).then((answer) => {
      if (!answer.ok || !live) return;
      const text = answer.data;
      setUrl(text);
      void loadPictureBytes(text).then((loaded) => {
        if (live) setBytes(loaded);
      });
    });
    return () => {
      live = false;
    };
  }, []);
  // The address is stored before its bytes arrive, so with a url set and bytes still null this
  // stays null. The picture therefore appears once there is something for the save button to
  // store, though the img loads it from the address, not from the bytes.
  const picture = bytes !== null && isPreviewUrl(url) ? url : null;
  return (
    <div className={styles.root} data-testid="custom-message">
      <div
        className={styles.card}
        style={{ backgroundImage: `url(${assetUrl('lib/images/add_custom_bg.png')})` }}
      >
        <div className={styles.square} />
        {picture !== null && <img className={styles.picture} src={picture} alt="售后客服" />}
        <button
          type="button"
          className={styles.save}
          style={{ backgroundImage: `url(${assetUrl('lib/images/update_ok.png')})` }}
          onClick={() => void saveImage(bytes)}
        >
          保存
        </button>
      </div>
      <button type="button" className={styles.close} aria-label="关闭" onClick={onClose}>
        <img src={assetUrl('lib/images/update_close.png')} alt="" />
      </button>
    </div>
  );
}

/**
 * The layer's own close function is handed to the dialog as onClose, so the close button removes
 * exactly this layer.
 */
export function showCustomAlert(): void {
  DialogLayer.open({ position: 'center', content: (close) => <CustomMessage onClose={close} /> });
}
