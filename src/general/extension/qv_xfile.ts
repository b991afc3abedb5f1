// The pixel size of a picked picture or video.
import { QvString } from './qv_string';

export interface MediaSize {
  width: number;
  height: number;
}

/** A picked file: its name or path and its bytes. */
export interface PickedFile {
  path: string;
  blob: Blob;
}

function videoSize(url: string): Promise<MediaSize> {
  return new Promise((resolve, reject) => {
    const video = document.createElement('video');
    video.preload = 'metadata';
    video.muted = true;
    const release = () => {
      video.removeAttribute('src');
      video.load();
    };
    video.onloadedmetadata = () => {
      const size = { width: video.videoWidth, height: video.videoHeight };
      release();
      resolve(size);
    };
    video.onerror = () => {
      release();
      reject(new Error('the video could not be opened'));
    };
    video.src = url;
  });
}

async function pictureSize(blob: Blob): Promise<MediaSize> {
  const bitmap = await createImageBitmap(blob);
  const size = { width: bitmap.width, height: bitmap.height };
  bitmap.close();
  return size;
}

export const QvXFile = {
  /** Fails when the file cannot be read, decoded or opened. */
  async mediaSize(file: PickedFile): Promise<MediaSize> {
    if (!QvString.isVideoUrl(file.path)) return pictureSize(file.blob);
    const url = URL.createObjectURL(file.blob);
    try {
      return await videoSize(url);
    } finally {
      URL.revokeObjectURL(url);
    }
  },
};
