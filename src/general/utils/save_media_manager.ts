// Downloads remote pictures and videos one after the other into the media
// cache and hands each to the gallery. A download becomes its cache file only
// once it is complete, so a broken one is never reused; a failed item lets the
// chain go on; outcomes are kept per item, so an address listed twice is
// reported for each of its places; a chain started while one runs waits for it.
import { md5 } from '@noble/hashes/legacy.js';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';

import { logger } from '@/general/utils/logger';
import {
  downloadMedia,
  type MediaAnswer,
  type MediaDownloadOptions,
} from '@/general/utils/media_download';
import { host, type GalleryResult } from '@/host';

export const MEDIA_CACHE_DIR = 'MediaCache';
/** Downloads in progress; a finished one is renamed into the cache. */
export const MEDIA_TEMP_DIR = 'MediaCacheTmp';
/** A longer extension says nothing about the content: the content type decides. */
export const MAX_DIRECT_EXTENSION = 10;

export type SaveProgress = (current: number, total: number) => void;
export type SaveCompletion = (
  allSaved: boolean,
  failed: string[],
  succeeded: string[],
  results: (GalleryResult | null)[],
) => void;

const TYPED_EXTENSIONS: Record<string, string> = {
  'image/jpeg': 'jpg',
  'image/png': 'png',
  'image/gif': 'gif',
  'image/webp': 'webp',
  'image/bmp': 'bmp',
  'video/mp4': 'mp4',
  'video/x-msvideo': 'avi',
  'video/ogg': 'ogg',
};

const VIDEO_EXTENSIONS = new Set(['mp4', 'avi', 'ogg', 'mov', 'm4v', '3gp', 'webm', 'mkv']);

/** The extension of an address's last path segment: "." and its letters and digits only, or "". */
export function mediaExtensionOf(url: string): string {
  let path = url.split(/[?#]/)[0] ?? '';
  try {
    path = new URL(url).pathname;
  } catch {
    // Not an absolute URL: the text before any query is the path.
  }
  const name = path.slice(path.lastIndexOf('/') + 1);
  const dot = name.lastIndexOf('.');
  if (dot < 0) return '';
  return `.${name.slice(dot + 1).replace(/[^A-Za-z0-9]/g, '')}`;
}

function encodeFull(url: string): string {
  try {
    return encodeURI(url);
  } catch {
    return url;
  }
}

/** The cache file name: the MD5 of the encoded address and its extension (none for ".image"). */
export function mediaCacheName(url: string): string {
  const extension = mediaExtensionOf(url);
  const hash = bytesToHex(md5(utf8ToBytes(encodeFull(url))));
  return extension.includes('.image') ? hash : hash + extension;
}

/** The extension for a typed download's content type (compared as whole text), or "". */
export function typedExtensionOf(contentType: string | null): string {
  return TYPED_EXTENSIONS[contentType ?? ''] ?? '';
}

function kindOfName(name: string): 'image' | 'video' {
  const extension = name.slice(name.lastIndexOf('.') + 1).toLowerCase();
  return VIDEO_EXTENSIONS.has(extension) ? 'video' : 'image';
}

function nameWithoutExtension(name: string): string {
  const dot = name.lastIndexOf('.');
  return dot < 0 ? name : name.slice(0, dot);
}

/** The download time-outs; the defaults are MEDIA_CONNECT_TIMEOUT_MS and MEDIA_RECEIVE_TIMEOUT_MS. */
export type MediaTimeouts = Pick<MediaDownloadOptions, 'connectTimeoutMs' | 'receiveTimeoutMs'>;

interface SaveTask {
  urls: string[];
  failedIndexes: number[];
  results: (GalleryResult | null)[];
  progress: SaveProgress;
  done: SaveCompletion;
}

export class SaveMediaManager {
  private static _shared: SaveMediaManager | null = null;

  static get shared(): SaveMediaManager {
    SaveMediaManager._shared ??= new SaveMediaManager();
    return SaveMediaManager._shared;
  }

  private _chain: Promise<void> = Promise.resolve();

  constructor(private readonly _timeouts: MediaTimeouts = {}) {}

  /** Whether the gallery permission is granted (or limited) already; asks nothing. */
  async getAndroidPermissionBefore(): Promise<boolean> {
    try {
      const state = await host.gallerySaver.permission();
      return state === 'granted' || state === 'limited';
    } catch {
      return false;
    }
  }

  /** Asks for the gallery permission when the system still lets the app ask; true when granted. */
  async getPermission(): Promise<boolean> {
    try {
      let state = await host.gallerySaver.permission();
      if (state === 'denied') state = await host.gallerySaver.requestPermission();
      return state === 'granted' || state === 'limited';
    } catch {
      return false;
    }
  }

  /** Starts saving `urls` (after any chain that is still running); returns at once. */
  saveMedia(urls: readonly string[], progress: SaveProgress, done: SaveCompletion): void {
    if (urls.length === 0) {
      done(false, [], [], []);
      return;
    }
    const task: SaveTask = { urls: [...urls], failedIndexes: [], results: [], progress, done };
    this._chain = this._chain.then(() => this._run(task));
  }

  /** Deletes every entry of the media cache (and any unfinished download). */
  async cleanCacheFile(): Promise<void> {
    await host.files.removeEntries('cache', MEDIA_CACHE_DIR).catch(() => undefined);
    await host.files.removeEntries('cache', MEDIA_TEMP_DIR).catch(() => undefined);
  }

  private async _run(task: SaveTask): Promise<void> {
    const count = task.urls.length;
    for (let index = 0; index < count; index += 1) {
      const url = task.urls[index] ?? '';
      let saved = false;
      try {
        task.progress(index, count);
        const onPercent =
          count === 1
            ? (received: number, total: number | null) => {
                const percent = total ? Math.floor((received * 100) / total) : 0;
                if (percent > 0) task.progress(percent, 100);
              }
            : undefined;
        saved = await this._saveOne(url, task, onPercent);
      } catch (error) {
        logger.debug('media item failed', error);
      }
      if (!saved) task.failedIndexes.push(index);
    }
    const failed = task.failedIndexes.map((index) => task.urls[index] ?? '');
    const succeeded = task.urls.filter((_, index) => !task.failedIndexes.includes(index));
    try {
      task.done(failed.length === 0, failed, succeeded, task.results);
    } catch (error) {
      logger.warn('media completion callback failed', error);
    }
  }

  private async _saveOne(
    url: string,
    task: SaveTask,
    onPercent?: (received: number, total: number | null) => void,
  ): Promise<boolean> {
    const name = mediaCacheName(url);
    const extension = mediaExtensionOf(url);
    const cachePath = `${MEDIA_CACHE_DIR}/${name}`;
    if (extension.length <= MAX_DIRECT_EXTENSION) {
      if (!(await host.files.exists('cache', cachePath))) {
        const answer = await downloadMedia(url, { ...this._timeouts, onProgress: onPercent });
        if (answer.status !== 200 || answer.bytes === null) return false;
        await this._store(name, cachePath, answer);
      }
      return this._gallery(task, cachePath, kindOfName(name));
    }
    const cached = (await host.files.list('cache', MEDIA_CACHE_DIR, { recursive: true })).find(
      (entry) => entry.kind === 'file' && nameWithoutExtension(entry.name) === name,
    );
    if (cached) return this._gallery(task, cached.path, kindOfName(cached.name));
    const answer = await downloadMedia(url, { ...this._timeouts, onProgress: onPercent });
    if (answer.status !== 200 || answer.bytes === null) return false;
    const typed = typedExtensionOf(answer.contentType);
    // Always "." and the type's extension, "" for an unknown type: the lookup
    // above finds the file by the name before its last ".".
    const typedName = `${name}.${typed}`;
    const typedPath = `${MEDIA_CACHE_DIR}/${typedName}`;
    await this._store(typedName, typedPath, answer);
    const kind = answer.contentType?.startsWith('video/') ? 'video' : 'image';
    return this._gallery(task, typedPath, kind);
  }

  /** Writes a complete download to its temporary file, then renames it into the cache. */
  private async _store(name: string, cachePath: string, answer: MediaAnswer): Promise<void> {
    const temp = `${MEDIA_TEMP_DIR}/${name}`;
    await host.files.writeBytes('cache', temp, answer.bytes ?? new Uint8Array());
    await host.files.rename('cache', temp, cachePath);
  }

  private async _gallery(task: SaveTask, path: string, kind: 'image' | 'video'): Promise<boolean> {
    let result: GalleryResult | null = null;
    if (await this.getPermission()) {
      try {
        result = await host.gallerySaver.saveFile(
          await host.files.fileReference('cache', path),
          kind,
        );
      } catch (error) {
        logger.debug('gallery save failed', error);
      }
    }
    task.results.push(result);
    return result?.isSuccess === true;
  }

  static resetForTest(): void {
    SaveMediaManager._shared = null;
  }
}
