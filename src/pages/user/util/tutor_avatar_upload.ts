// The tutor's picture: picked from the gallery, put into the object store with
// short-lived credentials from the backend, and known by the object's URL.
import { Api } from '@/general/network/api';
import { logger } from '@/general/utils/logger';
import { currentUserModel } from '@/pages/login/models/user_model';

/** The credentials as far as the card editor reads them: the key prefix. */
export interface StsAuth {
  readonly path: string | null;
}

export interface UploadResponse {
  statusCode: number;
  /** The final URL of the upload request. */
  url: string;
}

/** The object-store upload the editor uses; installed by the platform services. */
export interface ObjectStore {
  readAuth(data: unknown): StsAuth;
  uploadFile(bytes: Uint8Array, key: string, auth: StsAuth): Promise<UploadResponse>;
}

let objectStore: ObjectStore | null = null;

export function installObjectStore(store: ObjectStore | null): void {
  objectStore = store;
}

/** The object key: the credentials' path, the account, "_", the time and ".png". */
export function tutorAvatarKey(path: string | null, account: string | null, now: number): string {
  return `${path ?? ''}${account ?? ''}_${now}.png`;
}

/** The object's URL as stored on the card: without query or fragment. */
export function objectUrl(url: string): string {
  const cut = url.search(/[?#]/);
  return cut < 0 ? url : url.slice(0, cut);
}

function requestAuth(store: ObjectStore): Promise<StsAuth | null> {
  return new Promise((resolve) => {
    void Api.post('/common/stsAuth', (data) => resolve(store.readAuth(data)), {
      params: { type: 'tutorAvatar' },
      failCallback: () => resolve(null),
    });
  });
}

/**
 * Uploads the picture and answers its URL; null when there are no
 * credentials, the store refused it or the upload failed (no message).
 */
export async function uploadTutorAvatar(
  bytes: Uint8Array,
  now = Date.now(),
): Promise<string | null> {
  const store = objectStore;
  if (store === null) {
    logger.warn('avatar upload: no object store installed');
    return null;
  }
  const auth = await requestAuth(store);
  if (auth === null) return null;
  const key = tutorAvatarKey(auth.path, currentUserModel()?.account ?? null, now);
  try {
    const response = await store.uploadFile(bytes, key, auth);
    return response.statusCode === 200 ? objectUrl(response.url) : null;
  } catch (error) {
    logger.warn('avatar upload failed', error);
    return null;
  }
}

/**
 * The picture of one editor: each pick uploads at once, and only the newest
 * pick (not removed since) may set the picture, however the uploads overtake
 * each other.
 */
export class LatestAvatar {
  private _generation = 0;

  async pickAndUpload(
    pick: () => Promise<Uint8Array | null> = pickImage,
    upload: (bytes: Uint8Array) => Promise<string | null> = (bytes) => uploadTutorAvatar(bytes),
  ): Promise<string | null> {
    const bytes = await pick();
    if (bytes === null) return null;
    const generation = ++this._generation;
    const url = await upload(bytes);
    return generation === this._generation ? url : null;
  }

  /** The picture was removed: uploads still running no longer count. */
  drop(): void {
    this._generation += 1;
  }
}

/** One picture from the gallery as bytes; null when the user cancels. */
export function pickImage(): Promise<Uint8Array | null> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    input.addEventListener('cancel', () => resolve(null));
    input.addEventListener('change', () => {
      const file = input.files?.[0];
      if (!file) return resolve(null);
      file.arrayBuffer().then(
        (buffer) => resolve(new Uint8Array(buffer)),
        () => resolve(null),
      );
    });
    input.click();
  });
}
