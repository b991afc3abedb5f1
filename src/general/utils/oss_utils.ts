// Uploads to the object store with the short-lived credentials of
// "/common/stsAuth": one signed PUT per object, public-read, infrequent
// access, never overwriting an existing key.
import { hmac } from '@noble/hashes/hmac.js';
import { sha1 } from '@noble/hashes/legacy.js';
import { utf8ToBytes } from '@noble/hashes/utils.js';

import { endpointSettings } from '@/general/app_config/app_config';
import { registerSecret } from '@/general/utils/logger';
import { uploadMedia } from '@/general/utils/media_download';
import { readText, type JsonMap } from '@/general/utils/model_reader';
import { Session } from '@/general/utils/session';

/** An upload that neither answers nor fails within this time is given up. */
export const OSS_UPLOAD_TIMEOUT_MS = 120_000;

const CONTENT_TYPES: Record<string, string> = {
  png: 'image/png',
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  gif: 'image/gif',
  webp: 'image/webp',
  mp4: 'video/mp4',
};

/** The content type the store records for a key, chosen by its extension. */
export function ossContentTypeOf(key: string): string {
  const dot = key.lastIndexOf('.');
  const extension = dot < 0 ? '' : key.slice(dot + 1).toLowerCase();
  return CONTENT_TYPES[extension] ?? 'application/octet-stream';
}

/** The outcome of an upload: `ok` when the store answered 200; `statusCode` 0 when no answer came. */
export interface OssUploadResponse {
  ok: boolean;
  statusCode: number;
  /** The address the PUT went to, which is the stored object's public address. */
  url: string;
  /** Why no answer came (transport failure, time-out); null otherwise. */
  error: string | null;
}

export interface OssPutRequest {
  url: string;
  headers: Record<string, string>;
  body: Uint8Array;
  signal: AbortSignal;
}

/** Sends one PUT and answers its status; replaceable where the platform's fetch cannot reach the store. */
export type OssTransport = (request: OssPutRequest) => Promise<number>;

const fetchTransport: OssTransport = ({ url, headers, body, signal }) =>
  uploadMedia(url, headers, body, signal);

let transport: OssTransport = fetchTransport;

/** Replaces how PUTs are sent (null restores fetch). */
export function setOssTransport(next: OssTransport | null): void {
  transport = next ?? fetchTransport;
}

function base64Of(bytes: Uint8Array): string {
  let binary = '';
  for (const byte of bytes) binary += String.fromCharCode(byte);
  return btoa(binary);
}

/**
 * The store's header signature: HMAC-SHA1 with the key secret over the verb,
 * content MD5 (none), content type, date, the "x-oss-" headers (lower case,
 * sorted, "name:value\n") and "/bucket/key". The date travels as "x-oss-date",
 * which a browser may set where it may not set "Date".
 */
export function ossSignature(
  secret: string,
  verb: string,
  contentType: string,
  date: string,
  ossHeaders: Record<string, string>,
  resource: string,
): string {
  const canonical = Object.keys(ossHeaders)
    .map((name) => name.toLowerCase())
    .filter((name) => name.startsWith('x-oss-'))
    .sort()
    .map((name) => `${name}:${(ossHeaders[name] ?? '').trim()}\n`)
    .join('');
  const text = `${verb}\n\n${contentType}\n${date}\n${canonical}${resource}`;
  return base64Of(hmac(sha1, utf8ToBytes(secret), utf8ToBytes(text)));
}

/** Object-store credentials from "/common/stsAuth". */
export class OssStsAuthModel {
  private constructor(
    readonly accessKeyId: string | null,
    readonly accessKeySecret: string | null,
    readonly region: string | null,
    readonly stsToken: string | null,
    readonly expiration: string | null,
    readonly path: string | null,
    readonly bucket: string | null,
    readonly endpoint: string | null,
  ) {}

  /** Strict; the secret and the token are registered with the logger's redaction as they are read. */
  static fromJson(json: JsonMap): OssStsAuthModel {
    const model = new OssStsAuthModel(
      readText(json, 'accessKeyId'),
      readText(json, 'accessKeySecret'),
      readText(json, 'region'),
      readText(json, 'stsToken'),
      readText(json, 'expiration'),
      readText(json, 'path'),
      readText(json, 'bucket'),
      readText(json, 'endpoint'),
    );
    registerSecret(model.accessKeySecret);
    registerSecret(model.stsToken);
    return model;
  }

  toJson(): JsonMap {
    return {
      accessKeyId: this.accessKeyId,
      accessKeySecret: this.accessKeySecret,
      region: this.region,
      stsToken: this.stsToken,
      expiration: this.expiration,
      path: this.path,
      bucket: this.bucket,
      endpoint: this.endpoint,
    };
  }

  /**
   * The object key of a new upload: path + the signed-in user's id + "_" +
   * milliseconds + "." + extension (the file's real format: "png", "jpg",
   * "mp4", ...). The id, not the phone number, because the object's address
   * is public.
   */
  objectKey(extension: string, now: number = Date.now()): string {
    const userId = Session.userId;
    return `${this.path ?? ''}${userId}_${now}.${extension}`;
  }

  /** The address an object of `key` is stored under. */
  objectUrl(key: string): string {
    return `${endpointSettings.scheme}://${this.bucket ?? ''}.${this.endpoint ?? ''}/${key}`;
  }

  /** Puts `bytes` under `key`; every outcome resolves, a failure with `ok` false. */
  async uploadFileToOss(bytes: Uint8Array, key: string): Promise<OssUploadResponse> {
    const url = this.objectUrl(key);
    const contentType = ossContentTypeOf(key);
    const date = new Date().toUTCString();
    const ossHeaders: Record<string, string> = {
      'x-oss-date': date,
      'x-oss-forbid-overwrite': 'true',
      'x-oss-object-acl': 'public-read',
      'x-oss-security-token': this.stsToken ?? '',
      'x-oss-storage-class': 'IA',
    };
    const resource = `/${this.bucket ?? ''}/${key}`;
    const signature = ossSignature(
      this.accessKeySecret ?? '',
      'PUT',
      contentType,
      date,
      ossHeaders,
      resource,
    );
    const headers = {
      ...ossHeaders,
      'content-type': contentType,
      'cache-control': 'no-cache',
      authorization: `OSS ${this.accessKeyId ?? ''}:${signature}`,
    };
    const controller = new AbortController();
    const timer = setTimeout(() => controller.abort(), OSS_UPLOAD_TIMEOUT_MS);
    try {
      const statusCode = await transport({ url, headers, body: bytes, signal: controller.signal });
      return { ok: statusCode === 200, statusCode, url, error: null };
    } catch (error) {
      const message = controller.signal.aborted
        ? 'upload timed out'
        : error instanceof Error
          ? error.message
          : 'upload failed';
      return { ok: false, statusCode: 0, url, error: message };
    } finally {
      clearTimeout(timer);
    }
  }
}

export const OSSUtils = {
  /** Puts the bytes under `key` with the credentials `auth`; see `OssStsAuthModel.uploadFileToOss`. */
  uploadFile(bytes: Uint8Array, key: string, auth: OssStsAuthModel): Promise<OssUploadResponse> {
    return auth.uploadFileToOss(bytes, key);
  },
};
