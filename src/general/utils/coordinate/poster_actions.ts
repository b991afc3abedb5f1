// What the poster sheet's bar does with the poster's PNG: share it to WeChat
// from the documents file "screenshot.png", or save it to the gallery.
import { confirmGalleryPermission } from '@/general/utils/gallery_permission_prompt';
import { logger } from '@/general/utils/logger';
import { SaveMediaManager } from '@/general/utils/save_media_manager';
import { WxImages, WxUtils } from '@/general/utils/wx_utils';
import { QvToast } from '@/general/widgets/qv_toast';
import { host, type WxScene } from '@/host';

export const POSTER_FILE = 'screenshot.png';
export const SAVE_SUCCEEDED = '保存成功';
export const SAVE_FAILED = '保存失败';

/** Writes the poster file and shares it; true when the sheet may close (also without WeChat). */
export async function sharePoster(png: Uint8Array, scene: WxScene): Promise<boolean> {
  try {
    await host.files.writeBytes('documents', POSTER_FILE, png);
    const file = await host.files.fileReference('documents', POSTER_FILE);
    await WxUtils.shareImage(WxImages.file(file), { scene });
    return true;
  } catch (error) {
    logger.debug('poster share failed', error);
    return false;
  }
}

/**
 * Explains the permission first when needed, then saves the poster to the
 * gallery: "保存成功" only when the gallery reports success, "保存失败" when
 * it does not or anything on the way fails. False (the sheet stays) when the
 * user declined the explanation or something failed before the gallery was
 * asked. The gallery is given a file name of its own for each poster: the
 * host's saver names every new picture, and a fixed name would replace the
 * previous poster.
 */
export async function savePoster(png: Uint8Array): Promise<boolean> {
  if (!(await confirmGalleryPermission())) return false;
  try {
    await host.files.writeBytes('documents', POSTER_FILE, png);
    if (!(await SaveMediaManager.shared.getPermission())) return true;
    const result = await host.gallerySaver
      .saveImageBytes(png, `poster_${Date.now()}.png`)
      .catch(() => null);
    if (result?.isSuccess === true) QvToast.msg(SAVE_SUCCEEDED);
    else QvToast.error(SAVE_FAILED);
    return true;
  } catch (error) {
    // A file that cannot be written, or a permission request that fails, is a
    // failed save as well.
    logger.debug('poster save failed', error);
    QvToast.error(SAVE_FAILED);
    return false;
  }
}
