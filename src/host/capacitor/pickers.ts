// Declared plugins of our own for the URL launcher and the gallery picker; the
// Android shell implements them (docs/host-contract.md).
import { Capacitor, registerPlugin } from '@capacitor/core';

import type { ImagePickerHost, PickedImage } from '../image_picker';
import type { UrlLauncherHost } from '../url_launcher';
import { base64ToBytes } from './base64';

interface UrlLauncherPlugin {
  canOpenUrl(options: { url: string }): Promise<{ value: boolean }>;
  openUrl(options: { url: string }): Promise<{ completed: boolean }>;
}

interface GalleryPickerPlugin {
  pickImage(): Promise<{ path: string | null; mimeType?: string; data?: string }>;
  pickMedia(options: {
    maxItems: number;
  }): Promise<{ items?: { path?: unknown; mimeType?: unknown }[] }>;
}

const UrlLauncher = registerPlugin<UrlLauncherPlugin>('UrlLauncher');
const GalleryPicker = registerPlugin<GalleryPickerPlugin>('GalleryPicker');

export function createCapacitorUrlLauncher(): UrlLauncherHost {
  return {
    // The comparison with true turns a missing field in the native answer into false; open treats
    // its completed flag likewise.
    canOpen: async (url) => (await UrlLauncher.canOpenUrl({ url })).value === true,
    open: async (url) => (await UrlLauncher.openUrl({ url })).completed === true,
  };
}

export function createCapacitorImagePicker(): ImagePickerHost {
  return {
    pickImage: async () => {
      const picked = await GalleryPicker.pickImage();
      // No path, an empty path or missing image data all count as nothing picked, and the caller
      // gets null.
      if (!picked.path || typeof picked.data !== 'string') return null;
      const bytes = base64ToBytes(picked.data);
      return {
        path: picked.path,
        blob: new Blob([bytes.slice().buffer], { type: picked.mimeType ?? 'image/*' }),
      };
    },
    // Videos can be large: the copies are read through the web view's file
    // address, not passed across the bridge as text.
    pickMedia: async (maxItems) => {
      const answer = await GalleryPicker.pickMedia({ maxItems });
      const picked: PickedImage[] = [];
      for (const item of answer.items ?? []) {
        // Items without a usable path are skipped and a missing list counts as empty, so the
        // result can be shorter than the answer, or empty.
        if (typeof item.path !== 'string' || item.path === '') continue;
        // A native path cannot be fetched directly; convertFileSrc turns it into an address that
        // the web view can load.
        const response = await fetch(Capacitor.convertFileSrc(item.path));
        // One unreadable file rejects the whole pick, so callers do not get a partial selection.
        if (!response.ok) throw new Error('a picked file could not be read');
        picked.push({ path: item.path, blob: await response.blob() });
      }
      return picked;
    },
  };
}
