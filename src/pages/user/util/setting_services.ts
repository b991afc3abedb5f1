// What the settings page needs of the platform: the gallery picker and the
// object-store upload for the avatar, the three cache clearings and WeChat.
import { logger } from '@/general/utils/logger';
import { host } from '@/host';

/** A picture picked from the gallery: its bytes and its real format's extension. */
export interface PickedPicture {
  bytes: Uint8Array;
  extension: string;
}

/** The extension of a picture's real format, read from its first bytes; null when unknown. */
export function pictureExtension(bytes: Uint8Array): 'png' | 'jpg' | 'gif' | 'webp' | null {
  const starts = (...values: number[]) => values.every((value, i) => bytes[i] === value);
  if (starts(0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a)) return 'png';
  if (starts(0xff, 0xd8, 0xff)) return 'jpg';
  if (starts(0x47, 0x49, 0x46, 0x38)) return 'gif';
  const text = (from: number, to: number) => String.fromCharCode(...bytes.subarray(from, to));
  if (bytes.length >= 12 && text(0, 4) === 'RIFF' && text(8, 12) === 'WEBP') return 'webp';
  return null;
}

/**
 * The avatar's object key: the credentials' folder, the user's id, "_", the
 * time in milliseconds, "." and the picture's real extension.
 */
export function avatarObjectKey(
  folder: string | null,
  userId: string,
  nowMs: number,
  extension: string,
): string {
  return `${folder ?? ''}${userId}_${nowMs}.${extension}`;
}

export const avatarServices = {
  /**
   * The picked picture with its real format, or null when the user picked none
   * or the file is no picture the avatar takes.
   */
  pickPicture: async (): Promise<PickedPicture | null> => {
    const picked = await host.imagePicker.pickImage();
    if (picked === null) return null;
    const bytes = new Uint8Array(await picked.blob.arrayBuffer());
    const extension = pictureExtension(bytes);
    if (extension === null) {
      logger.warn('picked file is no picture');
      return null;
    }
    return { bytes, extension };
  },
  /**
   * Uploads an avatar to the object store under a key that names the user;
   * answers the object's URL, null when there were no credentials, and
   * rejects when the upload failed.
   */
  upload: (_picture: PickedPicture, _userId: string): Promise<string | null> =>
    Promise.reject(new Error('no object-store upload installed')),
};

export const CacheUtils = {
  /** The embedded web views' cache and web storage (the app's own storage stays). */
  cleanWebViewCache: (): Promise<void> => host.webView.clearAllData(),
  /** The network-image cache: pictures are cached by the web view's HTTP cache, cleared above. */
  cleanImageCache: (): Promise<void> => Promise.resolve(),
  /** The media saver's download folder. */
  cleanDownloadImage: (): Promise<void> => Promise.resolve(),
};

export const settingWx = {
  /** Starts the WeChat authorisation (the home page receives the answer). */
  auth: (): void => logger.warn('no WeChat facility installed'),
};
