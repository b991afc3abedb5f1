// The tutor's picture: picked from the gallery, put into the object store with
// short-lived credentials from the backend, and known by the object's URL.
import { logger } from '@/general/utils/logger';
import { asJsonMap } from '@/general/utils/model_reader';
import { OssStsAuthModel, OSSUtils } from '@/general/utils/oss_utils';
import { reqStsAuth } from '@/general/utils/sts_auth';
import { host } from '@/host';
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

/** The object-store upload the editor uses: the platform's, or a test's stand-in. */
export interface ObjectStore {
  readAuth(data: unknown): StsAuth;
  uploadFile(bytes: Uint8Array, key: string, auth: StsAuth): Promise<UploadResponse>;
}

const platformStore: ObjectStore = {
  readAuth: (data) => OssStsAuthModel.fromJson(asJsonMap(data, 'data')),
  uploadFile: async (bytes, key, auth) => {
    const response = await OSSUtils.uploadFile(bytes, key, auth as OssStsAuthModel);
    return { statusCode: response.ok ? response.statusCode : 0, url: response.url };
  },
};

let objectStore: ObjectStore = platformStore;

/** Replaces the upload (null: the platform's again). */
export function installObjectStore(store: ObjectStore | null): void {
  objectStore = store ?? platformStore;
}

/**
 * The object key: the credentials' path, the user's id, "_", the time and
 * ".png". The id, not the phone number, since the object's URL is public.
 */
export function tutorAvatarKey(path: string | null, userId: string | null, now: number): string {
  return `${path ?? ''}${userId ?? ''}_${now}.png`;
}

/** The object's URL as stored on the card: without query or fragment. */
export function objectUrl(url: string): string {
  const cut = url.search(/[?#]/);
  return cut < 0 ? url : url.slice(0, cut);
}

/** The upload types of "/common/stsAuth" that carry a person's picture. */
export type AvatarUploadType = 'tutorAvatar' | 'userExamineShareAvatar';

/**
 * Uploads the picture and answers its URL; null when there are no
 * credentials, the store refused it or the upload failed (no message).
 */
export function uploadTutorAvatar(bytes: Uint8Array, now = Date.now()): Promise<string | null> {
  return uploadAvatar(bytes, 'tutorAvatar', now);
}

/** As `uploadTutorAvatar`, with the credentials of another upload type. */
export async function uploadAvatar(
  bytes: Uint8Array,
  type: AvatarUploadType,
  now = Date.now(),
): Promise<string | null> {
  const store = objectStore;
  const auth = await reqStsAuth(type, (data: unknown) => store.readAuth(data));
  if (auth === null) return null;
  const key = tutorAvatarKey(auth.path, currentUserModel()?.userId ?? null, now);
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
export async function pickImage(): Promise<Uint8Array | null> {
  const picked = await host.imagePicker.pickImage();
  if (picked === null) return null;
  try {
    return new Uint8Array(await picked.blob.arrayBuffer());
  } catch (error) {
    logger.warn('picked picture unreadable', error);
    return null;
  }
}
