// The platform services the materials tab's share roads use, in one place so
// that the roads can be exercised with a recording stand-in.
import { openOutside } from '@/general/web/link_scheme';
import { confirmGalleryPermission } from '@/general/utils/gallery_permission_prompt';
import { SaveMediaManager } from '@/general/utils/save_media_manager';
import { copy } from '@/general/utils/utils';
import { WxImages, WxUtils } from '@/general/utils/wx_utils';
import { SharePyqDialog } from '@/general/widgets/share_pyq_dialog';
import type { WxScene } from '@/host';

export type ShareScene = WxScene;

export interface MaterialServices {
  /** True when the gallery permission is there or the user confirmed its explanation. */
  confirmPermission(): Promise<boolean>;
  /** Saves every URL to the gallery in order; true only when all were saved. */
  saveMedia(urls: readonly string[]): Promise<boolean>;
  shareImage(url: string, title: string, scene: ShareScene): Promise<void>;
  shareVideo(url: string, thumbnailUrl: string, title: string, scene: ShareScene): Promise<void>;
  openWeChat(): Promise<void>;
  showMomentsGuide(): void;
  copy(text: string): Promise<void>;
}

export const defaultMaterialServices: MaterialServices = {
  confirmPermission: confirmGalleryPermission,
  saveMedia: (urls) =>
    new Promise((resolve) => {
      try {
        SaveMediaManager.shared.saveMedia(
          urls,
          () => {},
          (allSaved) => resolve(allSaved),
        );
      } catch {
        resolve(false);
      }
    }),
  shareImage: (url, title, scene) => WxUtils.shareImage(WxImages.network(url), { scene, title }),
  shareVideo: (url, thumbnailUrl, title, scene) =>
    WxUtils.shareVideo(scene, WxImages.network(thumbnailUrl), title, url),
  openWeChat: async () => {
    await openOutside('weixin://');
  },
  showMomentsGuide: () => SharePyqDialog.show(),
  copy,
};
