// Saving media to the gallery: the saver that the platform provides, and the
// one explanation step every page takes before it saves: when the gallery
// permission is not granted yet, a dialog explains why it is needed, and only
// "确定" goes on (the permission itself is asked inside the save).
import { CustomDialog } from '@/general/widgets/custom_dialog';

export interface GallerySaver {
  /** Whether the gallery permission is already granted; never asks. */
  getAndroidPermissionBefore(): Promise<boolean>;
  /** Asks for the permission when needed; whether it is granted now. */
  getPermission(): Promise<boolean>;
  /** Downloads and saves each URL; `done` once at the end. */
  saveMedia(
    urls: string[],
    progress: (index: number, total: number) => void,
    done: (allSuccess: boolean, failedUrls: string[], savedUrls: string[]) => void,
  ): void;
}

let saver: GallerySaver | null = null;

export function installGallerySaver(next: GallerySaver | null): void {
  saver = next;
}

export function gallerySaver(): GallerySaver | null {
  return saver;
}

export const GALLERY_PERMISSION_TEXT = '保存图片功能需要访问您的相册存储权限';

/** Runs `proceed` at once with the permission, else after "确定" in the explanation. */
export async function explainThenSave(target: GallerySaver, proceed: () => void): Promise<void> {
  let granted = false;
  try {
    granted = await target.getAndroidPermissionBefore();
  } catch {
    granted = false;
  }
  if (granted) {
    proceed();
    return;
  }
  CustomDialog.showWhite(['取消', '确定'], GALLERY_PERMISSION_TEXT, (index) => {
    if (index === 1) proceed();
  });
}
