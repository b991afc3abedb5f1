// What a media preview shows: pictures and videos by URL, one page each.
import { AppRoute } from '@/router/app_route';

export interface MediaConfigModel {
  urls: string[];
  index: number;
  /** The video must be watched: once, with sound, without the control bar. */
  isRequired: boolean;
  /** Kept for the callers; only false is in use. */
  isWatermark: boolean;
  onVideoFinished?: () => void;
}

/** Only http and https addresses are shown; the chat passes URLs other users sent. */
export function isPreviewUrl(url: string): boolean {
  try {
    const parsed = new URL(url);
    return parsed.protocol === 'http:' || parsed.protocol === 'https:';
  } catch {
    return false;
  }
}

export function isMediaConfigModel(value: object): value is MediaConfigModel {
  const model = value as Partial<MediaConfigModel>;
  return (
    Array.isArray(model.urls) &&
    model.urls.length > 0 &&
    model.urls.every((url) => typeof url === 'string') &&
    typeof model.index === 'number' &&
    Number.isInteger(model.index) &&
    typeof model.isRequired === 'boolean' &&
    typeof model.isWatermark === 'boolean' &&
    (model.onVideoFinished === undefined || typeof model.onVideoFinished === 'function')
  );
}

export const MediaConfigModel = {
  /** Pushes the preview with the model as its extra; does not wait for it to close. */
  open(model: MediaConfigModel): void {
    void AppRoute.push('preview', model);
  },
};
