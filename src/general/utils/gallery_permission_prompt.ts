// The explanation every caller shows before saving to the gallery while the
// permission is not granted yet.
import { CustomDialog } from '@/general/widgets/custom_dialog';

import { SaveMediaManager } from './save_media_manager';

export const GALLERY_PERMISSION_TEXT = '保存图片功能需要访问您的相册存储权限';

/**
 * True at once when the gallery permission is granted already; otherwise
 * explains why it is needed and answers whether the user chose "确定"; a
 * dismissed explanation answers false.
 */
export async function confirmGalleryPermission(): Promise<boolean> {
  if (await SaveMediaManager.shared.getAndroidPermissionBefore()) return true;
  return new Promise((resolve) => {
    // Closed without a choice (barrier or back action) counts as "取消".
    CustomDialog.showWhite(
      ['取消', '确定'],
      GALLERY_PERMISSION_TEXT,
      (index) => resolve(index === 1),
      {
        onDismiss: () => resolve(false),
      },
    );
  });
}
