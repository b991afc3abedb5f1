// What the settings page needs of the platform: the gallery picker and the
// object-store upload for the avatar, and the three cache clearings. Each is
// one replaceable function, set where the platform's facility is wired up.
import { logger } from '@/general/utils/logger';

/** A picture picked from the gallery: its bytes and its real format's extension. */
export interface PickedPicture {
  bytes: Uint8Array;
  extension: string;
}

export const avatarServices = {
  /** The picked picture, or null when the user picked none. */
  pickPicture: (): Promise<PickedPicture | null> => {
    logger.warn('no image picker installed');
    return Promise.resolve(null);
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
  /** The embedded web view's cache (the app's own storage stays). */
  cleanWebViewCache: (): Promise<void> => Promise.resolve(),
  /** The network-image cache. */
  cleanImageCache: (): Promise<void> => Promise.resolve(),
  /** The media saver's download folder. */
  cleanDownloadImage: (): Promise<void> => Promise.resolve(),
};

export const settingWx = {
  /** Starts the WeChat authorisation (the home page receives the answer). */
  auth: (): void => logger.warn('no WeChat facility installed'),
};
