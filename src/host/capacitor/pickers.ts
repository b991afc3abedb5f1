// Declared plugins of our own for the URL launcher and the gallery picker; the
// Android shell implements them (docs/host-contract.md).
import { registerPlugin } from '@capacitor/core';

import type { ImagePickerHost } from '../image_picker';
import type { UrlLauncherHost } from '../url_launcher';
import { base64ToBytes } from './base64';

interface UrlLauncherPlugin {
  canOpenUrl(options: { url: string }): Promise<{ value: boolean }>;
  openUrl(options: { url: string }): Promise<{ completed: boolean }>;
}

interface GalleryPickerPlugin {
  pickImage(): Promise<{ path: string | null; mimeType?: string; data?: string }>;
}

const UrlLauncher = registerPlugin<UrlLauncherPlugin>('UrlLauncher');
const GalleryPicker = registerPlugin<GalleryPickerPlugin>('GalleryPicker');

export function createCapacitorUrlLauncher(): UrlLauncherHost {
  return {
    canOpen: async (url) => (await UrlLauncher.canOpenUrl({ url })).value === true,
    open: async (url) => (await UrlLauncher.openUrl({ url })).completed === true,
  };
}

export function createCapacitorImagePicker(): ImagePickerHost {
  return {
    pickImage: async () => {
      const picked = await GalleryPicker.pickImage();
      if (!picked.path || typeof picked.data !== 'string') return null;
      const bytes = base64ToBytes(picked.data);
      return {
        path: picked.path,
        blob: new Blob([bytes.slice().buffer], { type: picked.mimeType ?? 'image/*' }),
      };
    },
  };
}
