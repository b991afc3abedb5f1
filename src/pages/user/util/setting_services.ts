// What the settings page needs of the platform: the gallery picker and the
// object-store upload for the avatar and the three cache clearings.
import { logger } from '@/general/utils/logger';
import { OSSUtils } from '@/general/utils/oss_utils';
import { reqStsAuth } from '@/general/utils/sts_auth';
import { SaveMediaManager } from '@/general/utils/save_media_manager';
import { QvToast } from '@/general/widgets/qv_toast';
import { host } from '@/host';

export type PictureExtension = 'png' | 'jpg' | 'gif' | 'webp';

/** Told when the picked file is no picture of a format the avatar takes (a HEIC photo, say). */
export const AVATAR_FORMAT_REFUSED = '请选择 PNG、JPEG、GIF 或 WebP 格式的图片';

/** A picture picked from the gallery: its bytes and its real format's extension. */
export interface PickedPicture {
  bytes: Uint8Array;
  extension: PictureExtension;
}

/** The extension of a picture's real format, read from its first bytes; null when unknown. */
export function pictureExtension(bytes: Uint8Array): PictureExtension | null {
  const starts = (...values: number[]) => values.every((value, i) => bytes[i] === value);
  if (starts(0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a)) return 'png';
  if (starts(0xff, 0xd8, 0xff)) return 'jpg';
  if (starts(0x47, 0x49, 0x46, 0x38)) return 'gif';
  const text = (from: number, to: number) => String.fromCharCode(...bytes.subarray(from, to));
  if (bytes.length >= 12 && text(0, 4) === 'RIFF' && text(8, 12) === 'WEBP') return 'webp';
  return null;
}

export const avatarServices = {
  /**
   * The picked picture with its real format, or null when the user picked none
   * or the file is no picture the avatar takes (the user is told so: an avatar
   * in a format the pages cannot show would leave a broken picture).
   */
  pickPicture: async (): Promise<PickedPicture | null> => {
    const picked = await host.imagePicker.pickImage();
    if (picked === null) return null;
    const bytes = new Uint8Array(await picked.blob.arrayBuffer());
    const extension = pictureExtension(bytes);
    if (extension === null) {
      logger.warn('picked file is no picture');
      QvToast.msg(AVATAR_FORMAT_REFUSED);
      return null;
    }
    return { bytes, extension };
  },
  /**
   * Uploads an avatar to the object store with credentials of "/common/stsAuth"
   * (the key names the user and the picture's real format); answers the
   * object's URL, null when no credentials came, and rejects when the store
   * did not take it.
   */
  upload: async (picture: PickedPicture): Promise<string | null> => {
    const auth = await reqStsAuth('userAvatar');
    if (auth === null) return null;
    const response = await OSSUtils.uploadFile(
      picture.bytes,
      auth.objectKey(picture.extension),
      auth,
    );
    if (!response.ok) {
      throw new Error(`avatar upload failed (${response.statusCode}): ${response.error ?? ''}`);
    }
    return response.url;
  },
};

export const CacheUtils = {
  /** The embedded web views' cache and web storage (the app's own storage stays). */
  cleanWebViewCache: (): Promise<void> => host.webView.clearAllData(),
  /** The network-image cache: pictures are cached by the web view's HTTP cache, cleared above. */
  cleanImageCache: (): Promise<void> => Promise.resolve(),
  /** The media saver's download folder. */
  cleanDownloadImage: (): Promise<void> => SaveMediaManager.shared.cleanCacheFile(),
};
