import type { FileReference } from './files';

/**
 * The gallery permission the host applies for this phone: on Android 13 and
 * later the photos permission ("limited" when the user picked some photos),
 * below it the storage permission alone. "permanentlyDenied": the system will
 * not ask again.
 */
export type GalleryPermissionState = 'granted' | 'limited' | 'denied' | 'permanentlyDenied';

/** The gallery's answer to one save. */
export interface GalleryResult {
  isSuccess: boolean;
  filePath: string | null;
  errorMessage: string | null;
}

/** The photo gallery: its permission and saving pictures and videos into it. */
export interface GalleryHost {
  permission(): Promise<GalleryPermissionState>;
  /** Asks the user (when the system still lets it) and answers the state after. */
  requestPermission(): Promise<GalleryPermissionState>;
  /** Copies a file of the app into the gallery, as a picture or a video. */
  saveFile(file: FileReference, kind: 'image' | 'video'): Promise<GalleryResult>;
  /** Saves PNG or JPEG bytes as a picture. */
  saveImageBytes(bytes: Uint8Array, name: string): Promise<GalleryResult>;
}
